/*
 * Exercises the inlining of small site pictures against real files in a fresh temporary folder,
 * passed as `root` in place of the working directory. One case decodes the result back to the
 * source text; the table then covers addresses that must give undefined, whether the path pattern,
 * the size limit or a failed read turns them down.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { INLINE_PICTURE_BYTES, inlinePicture } from './inlinePicture';

const root = mkdtempSync(path.join(tmpdir(), 'inline-picture-'));
const folder = path.join(root, 'public', 'quendleimg', 'pages');
mkdirSync(folder, { recursive: true });
/**
 * Holds both kinds of quotes and brackets: `encodeURIComponent` leaves `'`, `(` and `)` as they
 * are, so these need the extra replacement.
 */
const SMALL = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M0 0h10" fill='url(#a)'/></svg>`;
writeFileSync(path.join(folder, 'top.svg'), SMALL);
// The tags add 11 bytes to the 6144 spaces, so 6155 is just over the limit.
writeFileSync(path.join(folder, 'large.svg'), `<svg>${' '.repeat(INLINE_PICTURE_BYTES)}</svg>`);
writeFileSync(path.join(folder, 'photo.png'), 'png');
// Readable and small, so only the address pattern keeps it out.
writeFileSync(path.join(root, 'public', 'secret.svg'), SMALL);

describe('inlinePicture', () => {
  it('carries the site’s own small vector picture as a data address a box may draw', () => {
    const inlined = inlinePicture('/quendleimg/pages/top.svg', root);
    expect(inlined).toMatch(/^data:image\/svg\+xml,/);
    expect(decodeURIComponent(inlined!.slice('data:image/svg+xml,'.length))).toBe(SMALL);
    // Quotes and brackets are escaped, so the address goes into a style's `url()` as it is.
    expect(inlined).not.toMatch(/['"()\\\s]/);
  });

  it.each([
    ['a remote picture', 'https://cdn.example.com/quendleimg/pages/top.svg'],
    ['a step out of the picture folder', '/quendleimg/../secret.svg'],
    ['an encoded step', '/quendleimg/%2e%2e/secret.svg'],
    ['a picture elsewhere on the site', '/secret.svg'],
    ['a picture of another kind', '/quendleimg/pages/photo.png'],
    ['a picture too large for the document', '/quendleimg/pages/large.svg'],
    ['a picture that is not there', '/quendleimg/pages/missing.svg'],
    ['no picture', undefined],
  ])('leaves %s to be fetched', (_, address) => {
    expect(inlinePicture(address, root)).toBeUndefined();
  });
});
