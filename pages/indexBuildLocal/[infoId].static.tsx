import type { GetStaticPaths, GetStaticProps } from 'next';
import { fixtureFetcher, fixturePageIds } from '@/fixtures/configService';
import type { PageProps } from '@/utils/pageProps';
import { getServerSideProps1 } from '@/utils/server/pageResolution';
import { Index } from './PageView';

// The packaged pages: resolved at build time from the configuration service's answers, without heads.
export const getStaticPaths: GetStaticPaths = async () => ({
  paths: fixturePageIds().map((infoId) => ({ params: { infoId } })),
  fallback: false,
});

export const getStaticProps: GetStaticProps<PageProps, { infoId: string }> = async ({ params }) => ({
  props: await getServerSideProps1({ infoId: params?.infoId ?? '' }, undefined, fixtureFetcher),
});

export default Index;
