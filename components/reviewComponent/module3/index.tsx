import { lazy, Suspense } from 'react';
import { toNumber } from '@/components/common/styleBlock';
import type { ModuleProps } from '../types';
import { mergeConfig } from '@/utils/mergeConfig';
import { bannerHeight, bannersOf, standMs } from './banners';
import { module3Defaults } from './defaults';
import { StillBanner } from './still';

// Swiper and its styles come only with a carousel that moves: a single banner stands without them.
const Carousel = lazy(() => import('./carousel'));

/** Banner carousel: pictures sliding by themselves, one centred at a time, each opening its link. */
export default function Module3({ configs }: ModuleProps) {
  const config = mergeConfig(module3Defaults, configs);
  const banners = bannersOf(config.imgArr);
  const styleType = toNumber(config.styleType);
  const height = bannerHeight(config.height);
  if (banners.length === 0) return null;
  const still = <StillBanner banners={banners} styleType={styleType} height={height} />;
  if (banners.length === 1) return still;
  return (
    <Suspense fallback={still}>
      <Carousel banners={banners} styleType={styleType} height={height} stand={standMs(config.speed)} />
    </Suspense>
  );
}
