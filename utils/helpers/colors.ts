// Colour texts from configuration: hexadecimal colours become rgba(), rgb()/rgba() become hexadecimal.

const HEX_COLOUR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/;

/** "#fff" or "#ffffff" as "rgba(r,g,b,opacity)"; any other colour text comes back lower-cased. */
export function colorRgb(color: string, opacity: number = 1): string {
  const text = typeof color === 'string' ? color.toLowerCase() : '';
  const match = HEX_COLOUR.exec(text);
  if (!match) return text;
  const digits = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

export function getRgbaColor(color: string, opacity: number = 0.2): string {
  return colorRgb(color, opacity);
}

function channel(value: number): string {
  const clamped = Math.min(255, Math.max(0, Number.isFinite(value) ? value : 0));
  return clamped.toString(16).padStart(2, '0');
}

/** An rgb()/rgba() text as "#rrggbb", blended over white by its opacity. */
export function colorHex(color: string): string {
  const parts = String(color ?? '')
    .replace(/^rgba?\(/i, '')
    .replace(/[)\s+]/g, '')
    .split(',');
  const alpha = parts[3] === undefined ? 1 : Number(parts[3]);
  const a = Number.isFinite(alpha) ? alpha : 1;
  const [r, g, b] = [0, 1, 2].map((index) => Math.floor(a * Number(parts[index]) + (1 - a) * 255));
  return '#' + channel(r) + channel(g) + channel(b);
}

// The colour forms a configuration may give: every form CSS Color 4 defines. Anything else is refused (a
// colour text lands in a style attribute as it is, and a server-drawn attribute would carry
// "red;position:fixed;…" verbatim); `var()`, `url()`, `calc()` and relative colours are refused with it.
const HEX_FORM = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const ARGUMENT = String.raw`(?:[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?(?:%|deg|rad|grad|turn)?|none)`;
const SPACED = String.raw`${ARGUMENT}(?:[ \t]+${ARGUMENT}){2}(?:[ \t]*\/[ \t]*${ARGUMENT})?`;
const COMMAS = String.raw`${ARGUMENT}(?:[ \t]*,[ \t]*${ARGUMENT}){2,3}`;
const FUNCTION_FORM = new RegExp(
  String.raw`^(?:(?:rgba?|hsla?)\([ \t]*(?:${SPACED}|${COMMAS})[ \t]*\)|(?:hwb|lab|lch|oklab|oklch)\([ \t]*${SPACED}[ \t]*\)|color\([ \t]*(?:srgb|srgb-linear|display-p3|a98-rgb|prophoto-rgb|rec2020|xyz|xyz-d50|xyz-d65)[ \t]+${SPACED}[ \t]*\))$`,
  'i',
);
const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan ' +
    'teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen transparent currentcolor ' +
    // System colours, the deprecated ones included: CSS Color 4 keeps them valid.
    'accentcolor accentcolortext activetext buttonborder buttonface buttontext canvas canvastext field ' +
    'fieldtext graytext highlight highlighttext linktext mark marktext selecteditem selecteditemtext ' +
    'visitedtext activeborder activecaption appworkspace background buttonhighlight buttonshadow ' +
    'captiontext inactiveborder inactivecaption inactivecaptiontext infobackground infotext menu menutext ' +
    'scrollbar threeddarkshadow threedface threedhighlight threedlightshadow threedshadow window ' +
    'windowframe windowtext'
  ).split(' '),
);

/** The accepted forms themselves, for tools that describe configurations (the page schema). */
export const COLOUR_FORMS = { hex: HEX_FORM, functional: FUNCTION_FORM, names: NAMED_COLOURS } as const;

/**
 * A colour text in one of the forms CSS Color 4 defines (hexadecimal; rgb(), hsl(), hwb(), lab(), lch(),
 * oklab(), oklch() and color() of numbers, percentages, angles and `none`; named and system colours),
 * given back as it is; anything else is absent.
 */
export function toColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const form = value.trim();
  if (HEX_FORM.test(form) || FUNCTION_FORM.test(form) || NAMED_COLOURS.has(form.toLowerCase())) return value;
  return undefined;
}
