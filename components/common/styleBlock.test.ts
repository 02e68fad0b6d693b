import { describe, expect, it } from 'vitest';
import { blockText, boxStyle, buttonStyle, iconForm, rem, textStyle, toNumber } from './styleBlock';

describe('value forms', () => {
  it.each([
    [18, 18],
    ['18', 18],
    ['0.53', 0.53],
    [' 2 ', 2],
    ['', undefined],
    ['12px', undefined],
    ['abc', undefined],
    [null, undefined],
    [true, undefined],
    [Number.NaN, undefined],
    [{}, undefined],
  ])('toNumber(%j) is %j', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  it('turns design pixels into root units', () => {
    expect(rem(12)).toBe('1.2rem');
    expect(rem(360)).toBe('36rem');
    expect(rem(0.5)).toBe('0.05rem');
  });
});

describe('box block', () => {
  it('keeps the caller style without a block or with a malformed one', () => {
    for (const block of [undefined, null, 'x', 3, []]) {
      expect(boxStyle(block, { color: 'red' })).toEqual({ color: 'red' });
    }
  });

  it('reads type as a number or as text', () => {
    expect(boxStyle({ type: '3', bgImage: '/a.png' }).backgroundImage).toBe('url("/a.png")');
    expect(boxStyle({ type: 3, bgImage: '/a.png' }).backgroundImage).toBe('url("/a.png")');
  });

  it('draws a flat colour over any picture from the caller', () => {
    const style = boxStyle({ type: 1, bgColor: '#f2f2f2' }, { backgroundImage: 'url(x)' });
    expect(style).toMatchObject({ backgroundImage: 'none', backgroundColor: '#f2f2f2' });
  });

  it('keeps the caller colour beneath gradients and pictures', () => {
    const style = boxStyle(
      { type: 2, gradient1Color: '#fff', gradient2Color: '#000' },
      { backgroundColor: 'blue' },
    );
    expect(style.backgroundColor).toBe('blue');
    expect(style.backgroundImage).toBe('linear-gradient(90deg, #fff 0%, #000 100%)');
  });

  it('draws the worked example: picture once at full width over a flat gradient', () => {
    const style = boxStyle({
      type: 4,
      bgType: 3,
      rate1: '0.53',
      rate2: '1',
      gradient1Color: 'rgba(246,244,241,1)',
      gradient2Color: 'rgba(246,244,241,1)',
      bgColor: 'rgba(246,244,241,1)',
      bgImage: '/top.svg',
    });
    expect(style).toEqual({
      backgroundImage:
        'url("/top.svg"), linear-gradient(90deg, rgba(246,244,241,1) 53%, rgba(246,244,241,1) 100%)',
      backgroundSize: '100% auto',
      backgroundRepeat: 'no-repeat',
    });
  });

  it.each([
    ['empty stop colour', { type: 2, gradient1Color: '', gradient2Color: '#000' }],
    ['unknown type', { type: 7, bgColor: '#000', bgImage: '/a.png' }],
    ['empty image', { type: 3, bgImage: '' }],
    ['size without showWH', { width: 100, height: 50 }],
    ['radius without showRadius', { radius: 12 }],
    ['size of empty text', { showWH: true, width: '', height: 'tall' }],
    ['unknown bgType', { bgType: 9 }],
  ])('sets nothing for %s', (_, block) => {
    expect(boxStyle(block, { margin: 1 })).toEqual({ margin: 1 });
  });

  it('sizes, rounds, borders and shadows only behind their switches', () => {
    expect(
      boxStyle({
        showWH: true,
        width: '100',
        height: 50,
        showRadius: true,
        radius: 12,
        showBorderWidth: true,
        borderWidth: 1,
        borderColor: '#ccc',
        showShadowBlur: true,
        shadowBlur: 6,
        shadowColor: 'rgba(0,0,0,0.1)',
      }),
    ).toEqual({
      width: '10rem',
      height: '5rem',
      borderRadius: '1.2rem',
      borderWidth: '0.1rem',
      borderStyle: 'solid',
      borderColor: '#ccc',
      boxShadow: '0 2px 6px rgba(0,0,0,0.1)',
    });
  });

  it('lets the block win over the caller on the same property', () => {
    expect(boxStyle({ showWH: true, height: 30 }, { height: '12px' }).height).toBe('3rem');
  });

  it('escapes quotes in picture locations', () => {
    expect(boxStyle({ type: 3, bgImage: '/a")b.png' }).backgroundImage).toBe('url("/a\\22 )b.png")');
  });
});

describe('text block', () => {
  it('shows its own text before the caller content, and the caller text when empty', () => {
    expect(blockText({ text: 'own' }, 'caller')).toBe('own');
    expect(blockText({ text: '' }, 'caller')).toBe('caller');
    expect(blockText(undefined, 7)).toBe('7');
    expect(blockText({}, { not: 'text' })).toBeUndefined();
  });

  it('cuts lines only for types 1 to 3 with a line number', () => {
    expect(textStyle({ type: 1 }).WebkitLineClamp).toBeUndefined();
    expect(textStyle({ type: 1, lineNum: 2 }).WebkitLineClamp).toBe(2);
    expect(textStyle({ type: 5, lineNum: 2 }).WebkitLineClamp).toBeUndefined();
  });

  it('fills the glyphs with a gradient and makes the colour transparent', () => {
    const style = textStyle({
      type: '2',
      color: '#000',
      gradient1Color: '#f00',
      gradient2Color: '#00f',
      angle: 0,
    });
    expect(style).toMatchObject({
      color: 'transparent',
      backgroundClip: 'text',
      backgroundImage: 'linear-gradient(0deg, #f00 0%, #00f 100%)',
    });
  });

  it('draws sizes in layout pixels and reads only fontWeight', () => {
    expect(textStyle({ fontSize: '16', lineHeight: 22, fontWieght: 900, fontWeight: 600 })).toEqual({
      fontSize: '16px',
      lineHeight: '22px',
      fontWeight: 600,
    });
    expect(textStyle({ fontSize: '', lineHeight: '' }, { fontSize: '12px' })).toEqual({ fontSize: '12px' });
  });
});

describe('button block', () => {
  it('defaults to a gradient and draws none without stop colours', () => {
    expect(buttonStyle({ text: 'go' }, { background: 'red' }).button).toEqual({ background: 'red' });
    expect(buttonStyle({ gradient1Color: '#B0FF5E', gradient2Color: '#F6FF51' }).button.backgroundImage).toBe(
      'linear-gradient(90deg, #B0FF5E 0%, #F6FF51 100%)',
    );
  });

  it('separates the label opacity from the whole-button opacity', () => {
    const { button, label } = buttonStyle({ type: 1, bgColor: '#c2bebe', opacity: '0.5', bgOpacity: 0.8 });
    expect(button).toMatchObject({ backgroundColor: '#c2bebe', opacity: 0.8 });
    expect(label).toEqual({ opacity: 0.5 });
  });
});

describe('icon block', () => {
  it('draws a plain location, then iconSrc, then the fallback', () => {
    expect(iconForm('/a.png').src).toBe('/a.png');
    expect(iconForm({ type: 1, iconSrc: '/b.png' }, '/f.png').src).toBe('/b.png');
    expect(iconForm({ type: 1 }, '/f.png').src).toBe('/f.png');
    expect(iconForm({ type: 1, width: '35', height: 35 }).style).toEqual({ width: '35px', height: '35px' });
  });

  it('takes the vector form only for the numbers 2 and 3', () => {
    expect(iconForm({ type: '2', svgString: '<svg/>', iconSrc: '/i.png' }).kind).toBe('image');
    const vector = iconForm({ type: 2, svgString: '<svg onload="alert(1)"/>', size: 24 });
    expect(vector.kind).toBe('vector');
    expect(vector.src?.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(vector.style).toEqual({ width: '2.4rem', height: '2.4rem' });
  });
});
