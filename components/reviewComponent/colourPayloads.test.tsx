import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/utils/request';
import { recordSurface } from '@/test/support/canvas';
import { drawModule } from '@/test/support/modules';

vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: vi.fn(),
}));

// A configured colour is a colour or nothing: text that could make the browser fetch (a paint server, a
// custom property read where pictures go, a picture set) never reaches the page, wherever colours land.

const PAYLOADS = [
  'url(http://evil.example/paint.svg#p)',
  'var(--x, url(http://evil.example/var.png))',
  'image-set("http://evil.example/set.png" 1x)',
  '#fff;background:url(http://evil.example/decl.png)',
  'rgb(1,2,3) url(http://evil.example/tail.png)',
];

// Where each colour field lands, and what the module draws there instead (its default).
const PLACES: [
  place: string,
  name: string,
  record: (colour: string) => Record<string, unknown>,
  drawn?: string,
][] = [
  ['an SVG fill (steps ring, style 1)', 'header2', (colour) => ({ styleType: 1, textColor: colour })],
  [
    'an SVG stroke (panel ring, style 7)',
    'module20',
    (colour) => ({ type: 7, themeColor: colour }),
    '#6477ff',
  ],
  [
    'an SVG stroke (panel card, style 12)',
    'module20',
    (colour) => ({ type: 12, themeColor: colour }),
    '#6477ff',
  ],
  [
    'a custom property (recent days, style 4)',
    'header2',
    (colour) => ({ styleType: 4, progressBarColor: colour }),
    '#ff6d62',
  ],
  ['an inline style (green header, style 6)', 'header2', (colour) => ({ styleType: 6, themCol: colour })],
  [
    'an inline style (week bars)',
    'module20',
    (colour) => ({ type: 13, themeColor: colour, lineColor: colour }),
  ],
  ['an inline style (bubble)', 'module75', (colour) => ({ bubbleColor: colour })],
  ['an inline style (check-in page)', 'page30', (colour) => ({ themeColor: colour })],
  ['an inline style (skincare page)', 'page65', (colour) => ({ themeColor: colour })],
  ['a style block', 'module2', (colour) => ({ bgConfig: { type: 1, bgColor: colour } })],
];

beforeEach(() => {
  vi.mocked(request).mockResolvedValue({ userStep: 4321 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('colours from configuration', () => {
  describe.each(PLACES)('in %s', (_place, name, record, drawn) => {
    it.each(PAYLOADS)('%s is not drawn', async (payload) => {
      recordSurface();
      const view = await drawModule(name, record(payload));
      const html = document.body.innerHTML;
      expect(html).not.toContain('evil.example');
      if (drawn) expect(html).toContain(drawn);
      view.unmount();
    });
  });

  it.each(PAYLOADS)('%s never reaches a canvas', async (payload) => {
    const surface = recordSurface();
    await drawModule('header2', { styleType: 1, barColor: payload });
    await drawModule('header2', { styleType: 2, barStartColor: payload, barEndColor: payload });
    const painted = () => [
      ...surface.strokes().map((stroke) => stroke.strokeStyle),
      ...surface.gradients.flatMap((gradient) => gradient.stops.map(([, colour]) => colour)),
    ];
    // The rings are drawn once the steps have come, on the next display frames.
    await waitFor(() => expect(surface.gradients.length).toBeGreaterThan(0));
    await waitFor(() => expect(surface.strokes().length).toBeGreaterThan(2));
    expect(JSON.stringify(painted())).not.toContain('evil.example');
  });

  it('still draws a colour given in any accepted form', async () => {
    await drawModule('module20', { type: 7, themeColor: 'rgba(10, 20, 30, 0.5)' });
    expect(document.body.innerHTML).toContain('stroke="rgba(10, 20, 30, 0.5)"');
  });
});
