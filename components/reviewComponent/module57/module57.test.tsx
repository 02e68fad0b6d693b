/*
 * Checks the water card against the drinking record in local storage: at first display, after
 * changes on this or another page, and after the day has changed. Tests write through
 * `DataStorage` or straight into the `todayData` key, then read both figures from the page.
 * Changes made after drawing go through `act`, so React has redrawn before the figures are read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataStorage } from '@/utils/storage/dataStorage';
import Module57 from './index';
import { fakeClock } from '@/test/support/clock';

function draw(record: Record<string, unknown> = {}) {
  const view = render(<Module57 configs={{ name: 'module57', ...record }} />);
  // Reads the page at each call, so one drawing can be checked before and after a change. The unit
  // is part of the element's text, hence "2次" and not "2".
  const figures = () => [
    screen.getByTestId('module57-count').textContent,
    screen.getByTestId('module57-ml').textContent,
  ];
  return { ...view, figures };
}

const resume = () => act(async () => window.onResume?.());

afterEach(() => {
  vi.useRealTimers();
});

describe('drinking-water card', () => {
  it('shows zeros with no drink today', () => {
    expect(draw().figures()).toEqual(['0次', '0ml']);
  });

  it("reads today's drinks at first display", () => {
    DataStorage.setDrinkData();
    // A drink without an amount counts 300 ml, so the two make 300 + 200 = 500.
    DataStorage.setDrinkData(200);
    expect(draw().figures()).toEqual(['2次', '500ml']);
  });

  it('shows a drink recorded elsewhere on the page at once, and one from another page', async () => {
    const { figures } = draw();
    await act(async () => DataStorage.setDrinkData());
    expect(figures()).toEqual(['1次', '300ml']);
    const before = localStorage.getItem('todayData');
    localStorage.setItem('todayData', before!.replace('"1_300"', '"2_600"'));
    // Browsers send `storage` events only to other documents, so a write from this one has to be
    // announced by hand. The stored entry joins count and millilitres: "2_600" is two drinks and
    // 600 ml.
    await act(async () => window.dispatchEvent(new StorageEvent('storage', { key: 'todayData' })));
    expect(figures()).toEqual(['2次', '600ml']);
  });

  it('comes back to zeros on the first resume after midnight', async () => {
    fakeClock({ now: new Date(2024, 9, 22, 23, 59, 0), timers: false });
    DataStorage.setDrinkData();
    const { figures } = draw();
    expect(figures()).toEqual(['1次', '300ml']);
    // Months count from zero, so the clock passes from 22 to 23 October. The stored drink stays
    // where it is, but no longer belongs to today.
    vi.setSystemTime(new Date(2024, 9, 23, 0, 0, 30));
    await resume();
    expect(figures()).toEqual(['0次', '0ml']);
  });

  it('reads zeros from a stored total that is not readable', () => {
    localStorage.setItem('todayData', 'garbage');
    expect(draw().figures()).toEqual(['0次', '0ml']);
  });

  it.each([
    ['the default picture', {}, 1],
    ['isShowIcon off', { isShowIcon: false }, 0],
    ['a tagUrl without iconSrc', { isShowIcon: true, tagUrl: { type: 1, width: 20 } }, 0],
    ['a plain picture location', { tagUrl: '/quendleimg/ternwick/module57/title.svg' }, 1],
  ])('draws the title icon for %s', (_case, record, icons) => {
    const { container } = draw(record);
    expect(container.querySelectorAll('.titleIcon')).toHaveLength(icons);
  });

  it('draws the configured title and tile icon sizes', () => {
    const { container } = draw({
      tagTitle: { text: '今日饮水数据', fontSize: '18', fontWeight: 600 },
      cardIcon2: { type: 1, iconSrc: '/x.svg', width: '35', height: '35' },
    });
    const title = container.querySelector('.title') as HTMLElement;
    expect(title.textContent).toBe('今日饮水数据');
    expect(title.style.fontSize).toBe('18px');
    const icon = container.querySelectorAll('.tileIcon')[1] as HTMLElement;
    expect([icon.style.width, icon.style.height]).toEqual(['35px', '35px']);
  });
});
