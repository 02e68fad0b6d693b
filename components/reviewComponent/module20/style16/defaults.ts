/*
 * Supplies the fallback values and field readers that `readStyle` takes for style 16: the shared
 * panel's set extended by one text field, the banner's picture path.
 */
import { text, type FieldReaders } from '@/utils/configReader';
import { PICTURES, module20Defaults, module20Fields, type Module20Config } from '../defaults';

export const STYLE16_PICTURES = `${PICTURES}/style16`;

/** The panel's fields and the banner over the bars. */
export interface Style16Config extends Module20Config {
  headerImg: string;
}

export const style16Defaults: Style16Config = {
  ...module20Defaults,
  headerImg: `${STYLE16_PICTURES}/header.svg`,
};

export const style16Fields: FieldReaders<Style16Config> = { ...module20Fields, headerImg: text };
