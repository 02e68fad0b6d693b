/*
 * Checks that the page features survive when their host-talk chunk cannot load. The mock throws on
 * import, the component renders with a back button and an ad position, and console errors and
 * unhandled rejections are recorded throughout.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

// The page features' host talk is a chunk of its own; here its load always fails.
vi.mock('./pageHost', () => {
  throw new Error('chunk lost');
});

const { PageFeatures } = await import('./PageFeatures');

afterEach(() => vi.restoreAllMocks());

it('a lost host-talk chunk is reported, drops the empty ad slot and rejects nothing unhandled', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const unhandled = vi.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const { container } = render(<PageFeatures pageInfo={{ showBack: true }} position={30006} />);
    // The zero timeout lets the rejected import and its state updates finish inside act before the
    // slot is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(container.querySelector('.adSlot')).toBeNull();
    fireEvent.click(container.querySelector('.back')!);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const lines = error.mock.calls.filter(([line]) => line === '页面功能加载失败');
    expect(lines).toHaveLength(2);
    expect(container.querySelector('.back')).not.toBeNull();
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // The listener sits on the process, so restoring mocks would not remove it.
    process.off('unhandledRejection', unhandled);
  }
});
