import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './index.module.scss';

/** 0 never opened, 1 open, 2 closed after having been open. */
export type PopupState = 0 | 1 | 2;

export interface PagePopupProps {
  visible: boolean;
  children?: ReactNode;
  /** Stacking order above the page. */
  zIndex?: number;
  style?: CSSProperties;
  className?: string;
}

// Popups may overlap (two headers on one page): the page scrolls again only when the last one closes.
let locks = 0;
let saved: { body: string; root: string } | undefined;

function lockScroll(): () => void {
  if (locks === 0) {
    saved = { body: document.body.style.overflow, root: document.documentElement.style.overflow };
    document.body.style.overflow = 'hidden';
    document.documentElement.style.overflow = 'hidden';
  }
  locks += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    locks -= 1;
    if (locks === 0 && saved) {
      document.body.style.overflow = saved.body;
      document.documentElement.style.overflow = saved.root;
      saved = undefined;
    }
  };
}

/**
 * A full-screen panel that slides in over the page. Its content is drawn from the first opening on and
 * stays drawn, hidden, after closing, so what the user typed is still there when it opens again.
 */
export function PagePopup({ visible, children, zIndex = 1000, style, className }: PagePopupProps) {
  const [state, setState] = useState<PopupState>(visible ? 1 : 0);
  if (visible && state !== 1) setState(1);
  if (!visible && state === 1) setState(2);

  // The page underneath does not scroll while the popup is open, nor after the popup itself goes.
  useEffect(() => (visible ? lockScroll() : undefined), [visible]);

  if (state === 0) return null;
  const look = state === 1 ? styles.entering : styles.leaving;
  return (
    <div
      className={className ? `${styles.popup} ${look} ${className}` : `${styles.popup} ${look}`}
      style={{ ...style, zIndex }}
      data-state={state}
      aria-hidden={state === 2}
    >
      {children}
    </div>
  );
}

export default PagePopup;
