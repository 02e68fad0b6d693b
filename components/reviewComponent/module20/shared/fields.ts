import { asRecord, toText } from '@/utils/helpers/values';

/** An icon block or a plain location that names something to draw. */
export function hasPicture(icon: unknown): boolean {
  if (typeof icon === 'string') return icon.trim() !== '';
  const block = asRecord(icon);
  if (!block) return false;
  if (block.type === 2 || block.type === 3) return toText(block.svgString) !== undefined;
  return toText(block.iconSrc) !== undefined;
}

/** A configured link worth opening: a non-blank text. */
export function linkOf(path: unknown): string | undefined {
  return typeof path === 'string' && path.trim() !== '' ? path : undefined;
}
