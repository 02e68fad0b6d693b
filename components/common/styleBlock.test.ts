/*
 * Checks how style blocks from configuration become inline styles, texts and image sources. The
 * first groups take the box, text, button and icon blocks one by one, with exact results for
 * chosen inputs. The later groups are tables: each row names a field and holds a small function
 * that draws one value through it, and that function is run against shared lists of values to keep
 * and values to drop. The cases share no state that changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { blockText, boxStyle, buttonStyle, iconForm, rem, textStyle, toImageLocation } from './styleBlock';

describe('units', () => {
  // The factor is a tenth, rounded to four decimals: 12 gives 12000 / 10000 = 1.2, and half a
  // design pixel still gives 0.05 instead of being rounded away.
  it('turns design pixels into root units', () => {
    expect(rem(12)).toBe('1.2rem');
    expect(rem(360)).toBe('36rem');
    expect(rem(0.5)).toBe('0.05rem');
  });
});

describe('box block', () => {
  it('keeps the caller style without a block or with a malformed one', () => {
    // A configuration value can be of any kind, so missing values, a text, a number and an array
    // must all leave the caller's style as it was, without throwing.
    for (const block of [undefined, null, 'x', 3, []]) {
      expect(boxStyle(block, { color: 'red' })).toEqual({ color: 'red' });
    }
  });

  // Configuration may carry numbers as text. The type is converted before it is compared, so "3"
  // and 3 must choose the same branch.
  it('reads type as a number or as text', () => {
    expect(boxStyle({ type: '3', bgImage: '/a.png' }).backgroundImage).toBe('url("/a.png")');
    expect(boxStyle({ type: 3, bgImage: '/a.png' }).backgroundImage).toBe('url("/a.png")');
  });

  it('draws a flat colour over any picture from the caller', () => {
    // The caller's picture has to be replaced with "none" explicitly, because a background image
    // is painted over the background colour and would hide the flat colour.
    const style = boxStyle({ type: 1, bgColor: '#f2f2f2' }, { backgroundImage: 'url(x)' });
    expect(style).toMatchObject({ backgroundImage: 'none', backgroundColor: '#f2f2f2' });
  });

  it('keeps the caller colour beneath gradients and pictures', () => {
    // With no angle or rates given, the gradient falls back to 90 degrees and to stops at 0 and 1,
    // written as 0% and 100%. Only type 1 touches the background colour, so the caller's blue
    // stays.
    const style = boxStyle(
      { type: 2, gradient1Color: '#fff', gradient2Color: '#000' },
      { backgroundColor: 'blue' },
    );
    expect(style.backgroundColor).toBe('blue');
    expect(style.backgroundImage).toBe('linear-gradient(90deg, #fff 0%, #000 100%)');
  });

  it('draws the worked example: picture once at full width over a flat gradient', () => {
    // Type 4 puts the picture first in the list because CSS paints the first background layer on
    // top. The rate "0.53" becomes 53%, and bgType 3 adds the full-width size without repetition.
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
    // The comparison is exact, so it also shows that bgColor is ignored here: a type 4 block must
    // not produce a backgroundColor.
    expect(style).toEqual({
      backgroundImage:
        'url("/top.svg"), linear-gradient(90deg, rgba(246,244,241,1) 53%, rgba(246,244,241,1) 100%)',
      backgroundSize: '100% auto',
      backgroundRepeat: 'no-repeat',
    });
  });

  // Each row fails for a different reason: a gradient needs both stop colours, type 7 matches no
  // branch, sizes and radius wait for their switches, and a switch that is on still sets nothing
  // when its number cannot be read.
  it.each([
    ['empty stop colour', { type: 2, gradient1Color: '', gradient2Color: '#000' }],
    ['unknown type', { type: 7, bgColor: '#000', bgImage: '/a.png' }],
    ['empty image', { type: 3, bgImage: '' }],
    ['size without showWH', { width: 100, height: 50 }],
    ['radius without showRadius', { radius: 12 }],
    ['size of empty text', { showWH: true, width: '', height: 'tall' }],
    ['unknown bgType', { bgType: 9 }],
  ])('sets nothing for %s', (_, block) => {
    // The margin stands for the caller's style: an exact match shows both that it survives and
    // that the block added no property of its own.
    expect(boxStyle(block, { margin: 1 })).toEqual({ margin: 1 });
  });

  it('sizes, rounds, borders and shadows only behind their switches', () => {
    // Lengths are divided by ten into root units, so a width of "100" gives 10rem and a border of
    // 1 gives 0.1rem. The shadow blur is the exception and stays in pixels, with a fixed vertical
    // offset of 2px.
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
    // The caller's style is copied first and the block writes over it, so 30 design pixels (3rem)
    // replace the caller's 12px.
    expect(boxStyle({ showWH: true, height: 30 }, { height: '12px' }).height).toBe('3rem');
  });
});

describe('text block', () => {
  // An empty text counts as no text, so the caller's content takes its place. A number from the
  // caller is turned into text, while an object gives undefined, which lets the button leave out
  // its label element.
  it('shows its own text before the caller content, and the caller text when empty', () => {
    expect(blockText({ text: 'own' }, 'caller')).toBe('own');
    expect(blockText({ text: '' }, 'caller')).toBe('caller');
    expect(blockText(undefined, 7)).toBe('7');
    expect(blockText({}, { not: 'text' })).toBeUndefined();
  });

  it('cuts lines only for types 1 to 3 with a line number', () => {
    // Both conditions are needed: type 1 without a line number does not clamp, and neither does
    // type 5 with one.
    expect(textStyle({ type: 1 }).WebkitLineClamp).toBeUndefined();
    expect(textStyle({ type: 1, lineNum: 2 }).WebkitLineClamp).toBe(2);
    expect(textStyle({ type: 5, lineNum: 2 }).WebkitLineClamp).toBeUndefined();
  });

  it('fills the glyphs with a gradient and makes the colour transparent', () => {
    // The background is clipped to the glyphs, so it shows only where the text colour is
    // transparent; that is why the block's own #000 must give way. An angle of 0 must stay 0 and
    // not fall back to the default of 90.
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
    // Unlike box lengths, font sizes are written in px and not divided by ten: "16" gives 16px.
    // The misspelt key with 900 is there to show that it has no effect beside the real fontWeight
    // of 600.
    expect(textStyle({ fontSize: '16', lineHeight: 22, fontWieght: 900, fontWeight: 600 })).toEqual({
      fontSize: '16px',
      lineHeight: '22px',
      fontWeight: 600,
    });
    // Empty texts must not be read as zero, which would replace the caller's 12px with 0px and
    // make the text vanish.
    expect(textStyle({ fontSize: '', lineHeight: '' }, { fontSize: '12px' })).toEqual({ fontSize: '12px' });
  });
});

describe('button block', () => {
  it('defaults to a gradient and draws none without stop colours', () => {
    // Neither block names a type, so both take the gradient path. Without stop colours nothing is
    // written and the caller's background remains.
    expect(buttonStyle({ text: 'go' }, { background: 'red' }).button).toEqual({ background: 'red' });
    expect(buttonStyle({ gradient1Color: '#B0FF5E', gradient2Color: '#F6FF51' }).button.backgroundImage).toBe(
      'linear-gradient(90deg, #B0FF5E 0%, #F6FF51 100%)',
    );
  });

  it('separates the label opacity from the whole-button opacity', () => {
    // The two values go to different elements: bgOpacity to the button and opacity to its label.
    // The label sits inside the button, so the two multiply on screen: 0.8 × 0.5 shows the text at
    // 0.4.
    const { button, label } = buttonStyle({ type: 1, bgColor: '#c2bebe', opacity: '0.5', bgOpacity: 0.8 });
    expect(button).toMatchObject({ backgroundColor: '#c2bebe', opacity: 0.8 });
    expect(label).toEqual({ opacity: 0.5 });
  });
});

describe('icon block', () => {
  it('draws a plain location, then iconSrc, then the fallback', () => {
    // A bare text is taken as the location itself. In a block, iconSrc comes before the fallback,
    // which is used only when the block gives no location.
    expect(iconForm('/a.png').src).toBe('/a.png');
    expect(iconForm({ type: 1, iconSrc: '/b.png' }, '/f.png').src).toBe('/b.png');
    expect(iconForm({ type: 1 }, '/f.png').src).toBe('/f.png');
    // The image form writes its sides in px, whereas the vector form below takes one size for both
    // sides and writes it in root units, 24 becoming 2.4rem.
    expect(iconForm({ type: 1, width: '35', height: 35 }).style).toEqual({ width: '35px', height: '35px' });
  });

  it('takes the vector form only for the numbers 2 and 3', () => {
    // Here the kind of the value matters, unlike the box block's type: the text "2" keeps the
    // image form even though vector markup is present.
    expect(iconForm({ type: '2', svgString: '<svg/>', iconSrc: '/i.png' }).kind).toBe('image');
    const vector = iconForm({ type: 2, svgString: '<svg onload="alert(1)"/>', size: 24 });
    expect(vector.kind).toBe('vector');
    // The markup is carried as a data URL for an image source and not inserted into the page, so
    // its onload handler does not run.
    expect(vector.src?.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(vector.style).toEqual({ width: '2.4rem', height: '2.4rem' });
  });
});

// Configuration values that reach CSS: each valid form draws as before, each payload is dropped so the
// field behaves as if it were absent.
const EVIL = 'http://evil.example/cover.png';
/**
 * It begins with a valid colour and then adds declarations for a fixed layer over the whole
 * screen, so a check that reads only the start of the value would let it through.
 */
