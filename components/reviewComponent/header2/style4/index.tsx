export { Style4View as View } from './view';
export { style4Defaults as defaults, style4Fields as fields } from './defaults';
