/*
 * Compares each committed overlay with freshly generated text, character for character, so a
 * changed builder or look fails until the overlays are written again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { toastOverlays } from './overlays.mjs';

describe('toast overlays', () => {
  it('are committed as their builder writes them', async () => {
    const root = path.resolve(__dirname, '../..');
    for (const { file, text } of await toastOverlays()) {
      expect(
        readFileSync(path.join(root, file), 'utf8'),
        `${file}: run node devtools/build/overlays.mjs`,
      ).toBe(text);
    }
  });
});
