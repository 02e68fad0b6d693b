import type { CSSProperties, MouseEventHandler } from 'react';
import { iconForm } from '../styleBlock';

export interface IconProps {
  config?: unknown;
  /** Image location drawn when the block names none. */
  fallback?: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** "button" for an icon that acts when tapped. */
  role?: string;
  onClick?: MouseEventHandler<HTMLImageElement>;
}

/** An icon from an icon style block or a plain image location. */
export function Icon({ config, fallback, className, style, alt = '', role, onClick }: IconProps) {
  const form = iconForm(config, fallback, style);
  return (
    // eslint-disable-next-line @next/next/no-img-element
    <img
      className={className}
      src={form.src}
      alt={alt}
      role={role}
      style={form.style}
      onClick={onClick}
      draggable={false}
    />
  );
}

export default Icon;
