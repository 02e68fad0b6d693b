/*
 * Renders a plain div whose inline style comes from boxStyle on each render; it keeps no state,
 * and the remaining props go to the element as given.
 */
import type { CSSProperties, MouseEventHandler, ReactNode, TouchEventHandler } from 'react';
import { boxStyle } from '../boxBlock';

export interface BoxProps {
  config?: unknown;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  id?: string;
  role?: string;
  'aria-label'?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
  onTouchStart?: TouchEventHandler<HTMLDivElement>;
  onTouchMove?: TouchEventHandler<HTMLDivElement>;
  onTouchEnd?: TouchEventHandler<HTMLDivElement>;
  onMouseDown?: MouseEventHandler<HTMLDivElement>;
  onMouseUp?: MouseEventHandler<HTMLDivElement>;
  onMouseMove?: MouseEventHandler<HTMLDivElement>;
}

/** A rectangular area drawn from a box style block over the caller's presentation. */
export function Box({ config, style, ...rest }: BoxProps) {
  // The computed style follows the spread, and config is taken out beforehand so that it does not
  // become a DOM attribute.
  return <div {...rest} style={boxStyle(config, style)} />;
}

export default Box;
