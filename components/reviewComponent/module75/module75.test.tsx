/*
 * Renders Module75 with partial or wrong-kind configs and reads the text and inline styles that
 * come out. Cases go through `draw`, which returns the three elements they assert on. Expected
 * colours are in rgb() form because the DOM rewrites hex values in inline styles: '#dcece1' reads
 * back as 'rgb(220, 236, 225)'.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import Module75 from './index';
import { module75Defaults } from './defaults';

/**
 * A field left out of `record` stays absent from the configs, which is how a case asks for its
 * default.
 */
function draw(record: Record<string, unknown>) {
  const { container } = render(<Module75 configs={{ name: 'module75', ...record }} />);
  const bubble = container.querySelector('.bubble') as HTMLElement;
  const pointer = container.querySelector('.pointer') as HTMLElement;
  return { bubble, pointer, text: container.querySelector('.text') as HTMLElement };
}

describe('introduction bubble', () => {
  it('draws the default text on the default colour, pointer included', () => {
    const { bubble, pointer, text } = draw({});
    expect(text.textContent).toBe(module75Defaults.text.text);
    expect(bubble.style.backgroundColor).toBe('rgb(89, 195, 119)');
    expect(pointer.style.backgroundColor).toBe('rgb(89, 195, 119)');
    expect(text.style.fontSize).toBe('14px');
  });

  it('keeps the default text when only the colour is given', () => {
    const { bubble, pointer, text } = draw({ bubbleColor: '#dcece1' });
    expect(text.textContent).toBe(module75Defaults.text.text);
    expect(bubble.style.backgroundColor).toBe('rgb(220, 236, 225)');
    expect(pointer.style.backgroundColor).toBe('rgb(220, 236, 225)');
  });

  it('shows an empty bubble when the text block has no text', () => {
    // A given text block is not merged with the default one, so its missing `text` gives an empty
    // string.
    const { text } = draw({ text: { color: '#333', fontSize: '16' } });
    expect(text.textContent).toBe('');
    expect(text.style.fontSize).toBe('16px');
  });

  it.each([
    ['a number', 12],
    ['the empty text', ''],
  ])('keeps the default colour when the colour is %s', (_case, bubbleColor) => {
    // Unlike the text block, an unusable colour falls back to the default.
    expect(draw({ bubbleColor }).bubble.style.backgroundColor).toBe('rgb(89, 195, 119)');
  });

  it.each([
    ['nothing', null],
    ['a list', ['#dcece1']],
    ['a text', '想要养成好皮肤'],
  ])('draws a bubble of the default colour and no text where both fields are %s', (_case, value) => {
    // The text block carried as null or another kind replaces the default whole.
    const { bubble, text } = draw({ text: value, bubbleColor: value });
    expect(text.textContent).toBe('');
    expect(text.style.fontSize).toBe('');
    expect(bubble.style.backgroundColor).toBe('rgb(89, 195, 119)');
  });
});
