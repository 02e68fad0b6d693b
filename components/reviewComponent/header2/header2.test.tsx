/*
 * Checks the step header from the choice of its style down to what stands on the page. The pure
 * steps come first: which view a raw record leads to, whether it can be drawn from the record
 * alone, and whether each style reads the fields its descriptor offers. The drawing tests then
 * render the whole module over a mocked request that answers 4321 steps, and look at texts, inline
 * styles and pictures. They rest on the style modules having been loaded beforehand and on the
 * mocks being set anew before each test.
 */
import { resetHost } from '@/test/support/host';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/utils/request';
import { readConfig, type FieldReaders } from '@/utils/configReader';
import { header2 as descriptor } from '@/utils/moduleConfig/allModule/header2';
import Header2 from './index';
import { STYLE_VIEWS, chooseStyle, drawsFromRecord, readHeader2 } from './styles';
import { style1Defaults, style1Fields } from './style1/defaults';
import { style2Defaults, style2Fields } from './style2/defaults';
import { style3Defaults, style3Fields } from './style3/defaults';
import { style4Defaults, style4Fields } from './style4/defaults';
import { style5Defaults, style5Fields } from './style5/defaults';
import { style6Defaults, style6Fields } from './style6/defaults';
import { recordSurface } from '@/test/support/canvas';

// Vitest lifts this call above the imports, so the header and its style views get the mocked
// `request` as well. The factory replaces the whole module: `request` is the one export it has
// here.
vi.mock('@/utils/request', () => ({ request: vi.fn() }));
const requestMock = vi.mocked(request);

/** Draws the module as the page does, and waits until its style view is loaded. */
async function draw(record: Record<string, unknown>) {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    // The style view suspends on its first draw, so a boundary is needed. Awaiting the async `act`
    // lets the loaded view and the first answer to the step request settle before the caller looks
    // at the page.
    view = render(
      <Suspense fallback={null}>
        <Header2 configs={{ name: 'header2', ...record }} />
      </Suspense>,
    );
  });
  return view!;
}

beforeAll(async () => {
  // The first load of a style module is slow under the test transform; the views themselves wait as usual.
  await Promise.all(Object.values(STYLE_VIEWS).map((load) => load()));
});

