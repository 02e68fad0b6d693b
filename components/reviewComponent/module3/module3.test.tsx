/*
 * Follows a module record through reading and drawing to what ends up in the DOM, in Swiper's
 * parameters and in the opened links. Apart from the direct check of `loopSlides`, the tests go
 * through `draw`, which renders the module, waits for the carousel code and returns readers that
 * query the container again at each call. Taps are observed through the mocked `toNewPage`, reset
 * before each test. The last test swaps the browser's observers for fakes to steer visibility and
 * width, and puts the globals back itself.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { toNewPage } from '@/utils/links';
import Module3 from './index';
import { loopSlides } from './banners';
import { fakeBridge, removeBridge } from '@/test/support/host';

const banner = (name: string, link = '') => ({
  img: { type: 3, bgType: 3, bgImage: `/quendleimg/ternwick/module3/${name}.svg` },
  title: { text: name, color: '#FFFFFF' },
  link,
});

// A carousel of several banners draws its first banner standing until its Swiper code has loaded.
async function draw(record: Record<string, unknown> = {}) {
  const view = render(<Module3 configs={{ name: 'module3', ...record }} />);
  // Awaiting the same import inside `act` lets the switch from the standing banner to the carousel
  // be rendered before the readers are used.
  await act(async () => {
    await import('./carousel');
  });
  const { container } = view;
  // Swiper keeps its instance on its element. With a single banner, or before the carousel is
  // first seen, there is no such element and this call throws, so those tests query `.swiper`
  // directly.
  const swiper = () => (container.querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;
  return {
    ...view,
    swiper,
    // Reads the banner's index, not the slide's position: a repeated slide shows the same number
    // as its first copy.
    slides: () => [...container.querySelectorAll('.slide')].map((slide) => slide.getAttribute('data-banner')),
    pictures: () => [...container.querySelectorAll('.picture')] as HTMLElement[],
    dots: () => [...container.querySelectorAll('.dot')].map((dot) => dot.classList.contains('activeDot')),
  };
}

// Taps are recorded, not followed; a test that follows one to the host puts the real opener back.
vi.mock('@/utils/links', async (actual) => ({ ...(await actual<object>()), toNewPage: vi.fn() }));

let open: Mock<typeof toNewPage>;
/**
 * The mock also replaces the export imported at the top, so the real function has to be fetched
 * past it.
 */
const { toNewPage: realToNewPage } = await vi.importActual<typeof import('@/utils/links')>('@/utils/links');

beforeEach(() => {
  open = vi.mocked(toNewPage);
  // Clears the recorded calls and also an implementation set by an earlier test, so the real
  // opener does not carry over.
  open.mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restored here rather than in the test, so a failed expectation cannot leave fake timers to the
  // tests after it.
  vi.useRealTimers();
});

