import { act, fireEvent, render, screen } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { prerender } from 'react-dom/static';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageProps } from '@/utils/pageProps';
import { Subscription } from '@/utils/Subscription';
import { pageScope } from '@/utils/windowEvent';
import { fakeBridge, removeBridge } from '@/test/support/host';
import { fakeClock } from '@/test/support/clock';

const loads = vi.hoisted(() => ({ flaky: 0, lost: 0 }));
// The late views' code arrives when the test lets it, not after a stretch of real time.
const late = vi.hoisted(() => {
  const gate = () => {
    let release = () => {};
    const arrived = new Promise<void>((resolve) => (release = resolve));
    return { arrived, release };
  };
  return { slow: gate(), later: gate() };
});

// A small registry: a working view, one that throws on its configuration, one whose code fails to
// load once, one whose code never loads, two whose code comes late and one whose code never comes.
vi.mock('@/components/reviewComponent', async () => {
  const { createElement } = await import('react');
  const { loadOnce } = await import('@/components/common/loadOnce');
  type LoadedOnce<P> = import('@/components/common/loadOnce').LoadedOnce<P>;
  type View = ComponentType<{ configs: Record<string, unknown> }>;
  const view = (label: string): { default: View } => ({
    default: ({ configs }) => createElement('p', null, `${label}:${String(configs.text ?? '')}`),
  });
  const { toNewPage } = await import('@/utils/links');
  const linker: View = ({ configs }) =>
    createElement('button', { onClick: () => toNewPage(configs.link) }, String(configs.text ?? ''));
  const registry = new Map<string, LoadedOnce<{ configs: Record<string, unknown> }>>([
    ['good', loadOnce(async () => view('good'))],
    ['linker', loadOnce(async () => ({ default: linker }))],
    [
      'broken',
      loadOnce(async (): Promise<{ default: View }> => ({
        default: () => {
          throw new Error('bad configuration');
        },
      })),
    ],
    [
      'flaky',
      loadOnce(async () => {
        loads.flaky += 1;
        if (loads.flaky === 1) throw new Error('chunk lost');
        return view('flaky');
      }),
    ],
    ...(['slow', 'later'] as const).map(
      (name) =>
        [
          name,
          loadOnce(async () => {
            await late[name].arrived;
            return view(name);
          }),
        ] as const,
    ),
    ['hung', loadOnce(() => new Promise<{ default: View }>(() => {}))],
    [
      'lost',
      loadOnce(async () => {
        loads.lost += 1;
        throw new Error('chunk lost');
      }),
    ],
  ]);
  return {
    DynamicComponents: new Map([...registry].map(([name, view]) => [name, { view }])),
    preloadModule: (record: { name: string }) => registry.get(record.name)?.preload(),
  };
});
vi.mock('@/components/reviewComponent/ahead', () => ({
  drawsAhead: (record: { ahead?: boolean }) => record.ahead === true,
}));
// Where the page takes itself to be drawn: the browser, unless a test draws the document.
const place = vi.hoisted(() => ({ server: false }));
vi.mock('./drawingPlace', () => ({
  get drawsDocument() {
    return place.server;
  },
}));

const { Index, modulesAhead } = await import('./PageView');
const { LATE_VIEW_WAIT_MS, MODULE_SLICE } = await import('./moduleSlices');

function props(configs: unknown[], extra: Partial<PageProps> = {}): PageProps {
  return {
    pageInfo: {},
    configs: configs as PageProps['configs'],
    isDebug: true,
    position: null,
    query: {},
    ...extra,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  const scope = pageScope();
  delete scope.onResume;
  delete scope.onRefresh;
});

