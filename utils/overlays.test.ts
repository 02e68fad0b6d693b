/*
 * Runs the plain browser scripts of the overlays folder inside jsdom and checks what they put on
 * the page. Each script is read from disk and evaluated in the window, after which the tests call
 * the globals it installs and inspect the resulting elements, inline styles and keyframes. Fake
 * timers drive the removal of toasts, so durations are checked to the millisecond. The scripts
 * share one window and document, which is why the cleanup after each test matters.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'acorn';
import { pageScope } from '@/utils/windowEvent';

const OVERLAYS = ['rem', 'toast', 'bigToast', 'loading'] as const;
type Overlay = (typeof OVERLAYS)[number];

function source(name: Overlay): string {
  return readFileSync(path.join(__dirname, '../public/overlays', `${name}.js`), 'utf8');
}

/** Runs an overlay script in the page, as the document's head does. */
function load(...names: Overlay[]): void {
  // Called through window, eval runs the text in global scope, so a script cannot see the locals
  // of this helper. Names run in the order given.
  for (const name of names) window.eval(source(name));
}

/** The window's resize handler as the browser runs it (jsdom's test globals do not fire it on dispatch). */
function resize(): void {
  window.onresize?.call(window, new UIEvent('resize'));
}

function setWidth(width: number): void {
  // jsdom does no layout and reports 0 here, so the width is set as an own property. It is
  // configurable so that a test can change it and the cleanup can delete it.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
}

/**
 * Queries the page anew at each call; an array kept from an earlier call does not follow later
 * changes.
 */
const toasts = () => Array.from(document.querySelectorAll<HTMLElement>('.only_toast_element'));
const layer = () => document.getElementById('only_loading_element');
const loadingStyle = () => document.getElementById('only_loading_style_element');

// These hooks run before those of the inner groups, so timers are already fake when a script is
// loaded or a toast is shown.
beforeEach(() => {
  vi.useFakeTimers();
});

// Emptying the body is not enough: the root's inline font size, the overridden width and the
// resize handler live outside it and would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  loadingStyle()?.remove();
  document.documentElement.removeAttribute('style');
  Reflect.deleteProperty(document.documentElement, 'clientWidth');
  window.onresize = null;
});

describe('overlay scripts', () => {
  it.each(OVERLAYS)('%s parses as ES5, for the oldest web views', (name) => {
    // With this version acorn throws on newer syntax such as arrow functions, let or template
    // strings. It checks grammar only, not which built-in methods a script calls.
    expect(() => parse(source(name), { ecmaVersion: 5 })).not.toThrow();
  });

  it.each([
    ['toast', ['showToast']],
    ['bigToast', ['showBigToast']],
    ['loading', ['showLoading', 'hideLoading']],
  ] as const)('%s alone installs %j', (name, globals) => {
    const scope = pageScope();
    // A script evaluated earlier may have left the same global on the window, and the type check
    // would then pass without this load having installed anything.
    for (const global of globals) delete scope[global];
    load(name);
    for (const global of globals) expect(typeof scope[global]).toBe('function');
  });
});

describe('root scaling', () => {
  // The rows fit width / 36 with a ceiling of 20: 540 / 36 is 15, while 900 / 36 would be 25 and
  // is held at 20.
  it.each([
    [360, '10px'],
    [540, '15px'],
    [900, '20px'],
  ])('at %i layout pixels the root unit is %s, at load and after a resize', (width, fontSize) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setWidth(width);
    load('rem');
    expect(document.documentElement.style.fontSize).toBe(fontSize);

    // 720 / 36 is exactly 20, a value the narrower rows do not start from, so the steps there and
    // back show that the handler recalculates in both directions.
    setWidth(720);
    resize();
    expect(document.documentElement.style.fontSize).toBe('20px');
    setWidth(width);
    resize();
    expect(document.documentElement.style.fontSize).toBe(fontSize);
  });

  it('replaces an earlier resize handler and reports that it ran', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const earlier = vi.fn();
    window.onresize = earlier;
    setWidth(360);
    load('rem');
    expect(window.onresize).not.toBe(earlier);
    resize();
    expect(earlier).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('rem强制上传部署成功了！');
  });

  it('keeps the unit while the web view reports no width', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setWidth(360);
    load('rem');
    setWidth(0);
    // jsdom gives innerWidth a non-zero default, so clearing clientWidth alone would still leave a
    // width to fall back on.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(0);
    resize();
    expect(document.documentElement.style.fontSize).toBe('10px');
  });
});

