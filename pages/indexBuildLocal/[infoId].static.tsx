import { Index } from './PageView';

// The packaged pages, one per configuration the build knows; their props are resolved at build time.
export { getStaticPaths, getStaticProps } from './[infoId].data';

export default Index;
