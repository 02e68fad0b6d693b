import type { GetServerSideProps } from 'next';
import type { PageProps } from '@/utils/pageProps';
import { serverPageProps } from '@/utils/server/pageResolution';
import { Index } from './PageView';

// Server mode: any page id, resolved against the configuration service (kept briefly). A configuration
// that is not valid JSON throws here and the request answers the error page with status 500.
export const getServerSideProps: GetServerSideProps<PageProps> = async ({ query, req, res }) => ({
  props: await serverPageProps(query, req, res),
});

export default Index;
