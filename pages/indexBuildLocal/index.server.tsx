import type { GetServerSideProps } from 'next';
import type { PageProps } from '@/utils/pageProps';
import { getServerSideProps1 } from '@/utils/pageResolution';
import { Index } from './PageView';

// Server mode without a page id: the page record and the module list come in the query
// (`pageConfig`, `infos`).
export const getServerSideProps: GetServerSideProps<PageProps> = async ({ query, req }) => ({
  props: { ...(await getServerSideProps1({ ...query, infoId: '' }, req.headers)), configInAddress: true },
});

export default Index;
