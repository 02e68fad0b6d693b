import { render, screen } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useHydrated } from './hydrated';

function Count() {
  return <p>{useHydrated() ? '8432' : '…'}</p>;
}

describe('useHydrated', () => {
  it('is false in the document and while taking it over, then true with no hydration error', async () => {
    const html = renderToString(<Count />);
    expect(html).toContain('…');
    const container = document.createElement('div');
    container.innerHTML = html;
    document.body.append(container);
    const errors = vi.fn();
    await act(async () => {
      hydrateRoot(container, <Count />, { onRecoverableError: errors });
    });
    expect(container.textContent).toBe('8432');
    expect(errors).not.toHaveBeenCalled();
    container.remove();
  });

  it('is true at once for a view first drawn in the browser', () => {
    render(<Count />);
    expect(screen.getByText('8432')).toBeTruthy();
  });
});
