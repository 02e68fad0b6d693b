// Whether a part of the page can be seen: inside the screen and on a page that is shown. Parts that
// move by themselves (a carousel's autoplay) rest while nobody can see them: on a long page most of
// them are off screen, and each move would restyle and lay out the whole page for nothing.

/** Told whether the element can be seen, and where the screen last saw its box (none without an observer). */
type Listener = (seen: boolean, box?: DOMRectReadOnly) => void;

interface Watch {
  inView: boolean;
  box?: DOMRectReadOnly;
  seen: boolean | undefined;
  listener: Listener;
}

const watches = new Map<Element, Watch>();
let screen: IntersectionObserver | undefined;

function tell(watch: Watch) {
  const seen = watch.inView && document.visibilityState !== 'hidden';
  if (seen === watch.seen) return;
  watch.seen = seen;
  watch.listener(seen, watch.box);
}

const onVisibility = () => watches.forEach(tell);

// One observer and one page listener for every part watched, however long the page.
function sharedScreen(): IntersectionObserver {
  screen ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const watch = watches.get(entry.target);
      if (!watch) continue;
      watch.inView = entry.isIntersecting;
      watch.box = entry.boundingClientRect;
      tell(watch);
    }
  });
  return screen;
}

/**
 * Calls `listener` with whether `element` can be seen, once it is known and on every change, with the
 * element's box as the screen saw it (read without a layout of its own); gives back the operation
 * that stops watching. Where the web view has no IntersectionObserver, the element
 * counts as on screen and only the page's visibility is followed.
 */
export function watchOnScreen(element: Element, listener: Listener): () => void {
  const observable = typeof IntersectionObserver !== 'undefined';
  const watch: Watch = { inView: !observable, seen: undefined, listener };
  if (watches.size === 0) document.addEventListener('visibilitychange', onVisibility);
  watches.set(element, watch);
  if (observable) sharedScreen().observe(element);
  else tell(watch);
  return () => {
    if (watches.get(element) !== watch) return;
    watches.delete(element);
    screen?.unobserve(element);
    if (watches.size === 0) document.removeEventListener('visibilitychange', onVisibility);
  };
}
