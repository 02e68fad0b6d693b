import { Index } from './PageView';

// Server mode: any page id, resolved per request.
export { getServerSideProps } from './[infoId].data';

export default Index;
