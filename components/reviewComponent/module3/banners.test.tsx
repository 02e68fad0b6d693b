/*
 * Checks the bounds on banner height and standing time, passing each raw value through the field
 * readers over the defaults first, and once through the rendered module.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readConfig } from '@/utils/configReader';
import { bannerHeight, standMs } from './banners';
import { module3Defaults, module3Fields } from './defaults';
import Module3 from './index';

// The sizes as a configured record gives them: read over the defaults, then bounded.
const read = (record: Record<string, unknown>) => readConfig(module3Defaults, module3Fields, record);

describe('banner sizes', () => {
  // Zero is a height of its own and stays, while -1 falls to the default 164. A finite 1e308 is
  // cut to 800, but infinity counts as unreadable and gives 164.
  it.each([
    [164, 164],
    ['164', 164],
    [0, 0],
    [800, 800],
    [1e308, 800],
    ['99999999', 800],
    [-1, 164],
    ['tall', 164],
    [Number.POSITIVE_INFINITY, 164],
  ])('a height of %j draws %i pixels', (height, drawn) => {
    expect(bannerHeight(read({ height }).height)).toBe(drawn);
  });

  // Unlike a height, a speed of 0 is not kept: `standMs` needs more than 0.
  it.each([
    [5000, 5000],
    [0, 2000],
    [undefined, 2000],
    [60_000, 60_000],
    // A timer beyond 2^31 ms fires at once: the banners would race.
    [1e308, 60_000],
    [2 ** 31 + 1, 60_000],
  ])('a speed of %j stands each banner %i ms', (speed, stand) => {
    expect(standMs(read({ speed }).speed)).toBe(stand);
  });

  // The height is read from the inline style, so no real layout is needed.
  it('draws a banner configured 1e308 pixels high one screen high, not tens of millions', () => {
    const { container } = render(
      <Module3
        configs={{
          name: 'module3',
          height: 1e308,
          imgArr: [
            { img: { type: 3, bgImage: '/quendleimg/ternwick/module3/banner1.svg' }, title: { text: 'a' } },
          ],
        }}
      />,
    );
    expect((container.querySelector('.picture') as HTMLElement).style.height).toBe('800px');
  });
});
