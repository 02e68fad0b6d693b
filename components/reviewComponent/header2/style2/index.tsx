export { Style2View as View } from './view';
export { style2Defaults as defaults } from './defaults';
