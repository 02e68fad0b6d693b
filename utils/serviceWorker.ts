// Starts the package's service worker, or removes an earlier one when this package was built without it.
// Nothing here may delay the page: it waits until the page has loaded and the thread is idle, so the
// registration never runs in the task that hydrates the page, and every failure is silent.
import { settings } from './settings';

const WORKER_URL = '/sw.js';

const ignore = () => undefined;

function whenIdle(run: () => void): void {
  const later = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(run, { timeout: 2000 })
      : window.setTimeout(run, 0);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/** Called once, after the page's first drawing; does nothing where the web view offers no workers. */
export function startServiceWorker(enabled = settings.serviceWorker): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  whenIdle(() => {
    if (!enabled) {
      workers
        .getRegistrations()
        .then((all) => Promise.all(all.map((registration) => registration.unregister())))
        .catch(ignore);
      return;
    }
    workers
      .register(WORKER_URL, { scope: '/' })
      .then((registration) => {
        // The web view keeps a page for days: look for a newer package each time the page is shown again.
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration.update().catch(ignore);
        });
      })
      .catch(ignore);
  });
}
