import { cachedLoad, useLoadedPart } from '@/components/common/loadOnce';
import type { ModuleProps } from '../types';
import { readConfig } from '@/utils/configReader';
import { bannerHeight, standMs } from './banners';
import { module3Defaults, module3Fields } from './defaults';
import { StillBanner } from './still';

// Swiper and its styles come only with a carousel that moves: a single banner stands without them.
const loadCarousel = cachedLoad(() => import('./carousel'));

/** Banner carousel: pictures sliding by themselves, one centred at a time, each opening its link. */
export default function Module3({ configs }: ModuleProps) {
  const config = readConfig(module3Defaults, module3Fields, configs);
  const { imgArr: banners, styleType } = config;
  const height = bannerHeight(config.height);
  // The first banner stands until the carousel's code is here. Code lost for good leaves it standing: it is
  // already drawn and its link works, and taking it away would move everything below.
  const Carousel = useLoadedPart(banners.length > 1 ? loadCarousel : undefined, (error) =>
    console.error('轮播加载失败', error),
  );
  if (banners.length === 0) return null;
  if (!Carousel || banners.length === 1)
    return <StillBanner banners={banners} styleType={styleType} height={height} />;
  // eslint-disable-next-line react-hooks/static-components -- loaded once for the page, always the same component
  return <Carousel banners={banners} styleType={styleType} height={height} stand={standMs(config.speed)} />;
}
