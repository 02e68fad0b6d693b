/*
 * Checks how the banner carousel sits on screens of different widths and that it stops working
 * while it is out of view. Both tests open the skincare page through `carouselPage` with their own
 * module records and wait for Swiper to mark itself ready before they measure. The first resizes
 * the viewport and compares the geometry that `layout` reads from the page. The second reads
 * Swiper's own state, then counts frame requests and DOM changes while the carousel is scrolled
 * away.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SKINCARE_PAGE, openWithProps, type PageProps } from './support/harness';

const picture = (name: string) => ({
  img: { type: 3, bgType: 3, bgImage: `/quendleimg/ternwick/module3/${name}.svg` },
  title: { text: name },
  link: '',
});
const BANNERS = [picture('banner1'), picture('banner2'), picture('banner3')];

/**
 * Swiper hangs its instance on the container element as `swiper`; just the two fields these tests
 * read are typed. The property is there once the carousel has been initialised.
 */
type SwiperElement = Element & {
  swiper: { realIndex: number; animating: boolean };
};

function carouselPage(configs: unknown[]) {
  // The page's clock, so a stretch of time passes at once.
  return openWithProps(SKINCARE_PAGE, (current: PageProps) => ({ ...current, configs }), { clock: true });
}

// Where the banner shown, its picture and the dots stand on the screen.
function layout(page: Page) {
  // Everything is measured in one call inside the page, so the screen, the banner and the dots
  // belong to the same moment of a resize.
  return page.evaluate(() => {
    // A missing element gives null instead of an exception, so a poll can try again while the
    // carousel is being rebuilt.
    const rect = (element: Element | null | undefined) => {
      const box = element?.getBoundingClientRect();
      return box
        ? { left: Math.round(box.left), right: Math.round(box.right), bottom: Math.round(box.bottom) }
        : null;
    };
    const carousel = document.querySelector('.swiper');
    const shown = carousel?.querySelector('.swiper-slide-active');
    // The dots are a list outside the `.swiper` element, so the search starts from its parent.
    const dots = [...(carousel?.parentElement?.querySelectorAll('ol > li') ?? [])].map((dot) =>
      dot.getBoundingClientRect(),
    );
    return {
      screen: document.documentElement.clientWidth,
      banner: rect(shown?.firstElementChild),
      dots: dots.length
        ? {
            left: Math.round(dots[0].left),
            right: Math.round(dots[dots.length - 1].right),
            top: Math.round(dots[0].top),
          }
        : null,
    };
  });
}

describe('banner carousel and the screen', () => {
  it('takes its width again when the screen turns: the banner centred within the screen, the dots under it', async () => {
    const opened = await carouselPage([{ name: 'module3', speed: 60_000, imgArr: BANNERS }]);
    const { page } = opened;
    await page.locator('.swiper-initialized').waitFor();
    // The width first grows and then shrinks below where it began, so a size kept from an earlier
    // width shows in either direction.
    for (const width of [360, 412, 320]) {
      await page.setViewportSize({ width, height: 780 });
      // The carousel adapts some time after the viewport has changed, so the geometry is polled
      // until all three conditions hold together.
      await expect
        .poll(async () => {
          const { screen, banner } = await layout(page);
          // Until the document reports the new width, the numbers still describe the old screen
          // and are thrown away.
          if (screen !== width || !banner) return null;
          const centre = (banner.left + banner.right) / 2;
          // At 412 px the banner should be 412 × 328 / 360, about 375 px wide, and at 320 px about
          // 292. The small tolerances absorb the rounding in `layout`.
          return {
            centred: Math.abs(centre - width / 2) <= 1,
            within: banner.left >= 0 && banner.right <= width,
            // 32.8rem of a 36rem screen.
            followsScreen: Math.abs(banner.right - banner.left - (width * 328) / 360) <= 1.5,
          };
        })
        .toEqual({ centred: true, within: true, followsScreen: true });
      const { banner, dots } = await layout(page);
      // The dots sit on the bottom edge of the banner, in its middle.
      expect(Math.abs((dots!.left + dots!.right) / 2 - width / 2)).toBeLessThanOrEqual(1);
      expect(dots!.left).toBeGreaterThan(banner!.left);
      expect(dots!.right).toBeLessThan(banner!.right);
      // The top of the dots lies inside the banner, within 20 px of its lower edge.
      expect(dots!.top).toBeLessThan(banner!.bottom);
      expect(dots!.top).toBeGreaterThan(banner!.bottom - 20);
    }
    await opened.screenshot('carousel-after-turning-to-320');
    expect(opened.pageErrors).toEqual([]);
  });

  it('rests while scrolled out of view, with no frames asked and no style changed, and goes on when seen', async () => {
    // The `module2` record with its distance of 3000 follows the carousel, because the test needs
    // a page long enough to be scrolled by 2000.
    const opened = await carouselPage([
      { name: 'module3', speed: 1000, imgArr: BANNERS },
      { name: 'module2', type: 1, distance: 3000 },
    ]);
    const { page } = opened;
    await page.locator('.swiper-initialized').waitFor();
    const state = () =>
      page.evaluate(() => {
        const { swiper } = document.querySelector('.swiper') as SwiperElement;
        return { animating: swiper.animating, slide: swiper.realIndex };
      });
    // It plays while seen.
    await expect.poll(async () => (await state()).slide, { timeout: 10_000 }).toBeGreaterThan(0);

    await page.evaluate(() => window.scrollTo(0, 2000));
    // A move under way when it left the screen finishes.
    await expect.poll(async () => (await state()).animating, { timeout: 10_000 }).toBe(false);
    // Noted once the last move has ended; read earlier, the index could belong to a slide still on
    // its way.
    const rested = (await state()).slide;
    // The counters go in after the carousel has come to rest, so the tail of its last move is not
    // counted.
    await page.evaluate(() => {
      const work = { frames: 0, changes: 0 };
      Object.assign(window, { __carouselWork: work });
      // `requestAnimationFrame` throws when called detached from its window, so the original is
      // bound before it is wrapped.
      const ask = window.requestAnimationFrame.bind(window);
      // Counts requests from the whole page, not just the carousel's, and passes them on so that
      // animations still run.
      window.requestAnimationFrame = (run) => {
        work.frames += 1;
        return ask(run);
      };
      // Watching the parent takes in the dots as well as the slides. Style changes count too,
      // since they are attribute changes.
      new MutationObserver((records) => (work.changes += records.length)).observe(
        document.querySelector('.swiper')!.parentElement!,
        { attributes: true, childList: true, subtree: true },
      );
    });
    // Several stands and moves long, as a person scrolls on: nothing is asked for and nothing changes.
    await page.clock.runFor(4500);
    // With a stand of 1 s, a carousel still playing would have begun a move well within the 4.5 s
    // just run.
    const work = await page.evaluate(() => (window as unknown as { __carouselWork: unknown }).__carouselWork);
    expect(work).toEqual({ frames: 0, changes: 0 });
    expect((await state()).slide).toBe(rested);

    await page.evaluate(() => window.scrollTo(0, 0));
    // Any other slide will do: after the last banner the index returns to 0, so it need not be
    // greater than before.
    await expect.poll(async () => (await state()).slide, { timeout: 10_000 }).not.toBe(rested);
    expect(opened.pageErrors).toEqual([]);
  }, 40_000);
});
