import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { blockText, textStyle } from '../styleBlock';

export interface TextProps {
  config?: unknown;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

/** One text element: the block's text, else the caller's text content, always drawn as text. */
export function Text({ config, className, style, children, onClick }: TextProps) {
  return (
    <div className={className} style={textStyle(config, style)} onClick={onClick}>
      {blockText(config, children)}
    </div>
  );
}

export default Text;