const COVER = `red;position:fixed;inset:0;z-index:2147483647;background:url(${EVIL})`;

describe('colour fields', () => {
  // Takes unknown because the dropped values include a number and an object. What a dropped colour
  // leaves depends on the field: usually nothing, but a picture under type 4 stays without its
  // gradient, and a shadow stays without its colour.
  type Draw = (colour: unknown) => string | undefined;
  // field, drawing of the colour, what a kept colour draws, what a dropped colour leaves
  const FIELDS: [string, Draw, (colour: string) => string, string | undefined][] = [
    ['box bgColor', (c) => boxStyle({ type: 1, bgColor: c }).backgroundColor, (c) => c, undefined],
    [
      'box gradient1Color',
      (c) => boxStyle({ type: 2, gradient1Color: c, gradient2Color: '#000' }).backgroundImage,
      (c) => `linear-gradient(90deg, ${c} 0%, #000 100%)`,
      undefined,
    ],
    [
      'box gradient2Color under a picture',
      (c) =>
        boxStyle({ type: 4, bgImage: '/a.png', gradient1Color: '#000', gradient2Color: c }).backgroundImage,
      (c) => `url("/a.png"), linear-gradient(90deg, #000 0%, ${c} 100%)`,
      'url("/a.png")',
    ],
    [
      'box borderColor',
      (c) => boxStyle({ showBorderWidth: true, borderWidth: 1, borderColor: c }).borderColor,
      (c) => c,
      undefined,
    ],
    [
      'box shadowColor',
      (c) => boxStyle({ showShadowBlur: true, shadowBlur: 6, shadowColor: c }).boxShadow,
      (c) => `0 2px 6px ${c}`,
      '0 2px 6px',
    ],
    ['text color', (c) => textStyle({ color: c }).color, (c) => c, undefined],
    [
      'text gradient fill',
      (c) => textStyle({ type: 2, gradient1Color: c, gradient2Color: '#000' }).backgroundImage,
      (c) => `linear-gradient(90deg, ${c} 0%, #000 100%)`,
      undefined,
    ],
    [
      'button bgColor',
      (c) => buttonStyle({ type: 1, bgColor: c }).button.backgroundColor,
      (c) => c,
      undefined,
    ],
    [
      'button gradient',
      (c) => buttonStyle({ gradient1Color: '#fff', gradient2Color: c }).button.backgroundImage,
      (c) => `linear-gradient(90deg, #fff 0%, ${c} 100%)`,
      undefined,
    ],
    ['button label color', (c) => buttonStyle({ color: c }).button.color, (c) => c, undefined],
    [
      'button shadowColor',
      (c) => buttonStyle({ showShadowBlur: true, shadowBlur: 6, shadowColor: c }).button.boxShadow,
      (c) => `0 2px 6px ${c}`,
      '0 2px 6px',
    ],
  ];
  // Colours are expected back exactly as written, so letter case, spacing and either separator
  // style must survive. The list covers hex with and without alpha, older and newer colour
  // functions, named colours and system colours.
  const VALID = [
    '#333',
    '#F2F2F2',
    '#ffff',
    '#11223344',
    'rgba(246,244,241,1)',
    'rgb(1, 2, 3)',
    'rgb(1 2 3 / 50%)',
    'hsl(120, 50%, 50%)',
    'HSLA(120deg,50%,50%,.5)',
    'red',
    'RebeccaPurple',
    'transparent',
    'currentColor',
    'hwb(194 0% 0%)',
    'hwb(194 0% 0% / .5)',
    'lab(52.2345% 40.1645 59.9971)',
    'lch(52.2345% 72.2 56.2 / 50%)',
    'oklab(59.686% 0.1009 0.1192)',
    'oklch(0.7 0.1 200)',
    'oklch(70% none 200deg)',
    'color(display-p3 1 0.5 0)',
    'color(srgb-linear 0.2 0.3 0.4 / 0.8)',
    'Canvas',
    'ButtonText',
  ];
  // Some of these are valid CSS and still dropped: var(), calc(), color-mix(), relative colours
  // and custom colour spaces. Others close a bracket early or add a second layer or shadow.
  // "#12345" has a digit count that no hex colour has, and "reddish" merely starts with a colour
  // name.
  const PAYLOADS: unknown[] = [
    'oklch(0.7 0.1 200);position:fixed',
    'lab(var(--l) 1 2)',
    'color(--brand 1 2 3)',
    'rgb(from red r g b)',
    'color-mix(in srgb, red, blue)',
    'hwb(calc(1) 0% 0%)',
    COVER,
    `red 0%, red 100%), url(${EVIL}), linear-gradient(red`,
    'red, 0 0 0 100vmax #000',
    `url(${EVIL})`,
    'rgb(1,2,3);position:fixed',
    'rgb(1,2,3)) url(x',
    'rgb(var(--x),2,3)',
    'red}body{display:none}',
    '#fff" onclick="x',
    'var(--brand)',
    'expression(alert(1))',
    '#12345',
    'reddish',
    '',
    255,
    { r: 1 },
  ];

  // Every field is crossed with every colour in both lists, so a row added to the table is checked
  // against all of them, and a new colour against all fields.
  describe.each(FIELDS)('%s', (_field, draw, kept, dropped) => {
    it.each(VALID)('keeps %s', (colour) => {
      expect(draw(colour)).toBe(kept(colour));
    });
    it.each(PAYLOADS)('drops %j', (payload) => {
      expect(draw(payload)).toBe(dropped);
    });
  });
});

