/*
 * Renders the floating ball in a test DOM and checks where it is drawn, how it is dragged and when
 * a tap opens its link. Placement is tested first as a pure function, then through the component,
 * whose position is read back from the inline `left` and `top`. Tests start on a 360 × 640 screen
 * with an emptied `open` mock. Only the last test lets a tap run through the real opener to a fake
 * host bridge.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setLinkTrust, toNewPage } from '@/utils/links';
import Module19 from './index';
import { placeBall } from './ball';
import { fakeBridge, removeBridge } from '@/test/support/host';

const STEP_LINK = '{"type":"requestStepCountPermission","parmas":{}}';

/**
 * `configurable` lets a later call redefine the same property; without it, going from 360 to 1000
 * would throw.
 */
function setScreen(width: number, height: number) {
  Object.defineProperty(window.screen, 'width', { value: width, configurable: true });
  Object.defineProperty(window.screen, 'height', { value: height, configurable: true });
}

/**
 * `at` reads the inline style at the moment it is called, so one `draw` can report the position
 * before and after a move.
 */
function draw(record: Record<string, unknown> = {}) {
  const view = render(<Module19 configs={{ name: 'module19', ...record }} />);
  const ball = view.container.querySelector('#module19') as HTMLElement;
  const at = () => [parseFloat(ball.style.left), parseFloat(ball.style.top)];
  return { ...view, ball, at };
}

/**
 * The ball is expected to travel by `to` minus `from`, not to `to` itself. The release carries no
 * touches, as when the last finger lifts.
 */
function touchDrag(ball: HTMLElement, from: [number, number], to: [number, number]) {
  fireEvent.touchStart(ball, { touches: [{ pageX: from[0], pageY: from[1] }] });
  fireEvent.touchMove(ball, { touches: [{ pageX: to[0], pageY: to[1] }] });
  fireEvent.touchEnd(ball, { touches: [] });
}

// Taps are recorded, not followed; a test that follows one to the host puts the real opener back.
vi.mock('@/utils/links', async (actual) => ({ ...(await actual<object>()), toNewPage: vi.fn() }));

let open: Mock<typeof toNewPage>;
const { toNewPage: realToNewPage } = await vi.importActual<typeof import('@/utils/links')>('@/utils/links');