describe('carousel setup', () => {
  it('loops the three default banners with fixed 2-second moves and a 32 px gap', async () => {
    const view = await draw();
    const { params } = view.swiper();
    expect(params).toMatchObject({ loop: true, speed: 2000, spaceBetween: 32, centeredSlides: true });
    expect(params.autoplay).toMatchObject({ enabled: true, delay: 2000, disableOnInteraction: false });
    // Compared as sets because the three banners are laid out twice, so each index is read from
    // two slides.
    expect(new Set(view.slides())).toEqual(new Set(['0', '1', '2']));
    expect(view.dots()).toEqual([true, false, false]);
    expect(view.container.textContent).toContain('生命无止境，运动无极限');
  });

  it('stands one banner still without Swiper: no carousel, no timer, one dot', async () => {
    // Installed before drawing, since only timers started afterwards are counted.
    vi.useFakeTimers();
    const view = await draw({ imgArr: [banner('banner_steps', 'https://example.com/s')] });
    expect(view.container.querySelector('.swiper')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(view.slides()).toEqual(['0']);
    expect(view.dots()).toEqual([true]);
    fireEvent.click(view.pictures()[0]);
    expect(open).toHaveBeenCalledWith('https://example.com/s');
  });

  it('hands Swiper its own width and a fixed slide share, so it measures nothing', async () => {
    const { params } = (await draw()).swiper();
    // jsdom lays nothing out: the width read once is 0, and the share gives 32.8rem of 36rem slides.
    expect(params.width).toBe(0);
    // With width 0 the share is (0 + 32) / (0 + 32) = 1; with 360 it is (360 + 32) / (328 + 32),
    // about 1.09. A number, unlike "auto", lets Swiper size the slides without measuring them.
    expect(typeof params.slidesPerView).toBe('number');
  });

  it.each([
    [5000, 5000],
    ['5000', 5000],
    [0, 2000],
    ['', 2000],
    [-10, 2000],
  ])('keeps each banner %s ms → %i ms before the next', async (speed, delay) => {
    const { params } = (await draw({ speed })).swiper();
    // The rows with 5000 tell the two times apart: the record's speed sets the wait between moves,
    // while a move itself keeps its 2000 ms.
    expect(params.autoplay).toMatchObject({ delay });
    expect(params.speed).toBe(2000);
  });

  it.each([
    [2, ['0', '1', '0', '1']],
    [3, ['0', '1', '2', '0', '1', '2']],
    [5, ['0', '1', '2', '3', '4']],
  ])('repeats %i banners whole so the loop shows no gaps', (count, expected) => {
    const banners = Array.from({ length: count }, (_, i) => banner(`b${i}`));
    // The number of copies is 4 / count rounded up: two banners give 2 copies and 4 slides, three
    // give 2 copies and 6 slides, five give 1 copy and stay as they are.
    expect(loopSlides(banners).map((slide) => String(slide.index))).toEqual(expected);
  });

  it('marks the banner shown with its dot, duplicates included', async () => {
    const view = await draw({ imgArr: [banner('a'), banner('b')] });
    const show = (slide: number) =>
      act(() => {
        const swiper = view.swiper();
        // The carousel's handler reads `realIndex` when the event arrives, so the index must be
        // written before the event is sent.
        swiper.realIndex = slide;
        swiper.emit('realIndexChange');
      });
    expect(view.dots()).toEqual([true, false]);
    // Two banners make the slides 0, 1, 0, 1: slide 3 is the second copy of banner 1, and slide 2
    // below is the second copy of banner 0.
    show(3);
    expect(view.dots()).toEqual([false, true]);
    show(2);
    expect(view.dots()).toEqual([true, false]);
  });
});

describe('bad input', () => {
  it.each([
    ['a list that is not a list', 'x', 3],
    ['a list with elements that are not records', [banner('a'), 'b', null, 3], 1],
  ])('reads %s', async (_case, imgArr, dots) => {
    // One dot is drawn per banner read: an unreadable list gives the three defaults, while a
    // readable one only loses the entries that are not records.
    expect((await draw({ imgArr })).dots()).toHaveLength(dots);
  });

  it.each([
    ['a height given as a record', { height: { px: 50 } }],
    ['a speed of null and a height of true', { speed: null, height: true }],
    ['a list of null', { imgArr: null }],
  ])('%s takes the default and still draws', async (_case, record) => {
    const look = async (own: Record<string, unknown>) => {
      const view = await draw(own);
      const seen = {
        dots: view.dots().length,
        captions: [...view.container.querySelectorAll('.captionOn')].map((caption) => caption.textContent),
        height: view.pictures()[0].style.height,
        delay: (view.swiper().params.autoplay as { delay: number }).delay,
      };
      view.unmount();
      return seen;
    };
    // Measured against an empty record instead of fixed numbers, so the test holds when the
    // defaults change.
    expect(await look(record)).toEqual(await look({}));
  });

  it('draws a banner from the fields it can read', async () => {
    const view = await draw({
      imgArr: [
        { img: 'banner.svg', title: '标题', link: { url: 'https://example.com/a' } },
        { ...banner('b'), title: { text: 7, color: '#FFFFFF' } },
      ],
    });
    expect(view.dots()).toHaveLength(2);
    // Neither title yields a text, one being a plain string instead of a block and the other
    // holding a number. The captions are still drawn, but empty.
    expect(new Set([...view.container.querySelectorAll('.captionOn')].map((c) => c.textContent))).toEqual(
      new Set(['']),
    );
    for (const picture of view.pictures()) fireEvent.click(picture);
    expect(open).not.toHaveBeenCalled();
    // A link given as a record counts as no link, so the picture is not announced as one either.
    expect(view.container.querySelector('[role="link"]')).toBeNull();
  });

  it('draws nothing for an empty list', async () => {
    // An empty array is a readable list, so it replaces the default banners instead of falling
    // back to them.
    expect((await draw({ imgArr: [] })).container.innerHTML).toBe('');
  });

  it('draws the same height from a number and from its text', async () => {
    const heights: string[] = [];
    // '164' is read as a number, and 'tall' falls back to the default height, which is 164 too.
    for (const height of [164, '164', 'tall']) {
      const view = await draw({ height, imgArr: [banner('a')] });
      heights.push(view.pictures()[0].style.height);
      view.unmount();
    }
    expect(heights).toEqual(['164px', '164px', '164px']);
  });

  // A style the record carries replaces the default whole: a text that is no number and null name no style.
  it.each([3, 'x', '', null, { value: 1 }])(
    'draws empty slides for the unknown style %j',
    async (styleType) => {
      const view = await draw({ styleType, imgArr: [banner('a')] });
      // The slide's frame and index remain, but `Slide` returns null for a style other than 1 or
      // 2, so no picture is inside.
      expect(view.slides()).toEqual(['0']);
      expect(view.pictures()).toHaveLength(0);
    },
  );

  it('reads the style from its text', async () => {
    const view = await draw({ styleType: '2', imgArr: [banner('a')] });
    // `Slide` compares the style strictly with the number 2, so a style left as text would draw no
    // caption at all.
    expect(view.container.querySelector('.captionUnder')?.textContent).toBe('a');
  });
});

describe('links', () => {
  it('opens the link of a tapped picture, caption included, in style 1', async () => {
    const view = await draw({ imgArr: [banner('a', 'https://example.com/a')] });
    // In style 1 the caption is a child of the picture, so its click bubbles up to the picture's
    // handler.
    fireEvent.click(view.container.querySelector('.captionOn') as HTMLElement);
    expect(open).toHaveBeenCalledWith('https://example.com/a');
  });

  it('opens from the picture but not from the caption in style 2', async () => {
    const view = await draw({
      styleType: 2,
      imgArr: [banner('a', '/ternwick_frontend_service/index?infoId=x')],
    });
    // In style 2 the caption stands beside the picture, not in it, so its click never reaches that
    // handler.
    fireEvent.click(view.container.querySelector('.captionUnder') as HTMLElement);
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(view.pictures()[0]);
    expect(open).toHaveBeenCalledWith('/ternwick_frontend_service/index?infoId=x');
  });

  it('responds to no tap without a link', async () => {
    // The first link is empty and the second is a number, which is not read as text; both leave
    // `Slide` with nothing to open.
    const view = await draw({ imgArr: [banner('a'), { ...banner('b'), link: 7 }] });
    for (const picture of view.pictures()) fireEvent.click(picture);
    expect(open).not.toHaveBeenCalled();
  });

  it('asks the host for a web view with an address link', async () => {
    open.mockImplementation(realToNewPage);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const calls = fakeBridge();
    const view = await draw({ imgArr: [banner('a', 'https://example.com/a')] });
    fireEvent.click(view.pictures()[0]);
    // Taken away before the check, so a failed expectation cannot leave the bridge in place for
    // later tests.
    removeBridge();
    expect(calls).toMatchObject([
      {
        method: 'launchSceneSdkPage',
        args: { type: 'webview', param: { htmlUrl: 'https://example.com/a' } },
      },
    ]);
  });
});

describe('resting while unseen', () => {
  type Report<T> = (entries: T[]) => void;
  type ScreenEntry = { target: Element; isIntersecting: boolean; boundingClientRect: { width: number } };

  it('is set up when first seen, plays only while seen and the page shown, and follows its box', async () => {
    // Each fake observer adds itself to one of these lists, which lets the test send the reports a
    // browser would send.
    const screens: { report: Report<ScreenEntry> }[] = [];
    const boxes: { target?: Element; report: Report<{ contentRect: { width: number } }> }[] = [];
    // Both stubs must stand before `draw`, because the observers are created while the module
    // mounts.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(readonly report: Report<ScreenEntry>) {
          screens.push(this);
        }
        observe() {}
        unobserve() {}
      },
    );
    vi.stubGlobal(
      'ResizeObserver',
      class {
        target?: Element;
        constructor(readonly report: Report<{ contentRect: { width: number } }>) {
          boxes.push(this);
        }
        observe(target: Element) {
          this.target = target;
        }
        disconnect() {
          // Forgetting the target keeps `resize` from reporting to an observer that has been
          // disconnected.
          this.target = undefined;
        }
      },
    );
    const hidden = (state: boolean) => {
      // An own property on the document covers the inherited getter. It has to be configurable, or
      // the next call could not define it again; the event then makes the listeners look at the
      // new state.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (state ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      const view = await draw();
      const box = view.container.firstElementChild as Element;
      const show = (isIntersecting: boolean) =>
        act(() => screens[0].report([{ target: box, isIntersecting, boundingClientRect: { width: 360 } }]));
      // The carousel's own box, not Swiper's element inside it.
      const resize = (width: number) =>
        act(() => boxes.find((watch) => watch.target === box)?.report([{ contentRect: { width } }]));
      // Below the screen the first banner stands, without Swiper; seen, it plays.
      show(false);
      // No width is known until the first sighting, and without one the carousel draws its
      // standing slide.
      expect(view.container.querySelector('.swiper')).toBeNull();
      expect(view.slides()).toEqual(['0']);
      show(true);
      // The width comes from the box in the first report that shows the carousel.
      expect(view.swiper().params.width).toBe(360);
      expect(view.swiper().autoplay.running).toBe(true);
      // Leaving the screen does not clear the width, so the Swiper stays mounted and only its
      // autoplay stops.
      show(false);
      expect(view.swiper().autoplay.running).toBe(false);
      show(true);
      // The box is still on screen here; a hidden page alone is enough to count as unseen.
      act(() => hidden(true));
      expect(view.swiper().autoplay.running).toBe(false);
      act(() => hidden(false));
      expect(view.swiper().autoplay.running).toBe(true);

      // The width is not part of the Swiper's key, so the running carousel takes the new width
      // without being built again.
      resize(412);
      expect(view.swiper().params.width).toBe(412);
      expect(view.swiper().width).toBe(412);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a hidden page or the
      // fake observers.
      hidden(false);
      vi.unstubAllGlobals();
    }
  });
});
