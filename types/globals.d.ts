// Page globals: the entry points the overlay scripts in public/overlays install before the body is drawn,
// and the names the native host and its tools reach the page by.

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

  /** A page function the native host calls by name; it may pass anything, so each handler judges its arguments. */
  type HostCalledHandler = (...args: unknown[]) => void;

  interface Window {
    showToast(options?: OverlayToastOptions): void;
    showBigToast(options?: OverlayBigToastOptions): void;
    showLoading(options?: OverlayLoadingOptions): void;
    hideLoading(): void;

    // Called by the host (the table HOST_HANDLERS in utils/hostContract.ts says when).
    onResume?: HostCalledHandler;
    onRefresh?: HostCalledHandler;
    onPause?: HostCalledHandler;
    onNotifyWebMessage?: HostCalledHandler;
    adViewListener?: HostCalledHandler;

    // Put there by the host: its channels, judged by shape before each call.
    _dswk?: unknown;
    _dsbridge?: unknown;
    /** Counter of the bridge callbacks the page places as dscb0, dscb1, … */
    dscb?: unknown;

    // Read by the host's own tools.
    isDebug?: boolean;
    /** The page's props; the misspelt name is the one those tools read. */
    __ININIAL_STATE__?: unknown;

    /** The debug console's constructor, once its script has run. */
    VConsole?: new () => unknown;
  }
}