describe('showToast', () => {
  beforeEach(() => load('toast'));

  it('shows one box with a line per text and removes it after 3 seconds', () => {
    window.showToast({ text: ['第一行', '第二行'] });
    const [box] = toasts();
    expect(toasts()).toHaveLength(1);
    // Texts given as an array get their index in the class name; a single string gets the class
    // without a number.
    expect(Array.from(box.children, (line) => [line.className, line.textContent])).toEqual([
      ['only_toast_element_text0', '第一行'],
      ['only_toast_element_text1', '第二行'],
    ]);
    expect(box.style).toMatchObject({
      position: 'fixed',
      top: '50%',
      zIndex: '400',
      minWidth: '8rem',
      maxWidth: '16rem',
      minHeight: '4rem',
      borderRadius: '1rem',
    });
    expect(box.style.background).toBe('rgba(0, 0, 0, 0.7)');
    expect((box.firstElementChild as HTMLElement).style).toMatchObject({
      fontSize: '1.2rem',
      lineHeight: '2rem',
      wordBreak: 'break-all',
    });

    // Stopping one millisecond short and then stepping over the edge pins the default at exactly
    // 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('replaces the box on screen, and the new one stays its full duration', () => {
    window.showToast({ text: '一' });
    vi.advanceTimersByTime(2000);
    window.showToast({ text: '二' });
    expect(toasts().map((box) => box.textContent)).toEqual(['二']);
    // The first box's timer falls due 1000 ms into this wait. The second box must outlive it and
    // go only at its own 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('takes its place, corners and duration from the options', () => {
    window.showToast({ text: '一', top: '30%', borderRadius: '2rem', duration: 1000 });
    expect(toasts()[0].style).toMatchObject({ top: '30%', borderRadius: '2rem' });
    expect(toasts()[0].firstElementChild?.className).toBe('only_toast_element_text');
    vi.advanceTimersByTime(1000);
    expect(toasts()).toHaveLength(0);
  });

  it('keeps the toasts on screen when told not to cover them; the first removal clears all', () => {
    window.showToast({ text: '一' });
    vi.advanceTimersByTime(1000);
    window.showToast({ text: '二', coverToast: false });
    expect(toasts()).toHaveLength(2);
    // This reaches 3000 ms, when the first toast is due. The second, shown at 1000 ms, would have
    // lasted until 4000 but goes with it, since a removal clears every toast on the page.
    vi.advanceTimersByTime(2000);
    expect(toasts()).toHaveLength(0);
  });

  it('draws texts as text, never as markup', () => {
    window.showToast({ text: '<img src=x onerror=alert(1)>' });
    expect(toasts()[0].querySelector('img')).toBeNull();
    expect(toasts()[0].textContent).toBe('<img src=x onerror=alert(1)>');
  });

  // Missing options, a duration that is not a number and a null text must each still give an empty
  // box that is gone after 3000 ms; the cast lets these values past the type check.
  it.each([[undefined], [{ duration: 'soon' }], [{ text: null }]])('survives odd input %j', (options) => {
    window.showToast(options as unknown as OverlayToastOptions);
    expect(toasts()[0].textContent).toBe('');
    vi.advanceTimersByTime(3000);
    expect(toasts()).toHaveLength(0);
  });
});

describe('showBigToast', () => {
  beforeEach(() => load('toast', 'bigToast'));

  it('draws the wide box and lets the caller declarations win', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Despite their names, className and textClass carry CSS declarations, not class names. They
    // override the defaults, and a radius of 0 reads back as "0px".
    window.showBigToast({
      text: '大字',
      className: 'background:red;border-radius:0',
      textClass: 'font-size:3rem',
    });
    const [box] = toasts();
    expect(log).toHaveBeenCalledWith(111111111, 'background:red;border-radius:0', 'font-size:3rem');
    expect(box.style).toMatchObject({
      width: '26.2rem',
      padding: '3.6rem 2.5rem 3.7rem',
      top: '50%',
      zIndex: '400',
      borderRadius: '0px',
    });
    expect(box.style.background).toBe('red');
    expect((box.firstElementChild as HTMLElement).style.fontSize).toBe('3rem');
  });

  it('clears the other kinds of toast and is removed by its own timer', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The long duration shows that the small toast is cleared by the big one and not by its own
    // timer, which would fire only at 10000 ms.
    window.showToast({ text: '小', duration: 10000 });
    window.showBigToast({ text: '大' });
    expect(toasts().map((box) => box.textContent)).toEqual(['大']);
    expect(toasts()[0].style.background).toBe('rgba(0, 0, 0, 0.8)');
    expect((toasts()[0].firstElementChild as HTMLElement).style.fontSize).toBe('2.4rem');
    vi.advanceTimersByTime(3000);
    expect(toasts()).toHaveLength(0);
  });
});

