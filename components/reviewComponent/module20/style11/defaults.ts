/*
 * Adds two picture addresses, both read as text, to the shared panel defaults and readers;
 * index.tsx hands the resulting pair to readStyle, so a new field needs an entry in both.
 */
import { text, type FieldReaders } from '@/utils/configReader';
import { PICTURES, module20Defaults, module20Fields, type Module20Config } from '../defaults';

export const STYLE11_PICTURES = `${PICTURES}/style11`;

/** The panel's fields, the front face's picture and its animated figure. */
export interface Style11Config extends Module20Config {
  img: string;
  personImg: string;
}

export const style11Defaults: Style11Config = {
  ...module20Defaults,
  img: `${STYLE11_PICTURES}/front.svg`,
  personImg: `${STYLE11_PICTURES}/person.svg`,
};

export const style11Fields: FieldReaders<Style11Config> = { ...module20Fields, img: text, personImg: text };
