export { Style3View as View } from './view';
export { style3Defaults as defaults } from './defaults';