// Dot offsets in em, clockwise from the top, and the opacities trailing the lit dot.
const DOTS = [
  [0, -2.6],
  [1.8, -1.8],
  [2.5, 0],
  [1.75, 1.75],
  [0, 2.5],
  [-1.8, 1.8],
  [-2.6, 0],
  [-1.8, -1.8],
];

/**
 * Gives the colour expected of a dot by how many steps it trails the lit one. In frame 0, dot 7
 * gives (0 - 7 + 8) % 8 = 1 and opacity 0.7, dot 6 gives 2 and 0.5, and dot 1 gives 7, which is
 * past the list and falls to 0.2. Adding 8 keeps the remainder from going negative.
 */
function dotColour(frame: number, dot: number): string {
  const behind = (frame - dot + 8) % 8;
  return behind === 0 ? '#fff' : `RGB(255,255,255,${[1, 0.7, 0.5][behind] ?? 0.2})`;
}

/** The frames of the unprefixed dot animation: percent and the eight shadows of each. */
function dotFrames(css: string): [string, string[]][] {
  // The greedy match runs to the closing brace at the end of the text, so the unprefixed rule has
  // to come last and be free of line breaks. Without a match the result is an empty list, which
  // fails the percentage check.
  const body = /@keyframes only_loading_dots\{(.*)\}$/.exec(css)?.[1] ?? '';
  // Shadows are split only at commas outside parentheses, so a colour such as RGB(255,255,255,0.2)
  // stays in one piece.
  return Array.from(body.matchAll(/([\d.]+)%\{box-shadow:([^}]*)\}/g), (frame) => [
    frame[1],
    frame[2].split(/,(?![^(]*\))/),
  ]);
}

