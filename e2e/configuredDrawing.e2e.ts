// How configured values draw, in the browser that draws them: every colour notation CSS Color 4 defines
// is drawn as given and a refused one as the field's default; a field carried as null or as another kind
// replaces the default whole and the view draws its nothing; pictures carried in the record are drawn.
import { describe, expect, it } from 'vitest';
import { STEPS_PAGE, openWithProps, realErrors, stub, type PageProps } from './support/harness';

type ModuleRecord = Record<string, unknown>;

function page(configs: ModuleRecord[]) {
  return (current: PageProps): PageProps => ({ ...current, configs });
}

/** The bubble's default fill. */
const DEFAULT_BUBBLE = '#59c377';

// colour, drawn as given (true) or as the default (false)
const COLOURS: [string, boolean][] = [
  ['#8c81f7', true],
  ['#8c81f780', true],
  ['rgba(140,129,247,0.4)', true],
  ['rgb(140 129 247 / 40%)', true],
  ['hsl(246 87% 74%)', true],
  ['hwb(194 0% 0%)', true],
  ['lab(52.2% 40.1 59.9)', true],
  ['lch(52.2% 72.2 56.2)', true],
  ['oklab(59.7% 0.1 0.12)', true],
  ['oklch(0.7 0.1 200)', true],
  ['oklch(70% none 200deg / 0.5)', true],
  ['color(display-p3 1 0.5 0)', true],
  ['rebeccapurple', true],
  ['Canvas', true],
  ['ButtonText', true],
  ['var(--brand)', false],
  ['url(/a.png)', false],
  ['red;position:fixed;inset:0', false],
  ['rgb(1,2,3)) url(x', false],
  ['#ff00zz', false],
  ['reddish', false],
];

describe('colours', () => {
  it('draws every CSS Color 4 notation as given and a refused one as the default, never black', async () => {
    const configs = COLOURS.map(([bubbleColor], index) => ({
      name: 'module75',
      bubbleColor,
      text: { text: `色${index}` },
    }));
    const opened = await openWithProps(STEPS_PAGE, page(configs), { width: 360 });
    await opened.page.getByText(`色${COLOURS.length - 1}`, { exact: true }).waitFor();
    const drawn = await opened.page.evaluate(
      ({ colours, fallback }) => {
        const computed = (colour: string) => {
          const probe = document.createElement('div');
          probe.style.backgroundColor = colour;
          document.body.append(probe);
          const value = getComputedStyle(probe).backgroundColor;
          probe.remove();
          return value;
        };
        return colours.map(([colour, asGiven], index) => {
          const text = [...document.querySelectorAll('div,span,p')].find(
            (node) => node.textContent === `色${index}` && node.children.length === 0,
          );
          const bubble = text?.parentElement as HTMLElement;
          return {
            colour,
            drawn: getComputedStyle(bubble).backgroundColor,
            expected: computed(asGiven ? colour : fallback),
          };
        });
      },
      { colours: COLOURS, fallback: DEFAULT_BUBBLE },
    );
    expect(drawn.map(({ colour, drawn: value }) => [colour, value])).toEqual(
      drawn.map(({ colour, expected }) => [colour, expected]),
    );
    // A notation the browser draws differs from the default, so the table tells the two apart.
    expect(drawn.find(({ colour }) => colour === 'oklch(0.7 0.1 200)')?.drawn).not.toBe(
      drawn.find(({ colour }) => colour === 'var(--brand)')?.drawn,
    );
    expect(realErrors(opened)).toEqual([]);
    await opened.screenshot('configured-colours');
  });
});

const DATA_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const DATA_SVG =
  'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%2210%22 height=%2210%22/%3E';

