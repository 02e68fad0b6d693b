export { Style6View as View } from './view';
export { style6Defaults as defaults, style6Fields as fields } from './defaults';
