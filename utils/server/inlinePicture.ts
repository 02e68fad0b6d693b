import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** A picture larger than this is fetched as usual: in the document it would delay everything after it. */
export const INLINE_PICTURE_BYTES = 6 * 1024;

// Only the site's own vector pictures, by a plain path: nothing a configuration names can reach another file.
const OWN_VECTOR_PICTURE = /^\/quendleimg\/(?:[\w-]+\/)*[\w-]+\.svg$/;

const read = new Map<string, string | undefined>();

/**
 * The site's own small vector picture at `address` as a `data:` address, so a document can carry it and
 * paint it with no request of its own; absent for any other address, or a picture that cannot be read.
 */
export function inlinePicture(address: string | undefined, root = process.cwd()): string | undefined {
  if (!address || !OWN_VECTOR_PICTURE.test(address)) return undefined;
  const file = path.join(root, 'public', address);
  if (!read.has(file)) {
    let inlined: string | undefined;
    try {
      if (statSync(file).size <= INLINE_PICTURE_BYTES) {
        // Quotes and brackets too, so the address goes into `url()` as it is.
        inlined =
          'data:image/svg+xml,' +
          encodeURIComponent(readFileSync(file, 'utf8')).replace(
            /['()]/g,
            (character) => '%' + character.charCodeAt(0).toString(16).toUpperCase(),
          );
      }
    } catch {
      // Not there: the picture is fetched from its address as configured.
    }
    read.set(file, inlined);
  }
  return read.get(file);
}
