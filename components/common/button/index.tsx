import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { blockText, buttonStyle, rem, toImageLocation } from '../styleBlock';
import styles from './index.module.scss';

export interface ButtonProps {
  config?: unknown;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  /** Image location of an icon drawn before the label. */
  icon?: string;
  iconWidth?: number;
  iconHeight?: number;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

/** A button drawn from a button style block: optional icon, then the label, centred. */
export function Button({
  config,
  className,
  style,
  children,
  icon,
  iconWidth = 14,
  iconHeight = 14,
  onClick,
}: ButtonProps) {
  console.log('btn config', config);
  const { button, label } = buttonStyle(config, style);
  const text = blockText(config, children);
  const iconSrc = toImageLocation(icon);
  return (
    <div
      className={className ? `${styles.button} ${className}` : styles.button}
      style={button}
      onClick={onClick}
    >
      {iconSrc ? (
        // eslint-disable-next-line @next/next/no-img-element
        <img src={iconSrc} alt="" style={{ width: iconWidth, height: iconHeight, marginRight: rem(6) }} />
      ) : null}
      {text !== undefined ? <span style={label}>{text}</span> : null}
    </div>
  );
}

export default Button;
