import type { ReactNode } from 'react';
import styles from './index.module.scss';

export interface ModalProps {
  show: boolean;
  children?: ReactNode;
  /** Called on a tap on the dimmed area around the content. */
  onMaskClick?: () => void;
  className?: string;
}

/** The dialog layer: while shown, dims the page and centres its content above everything else. */
export function Modal({ show, children, onMaskClick, className }: ModalProps) {
  if (!show) return null;
  return (
    <div className={styles.layer}>
      <div className={styles.mask} onClick={onMaskClick} />
      <div className={className ? `${styles.dialog} ${className}` : styles.dialog}>{children}</div>
    </div>
  );
}

export default Modal;
