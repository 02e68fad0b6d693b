/*
 * Feeds colour texts through parseColour into contrastRatio and compares the ratios to two
 * decimals, then checks that unsupported input parses to undefined.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseColour } from './contrast';

describe('text contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#767676', '#ffffff', 4.54],
    ['rgb(118, 118, 118)', 'white', 4.54],
    ['rgba(0%, 0%, 0%, 0.5)', '#fff', 3.98],
    ['#0008', '#fff', 4.48],
    ['#fff', 'transparent', 1],
  ])('%s on %s is %s:1', (text, ground, ratio) => {
    // A transparent ground is laid on white first, so white text on it gives 1.05 / 1.05 = 1.
    expect(contrastRatio(parseColour(text)!, parseColour(ground)!)).toBeCloseTo(ratio, 2);
  });

  it('reads only the forms it can measure', () => {
    expect([parseColour('hsl(0,0%,0%)'), parseColour('red'), parseColour('#12'), parseColour(3)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
