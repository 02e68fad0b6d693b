/*
 * Pins how normalizePageProps settles configInAddress from the page id in the query and the mark
 * on the props. It is false only for a non-empty text id whose mark is absent or false; the other
 * rows all expect true.
 */
import { describe, expect, it } from 'vitest';
import { normalizePageProps, type PageProps } from './pageProps';

const ID = 'cb14cf983efe5d55e060d6a7314d5773';

describe('normalizePageProps: where the configuration came from', () => {
  it.each([
    ['a packaged page (its id, no mark)', { query: { infoId: ID } }, false],
    [
      'a page from the configuration service, marked not in the address',
      { query: { infoId: ID }, configInAddress: false },
      false,
    ],
    ['the id-less route, marked', { query: { infoId: '' }, configInAddress: true }, true],
    ['the id-less route without the mark', { query: { infoId: '', pageConfig: '{}' } }, true],
    ['a page without any query', {}, true],
    ['a page id that is not a text', { query: { infoId: 42 } }, true],
    ['a page with an id but a garbled mark', { query: { infoId: ID }, configInAddress: 'no' }, true],
    ['a page with an id marked as in the address', { query: { infoId: ID }, configInAddress: true }, true],
    ['no props at all', undefined, true],
  ])('%s: configuration in the address %s', (_case, props, inAddress) => {
    // The cast admits values the type forbids, such as the id 42, which is dropped while the query
    // is copied and so counts as no id.
    expect(normalizePageProps(props as Partial<PageProps> | undefined).configInAddress).toBe(inAddress);
  });
});
