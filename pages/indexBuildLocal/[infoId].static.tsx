import type { GetStaticPaths, GetStaticProps } from 'next';
import { fixtureAnswer, fixturePageIds } from '@/fixtures/configService';
import { resolveConfigTexts, type PageProps } from '@/utils/pageProps';
import { settings } from '@/utils/settings';
import { Index } from './PageView';

export const getStaticPaths: GetStaticPaths = async () => ({
  paths: fixturePageIds().map((infoId) => ({ params: { infoId } })),
  fallback: false,
});

export const getStaticProps: GetStaticProps<PageProps, { infoId: string }> = async ({ params }) => {
  const infoId = params?.infoId ?? '';
  const answer = fixtureAnswer(infoId) as { data?: unknown } | undefined;
  const { configs, pageInfo } = resolveConfigTexts(answer?.data, settings);
  return {
    props: {
      pageInfo,
      configs: configs as PageProps['configs'],
      isDebug: settings.buildEnv !== 'release',
      position: null,
      query: { infoId },
    },
  };
};

export default Index;
