// The app's own toast, drawn above the page-global overlay toasts. It shares their marks, so a toast of
// either kind that clears the screen also clears the other kind's boxes.

export const TOAST_MARK = 'only_toast_element';
export const TOAST_LINE_MARK = 'only_toast_element_text';

const DEFAULT_DURATION = 3000;

export interface ToastTextClass {
  /** Line height in root units. */
  lineHeight?: number | string;
  /** Font size in root units. */
  fontSize?: number | string;
}

export interface ToastOptions {
  /** One line per list element. */
  msg?: string | readonly string[];
  duration?: number | string;
  /** False keeps the toasts already on screen. */
  coverToast?: boolean;
  borderRadius?: string;
  textClass?: ToastTextClass;
}

const BOX_STYLE = {
  position: 'fixed',
  left: '50%',
  top: '50%',
  zIndex: '40000',
  transform: 'translate(-50%, -50%)',
  boxSizing: 'border-box',
  minWidth: '8rem',
  maxWidth: '16rem',
  minHeight: '4rem',
  padding: '1rem',
  background: '#111',
  textAlign: 'center',
} satisfies Partial<CSSStyleDeclaration>;

const LINE_STYLE = {
  color: '#fff',
  wordBreak: 'break-all',
  overflowWrap: 'break-word',
} satisfies Partial<CSSStyleDeclaration>;

/** A number of zero or more, given as a number or a decimal text, else the fallback. */
function nonNegative(value: unknown, fallback: number): number {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}

function lengthText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

function lines(msg: unknown): string[] {
  const list: unknown[] = Array.isArray(msg) ? msg : [msg];
  return list.map((line) => (line === undefined || line === null ? '' : String(line)));
}

function removeToasts(): void {
  document.querySelectorAll(`.${TOAST_MARK}`).forEach((box) => box.remove());
}

export class Toast {
  private static timer: ReturnType<typeof setTimeout> | undefined;

  static showToast(options: ToastOptions = {}): void {
    if (typeof document === 'undefined') return;
    const texts = lines(options.msg);
    const textClass = options.textClass ?? {};
    const lineHeight = nonNegative(textClass.lineHeight, 1.7);
    const fontSize = nonNegative(textClass.fontSize, 1.2);

    if (options.coverToast !== false) {
      removeToasts();
      clearTimeout(Toast.timer);
    }

    const box = document.createElement('div');
    box.className = TOAST_MARK;
    Object.assign(box.style, BOX_STYLE, { borderRadius: lengthText(options.borderRadius, '1rem') });
    texts.forEach((text, index) => {
      const line = document.createElement('div');
      line.className = texts.length > 1 ? `${TOAST_LINE_MARK}${index}` : TOAST_LINE_MARK;
      Object.assign(line.style, LINE_STYLE, { fontSize: `${fontSize}rem`, lineHeight: `${lineHeight}rem` });
      line.textContent = text;
      box.appendChild(line);
    });
    document.body.appendChild(box);

    // A kept toast's handle is dropped, not stopped: whichever removal fires first clears every box.
    Toast.timer = setTimeout(removeToasts, nonNegative(options.duration, DEFAULT_DURATION));
  }
}

export default Toast;
