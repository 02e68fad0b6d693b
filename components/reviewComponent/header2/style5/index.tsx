export { Style5View as View } from './view';
export { style5Defaults as defaults } from './defaults';
