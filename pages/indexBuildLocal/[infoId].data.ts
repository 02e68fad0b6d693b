import type { GetServerSideProps, GetStaticPaths, GetStaticProps } from 'next';
import { boxPicture } from '@/components/common/boxBlock';
import { fixtureFetcher, fixturePageIds } from '@/fixtures/configService';
import type { PageProps } from '@/utils/pageProps';
import { inlinePicture } from '@/utils/server/inlinePicture';
import { getServerSideProps1, serverPageProps } from '@/utils/server/pageResolution';

// The data functions of the page-id route, apart from its view so that only they reach the server code.

/** The props with the page picture carried along where it is one of the site's own small ones. */
function withPagePicture(props: PageProps): PageProps {
  const pagePicture = inlinePicture(boxPicture(props.pageInfo.pageBg));
  return pagePicture ? { ...props, pagePicture } : props;
}

// The packaged pages: resolved at build time from the configuration service's answers, without heads.
export const getStaticPaths: GetStaticPaths = async () => ({
  paths: fixturePageIds().map((infoId) => ({ params: { infoId } })),
  fallback: false,
});

export const getStaticProps: GetStaticProps<PageProps, { infoId: string }> = async ({ params }) => ({
  props: withPagePicture(
    await getServerSideProps1({ infoId: params?.infoId ?? '' }, undefined, fixtureFetcher),
  ),
});

// Server mode: any page id, resolved against the configuration service (kept briefly). A configuration
// that is not valid JSON throws here and the request answers the error page with status 500.
export const getServerSideProps: GetServerSideProps<PageProps> = async ({ query, req, res }) => ({
  props: withPagePicture(await serverPageProps(query, req, res)),
});
