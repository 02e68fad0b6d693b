export interface Module2Config {
  type: number | string;
  distance: number | string;
  bgConfig: unknown;
}

export const module2Defaults: Module2Config = {
  type: 1,
  distance: 12,
  bgConfig: {},
};
