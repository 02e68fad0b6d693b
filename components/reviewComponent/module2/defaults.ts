export interface Module2Config {
  /** 1 adds a band; any other value pulls what follows upward. */
  type: number | string;
  /** Band height or pull length, in layout pixels. */
  distance: number | string;
  /** Fill of the band (box style block). */
  bgConfig: unknown;
}

export const module2Defaults: Module2Config = {
  type: 1,
  distance: 12,
  bgConfig: {},
};
