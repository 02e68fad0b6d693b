import { clampTo, SIZE_RANGES } from '@/utils/sizeRanges';
import { DEFAULT_HEIGHT, DEFAULT_STAND_MS, type Banner } from './defaults';

// Looping needs slides beyond the ones in view on both sides; fewer show blank gaps while moving.
const LOOP_MIN_SLIDES = 4;

/** The banners repeated whole until a loop has enough slides; each slide keeps its banner's index. */
export function loopSlides(banners: Banner[]): { banner: Banner; index: number }[] {
  const slides = banners.map((banner, index) => ({ banner, index }));
  if (banners.length < 2) return slides;
  const copies = Math.ceil(LOOP_MIN_SLIDES / banners.length);
  return Array.from({ length: copies }, () => slides).flat();
}

/**
 * How long a banner stands: `speed` milliseconds, 2000 when it is 0 or less, and at most a minute (a timer
 * beyond 2^31 ms would fire at once).
 */
export function standMs(speed: number): number {
  return speed > 0 ? clampTo(speed, SIZE_RANGES.bannerStand) : DEFAULT_STAND_MS;
}

/** The pictures' height in layout pixels: the default when negative, at most a screen. */
export function bannerHeight(height: number): number {
  return height >= 0 ? clampTo(height, SIZE_RANGES.bannerHeight) : DEFAULT_HEIGHT;
}