describe('numeric fields', () => {
  // The result is unknown because a line clamp is a number while the other fields draw text. The
  // last column is not always undefined: a gradient without a readable angle or rate is still
  // drawn with its defaults. A rate is a fraction without an upper bound, so 12 becomes 1200%.
  type Draw = (value: unknown) => unknown;
  // field, drawing of the value, drawing of 12, drawing without the value
  const FIELDS: [string, Draw, unknown, unknown][] = [
    ['box width', (v) => boxStyle({ showWH: true, width: v }).width, '1.2rem', undefined],
    ['box height', (v) => boxStyle({ showWH: true, height: v }).height, '1.2rem', undefined],
    ['box radius', (v) => boxStyle({ showRadius: true, radius: v }).borderRadius, '1.2rem', undefined],
    [
      'box borderWidth',
      (v) => boxStyle({ showBorderWidth: true, borderWidth: v }).borderWidth,
      '1.2rem',
      undefined,
    ],
    [
      'box shadowBlur',
      (v) => boxStyle({ showShadowBlur: true, shadowBlur: v }).boxShadow,
      '0 2px 12px',
      undefined,
    ],
    ['button width', (v) => buttonStyle({ showWH: true, width: v }).button.width, '1.2rem', undefined],
    ['text fontSize', (v) => textStyle({ fontSize: v }).fontSize, '12px', undefined],
    ['text lineHeight', (v) => textStyle({ lineHeight: v }).lineHeight, '12px', undefined],
    ['text lineNum', (v) => textStyle({ type: 1, lineNum: v }).WebkitLineClamp, 12, undefined],
    ['icon width', (v) => iconForm({ width: v }).style.width, '12px', undefined],
    ['vector icon size', (v) => iconForm({ type: 2, size: v }).style.width, '1.2rem', undefined],
    [
      'gradient angle',
      (v) => boxStyle({ type: 2, angle: v, gradient1Color: '#fff', gradient2Color: '#000' }).backgroundImage,
      'linear-gradient(12deg, #fff 0%, #000 100%)',
      'linear-gradient(90deg, #fff 0%, #000 100%)',
    ],
    [
      'gradient rate1',
      (v) => boxStyle({ type: 2, rate1: v, gradient1Color: '#fff', gradient2Color: '#000' }).backgroundImage,
      'linear-gradient(90deg, #fff 1200%, #000 100%)',
      'linear-gradient(90deg, #fff 0%, #000 100%)',
    ],
  ];
  // A number must fill the whole text: a lenient parse would take 12 out of "12rem" or
  // "12px;position:fixed". The digit 1 followed by 400 zeros overflows to Infinity when converted,
  // so it is dropped just like Infinity itself.
  const PAYLOADS: unknown[] = [
    '12px;position:fixed',
    '12;position:fixed',
    '12rem',
    'calc(100vh)',
    '12) , url(http://evil.example/a.png',
    '1' + '0'.repeat(400),
    Number.POSITIVE_INFINITY,
    '',
    { value: 12 },
  ];

  describe.each(FIELDS)('%s', (_field, draw, twelve, absent) => {
    // Spaces around the digits are accepted, so all three spellings must draw the same result.
    it.each([12, '12', ' 12 '])('draws %j', (value) => {
      expect(draw(value)).toEqual(twelve);
    });
    it.each(PAYLOADS)('drops %j', (payload) => {
      expect(draw(payload)).toEqual(absent);
    });
  });
});