beforeEach(() => {
  setScreen(360, 640);
  open = vi.mocked(toNewPage);
  // Drops recorded calls and any implementation, so the real opener set by one test does not reach
  // the next.
  open.mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('placement', () => {
  const screen = { width: 360, height: 640 };
  // The far limit is screen minus side: 360 − 50 = 310 across, 640 − 50 = 590 down. From a right
  // or bottom corner the offset counts inward, so `rightTop` with x 10 gives 360 − 10 − 50 = 300.
  // Out-of-range offsets in these rows go by their own value, not by the corner: `leftBot` with y
  // 700 expects 590, though 640 − 700 − 50 is negative.
  it.each([
    ['leftTop', 0, 10, [0, 10]],
    ['rightTop', 10, 20, [300, 20]],
    ['leftBot', 10, 20, [10, 570]],
    ['rightBot', 10, 20, [300, 570]],
    ['an unknown corner', 10, 20, [10, 20]],
    ['leftTop, x past the right edge', 400, 0, [310, 0]],
    ['rightTop, x below zero', -20, 0, [0, 0]],
    ['leftBot, y past the bottom', 0, 700, [0, 590]],
    ['leftTop, y below zero', 0, -5, [0, 0]],
  ])('%s with x %d and y %d', (originPis, x, y, expected) => {
    // Cuts the note off labels such as `leftTop, y below zero`; a label without a comma goes in
    // whole, so `an unknown corner` is itself the unknown value.
    const corner = originPis.split(',')[0];
    expect(placeBall({ originPis: corner, x, y, w: 50, h: 50, screen })).toEqual({
      left: expected[0],
      top: expected[1],
    });
  });

  it('draws the defaults: a 50 × 50 round ball at the top-left corner, fixed above the page', () => {
    const { ball, at } = draw();
    expect(at()).toEqual([0, 0]);
    expect([ball.style.width, ball.style.height, ball.style.borderRadius]).toEqual(['50px', '50px', '50%']);
    expect(ball.style.backgroundImage).toContain('/quendleimg/ternwick/module19/ball.svg');
    expect(ball.classList).toContain('ball');
  });

  it('reads numbers given as texts and square corners without the mask', () => {
    const { ball, at } = draw({
      originPis: 'rightBot',
      x: '10',
      y: '20',
      wt: '60',
      ht: '40',
      isRadius: false,
    });
    // 360 − 10 − 60 = 290 and 640 − 20 − 40 = 580: each axis subtracts its own side.
    expect(at()).toEqual([290, 580]);
    expect([ball.style.width, ball.style.height, ball.style.borderRadius]).toEqual(['60px', '40px', '0px']);
  });

  it.each([
    ['texts that are not numbers', { wt: 'big', x: 'left' }],
    ['a size of zero', { wt: 0, ht: -3 }],
  ])('falls back to the defaults for %s', (_case, record) => {
    const { ball, at } = draw(record);
    expect(at()).toEqual([0, 0]);
    expect(ball.style.width).toBe('50px');
  });
});

describe('sizes and picture', () => {
  // Both sides are capped at the screen's width, even the height on a 640-high screen. 0.5 is
  // raised to 1px, while a negative side counts as no size and takes the default 50.
  it.each([
    [1e308, '360px'],
    ['99999', '360px'],
    [0.5, '1px'],
    [-10, '50px'],
  ])('a side of %j draws %s', (side, drawn) => {
    const { ball } = draw({ wt: side, ht: side });
    expect([ball.style.width, ball.style.height]).toEqual([drawn, drawn]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<svg/>', 'file:///sdcard/a.png'])(
    'takes no picture from %s',
    (bgImg) => {
      // A refused picture leaves the style empty instead of bringing back the default ball
      // picture.
      expect(draw({ bgImg }).ball.style.backgroundImage).toBe('');
    },
  );

  it('draws a picture carried in the record', () => {
    expect(draw({ bgImg: 'data:image/svg+xml,<svg/>' }).ball.style.backgroundImage).toBe(
      'url("data:image/svg+xml,<svg/>")',
    );
  });
});

describe('fields of the wrong kind', () => {
  const fields = ['bgImg', 'wt', 'ht', 'originPis', 'x', 'y', 'link', 'isDrag', 'isRadius'];
  it.each([
    ['nothing', null],
    ['lists', [1]],
    ['records', { value: 1 }],
  ])(
    'replace the defaults where all fields hold %s: a square ball of the default size and corner, with no picture, that stays put and opens nothing',
    (_case, value) => {
      // A missing `isRadius` or `isDrag` gives a round, draggable ball; here the fields are
      // present with an unusable value, which reads as off.
      const { ball, at } = draw(Object.fromEntries(fields.map((key) => [key, value])));
      expect(at()).toEqual([0, 0]);
      expect([ball.style.width, ball.style.height, ball.style.borderRadius]).toEqual(['50px', '50px', '0px']);
      expect(ball.style.backgroundImage).toBe('');
      touchDrag(ball, [0, 0], [40, 60]);
      expect(at()).toEqual([0, 0]);
      fireEvent.click(ball);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('dragging', () => {
  it.each([
    ['past the right edge', [500, 100], [310, 100]],
    ['past the top', [40, -200], [40, 0]],
    ['past the bottom-left corner', [-100, 900], [0, 590]],
    ['inside the screen', [120, 300], [120, 300]],
  ])('by touch %s', (_case, to, expected) => {
    const { ball, at } = draw();
    touchDrag(ball, [25, 25], [25 + to[0], 25 + to[1]]);
    expect(at()).toEqual(expected);
  });

  it('keeps the first-display bounds after the ball is drawn again', () => {
    const { ball, at, rerender } = draw();
    setScreen(1000, 1000);
    rerender(<Module19 configs={{ name: 'module19', x: 5 }} />);
    touchDrag(ball, [0, 0], [900, 0]);
    // The redraw happens on a 1000-wide screen, yet the limit stays 360 − 50 = 310.
    expect(at()).toEqual([310, 0]);
  });

  it('follows the mouse from the point it was pressed inside the ball', () => {
    const { ball, at } = draw({ x: 100, y: 100 });
    fireEvent.mouseDown(ball, { clientX: 110, clientY: 120 });
    // Pressed at 110, 120 on a ball at 100, 100, the grip is 10, 20, so the pointer at 210, 170
    // puts the ball at 200, 150. Moves and the release go to the window, since the pointer may
    // leave the ball.
    fireEvent.mouseMove(window, { clientX: 210, clientY: 170 });
    expect(at()).toEqual([200, 150]);
    fireEvent.mouseMove(window, { clientX: 900, clientY: 170 });
    expect(at()).toEqual([310, 150]);
    fireEvent.mouseUp(window);
    fireEvent.mouseMove(window, { clientX: 20, clientY: 20 });
    expect(at()).toEqual([310, 150]);
  });

  it('does not move with isDrag 0, and a tap still opens the link', () => {
    const { ball, at } = draw({ isDrag: 0, link: STEP_LINK });
    touchDrag(ball, [0, 0], [100, 100]);
    fireEvent.mouseDown(ball, { clientX: 10, clientY: 10 });
    fireEvent.mouseMove(window, { clientX: 200, clientY: 200 });
    expect(at()).toEqual([0, 0]);
    fireEvent.click(ball);
    expect(open).toHaveBeenCalledWith(STEP_LINK);
  });
});

describe('tap', () => {
  // The limit of 200 ms belongs to the long side: 199 still opens the link, 200 does not.
  it.each([
    [100, 1],
    [199, 1],
    [200, 0],
    [300, 0],
  ])('a mouse press held %i ms opens the link %i times', (heldMs, opened) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { ball } = draw({ link: STEP_LINK });
    fireEvent.mouseDown(ball, { clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(heldMs);
    fireEvent.mouseUp(window);
    fireEvent.click(ball);
    expect(open).toHaveBeenCalledTimes(opened);
  });

  // A 500 ms hold blocks both following clicks, so a click does not use the mark up. The short
  // press then clears it on release, and its click opens the link once.
  it('keeps the mark until the next release', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { ball } = draw({ link: STEP_LINK });
    fireEvent.mouseDown(ball);
    vi.advanceTimersByTime(500);
    fireEvent.mouseUp(window);
    fireEvent.click(ball);
    fireEvent.click(ball);
    expect(open).not.toHaveBeenCalled();
    fireEvent.mouseDown(ball);
    fireEvent.mouseUp(window);
    fireEvent.click(ball);
    expect(open).toHaveBeenCalledOnce();
  });

  it('opens the link on a touch tap, which sets no mark', () => {
    const { ball } = draw({ link: '/ternwick_frontend_service/index?infoId=x' });
    touchDrag(ball, [10, 10], [10, 10]);
    fireEvent.click(ball);
    expect(open).toHaveBeenCalledWith('/ternwick_frontend_service/index?infoId=x');
  });

  it.each([
    ['an empty link', ''],
    ['a link that is not text', { type: 'x' }],
  ])('does nothing with %s', (_case, link) => {
    const { ball } = draw({ link });
    fireEvent.click(ball);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the packaged ball', () => {
  it('calls "requestStepCountPermission" with an empty record', () => {
    // The real opener, the trust and the bridge are all set before the click that uses them.
    // `calls` stays readable after `removeBridge`, which runs before the last assertion so that a
    // mismatch there cannot leave the bridge behind.
    open.mockImplementation(realToNewPage);
    // As the renderer sets it for a packaged page.
    setLinkTrust(true);
    const calls = fakeBridge();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { ball, at } = draw({
      wt: 50,
      ht: 50,
      originPis: 'leftTop',
      x: 0,
      y: 10,
      link: STEP_LINK,
      isDrag: 1,
    });
    expect(at()).toEqual([0, 10]);
    fireEvent.click(ball);
    removeBridge();
    expect(calls).toEqual([{ method: 'requestStepCountPermission', args: {} }]);
  });
});
