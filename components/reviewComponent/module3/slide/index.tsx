import type { MouseEvent } from 'react';
import { Box } from '@/components/common/box';
import { Text } from '@/components/common/text';
import { toNewPage } from '@/utils/links';
import type { Banner } from '../defaults';
import styles from '../index.module.scss';

interface SlideProps {
  banner: Banner;
  styleType: number;
  height: number;
}

/** One banner: its picture (which opens the link) and its caption, on or under the picture. */
export function Slide({ banner, styleType, height }: SlideProps) {
  if (styleType !== 1 && styleType !== 2) return null;
  // An empty link opens nothing; without a caption the link takes its general name.
  const link = banner.link || undefined;
  const title = banner.title?.text || undefined;
  const open = (event: MouseEvent) => {
    // The carousel marks the click that ends a swipe; that one is not a tap.
    if (event.defaultPrevented || !link) return;
    toNewPage(link);
  };
  const caption = (
    <Text config={banner.title} className={styleType === 1 ? styles.captionOn : styles.captionUnder} />
  );
  return (
    <>
      <Box
        config={banner.img}
        className={link ? `${styles.picture} ${styles.linked}` : styles.picture}
        style={{ height: `${height}px` }}
        role={link ? 'link' : undefined}
        aria-label={link ? (title ?? '打开横幅活动') : undefined}
        onClick={open}
      >
        {styleType === 1 ? caption : null}
      </Box>
      {styleType === 2 ? caption : null}
    </>
  );
}