describe('showLoading', () => {
  beforeEach(() => load('loading'));

  it('shows the turning picture in a dark box on a transparent layer that takes every tap', () => {
    window.showLoading();
    const shown = layer() as HTMLElement;
    expect(shown.parentElement).toBe(document.body);
    expect(shown.style).toMatchObject({
      position: 'fixed',
      top: '0px',
      left: '0px',
      width: '100%',
      height: '100%',
      zIndex: '100',
      background: 'transparent',
    });
    // An empty value means that the layer does not opt out of pointer events inline, so taps land
    // on it and not on the page below.
    expect(shown.style.pointerEvents).toBe('');
    const box = shown.firstElementChild as HTMLElement;
    expect(box.style).toMatchObject({ width: '10rem', height: '10rem', borderRadius: '1rem' });
    expect(box.style.background).toBe('rgba(0, 0, 0, 0.6)');
    const image = box.querySelector('img') as HTMLImageElement;
    // The src property reads back as an absolute address, so only its path is compared.
    expect(new URL(image.src).pathname).toBe('/quendleimg/tallowmere/loading.png');
    expect(image.style).toMatchObject({ width: '6rem', height: '6rem' });
    expect(image.style.animation).toBe('only_loading_turn 1s linear infinite');
    expect(loadingStyle()?.textContent).toContain(
      '@keyframes only_loading_turn{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}',
    );
    // The text line exists even when no text was given.
    const line = box.lastElementChild as HTMLElement;
    expect(line.textContent).toBe('');
    expect(line.style).toMatchObject({ fontSize: '1.3rem', lineHeight: '1.7rem', width: '10rem' });

    window.hideLoading();
    expect(layer()).toBeNull();
    expect(loadingStyle()).toBeNull();
  });

  it('shows the eight dots on a dimmed screen for type "default"', () => {
    window.showLoading({ type: 'default', isShowModal: true, text: '加载中' });
    const shown = layer() as HTMLElement;
    expect(shown.style.background).toBe('rgba(0, 0, 0, 0.6)');
    const box = shown.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('10rem');
    expect(box.querySelector('img')).toBeNull();
    const dots = box.firstElementChild?.firstElementChild as HTMLElement;
    // The font size sets the scale of the ring: a shadow offset of 2.5em comes to 1.25rem.
    expect(dots.style).toMatchObject({
      fontSize: '0.5rem',
      top: '2.5rem',
      width: '1em',
      borderRadius: '50%',
    });
    expect(dots.style.animation).toBe('only_loading_dots 1.1s ease infinite');
    expect(box.lastElementChild?.textContent).toBe('加载中');

    const frames = dotFrames(loadingStyle()?.textContent ?? '');
    expect(frames.map(([percent]) => percent)).toEqual([
      '0',
      '12.5',
      '25',
      '37.5',
      '50',
      '62.5',
      '75',
      '87.5',
      '100',
    ]);
    // The ninth frame, at 100%, wraps to 8 % 8 = 0 and must equal the first, so the animation
    // repeats without a jump.
    frames.forEach(([, shadows], frame) => {
      expect(shadows).toEqual(DOTS.map(([x, y], dot) => `${x}em ${y}em 0 0 ${dotColour(frame % 8, dot)}`));
    });
    // Spells out the first frame by hand, so that a mistake in dotColour cannot hide behind the
    // computed comparison above. The colour holds no spaces, so it is the last piece of the split.
    expect(frames[0][1].map((shadow) => shadow.split(' ').pop())).toEqual([
      '#fff',
      'RGB(255,255,255,0.2)',
      'RGB(255,255,255,0.2)',
      'RGB(255,255,255,0.2)',
      'RGB(255,255,255,0.2)',
      'RGB(255,255,255,0.2)',
      'RGB(255,255,255,0.5)',
      'RGB(255,255,255,0.7)',
    ]);
  });

  it('puts the dots straight into the layer for any other type', () => {
    window.showLoading({ type: 'bare' });
    // There is no box for this type: the ring itself is the layer's first child and the text line
    // is its sibling.
    const ring = layer()?.firstElementChild as HTMLElement;
    expect(ring.firstElementChild?.getAttribute('style')).toContain('only_loading_dots');
    expect(ring.nextElementSibling?.textContent).toBe('');
  });

  it('leaves the overlay on screen unchanged when asked again', () => {
    window.showLoading({ text: '一' });
    const first = layer();
    // While a layer is up, a further call is ignored as a whole: text, type and dimming all stay
    // as first shown, and no second style element is added.
    window.showLoading({ text: '二', type: 'default', isShowModal: true });
    expect(document.querySelectorAll('#only_loading_element')).toHaveLength(1);
    expect(layer()).toBe(first);
    expect(first?.textContent).toBe('一');
    expect(first?.style.background).toBe('transparent');
    expect(document.querySelectorAll('#only_loading_style_element')).toHaveLength(1);
  });

  it('draws the text as text and takes a given picture', () => {
    window.showLoading({ icon: 'https://img.example/spin.png', text: '<b>稍候</b>' });
    expect(layer()?.querySelector('img')?.src).toBe('https://img.example/spin.png');
    expect(layer()?.querySelector('b')).toBeNull();
    expect(layer()?.textContent).toBe('<b>稍候</b>');
  });

  it('hideLoading with nothing on screen does nothing', () => {
    // Comparing the whole document also catches changes in the head, where a check of the body
    // alone would not look.
    const before = document.documentElement.outerHTML;
    expect(() => window.hideLoading()).not.toThrow();
    expect(document.documentElement.outerHTML).toBe(before);
  });

  it('stays until hideLoading, however long it takes', () => {
    window.showLoading();
    vi.advanceTimersByTime(60_000);
    expect(layer()).not.toBeNull();
  });
});

// The function is cut out by layout: from its name to the first closing brace indented by two
// spaces, so reindenting the script would break the extraction. This happens while the tests are
// being collected, before any hook runs.
describe('colour with opacity', () => {
  // The conversion is private to the loading script; lift it out of the source to test it directly.
  const colorWithOpacity = new Function(
    `${/function colorWithOpacity\([\s\S]*?\n {2}\}/.exec(source('loading'))?.[0]}; return colorWithOpacity;`,
  )() as (color: string, opacity: number) => string;

  // Each pair of hex digits becomes a decimal number, as A1, b2, C3 give 161, 178, 195, and the
  // short form doubles its digits, so f counts as ff, 255. Anything but three or six digits, such
  // as a name or an rgba value, comes back unchanged and the opacity is not applied.
  it.each([
    ['#fff', 0.2, 'RGB(255,255,255,0.2)'],
    ['#A1b2C3', 0.7, 'RGB(161,178,195,0.7)'],
    ['#000000', 0.5, 'RGB(0,0,0,0.5)'],
    ['red', 0.5, 'red'],
    ['#ffff', 0.5, '#ffff'],
    ['rgba(1,2,3,0.4)', 0.2, 'rgba(1,2,3,0.4)'],
  ])('%s at %f gives %s', (color, opacity, expected) => {
    expect(colorWithOpacity(color, opacity)).toBe(expected);
  });
});
