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