describe('page renderer', () => {
  it('draws known modules in order and reports an unknown name between brackets', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Index
        {...props([
          { name: 'good', text: 'first' },
          { name: 'module999' },
          { text: 'no name' },
          { name: '' },
          null,
          'junk',
          { name: 'constructor' },
          { name: 'good', text: 'last' },
        ])}
      />,
    );
    const drawn = await screen.findAllByText(/^good:/);
    expect(drawn.map((node) => node.textContent)).toEqual(['good:first', 'good:last']);
    expect(error.mock.calls.map((args) => args[0])).toEqual([
      '配置了没有的模块【module999】，请检查!!!',
      '配置了没有的模块【constructor】，请检查!!!',
    ]);
  });

  it('skips a module that throws or never loads, naming it, and draws the rest', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Index
        {...props([{ name: 'broken' }, { name: 'lost' }, { name: 'flaky', text: 'x' }, { name: 'good' }])}
      />,
    );
    expect(await screen.findByText('good:')).toBeTruthy();
    expect(await screen.findByText('flaky:x')).toBeTruthy();
    expect(loads).toEqual({ flaky: 2, lost: 2 });
    const lines = error.mock.calls.map((args) => String(args[0]));
    expect(lines).toContain('模块【broken】加载或绘制失败，已跳过');
    expect(lines).toContain('模块【lost】加载或绘制失败，已跳过');
  });

  it('mounts a long list in slices, one task each, and still draws every module in order', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const count = MODULE_SLICE * 3 + 2;
    const configs = Array.from({ length: count }, (_, i) =>
      i === MODULE_SLICE + 1 ? { name: 'broken' } : { name: 'good', text: String(i) },
    );
    render(<Index {...props(configs)} />);
    const first = await screen.findAllByText(/^good:/);
    expect(first.length).toBeLessThanOrEqual(MODULE_SLICE);
    await vi.waitFor(() => expect(screen.getAllByText(/^good:/)).toHaveLength(count - 1));
    const expected = configs.flatMap((record) => (record.text ? [`good:${record.text}`] : []));
    expect(screen.getAllByText(/^good:/).map((node) => node.textContent)).toEqual(expected);
    expect(error.mock.calls.map((args) => String(args[0]))).toContain('模块【broken】加载或绘制失败，已跳过');
  });

  describe('a view whose code is late', () => {
    const good = (text: string | number) => ({ name: 'good', text: String(text) });
    const shown = () => screen.queryAllByText(/^(good|slow|later):/).map((node) => node.textContent);

    it.each([
      ['at the top', 'slow', [{ name: 'slow' }, good(1), good(2)], [], ['slow:', 'good:1', 'good:2']],
      [
        'in the middle of a slice',
        'later',
        [good(0), { name: 'later' }, good(1), good(2)],
        ['good:0'],
        ['good:0', 'later:', 'good:1', 'good:2'],
      ],
    ] as const)(
      '%s holds the modules below it until it draws, so none of them moves down',
      async (_at, name, configs, top, all) => {
        const { DynamicComponents } = await import('@/components/reviewComponent');
        render(<Index {...props([...configs])} />);
        // The top draws as soon as it can; the modules below the late one wait, their code here or not.
        if (top.length > 0) await vi.waitFor(() => expect(shown()).toEqual(top));
        await act(() => DynamicComponents.get('good')!.view.preload());
        expect(shown()).toEqual(top);
        late[name].release();
        await vi.waitFor(() => expect(shown()).toEqual(all));
      },
    );

    it('is given up when it never comes, with its console line, and the rest draws', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      fakeClock();
      render(<Index {...props([good(0), { name: 'hung' }, good(1), good(2)])} />);
      await vi.waitFor(() => expect(shown()).toEqual(['good:0']));
      await vi.advanceTimersByTimeAsync(LATE_VIEW_WAIT_MS / 2);
      expect(shown()).toEqual(['good:0']);
      await vi.advanceTimersByTimeAsync(LATE_VIEW_WAIT_MS);
      await vi.waitFor(() => expect(shown()).toEqual(['good:0', 'good:1', 'good:2']));
      // React's act() notes aside: the fake clock's steps are not wrapped.
      const lines = error.mock.calls.map((args) => String(args[0])).filter((line) => line.startsWith('模块'));
      expect(lines).toEqual(['模块【hung】加载或绘制失败，已跳过']);
    });
  });

  it('shows only the page area for an empty or malformed module list', () => {
    for (const configs of [[], undefined, 'x', { name: 'good' }]) {
      const { container, unmount } = render(<Index {...props(configs as unknown[])} />);
      expect(container.querySelector('.column')?.childElementCount).toBe(0);
      unmount();
    }
  });

  it('draws the page background over its own colour and publishes isDebug', () => {
    const { container } = render(
      <Index
        {...props([], { pageInfo: { pageBg: { type: 1, bgColor: 'rgb(1, 2, 3)' } }, isDebug: false })}
      />,
    );
    const page = container.querySelector('.page') as HTMLElement;
    expect(page.style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(window.isDebug).toBe(false);
  });

  it.each([
    ['the picture carried along', 'data:image/svg+xml,%3Csvg%2F%3E', 'data:image/svg+xml,%3Csvg%2F%3E'],
    ['its address, for anything else carried', 'data:text/html,%3Cscript%3E', '/quendleimg/top.svg'],
    ['its address, with nothing carried', undefined, '/quendleimg/top.svg'],
  ])('draws the page picture from %s', (_, pagePicture, drawn) => {
    const pageBg = { type: 3, bgImage: '/quendleimg/top.svg' };
    const { container } = render(<Index {...props([], { pageInfo: { pageBg }, pagePicture })} />);
    const page = container.querySelector('.page') as HTMLElement;
    expect(page.style.backgroundImage).toBe(`url("${drawn}")`);
  });

  it.each([
    ['1', true],
    ['', false],
    [undefined, false],
  ])('lets the module column scroll by itself with debug %j', (debug, scrolls) => {
    const query: Record<string, string> = debug === undefined ? {} : { debug };
    const { container } = render(<Index {...props([], { query })} />);
    expect(container.querySelector('.column')?.classList.contains('scrollColumn')).toBe(scrolls);
  });

  it('runs the page observers on every onResume and onRefresh, after handlers already there', async () => {
    const seen: string[] = [];
    const before = () => seen.push('before');
    window.onResume = before;
    render(<Index {...props([])} />);
    // Chained once its chunk is here, right after the first display.
    await vi.waitFor(() => expect(window.onResume).not.toBe(before));
    Subscription.init().addEvent(() => seen.push('observer 1'));
    Subscription.init().addEvent(() => seen.push('observer 2'));
    act(() => window.onResume!());
    act(() => window.onRefresh!());
    expect(seen).toEqual(['before', 'observer 1', 'observer 2', 'observer 1', 'observer 2']);
  });

  it.each([
    ['a packaged page', { query: { infoId: 'abc' } }, ['copyToClipboard', 'launchSceneSdkPage']],
    [
      'a page marked as configured in its address',
      { query: { infoId: 'abc' }, configInAddress: true },
      ['launchSceneSdkPage'],
    ],
    ['an id-less page without the mark', { query: { infoId: '' } }, ['launchSceneSdkPage']],
  ])('lets the links of %s reach the host accordingly', async (_case, extra, reached) => {
    const bridge = fakeBridge();
    // Only the links' calls: the page features talk to the host too.
    const calls = () =>
      bridge
        .map((call) => call.method)
        .filter((method) => method === 'copyToClipboard' || method === 'launchSceneSdkPage');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <Index
          {...props(
            [
              { name: 'linker', text: 'copy', link: '{"type":"copyToClipboard","param":{"content":"x"}}' },
              { name: 'linker', text: 'open', link: 'https://example.com/' },
            ],
            extra as Partial<PageProps>,
          )}
        />,
      );
      fireEvent.click(await screen.findByText('copy'));
      fireEvent.click(await screen.findByText('open'));
      expect(calls()).toEqual(reached);
    } finally {
      removeBridge();
    }
  });
});

