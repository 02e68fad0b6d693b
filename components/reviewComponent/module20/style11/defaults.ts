import { PICTURES } from '../defaults';

export const STYLE11_PICTURES = `${PICTURES}/style11`;

/** The front face's picture and its animated figure. */
export const style11Defaults = {
  img: `${STYLE11_PICTURES}/front.svg`,
  personImg: `${STYLE11_PICTURES}/person.svg`,
};
