/*
 * Checks that losing the carousel's code costs only the movement: the first banner stays drawn and
 * the error is logged. The import of `./carousel` is made to throw, and the boundary would show
 * 'skipped' if that failure reached rendering.
 */
import { Component, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? 'skipped' : this.props.children;
  }
}

afterEach(() => {
  vi.doUnmock('./carousel');
  vi.resetModules();
  vi.restoreAllMocks();
});

it('stands the first banner while the carousel code loads, and keeps it standing when the code is lost', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.doMock('./carousel', () => {
    throw new Error('chunk lost');
  });
  // `doMock` affects only imports that come after it, so the module is loaded here and not at the
  // top, where it would get the real carousel.
  const { default: Module3 } = await import('./index');
  const imgArr = ['a', 'b'].map((name) => ({ img: { type: 1, bgColor: '#ccd8ee' }, title: { text: name } }));
  render(
    <Boundary>
      <Module3 configs={{ name: 'module3', imgArr }} />
    </Boundary>,
  );
  expect(screen.getByText('a')).toBeTruthy();
  await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('轮播加载失败', expect.any(Error)));
  expect(screen.queryByText('skipped')).toBeNull();
  expect(screen.getByText('a')).toBeTruthy();
});
