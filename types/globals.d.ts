// Page-global entry points that the overlay scripts in public/overlays install before the body is drawn.

export {};

declare global {
  interface OverlayToastOptions {
    /** One line per list element. */
    text?: string | readonly string[];
    /** Milliseconds until the toast is removed; 3000 when absent. */
    duration?: number;
    /** True when absent: the toasts already on screen are removed first. */
    coverToast?: boolean;
    /** A CSS length; "1rem" when absent. */
    borderRadius?: string;
    /** Where the box centre sits, a CSS length; "50%" when absent. */
    top?: string;
  }

  interface OverlayBigToastOptions extends OverlayToastOptions {
    /** Style declarations appended to the box's own, so they win. */
    className?: string;
    /** Style declarations appended to each line's own. */
    textClass?: string;
  }

  interface OverlayLoadingOptions {
    /** Dims the whole screen. */
    isShowModal?: boolean;
    /** "icon" (the default): a turning image; "default": dots in a dark box; anything else: dots alone. */
    type?: 'icon' | 'default' | (string & {});
    /** Image of the "icon" type; the built-in spinner picture when absent. */
    icon?: string;
    /** A line under the spinner. */
    text?: string;
  }

  interface Window {
    showToast(options?: OverlayToastOptions): void;
    showBigToast(options?: OverlayBigToastOptions): void;
    showLoading(options?: OverlayLoadingOptions): void;
    hideLoading(): void;
  }
}
