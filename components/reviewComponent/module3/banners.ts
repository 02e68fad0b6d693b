import { clampTo, SIZE_RANGES } from '@/utils/sizeRanges';
import { DEFAULT_HEIGHT, DEFAULT_STAND_MS, module3Defaults, type Banner } from './defaults';
import { asRecord, toNumber } from '@/utils/helpers/values';

// Looping needs slides beyond the ones in view on both sides; fewer show blank gaps while moving.
const LOOP_MIN_SLIDES = 4;

/** The configured banners: a value that is not a list keeps the defaults, elements that are not records go. */
export function bannersOf(value: unknown): Banner[] {
  if (!Array.isArray(value)) return module3Defaults.imgArr;
  return value.filter((item): item is Banner => asRecord(item) !== undefined);
}

/** The banners repeated whole until a loop has enough slides; each slide keeps its banner's index. */
export function loopSlides(banners: Banner[]): { banner: Banner; index: number }[] {
  const slides = banners.map((banner, index) => ({ banner, index }));
  if (banners.length < 2) return slides;
  const copies = Math.ceil(LOOP_MIN_SLIDES / banners.length);
  return Array.from({ length: copies }, () => slides).flat();
}

/**
 * How long a banner stands: `speed` milliseconds, 2000 when it is 0, absent or not a number, and at most
 * a minute (a timer beyond 2^31 ms would fire at once).
 */
export function standMs(speed: unknown): number {
  const ms = toNumber(speed);
  return ms !== undefined && ms > 0 ? clampTo(ms, SIZE_RANGES.bannerStand) : DEFAULT_STAND_MS;
}

/** The pictures' height in layout pixels: the default when not a number or negative, at most a screen. */
export function bannerHeight(height: unknown): number {
  const px = toNumber(height);
  return px !== undefined && px >= 0 ? clampTo(px, SIZE_RANGES.bannerHeight) : DEFAULT_HEIGHT;
}
