import type { IconBlock } from '@/components/common/styleBlock';

/** An icon block or a plain location that names something to draw. */
export function hasPicture(icon: IconBlock | string): boolean {
  if (typeof icon === 'string') return icon.trim() !== '';
  if (icon.type === 2 || icon.type === 3) return Boolean(icon.svgString);
  return Boolean(icon.iconSrc);
}

/** A configured link worth opening: a non-blank text. */
export function linkOf(path: string | undefined): string | undefined {
  return path !== undefined && path.trim() !== '' ? path : undefined;
}