describe('modules drawn ahead', () => {
  it('puts the leading ones into the document and hydrates them without a change', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const configs = [
      { name: 'good', text: 'a', ahead: true },
      { name: 'module999', ahead: true },
      { name: 'good', text: 'b', ahead: true },
      { name: 'good', text: 'c' },
      { name: 'good', text: 'd', ahead: true },
    ];
    // Drawn as the server draws it.
    place.server = true;
    const html = await prerender(<Index {...props(configs)} />)
      .then(({ prelude }) => new Response(prelude).text())
      .finally(() => (place.server = false));
    // Up to the first module that has to wait for the browser, whatever follows it.
    expect(html.match(/good:\w/g)).toEqual(['good:a', 'good:b']);

    const container = document.createElement('div');
    container.innerHTML = html;
    document.body.append(container);
    const drawnAhead = [...container.querySelectorAll('p')];
    const mismatch = vi.fn();
    try {
      await act(async () => {
        hydrateRoot(container, <Index {...props(configs)} />, { onRecoverableError: mismatch });
      });
      await vi.waitFor(() =>
        expect([...container.querySelectorAll('p')].map((node) => node.textContent)).toEqual([
          'good:a',
          'good:b',
          'good:c',
          'good:d',
        ]),
      );
      // The same elements: taken over, not drawn again.
      const taken = [...container.querySelectorAll('p')].slice(0, 2);
      expect(taken.every((node, index) => node === drawnAhead[index])).toBe(true);
      expect(mismatch).not.toHaveBeenCalled();
      expect(error.mock.calls.map((args) => args[0])).toEqual(['配置了没有的模块【module999】，请检查!!!']);
    } finally {
      container.remove();
    }
  });

  it('draws at most one first slice ahead, and nothing when the first module has to wait', () => {
    const ahead = Array.from({ length: MODULE_SLICE + 2 }, () => ({ name: 'good', ahead: true }));
    const test = (record: Record<string, unknown>) => record.ahead === true;
    expect(modulesAhead(ahead, test)).toEqual(ahead.slice(0, MODULE_SLICE));
    expect(modulesAhead([{ name: 'good' }, ...ahead], test)).toEqual([]);
  });
});
