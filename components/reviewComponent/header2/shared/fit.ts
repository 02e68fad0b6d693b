/**
 * Font size for a figure in a tile that holds `room` characters at `base` pixels: longer figures shrink
 * to fit, down to `floor` of the base (beyond that the tile clips with an ellipsis).
 */
export function fitSize(text: string, base: number, room: number, floor = 0.55): number {
  if (text.length <= room) return base;
  return Math.max(Math.round(((base * room) / text.length) * 10) / 10, Math.round(base * floor * 10) / 10);
}
