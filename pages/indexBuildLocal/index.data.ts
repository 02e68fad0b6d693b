import type { GetServerSideProps } from 'next';
import type { PageProps } from '@/utils/pageProps';
import { serverPageProps } from '@/utils/server/pageResolution';

// Server mode without a page id: the page record and the module list come in the query
// (`pageConfig`, `infos`), so it is marked as arriving in the address: its links may only navigate.
export const getServerSideProps: GetServerSideProps<PageProps> = async ({ query, req, res }) => ({
  props: { ...(await serverPageProps({ ...query, infoId: '' }, req, res)), configInAddress: true },
});