beforeEach(() => {
  // Reset first, then the default answer: the reset also drops one-time answers a test queued and
  // did not use, which would otherwise be served to the next test.
  requestMock.mockReset();
  requestMock.mockResolvedValue({ userStep: 4321 });
  recordSurface();
  // Besides keeping the output quiet, this spy is what the last test reads its log lines from.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetHost();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('style choice', () => {
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['no styleType: style 1 with its defaults', {}, 1, true],
    ['styleType 2: style 2', { styleType: 2 }, 2, true],
    ['styleType 3: style 3', { styleType: 3 }, 3, true],
    ['styleType 4: style 4', { styleType: 4 }, 4, true],
    ['styleType "5" as text: style 5', { styleType: '5' }, 5, true],
    ['styleType 6: style 6', { styleType: 6 }, 6, true],
    ['styleType 7: style 1 without defaults', { styleType: 7 }, 1, false],
    ['styleType 0: style 1 without defaults', { styleType: 0 }, 1, false],
    ['styleType 2.5: style 1 without defaults', { styleType: 2.5 }, 1, false],
    ['an unreadable styleType: style 1 without defaults', { styleType: 'ring' }, 1, false],
    // Carried, the field replaces the default whole: null and a record name no style.
    ['a styleType of null: style 1 without defaults', { styleType: null }, 1, false],
    ['a styleType record: style 1 without defaults', { styleType: { value: 2 } }, 1, false],
  ])('%s', (_case, record, view, withDefaults) => {
    // The record goes through `readHeader2` first, as an absent field and an unusable one part
    // ways there: `{}` takes the default `styleType` of 1 and so keeps the defaults, while `null`
    // stays as carried, names no style and gives view 1 with `withDefaults` false.
    expect(chooseStyle(readHeader2(record))).toEqual({ view, withDefaults });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['walking data (style 5)', { styleType: 5 }, true],
    ['walking data named as text', { styleType: '5' }, true],
    ['the ring (style 1)', {}, false],
    ['a style naming none', { styleType: 7 }, false],
    ['the recent days (style 4)', { styleType: 4 }, false],
  ])('%s is drawn from the record alone: %s', (_case, record, alone) => {
    // This answer decides whether the server draws the header into the document (`drawsAhead`), so
    // a wrong `true` would let the view draw something different when it takes over.
    expect(drawsFromRecord({ name: 'header2', ...record })).toBe(alone);
  });

  it('holds a loader for each of the six styles, each reading exactly the fields offered for it', async () => {
    // Object keys are texts, hence the `Number`; whole-number keys also come in ascending order
    // however the table is written, so the list can be compared as it is.
    expect(Object.keys(STYLE_VIEWS).map(Number)).toEqual([1, 2, 3, 4, 5, 6]);
    const read: Record<string, [object, object]> = {
      1: [style1Defaults, style1Fields],
      2: [style2Defaults, style2Fields],
      3: [style3Defaults, style3Fields],
      4: [style4Defaults, style4Fields],
      5: [style5Defaults, style5Fields],
      6: [style6Defaults, style6Fields],
    };
    for (const [number, load] of Object.entries(STYLE_VIEWS)) {
      const style = await load();
      expect(typeof style.View).toBe('function');
      // `show` may be one condition, a list of them or absent, and wrapping then flattening makes
      // a list of all three. A field without a `styleType` condition is therefore not offered to
      // any style. `includes` compares strictly, so the key "3" has to become 3 to match.
      const offered = descriptor.config
        .filter((field) =>
          [field.show ?? []].flat().some((c) => c.key === 'styleType' && c.value.includes(Number(number))),
        )
        .map((field) => field.key)
        .sort();
      const [defaults, fields] = read[number];
      // Equality in both directions: a field offered without a default or a reader fails, and so
      // does one that is read but not offered. The label names the style, since all six share one
      // test.
      expect(Object.keys(defaults).sort(), `style ${number} defaults`).toEqual(offered);
      expect(Object.keys(fields).sort(), `style ${number} fields`).toEqual(offered);
    }
  });
});