describe('null, other kinds and pictures carried in the record', () => {
  it('draws what each field asks for: nothing for null or another kind, the picture for data:image', async () => {
    await stub.setStep(3000);
    const configs: ModuleRecord[] = [
      // No title, no background block; a refused ring colour draws the default, so the frame is white.
      { name: 'header2', styleType: 1, headerTite: null, headerBackground: 'red', barColor: 'var(--x)' },
      // No icon, no title text; then a title icon carried as a picture.
      { name: 'module57', isShowIcon: null, tagTitle: '纯文本' },
      { name: 'module57', tagTitle: { text: '图标卡' }, tagUrl: DATA_SVG },
      // A type of null is not 1: the module pulls what follows up by its distance.
      { name: 'module2', type: null, distance: 40 },
      // Arrangements that name none draw nothing; the last one draws.
      { name: 'module7', styleType: null },
      { name: 'module7', styleType: 'abc' },
      { name: 'module7', styleType: '' },
      { name: 'module7', styleType: 4, toolsList: [{ text: { text: '末项' }, tool: 5 }] },
      // Style 10's pictures as an icon block and as a location.
      { name: 'module20', type: 10, table1: { type: 1, iconSrc: DATA_PNG }, table2: DATA_SVG },
      // A picture offset beyond a screen is drawn a screen down, not 1e308 pixels.
      { name: 'header2', styleType: 5, headerImgTop: 1e308 },
    ];
    const opened = await openWithProps(STEPS_PAGE, page(configs), { width: 360 });
    const { page: tab } = opened;
    await tab.getByText('末项', { exact: false }).waitFor();
    await tab.getByText('图标卡').waitFor();
    await tab.locator('img[alt="图示"]').first().waitFor();

    const seen = await tab.evaluate(() => {
      const steps = document.querySelector('[data-testid="header2-steps"]') as HTMLElement;
      const ring = steps.closest('[class*="stepArea"]') as HTMLElement;
      const header = ring.parentElement as HTMLElement;
      const track = ring.querySelector('[class*="track"]') as HTMLElement;
      const cards = [...document.querySelectorAll('[data-testid="module57-count"]')].map(
        (count) => count.closest('[class*="card"]') as HTMLElement,
      );
      const pictures = [...document.querySelectorAll('img[alt="图示"]')].map((img) =>
        img.getAttribute('src'),
      );
      return {
        stepTitle: document.body.textContent?.includes('今日步数'),
        headerPicture: getComputedStyle(header).backgroundImage,
        trackBorder: getComputedStyle(track).borderTopColor,
        firstCardIcon: cards[0].querySelector('[class*="titleRow"] img') !== null,
        firstCardTitle: cards[0].textContent?.includes('今日数据'),
        secondCardIcon: cards[1].querySelector('[class*="titleRow"] img')?.getAttribute('src'),
        pulls: [...document.querySelectorAll<HTMLElement>('[style*="margin-top"]')].map(
          (node) => node.style.marginTop,
        ),
        defaultSettings: ['推送', '隐私政策', '用户协议'].some((label) =>
          document.body.textContent?.includes(label),
        ),
        pictures,
        pageHeight: document.documentElement.scrollHeight,
      };
    });
    expect(seen).toEqual({
      stepTitle: false,
      headerPicture: 'none',
      trackBorder: 'rgba(255, 255, 255, 0.3)',
      firstCardIcon: false,
      firstCardTitle: false,
      secondCardIcon: DATA_SVG,
      // The band's pull, and the walking header's picture a screen down.
      pulls: ['-40px', 'calc(800px + 2.4rem)'],
      defaultSettings: false,
      pictures: [DATA_PNG, DATA_SVG, expect.stringContaining('table3.svg')],
      pageHeight: expect.any(Number),
    });
    expect(seen.pageHeight).toBeLessThan(6000);
    // The pictures carried in the record are drawn, not left broken.
    const loaded = await tab
      .locator('img[alt="图示"]')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0));
    expect(loaded.slice(0, 2)).toEqual([true, true]);
    expect(realErrors(opened)).toEqual([]);
    await opened.screenshot('configured-nothing', { fullPage: true });
  });
});
