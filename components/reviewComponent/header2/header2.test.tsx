import { resetHost } from '@/test/support/host';
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/utils/request';
import { header2 as descriptor } from '@/utils/moduleConfig/allModule/header2';
import Header2 from './index';
import { header2Defaults } from './defaults';
import { STYLE_VIEWS, chooseStyle } from './styles';
import { recordSurface } from '@/test/support/canvas';

vi.mock('@/utils/request', () => ({ request: vi.fn() }));
const requestMock = vi.mocked(request);

/** Draws the module as the page does, and waits until its style view is loaded. */
async function draw(record: Record<string, unknown>) {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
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
  requestMock.mockReset();
  requestMock.mockResolvedValue({ userStep: 4321 });
  recordSurface();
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
  ])('%s', (_case, record, view, withDefaults) => {
    expect(chooseStyle({ ...header2Defaults, ...record })).toEqual({ view, withDefaults });
  });

  it('holds a loader for each of the six styles, each with defaults for exactly the fields offered for it', async () => {
    expect(Object.keys(STYLE_VIEWS).map(Number)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const [number, load] of Object.entries(STYLE_VIEWS)) {
      const style = await load();
      expect(typeof style.View).toBe('function');
      const offered = descriptor.config
        .filter((field) =>
          [field.show ?? []].flat().some((c) => c.key === 'styleType' && c.value.includes(Number(number))),
        )
        .map((field) => field.key);
      expect(Object.keys(style.defaults).sort(), `style ${number}`).toEqual(offered.sort());
    }
  });
});

describe('drawing', () => {
  it('without styleType draws the ring header with the style-1 defaults', async () => {
    await draw({});
    expect(await screen.findByText('今日步数')).toBeTruthy();
    expect(screen.getByText('距离目标')).toBeTruthy();
    expect(screen.getByTestId('header2-steps').textContent).toBe('4321');
  });

  it('with styleType 5 and its own bg draws that bg alone, keeping the other style-5 defaults', async () => {
    const bg = { type: 2, gradient1Color: 'rgba(201,238,253,0.9)', gradient2Color: '#F7F7F7', angle: 180 };
    const { container } = await draw({ styleType: 5, bg });
    await screen.findByText('今日数据');
    const header = container.firstElementChild as HTMLElement;
    expect(header.style.backgroundImage).toMatch(/^linear-gradient\(180deg, rgba\(201, 238, 253, 0\.9\) 0%/);
    const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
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
    expect((container.firstElementChild as HTMLElement).style.backgroundImage).toBe('');
  });

  it('a style block of the record replaces the default block whole', async () => {
    await draw({ headerTite: { text: '步数' } });
    const title = await screen.findByText('步数');
    expect(title.style.fontSize).toBe('');
    expect(title.style.color).toBe('');
  });

  it('two headers on one page both answer one "AppStepTag" call, and both show the answer that came last', async () => {
    const ring = await draw({ styleType: 1 });
    const gradientRing = await draw({ styleType: 2 });
    const counts = () =>
      [ring, gradientRing].map(
        (view) => view.container.querySelector('[data-testid="header2-steps"]')?.textContent,
      );
    expect(counts()).toEqual(['4321', '4321']);
    requestMock.mockReset();
    requestMock.mockResolvedValueOnce({ userStep: 111 }).mockResolvedValueOnce({ userStep: 222 });
    const log = vi.mocked(console.log);
    log.mockClear();
    await act(async () => window.onNotifyWebMessage?.('AppStepTag', ''));
    expect(requestMock).toHaveBeenCalledTimes(2);
    expect(counts()).toEqual(['222', '222']);
    expect(log.mock.calls.filter(([first]) => first === 'onNotifyWebMessage')).toHaveLength(2);
  });
});
