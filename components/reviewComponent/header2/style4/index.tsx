export { Style4View as View } from './view';
export { style4Defaults as defaults } from './defaults';
