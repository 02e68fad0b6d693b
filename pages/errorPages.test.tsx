/*
 * Renders the two fallback pages and compares their visible text, and for the error page the
 * browser title too, with fixed strings. A status code given as a prop picks the heading; leaving
 * it out selects the client-side wording.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import Custom404 from './404.page';
import ErrorPage from './_error.page';

// Renders the children of Head in place, so a title element passed to it lands in the test
// document, where document.title can read it.
vi.mock('next/head', () => ({ default: ({ children }: { children: React.ReactNode }) => <>{children}</> }));

describe('fallback pages', () => {
  it('shows only the not-found text on the 404 route', () => {
    const { container } = render(<Custom404 />);
    expect(container.textContent).toBe('404 - 页面不存在');
  });

  it.each([
    [400, 'Bad Request'],
    [404, 'This page could not be found'],
    [405, 'Method Not Allowed'],
    [500, 'Internal Server Error'],
    [502, 'An unexpected error has occurred'],
  ])('titles status %i as %s', (code, title) => {
    const { container } = render(<ErrorPage statusCode={code} />);
    expect(container.querySelector('h1')?.textContent).toBe(String(code));
    expect(container.querySelector('h2')?.textContent).toBe(title);
    expect(document.title).toBe(`${code}: ${title}`);
  });

  // The heading carries the console hint in brackets, while the title stops before it.
  it('explains a client-side failure without a status code', () => {
    const { container } = render(<ErrorPage />);
    expect(container.querySelector('h2')?.textContent).toBe(
      'Application error: a client-side exception has occurred (see the browser console for more information)',
    );
    expect(document.title).toBe('Application error: a client-side exception has occurred');
  });
});
