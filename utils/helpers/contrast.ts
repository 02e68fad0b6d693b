// Text contrast as WCAG 2 measures it, for colour texts of configurations.

/** Red, green and blue (0–255) and opacity (0–1). */
export type Rgba = readonly [number, number, number, number];

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([^)]*)\)$/i;
const NAMED: Record<string, Rgba> = {
  white: [255, 255, 255, 1],
  black: [0, 0, 0, 1],
  transparent: [0, 0, 0, 0],
};

function rgbPart(text: string, max: number): number | undefined {
  const percent = text.endsWith('%');
  const value = Number(percent ? text.slice(0, -1) : text);
  if (!Number.isFinite(value)) return undefined;
  return Math.min(max, Math.max(0, percent ? (value / 100) * max : value));
}

/**
 * The colour of a hexadecimal, rgb()/rgba() or black/white/transparent text; absent for other forms
 * (hsl(), most colour names), whose contrast is then not judged.
 */
export function parseColour(text: unknown): Rgba | undefined {
  if (typeof text !== 'string') return undefined;
  const form = text.trim().toLowerCase();
  if (NAMED[form]) return NAMED[form];
  if (HEX.test(form)) {
    const digits =
      form.length <= 5 ? [...form.slice(1)].map((digit) => digit + digit) : form.slice(1).match(/../g)!;
    const [r, g, b, a = 'ff'] = digits;
    return [parseInt(r, 16), parseInt(g, 16), parseInt(b, 16), parseInt(a, 16) / 255];
  }
  const match = RGB.exec(form);
  if (!match) return undefined;
  const parts = match[1].split(/\s*[,/]\s*|\s+/).filter(Boolean);
  if (parts.length !== 3 && parts.length !== 4) return undefined;
  const values = [
    ...parts.slice(0, 3).map((part) => rgbPart(part, 255)),
    parts[3] ? rgbPart(parts[3], 1) : 1,
  ];
  return values.every((value) => value !== undefined) ? (values as unknown as Rgba) : undefined;
}

function over([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const WHITE: Rgba = [255, 255, 255, 1];

/** Contrast ratio (1–21) of a text colour on a background; a see-through background lies on white. */
export function contrastRatio(text: Rgba, background: Rgba): number {
  const ground = over(background, WHITE);
  const [light, dark] = [luminance(over(text, ground)), luminance(ground)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The AA minimum: 3:1 for large text (24 px, or 18.66 px bold), else 4.5:1. */
export function requiredContrast(fontSize?: number, fontWeight?: number): number {
  if (fontSize === undefined) return 4.5;
  const bold = fontWeight !== undefined && fontWeight >= 700;
  return fontSize >= 24 || (bold && fontSize >= 18.66) ? 3 : 4.5;
}
