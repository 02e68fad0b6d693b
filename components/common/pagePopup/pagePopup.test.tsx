/*
 * Drives `PagePopup` through opening, closing and unmounting, and reads the results from the DOM:
 * the `data-state` of the root element and the inline `overflow` of body and html. Scroll locks
 * are counted in the module, not per popup, so the cases also cover two popups open together.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PagePopup } from './index';

/**
 * A popup that was never opened renders null, so a missing root element reads as state 0.
 */
const state = (container: HTMLElement) => container.firstElementChild?.getAttribute('data-state') ?? '0';
const scrolling = () => [document.body.style.overflow, document.documentElement.style.overflow];

// The overflow styles sit on the shared document, so a value such as `auto` would otherwise carry
// over into the next case.
afterEach(() => {
  document.body.style.overflow = '';
  document.documentElement.style.overflow = '';
});

describe('page popup', () => {
  it('draws nothing until first opened, then keeps its content drawn while closed', () => {
    const { container, rerender, getByText } = render(<PagePopup visible={false}>goals</PagePopup>);
    expect(state(container)).toBe('0');
    expect(container.textContent).toBe('');

    rerender(<PagePopup visible>goals</PagePopup>);
    expect(state(container)).toBe('1');
    expect(getByText('goals')).toBeTruthy();

    rerender(<PagePopup visible={false}>goals</PagePopup>);
    expect(state(container)).toBe('2');
    expect(getByText('goals')).toBeTruthy();

    rerender(<PagePopup visible>goals</PagePopup>);
    expect(state(container)).toBe('1');
  });

  it('stops the page scrolling while open and gives it back when closed or when the popup goes', () => {
    // Starting from `auto` shows that the earlier value is restored rather than just cleared; html
    // starts empty and must come back empty.
    document.body.style.overflow = 'auto';
    const { rerender, unmount } = render(<PagePopup visible>goals</PagePopup>);
    expect(scrolling()).toEqual(['hidden', 'hidden']);
    rerender(<PagePopup visible={false}>goals</PagePopup>);
    expect(scrolling()).toEqual(['auto', '']);

    rerender(<PagePopup visible>goals</PagePopup>);
    // Unmounting while open never passes through state 2, so only the effect's cleanup can release
    // the lock.
    unmount();
    expect(scrolling()).toEqual(['auto', '']);
  });

  it('with two open, the page scrolls again only after both closed', () => {
    const first = render(<PagePopup visible>one</PagePopup>);
    const second = render(<PagePopup visible>two</PagePopup>);
    // Closing the first popup takes the lock count from 2 to 1, which keeps the page still.
    first.rerender(<PagePopup visible={false}>one</PagePopup>);
    expect(scrolling()).toEqual(['hidden', 'hidden']);
    second.unmount();
    expect(scrolling()).toEqual(['', '']);
  });

  it('lies above the page at its stacking order, 1000 unless given', () => {
    const { container, rerender } = render(<PagePopup visible>goals</PagePopup>);
    expect((container.firstElementChild as HTMLElement).style.zIndex).toBe('1000');
    // The `zIndex` prop is applied after the caller's style is spread, so 2000 beats the 5 while
    // the background survives.
    rerender(
      <PagePopup visible zIndex={2000} style={{ background: 'red', zIndex: 5 }}>
        goals
      </PagePopup>,
    );
    const popup = container.firstElementChild as HTMLElement;
    expect(popup.style.zIndex).toBe('2000');
    expect(popup.style.background).toBe('red');
  });
});
