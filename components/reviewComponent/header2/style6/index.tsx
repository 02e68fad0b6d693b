export { Style6View as View } from './view';
export { style6Defaults as defaults } from './defaults';
