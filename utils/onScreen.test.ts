/*
 * Drives watchOnScreen with a fake observer and a fake page visibility, the two inputs that decide
 * whether an element counts as seen. A test loads a fresh module, starts watching, then pushes
 * reports through the fake or flips the visibility and compares what the listener was told. Both
 * inputs act synchronously, so no test waits after loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A screen that the test moves: which elements it holds, reported as IntersectionObserver does.
class FakeScreen {
  /**
   * Filled by the constructor, so tests can reach the observer that the module creates for itself.
   */
  static made: FakeScreen[] = [];
  watched = new Set<Element>();
  constructor(
    private readonly report: (
      entries: { target: Element; isIntersecting: boolean; boundingClientRect: { width: number } }[],
    ) => void,
  ) {
    FakeScreen.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {}
  /**
   * Reports whether or not the element is still watched, which lets a test send a late report
   * after a stop.
   */
  show(element: Element, isIntersecting: boolean, width = 360) {
    this.report([{ target: element, isIntersecting, boundingClientRect: { width } }]);
  }
}

function setVisibility(state: 'visible' | 'hidden') {
  // An own property hides the document's built-in getter; it must stay configurable because each
  // call defines it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// A fresh copy of the module each time: it keeps one observer for the page.
async function load(withObserver: boolean) {
  vi.resetModules();
  FakeScreen.made = [];
  // jsdom has no IntersectionObserver, so skipping the stub is enough to take the other path.
  if (withObserver) vi.stubGlobal('IntersectionObserver', FakeScreen);
  return import('./onScreen');
}

afterEach(() => {
  vi.unstubAllGlobals();
  setVisibility('visible');
});

describe('watchOnScreen', () => {
  it('tells when an element comes into and leaves the screen, with its box, and nothing while it stays', async () => {
    const { watchOnScreen } = await load(true);
    const element = document.createElement('div');
    const seen: [boolean, number | undefined][] = [];
    watchOnScreen(element, (now, box) => seen.push([now, box?.width]));
    const [screen] = FakeScreen.made;
    expect(seen).toEqual([]);
    screen.show(element, false);
    screen.show(element, true, 412);
    // The width differs from the last report (360 after 412), but the seen state does not, so the
    // listener stays quiet.
    screen.show(element, true);
    screen.show(element, false);
    expect(seen).toEqual([
      [false, 360],
      [true, 412],
      [false, 360],
    ]);
  });

  it('counts an element on screen as unseen while the page is hidden', async () => {
    const { watchOnScreen } = await load(true);
    const [shown, below] = [document.createElement('div'), document.createElement('div')];
    const seen = { shown: [] as boolean[], below: [] as boolean[] };
    watchOnScreen(shown, (now) => seen.shown.push(now));
    watchOnScreen(below, (now) => seen.below.push(now));
    const [screen] = FakeScreen.made;
    screen.show(shown, true);
    screen.show(below, false);
    setVisibility('hidden');
    setVisibility('visible');
    // The second element was never in view, so hiding and showing the page leaves its state at
    // false and adds no call.
    expect(seen).toEqual({ shown: [true, false, true], below: [false] });
  });

  it('watches every element with one observer, and stops for good', async () => {
    const { watchOnScreen } = await load(true);
    const elements = [1, 2, 3].map(() => document.createElement('div'));
    const listener = vi.fn();
    const stops = elements.map((element) => watchOnScreen(element, listener));
    expect(FakeScreen.made).toHaveLength(1);
    stops.forEach((stop) => stop());
    const [screen] = FakeScreen.made;
    expect(screen.watched.size).toBe(0);
    // A report that comes after the stop finds no entry for the element and is dropped.
    screen.show(elements[0], true);
    setVisibility('hidden');
    expect(listener).not.toHaveBeenCalled();
  });

  it('counts an element as on screen where there is no observer, following the page alone', async () => {
    const { watchOnScreen } = await load(false);
    const seen: boolean[] = [];
    watchOnScreen(document.createElement('div'), (now) => seen.push(now));
    setVisibility('hidden');
    setVisibility('visible');
    // The first true comes from within watchOnScreen itself, before the page changes at all.
    expect(seen).toEqual([true, false, true]);
  });
});
