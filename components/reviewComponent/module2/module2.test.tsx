/*
 * Renders the spacing module from loose records and reads the inline style of its root element. A
 * `type` that reads as 1 must give a height, any other value a negative top margin, and `bgConfig`
 * may add a fill or a size of its own. Expected values are the exact style texts, with an empty
 * string for a property left unset.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import Module2 from './index';

function band(record: Record<string, unknown>): HTMLElement {
  const { container } = render(<Module2 configs={{ name: 'module2', ...record }} />);
  return container.firstElementChild as HTMLElement;
}

describe('spacing module', () => {
  // A distance of 30 gives `30px`, and 1e308 is cut to 800 for a band and a pull alike. Sizes
  // inside `bgConfig` come out in rem at a tenth of their number, so 40 becomes `4rem` and wins
  // over the module's own 12px; a pull keeps its margin beside such a height.
  it.each([
    ['only the envelope', {}, { height: '12px', marginTop: '' }],
    ['type 1 with a distance', { type: 1, distance: 30 }, { height: '30px', marginTop: '' }],
    ['"type" given as text "1"', { type: '1', distance: '20' }, { height: '20px', marginTop: '' }],
    ['type 2 pulls', { type: 2, distance: 50 }, { height: '', marginTop: '-50px' }],
    ['type 3 pulls', { type: 3, distance: 80 }, { height: '', marginTop: '-80px' }],
    ['type "2" as text pulls', { type: '2', distance: 50 }, { height: '', marginTop: '-50px' }],
    ['an unknown type pulls', { type: 'x', distance: 10 }, { height: '', marginTop: '-10px' }],
    ['a band of 1e308 is a screen high', { type: 1, distance: 1e308 }, { height: '800px', marginTop: '' }],
    ['a pull of 1e308 is a screen long', { type: 2, distance: 1e308 }, { height: '', marginTop: '-800px' }],
    [
      'a malformed distance keeps the default',
      { type: 1, distance: 'abc' },
      { height: '12px', marginTop: '' },
    ],
    [
      'a bgConfig with showWH sets the band height over the module',
      { type: 1, distance: 12, bgConfig: { showWH: true, height: 40 } },
      { height: '4rem', marginTop: '' },
    ],
    [
      'a sized bgConfig gives a pull an area',
      { type: 2, distance: 50, bgConfig: { showWH: true, height: 20 } },
      { height: '2rem', marginTop: '-50px' },
    ],
  ])('%s', (_case, record, expected) => {
    const node = band(record);
    expect(node.style.height).toBe(expected.height);
    expect(node.style.marginTop).toBe(expected.marginTop);
  });

  // A field the record carries replaces the default whole: a type of null or another kind is not 1, so
  // the module pulls; a distance that is no number keeps the default.
  it.each([
    ['nothing', { type: null, distance: null, bgConfig: null }],
    ['lists', { type: [1], distance: [30], bgConfig: [{ bgColor: '#ff0000' }] }],
    ['records', { type: { value: 2 }, distance: { px: 30 }, bgConfig: { type: 1, bgColor: 5 } }],
  ])('pulls by the default distance, unfilled, where the fields hold %s', (_case, record) => {
    const node = band(record);
    expect([node.style.height, node.style.marginTop, node.style.backgroundColor]).toEqual(['', '-12px', '']);
  });

  // The default `type` of 1 applies where the key is absent; `null` is kept as a value, and the
  // valid 40 still sets the pull.
  it('pulls the next module up for a type of null', () => {
    const node = band({ type: null, distance: 40 });
    expect([node.style.height, node.style.marginTop]).toEqual(['', '-40px']);
  });

  it('fills the band with a colour block and draws no fill by default', () => {
    expect(band({ bgConfig: { type: 1, bgColor: '#ff0000' } }).style.backgroundColor).toBe('rgb(255, 0, 0)');
    expect(band({}).style.backgroundColor).toBe('');
  });

  // Without a `type` the default 1 holds, so the 16 is still drawn as a band while the text `red`
  // is dropped.
  it('ignores a bgConfig that is not a record', () => {
    const node = band({ distance: 16, bgConfig: 'red' });
    expect(node.style.height).toBe('16px');
    expect(node.style.background).toBe('');
  });
});