describe('drawing', () => {
  it('without styleType draws the ring header with the style-1 defaults', async () => {
    await draw({});
    expect(await screen.findByText('今日步数')).toBeTruthy();
    expect(screen.getByText('距离目标')).toBeTruthy();
    // 4321 is the answer of the mocked request, so this also shows that the count has travelled
    // from the request to the ring.
    expect(screen.getByTestId('header2-steps').textContent).toBe('4321');
  });

  it('with styleType 5 and its own bg draws that bg alone, keeping the other style-5 defaults', async () => {
    const bg = { type: 2, gradient1Color: 'rgba(201,238,253,0.9)', gradient2Color: '#F7F7F7', angle: 180 };
    const { container } = await draw({ styleType: 5, bg });
    await screen.findByText('今日数据');
    const header = container.firstElementChild as HTMLElement;
    // The pattern is written as the DOM gives the colour back, with spaces after the commas, not
    // as the record spells it.
    expect(header.style.backgroundImage).toMatch(/^linear-gradient\(180deg, rgba\(201, 238, 253, 0\.9\) 0%/);
    const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The whole list is compared, in document order, so an extra picture fails as well as a
    // missing default one.
    expect(pictures).toEqual([
      '/quendleimg/ternwick/header2/walk_top.svg',
      '/quendleimg/ternwick/header2/distance.svg',
      '/quendleimg/ternwick/header2/duration.svg',
      '/quendleimg/ternwick/header2/calorie.svg',
    ]);
  });

  it('with styleType 7 draws the ring header with nothing but what the record gives', async () => {
    const { container } = await draw({ styleType: 7, headerTite: { text: '我的步数' } });
    expect(await screen.findByText('我的步数')).toBeTruthy();
    expect(screen.queryByText('今日步数')).toBeNull();
    // No isJump, so no footer; no background block, no person picture.
    expect(screen.queryByTestId('header2-footer')).toBeNull();
    // An empty text means that no inline background was set at all.
    expect((container.firstElementChild as HTMLElement).style.backgroundImage).toBe('');
  });

  it('a style block of the record replaces the default block whole', async () => {
    await draw({ headerTite: { text: '步数' } });
    const title = await screen.findByText('步数');
    // The record's block has only `text`. Were it merged with the default block, the default's
    // size and colour would show here; empty values prove that they went with it.
    expect(title.style.fontSize).toBe('');
    expect(title.style.color).toBe('');
  });

  // A field the record carries replaces the default whole: null or another kind draws nothing of its own
  // (no title, no picture, no switch); a malformed value of the field's kind ("wide" for a width, a
  // text that names no kind) keeps the default.
  it.each<[string, Record<string, unknown>, () => void]>([
    [
      'style 1: blocks, colours and switch of another kind draw nothing, a malformed width the default',
      { headerTite: null, footerTitle: 'x', textColor: 5, barLineWidth: 'wide', isJump: {} },
      () => {
        expect(screen.queryByText('今日步数')).toBeNull();
        expect(screen.queryByTestId('header2-footer')).toBeNull();
        // The figure takes its colour from the element around it, so that is where an unreadable
        // `textColor` must leave nothing.
        expect(screen.getByTestId('header2-steps').parentElement!.style.color).toBe('');
      },
    ],
    [
      'style 2: a title list draws no title',
      { styleType: 2, headerTite: ['步'], barLineWidth: 'thick' },
      () => expect(screen.queryByText('步数')).toBeNull(),
    ],
    [
      'style 3: a switch of null draws no goal button',
      { styleType: 3, isShowBtn: null, targetBtn: '目标' },
      () => expect(screen.queryByText('目标设置')).toBeNull(),
    ],
    [
      "style 4: a button as a number draws the view's own label, a colour as a record the default",
      { styleType: 4, updateBtn: 5, progressBarColor: { color: 'red' } },
      () => expect(screen.getByText('制定目标')).toBeTruthy(),
    ],
    [
      'style 5: a picture of null draws none, a malformed top keeps the default',
      { styleType: '5', headerImg: null, headerImgTop: 'top', distanceIcon: 7 },
      () => {
        const pictures = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
        expect(pictures).not.toContain('/quendleimg/ternwick/header2/walk_top.svg');
        expect(pictures).not.toContain('/quendleimg/ternwick/header2/distance.svg');
      },
    ],
    [
      'style 6: a kind no list keeps and a theme colour of null: the defaults',
      { styleType: 6, type: 'green', themCol: null, bgConfig: [] },
      () => {
        expect(screen.getByText('新能源出行')).toBeTruthy();
        // Unlike the title in style 1, a theme colour of `null` falls back to the default here, so
        // the button keeps a colour.
        expect(screen.getByTestId('header2-style6-action').style.backgroundColor).toBe('rgb(65, 191, 136)');
      },
    ],
  ])('%s', async (_case, record, check) => {
    await draw(record);
    check();
  });

  it('without any style defaults, a field of the wrong kind draws as if absent', async () => {
    const { container } = await draw({
      styleType: 7,
      headerTite: null,
      isJump: 'true',
      headerBackground: 'x',
    });
    expect(screen.queryByText('今日步数')).toBeNull();
    // The text 'true' does switch the footer on, whereas the record `{}` given for `isJump` in the
    // style 1 case above does not.
    expect(screen.getByTestId('header2-footer')).toBeTruthy();
    expect((container.firstElementChild as HTMLElement).style.backgroundImage).toBe('');
  });

  // A size beyond what a phone shows only breaks the page (a header 33 million pixels tall, a ring line
  // laid over the whole screen): it is drawn at the nearest bound.
  it.each<[string, object, object, string, unknown, number]>([
    ['style 1 ring line', style1Defaults, style1Fields, 'barLineWidth', 1e6, 60],
    ['style 1 ring line below 0', style1Defaults, style1Fields, 'barLineWidth', -4, 0],
    ['style 2 ring line', style2Defaults, style2Fields, 'barLineWidth', '1e6', 20],
    ['style 2 ring line as text', style2Defaults, style2Fields, 'barLineWidth', '99999', 60],
    ['style 5 picture offset', style5Defaults, style5Fields, 'headerImgTop', 1e308, 800],
    ['style 5 picture offset upward', style5Defaults, style5Fields, 'headerImgTop', -1e308, -800],
  ])('%s %j is read as %j', (_case, defaults, fields, key, value, read) => {
    const config = readConfig(defaults, fields as FieldReaders<object>, { [key]: value }) as Record<
      string,
      unknown
    >;
    // Numbers and plain digit texts beyond the range end at its bound: 1e6 and '99999' both give
    // 60, and -4 gives 0. The text '1e6' gives 20 instead, so exponent notation in a text is not
    // taken for a large number.
    expect(config[key]).toBe(read);
  });

  it('draws the style 5 picture at most a screen below the header top', async () => {
    await draw({ styleType: 5, headerImgTop: 1e308 });
    // The same bound as in the table above, seen after drawing: the header picture is the first
    // image in the document, and 1e308 arrives in its style as 800px.
    expect((document.querySelector('img') as HTMLElement).style.top).toBe('800px');
  });

  it("keeps the save button's label size for the step goals page", async () => {
    await draw({ savebtn: { type: 1, text: '存下', fontSize: '20' } });
    // The record does not set `isJump`, so the footer is there by the style 1 default. The click
    // opens the goals page, which is handed `savebtn`; it must be drawn by the time the click
    // returns, as the next line does not wait.
    fireEvent.click(screen.getByTestId('header2-footer'));
    expect(screen.getByText('存下').parentElement!.style.fontSize).toBe('20px');
  });

  it('two headers on one page both answer one "AppStepTag" call, and both show the answer that came last', async () => {
    const ring = await draw({ styleType: 1 });
    const gradientRing = await draw({ styleType: 2 });
    // A function, because the counts are read twice, before and after the host's call. Each header
    // is looked up in its own container, since both carry the same test id.
    const counts = () =>
      [ring, gradientRing].map(
        (view) => view.container.querySelector('[data-testid="header2-steps"]')?.textContent,
      );
    expect(counts()).toEqual(['4321', '4321']);
    // Drops the requests made while drawing, so that the count below covers the host's call alone,
    // then queues a different answer for each of the two requests.
    requestMock.mockReset();
    requestMock.mockResolvedValueOnce({ userStep: 5111 }).mockResolvedValueOnce({ userStep: 5222 });
    const log = vi.mocked(console.log);
    // Clearing forgets the lines logged so far but keeps the silent implementation; a reset could
    // bring the output back.
    log.mockClear();
    // The async `act` also waits for the answers to be taken in, not just for the call itself.
    await act(async () => window.onNotifyWebMessage?.('AppStepTag', ''));
    expect(requestMock).toHaveBeenCalledTimes(2);
    // The headers share the step count: if each kept its own answer, this would read 5111 and
    // 5222.
    expect(counts()).toEqual(['5222', '5222']);
    // One log line per header shows that the second one to be drawn did not displace the first
    // one's handler.
    expect(log.mock.calls.filter(([first]) => first === 'onNotifyWebMessage')).toHaveLength(2);
  });
});
