import type { GetServerSideProps } from 'next';
import type { PageProps } from '@/utils/pageProps';
import { getServerSideProps1 } from '@/utils/pageResolution';
import { Index } from './PageView';

// Server mode: any page id, resolved per request against the configuration service. A configuration
// that is not valid JSON throws here and the request answers the error page with status 500.
export const getServerSideProps: GetServerSideProps<PageProps> = async ({ query, req }) => ({
  props: await getServerSideProps1(query, req.headers),
});

export default Index;
