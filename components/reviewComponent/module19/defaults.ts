export type Corner = 'leftTop' | 'rightTop' | 'leftBot' | 'rightBot';

export interface Module19Config {
  /** The ball's picture. */
  bgImg: string;
  /** Width and height, in layout pixels. */
  wt: number | string;
  ht: number | string;
  /** The screen corner from which `x` and `y` are measured. */
  originPis: Corner | string;
  x: number | string;
  y: number | string;
  /** What a tap opens: an address, a site path or a protocol record. */
  link: string;
  isDrag: boolean | number | string;
  /** Cut the picture to a circle (an ellipse when the sides differ). */
  isRadius: boolean | number | string;
}

export const module19Defaults: Module19Config = {
  bgImg: '/quendleimg/ternwick/module19/ball.svg',
  wt: 50,
  ht: 50,
  originPis: 'leftTop',
  x: 0,
  y: 0,
  link: '',
  isDrag: 1,
  isRadius: true,
};
