/*
 * These tests check how the carousel maps a scroll offset to a card, and when it reports a change
 * of card. The pure mapping is tested with plain numbers; the rest renders three plans through
 * `drawRow` and fires scroll, key or pointer events at the row. Geometry and scrolling methods are
 * supplied by hand where a case needs them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NEVER, type Plan } from '../plans';
import { centredCard, PlanCarousel } from './index';
import { fakeClock } from '@/test/support/clock';

const plan = (id: number, text: string): Plan => ({
  id,
  icon: '🌇',
  text,
  currentMonth: 3,
  monthTimes: 0,
  total: 0,
  continue: 0,
  today: NEVER,
});
const PLANS = [plan(0, '早睡早起'), plan(1, '看书1小时'), plan(2, '喝8杯水')];

/** The row of the three plans, and the row element itself. */
function drawRow(onChange: (index: number) => void = () => {}, current = 0) {
  const view = render(
    <PlanCarousel
      plans={PLANS}
      current={current}
      themeColor="#5c59ff"
      pictureIcons={false}
      onChange={onChange}
    />,
  );
  // Finding the row by `.row` needs the stylesheet's class names to reach the DOM unchanged.
  return { ...view, row: view.container.querySelector('.row') as HTMLElement };
}

describe('plan carousel', () => {
  // Cards are 180 pixels apart, so the switch comes at 90: 89 / 180 rounds to 0 and 91 / 180 to 1.
  // An offset of 900 rounds to 5 and is clamped to the last index, 2.
  it.each([
    ['at rest', 0, 0],
    ['short of half a card', 89, 0],
    ['past half a card', 91, 1],
    ['pulled beyond the start', -40, 0],
    ['pulled beyond the end', 900, 2],
  ])('takes the card nearest the middle when scrolled %s', (_, scrollLeft, card) => {
    expect(centredCard(scrollLeft, 180, 3)).toBe(card);
  });

  it('gives the first card for a row not laid out', () => {
    // Without the guard on the step, 120 / 0 would be Infinity and clamp to the last card.
    expect(centredCard(120, 0, 3)).toBe(0);
  });

  it('tells each change of the centred card once as the row scrolls', () => {
    const onChange = vi.fn();
    const { row } = drawRow(onChange);
    // The step is the difference of two offsets, so the leading 94 cancels out and leaves 180.
    [...row.children].forEach((slide, index) =>
      Object.defineProperty(slide, 'offsetLeft', { value: 94 + index * 180 }),
    );
    // These offsets round to cards 0, 1, 1, 1 and 2; the repeats must stay silent.
    for (const scrollLeft of [40, 100, 150, 200, 380]) {
      row.scrollLeft = scrollLeft;
      fireEvent.scroll(row);
    }
    expect(onChange.mock.calls).toEqual([[1], [2]]);
  });

  it('frames the current card and its dot in the theme colour', () => {
    const { container } = drawRow(() => {}, 1);
    const cards = screen.getAllByTestId('plan-card');
    expect(cards.map((card) => card.getAttribute('aria-current'))).toEqual([null, 'true', null]);
    expect(cards[1].style.borderColor).toBe('rgb(92, 89, 255)');
    const dots = [...container.querySelectorAll<HTMLElement>('.dot')].map((dot) => dot.style.backgroundColor);
    expect(dots).toEqual(['rgb(216, 216, 216)', 'rgb(92, 89, 255)', 'rgb(216, 216, 216)']);
  });

  it('steps one card per arrow key and goes to the ends with Home and End, within the row', () => {
    const onChange = vi.fn();
    drawRow(onChange);
    const row = screen.getByRole('group', { name: '打卡计划' });
    expect(row.tabIndex).toBe(0);
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Home', 'End', 'Enter'])
      fireEvent.keyDown(row, { key });
    // `current` stays 0 throughout, so the steps build on the last card told. The first ArrowLeft
    // and the third ArrowRight are clamped to where the row already is, and Enter has no step, so
    // none of them calls back.
    expect(onChange.mock.calls).toEqual([[1], [2], [0], [2]]);
  });

  it('keeps snapping off through a second drag until its own glide has settled', () => {
    fakeClock();
    const { row } = drawRow();
    // The empty `scrollTo` moves nothing, so no `scrollend` fires and only the timer can restore
    // snapping.
    Object.assign(row, { setPointerCapture: () => {}, scrollTo: () => {} });
    const drag = () => {
      fireEvent.pointerDown(row, { pointerType: 'mouse', button: 0, clientX: 200 });
      fireEvent.pointerMove(row, { pointerType: 'mouse', clientX: 160 });
      fireEvent.pointerUp(row, { pointerType: 'mouse', clientX: 160 });
    };
    drag();
    vi.advanceTimersByTime(300);
    drag();
    // The first glide's wait has run out; the second glide is still going.
    vi.advanceTimersByTime(300);
    expect(row.classList.contains('dragged')).toBe(true);
    // This reaches 500 ms after the second release, the full glide wait.
    vi.advanceTimersByTime(200);
    expect(row.classList.contains('dragged')).toBe(false);
  });
});
