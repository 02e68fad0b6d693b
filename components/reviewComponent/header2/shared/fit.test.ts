/*
 * Seven characters in a room of six give 26 × 6 / 7, rounded to 22.3; 18 × 0.55 gives the 9.9
 * floor.
 */
import { describe, expect, it } from 'vitest';
import { fitSize } from './fit';

describe('figure size', () => {
  it.each([
    ['a figure that fits keeps its size', '411517', 26, 6, 26],
    ['a longer figure shrinks in proportion', '4115170', 26, 6, 22.3],
    ['a very long figure stops at its floor', '41151700000000', 18, 7, 9.9],
  ])('%s', (_case, text, base, room, size) => {
    expect(fitSize(text, base, room)).toBe(size);
  });
});
