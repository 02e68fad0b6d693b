import { Index } from './PageView';

// Server mode without a page id: the page comes in the address.
export { getServerSideProps } from './index.data';

export default Index;