describe('size bounds', () => {
  // The expected bounds show each field's unit: a box side stops at 2000 design pixels (200rem),
  // an image icon at 720px and a vector icon at 360 design pixels (36rem). A negative line count
  // gives no clamp at all instead of a clamp of zero.
  type Draw = (value: unknown) => unknown;
  // field, drawing of a huge value, drawing of a negative one: each at the nearest bound of its range
  const FIELDS: [string, Draw, unknown, unknown][] = [
    ['box width', (v) => boxStyle({ showWH: true, width: v }).width, '200rem', '0rem'],
    ['box height', (v) => boxStyle({ showWH: true, height: v }).height, '200rem', '0rem'],
    ['button height', (v) => buttonStyle({ showWH: true, height: v }).button.height, '200rem', '0rem'],
    ['box radius', (v) => boxStyle({ showRadius: true, radius: v }).borderRadius, '100rem', '0rem'],
    [
      'box borderWidth',
      (v) => boxStyle({ showBorderWidth: true, borderWidth: v }).borderWidth,
      '5rem',
      '0rem',
    ],
    [
      'box shadowBlur',
      (v) => boxStyle({ showShadowBlur: true, shadowBlur: v }).boxShadow,
      '0 2px 100px',
      '0 2px 0px',
    ],
    ['text fontSize', (v) => textStyle({ fontSize: v }).fontSize, '200px', '0px'],
    ['text lineHeight', (v) => textStyle({ lineHeight: v }).lineHeight, '400px', '0px'],
    ['text lineNum', (v) => textStyle({ type: 1, lineNum: v }).WebkitLineClamp, 100, undefined],
    ['icon width', (v) => iconForm({ width: v }).style.width, '720px', '0px'],
    ['icon height', (v) => iconForm({ height: v }).style.height, '720px', '0px'],
    ['vector icon size', (v) => iconForm({ type: 2, size: v }).style.width, '36rem', '0rem'],
  ];

  it.each(FIELDS)(
    '%s draws a huge value at its most and a negative one at its least',
    (_f, draw, most, least) => {
      // 1e308 is still finite, so it is clamped and not dropped. The bound has to apply before the
      // unit conversion, because multiplying this value by 1000 inside rem would overflow to
      // Infinity.
      expect(draw(1e308)).toEqual(most);
      expect(draw('99999999')).toEqual(most);
      expect(draw(-5)).toEqual(least);
    },
  );
});

