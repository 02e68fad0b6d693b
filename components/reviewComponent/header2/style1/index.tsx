export { Style1View as View } from './view';
export { style1Defaults as defaults } from './defaults';