describe('icon sources', () => {
  // The columns are a description, the configured source and the source expected in the image. A
  // refused source gives way to the fallback instead of leaving the icon empty.
  it.each([
    ['a site path', '/quendleimg/a.png', '/quendleimg/a.png'],
    ['an address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['script', 'javascript:alert(1)', '/fallback.png'],
    // Inside a picture, markup runs nothing: the picture is drawn as it was before the readers.
    [
      'an inline picture',
      'data:image/svg+xml,<svg onload=alert(1)>',
      'data:image/svg+xml,<svg onload=alert(1)>',
    ],
    ['an inline page', 'data:text/html,<script>alert(1)</script>', '/fallback.png'],
    ['a file on the device', 'file:///sdcard/a.png', '/fallback.png'],
    ['a quote that ends the attribute', '/a.png" onerror="alert(1)', '/fallback.png'],
  ])('takes %s %j as a picture is taken', (_case, source, drawn) => {
    // The same source is tried inside a block and as a bare location, since both ways in must
    // apply the same check.
    expect(iconForm({ type: 1, iconSrc: source }, '/fallback.png').src).toBe(drawn);
    expect(iconForm(source, '/fallback.png').src).toBe(drawn);
  });

  it('draws no picture when the fallback is no picture either', () => {
    // The fallback passes the same check as the configured source. When both are refused, src is
    // undefined and React leaves the attribute out.
    expect(iconForm({ iconSrc: 'javascript:alert(1)' }, 'javascript:alert(2)').src).toBeUndefined();
  });
});

describe('picture fields', () => {
  type Draw = (location: unknown) => string | undefined;
  // The third column is what remains once the picture is refused: nothing for a picture alone, but
  // the gradient by itself for a type 4 box.
  const FIELDS: [string, Draw, string | undefined][] = [
    ['box bgImage', (l) => boxStyle({ type: 3, bgImage: l }).backgroundImage, undefined],
    [
      'box bgImage over a gradient',
      (l) =>
        boxStyle({ type: 4, bgImage: l, gradient1Color: '#fff', gradient2Color: '#000' }).backgroundImage,
      'linear-gradient(90deg, #fff 0%, #000 100%)',
    ],
    ['text textImage', (l) => textStyle({ type: 3, textImage: l }).backgroundImage, undefined],
    ['button bgImage', (l) => buttonStyle({ type: 3, bgImage: l }).button.backgroundImage, undefined],
  ];
  // A space or brackets are harmless inside the quoted url(). The scheme is compared without
  // regard to case, yet the location keeps its own capitals. In "img/a.png?at=12:00" the colon
  // comes after a slash, so it does not mark a scheme.
  const VALID: [string, string][] = [
    ['/quendleimg/ternwick/pages/steps_top.svg', 'url("/quendleimg/ternwick/pages/steps_top.svg")'],
    ['https://cdn.example.com/a b.png', 'url("https://cdn.example.com/a b.png")'],
    ['HTTP://cdn.example.com/a(1).png', 'url("HTTP://cdn.example.com/a(1).png")'],
    ['img/a.png?at=12:00', 'url("img/a.png?at=12:00")'],
    ['data:image/png;base64,iVBORw0KGgo=', 'url("data:image/png;base64,iVBORw0KGgo=")'],
    ['DATA:image/svg+xml,%3Csvg%3E%3C/svg%3E', 'url("DATA:image/svg+xml,%3Csvg%3E%3C/svg%3E")'],
  ];
  // Quotes, backslashes and control characters are refused wherever they stand. The data: entries
  // fail because they do not name an image type, ftp is not an accepted scheme, and the blank text
  // is empty once trimmed.
  const PAYLOADS: unknown[] = [
    `/a.png"), url(${EVIL}`,
    `/a.png'), url(${EVIL}`,
    `/a.png\\"), url(${EVIL}`,
    `/a.png\n), url(${EVIL}`,
    '/a.png\u0000',
    'javascript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'data:,x',
    'ftp://cdn.example.com/a.png',
    '   ',
    42,
  ];

  describe.each(FIELDS)('%s', (_field, draw, dropped) => {
    it.each(VALID)('draws %s', (location, url) => {
      const drawn = draw(location);
      // A type 4 box adds its gradient after the picture, so the drawn value may go on past the
      // url. Requiring the comma and space means that nothing but a further layer can follow it.
      expect(drawn === url || drawn?.startsWith(`${url}, `)).toBe(true);
    });
    it.each(PAYLOADS)('drops %j', (payload) => {
      expect(draw(payload)).toBe(dropped);
    });
  });

  it('gives the location back trimmed', () => {
    // The trimmed text is what callers receive, so a location used directly as an image source has
    // no stray spaces either.
    expect(toImageLocation('  /a.png ')).toBe('/a.png');
  });
});

describe('keyword fields', () => {
  // An accepted keyword keeps its own case, as "Right" does, while a weight given as digits
  // becomes a number: "500" must come back as 500. "middle" is refused because it is not a
  // textAlign value, although CSS knows the word elsewhere.
  it.each([
    ['textAlign', 'center', 'center'],
    ['textAlign', 'Right', 'Right'],
    ['textAlign', 'center;position:fixed', undefined],
    ['textAlign', 'middle', undefined],
    ['fontWeight', 600, 600],
    ['fontWeight', '500', 500],
    ['fontWeight', 'bold', 'bold'],
    ['fontWeight', '600;position:fixed', undefined],
    ['fontWeight', 'bold}', undefined],
    ['fontWeight', 'heavy', undefined],
  ])('text %s %j draws %j', (field, value, drawn) => {
    // The block is built with just the one field under test. The cast is needed because the table
    // gives the field name as a plain string, which cannot index the style type.
    expect(textStyle({ [field]: value })[field as 'textAlign' | 'fontWeight']).toBe(drawn);
  });
});
