// What a screen reader and a low-vision reader meet on the packaged pages: roles and names from the
// accessibility tree, and text contrast measured as WCAG AA measures it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseColour, requiredContrast, type Rgba } from '../utils/helpers/contrast';
import {
  STEPS_PAGE,
  openPage,
  openWithProps,
  packagedPageList,
  pagePath,
  stub,
  type PageProps,
  SETTINGS_PAGE,
  CHECKIN_PAGE,
} from './support/harness';
import { animationsDone, framesDrawn } from './support/signals';

/**
 * Plain data, as it has to be serialised on its way from the browser to the test. Colours stay CSS
 * text until `lowContrast` parses them.
 */
interface TextSample {
  text: string;
  color: string;
  /** Background colours from the text's element outwards, up to the first opaque one. */
  grounds: string[];
  /**
   * The product of the opacities from the text's element out to the element where the background
   * walk stops.
   */
  opacity: number;
  fontSize: number;
  fontWeight: number;
}

/**
 * Every visible text on the screen whose background the page paints with colours only (a picture or
 * gradient behind a text is left out: its contrast depends on the picture).
 */
function textSamples(page: Page): Promise<TextSample[]> {
  // This callback runs inside the browser, so it cannot use imports or other names of this module.
  return page.evaluate(() => {
    const samples: TextSample[] = [];
    // Walking text nodes rather than elements ties each text to the one element that styles it, so
    // nested elements do not report the same text again.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!element || !text || element.closest('#__host-emulator, [aria-hidden="true"]')) continue;
      // The box is that of the parent element. Texts wholly outside the viewport are skipped,
      // those partly inside are kept, so a caller has to scroll to cover a long page.
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || box.left >= innerWidth || box.bottom <= 0) continue;
      if (box.top >= innerHeight) continue;
      const style = getComputedStyle(element);
      // A hidden element keeps its box, so the size test above does not catch it. With
      // `background-clip: text` the background fills the letters, and `color` is not what the
      // reader sees.
      if (style.visibility !== 'visible' || style.backgroundClip === 'text') continue;
      const grounds: string[] = [];
      let opacity = 1;
      let pictured = false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const own = getComputedStyle(at);
        // Opacity multiplies through nested elements: 0.5 inside 0.8 shows at 0.4.
        opacity *= Number(own.opacity);
        if (own.backgroundImage !== 'none') {
          pictured = true;
          break;
        }
        grounds.push(own.backgroundColor);
        // Computed style writes an opaque colour as `rgb(…)` and a translucent or transparent one
        // as `rgba(…)`. The first opaque ground hides what lies behind it, so the walk ends there,
        // after that colour has been added.
        if (/^rgb\(/.test(own.backgroundColor)) break;
      }
      if (pictured || opacity === 0) continue;
      samples.push({
        text: text.slice(0, 24),
        color: style.color,
        grounds,
        opacity,
        fontSize: parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight),
      });
    }
    return samples;
  });
}

function over(top: Rgba, below: Rgba): Rgba {
  // The result is given alpha 1 and the alpha of `below` is ignored, so `below` has to be opaque.
  // Black at 0.5 over white gives 127.5 in each channel.
  const [r, g, b, a] = top;
  return [r * a + below[0] * (1 - a), g * a + below[1] * (1 - a), b * a + below[2] * (1 - a), 1];
}

/** The texts below AA, each as "text ratio:1". */
async function lowContrast(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const sample of await textSamples(page)) {
    const [r, g, b, a] = parseColour(sample.color)!;
    // The grounds run from the text outwards, so `reduceRight` paints the outermost first,
    // starting on white for a page with no opaque ground. Half-transparent black inside rgb(200,
    // 200, 200) goes from 255 to 200 to 100.
    const ground = sample.grounds
      .map((colour) => parseColour(colour)!)
      .reduceRight((below, top) => over(top, below), [255, 255, 255, 1] as Rgba);
    // The collected opacity is applied to the text's own alpha only: alpha 0.9 at opacity 0.5 is
    // measured as 0.45.
    const ratio = contrastRatio([r, g, b, a * sample.opacity], ground);
    if (ratio < requiredContrast(sample.fontSize, sample.fontWeight)) {
      found.push(`${sample.text} ${ratio.toFixed(2)}:1`);
    }
  }
  return found;
}

/** The steps page with its header in another style and its data panel changed, or left out (null). */
function stepsWith(header: Record<string, unknown>, panel: Record<string, unknown> | null = {}) {
  // The header record is rebuilt from its id and name, so none of its packaged settings remain,
  // while the panel's changes are merged over its own. New objects are made and the order of the
  // modules stays.
  return (current: PageProps): PageProps => ({
    ...current,
    configs: (current.configs as Array<Record<string, unknown>>)
      .filter((record) => record.name !== 'module20' || panel !== null)
      .map((record) =>
        record.name === 'header2'
          ? { id: record.id, name: 'header2', ...header }
          : record.name === 'module20'
            ? { ...record, ...panel }
            : record,
      ),
  });
}

describe('roles and names', () => {
  it('draws the settings entries as buttons inside the items of one list', async () => {
    const opened = await openPage(pagePath(SETTINGS_PAGE));
    const { page } = opened;
    const list = page.getByRole('list');
    // `count()` does not wait, so the first item has to be there before the items are counted.
    await list.getByRole('listitem').first().waitFor();
    const items = list.getByRole('listitem');
    const count = await items.count();
    expect(count).toBeGreaterThan(1);
    expect(await list.getByRole('button').count()).toBe(count);
    // Equal totals alone would also pass with two buttons in one item and none in another.
    for (let index = 0; index < count; index += 1) {
      expect(await items.nth(index).getByRole('button').count()).toBe(1);
    }
    expect(await page.getByRole('button', { name: '用户反馈' }).count()).toBe(1);
    expect(opened.pageErrors).toEqual([]);
  });

  it('puts the check-in tabs in a tab list and checks in from the slider by key', async () => {
    const opened = await openPage(pagePath(CHECKIN_PAGE));
    const { page } = opened;
    const tabs = page.getByRole('tablist');
    await tabs.getByRole('tab', { name: '待打卡', selected: true }).waitFor();
    expect(await tabs.getByRole('tab').allTextContents()).toEqual(['待打卡', '已打卡']);
    expect(await page.getByRole('button', { name: '新建打卡计划' }).count()).toBe(1);

    const slider = page.getByRole('slider', { name: '向右滑动打卡' });
    expect(await slider.getAttribute('aria-valuetext')).toBe('滑到右端松手即打卡');
    await slider.focus();
    // End is the keyboard's way to the slider's right end; the selected tab changing to 已打卡 shows
    // that the check-in went through.
    await slider.press('End');
    await tabs.getByRole('tab', { name: '已打卡', selected: true }).waitFor();
    await page.getByText('打卡记录').waitFor();
    expect(opened.pageErrors).toEqual([]);
  });

  it('names the timer bar, the floating ball and the back button', async () => {
    const opened = await openWithProps(STEPS_PAGE, (current) => ({
      ...current,
      pageInfo: { ...(current.pageInfo as PageProps), showBack: true },
    }));
    const { page } = opened;
    const bar = page.getByRole('progressbar', { name: '第1组深蹲进度' });
    // 'attached' asks only that the bar is in the document; the default would also require it to
    // be visible.
    await bar.waitFor({ state: 'attached' });
    expect(await bar.getAttribute('aria-valuetext')).toBe('0秒，共15秒');
    expect(await page.getByRole('button', { name: '打开活动页面' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: '返回' }).count()).toBe(1);
  });

  it.each([
    ['the ring (style 1)', { styleType: 1 }, [['今日步数', '4321步，目标6000步']]],
    ['the gradient ring (style 2)', { styleType: 2 }, [['今日步数', '4321步，目标6000步']]],
    [
      'the kit’s circles (style 3)',
      { styleType: 3 },
      [
        ['卡路里', '216.05卡路里，目标200卡路里'],
        ['步数', '4321步，目标6000步'],
        ['距离', '2.59公里，目标1.5公里'],
      ],
    ],
  ])('says the value and target of %s', async (_, header, expected) => {
    // The step count is set before the page opens, and the spoken values in the table belong to
    // 4321 steps: change them together.
    await stub.setStep(4321);
    const opened = await openWithProps(STEPS_PAGE, stepsWith(header));
    const { page } = opened;
    // `evaluateAll` reads whatever is there at once, so this is a function that `expect.poll` can
    // repeat until the rings are drawn.
    const spoken = () =>
      page.locator('[role="progressbar"]').evaluateAll((all) =>
        all
          // The timer's bar is another module's; the month slide waits beside the screen.
          .filter((bar) => !bar.getAttribute('aria-label')?.includes('组深蹲'))
          .filter((bar) => {
            const box = bar.getBoundingClientRect();
            return box.width > 0 && box.left >= 0 && box.left < innerWidth;
          })
          .map((bar) => [bar.getAttribute('aria-label'), bar.getAttribute('aria-valuetext')]),
      );
    await expect.poll(spoken).toEqual(expected);
    for (const [name] of expected) {
      // This asks for the computed role and name, not the raw attributes. `exact` matters because
      // '步数' would otherwise match '今日步数' as well.
      expect(await page.getByRole('progressbar', { name, exact: true }).count()).toBeGreaterThan(0);
    }
  });
});

describe('text contrast', () => {
  it.each(packagedPageList().map((page) => [page.infoId, page.title]))(
    'meets AA on the packaged page %s (%s)',
    async (infoId) => {
      const opened = await openPage(pagePath(infoId));
      const { page } = opened;
      await page.waitForLoadState('networkidle');
      // Text caught in the middle of a fade has an opacity below 1 and would be reported with too
      // little contrast.
      await animationsDone(page);
      const low: string[] = [];
      // The whole page, a screen at a time.
      const height = await page.evaluate(() => document.documentElement.scrollHeight);
      for (let top = 0; top < height; top += 600) {
        await page.evaluate((y) => window.scrollTo(0, y), top);
        await framesDrawn(page);
        low.push(...(await lowContrast(page)));
      }
      // A text in view at two scroll stops is found twice; the set leaves one entry for it.
      expect([...new Set(low)]).toEqual([]);
    },
  );

  it('meets AA on the host conformance page once its checks have run', async () => {
    // Tall enough to hold every row at once.
    const { page } = await openPage('/hostCheck', { height: 4000 });
    await page.getByRole('heading', { name: '宿主检查' }).waitFor();
    await page.locator('[data-status="pass"]').first().waitFor();
    expect(await lowContrast(page)).toEqual([]);
  });

  // With null the data panel is taken out and the goals page is opened from the header; the second
  // row opens it with the panel's own button, titled 目标设置.
  it.each([
    ['the steps header', { styleType: 1 }, null, '距离目标', '请设置你的每日步数目标'],
    [
      'the data panel',
      { styleType: 5 },
      { type: 12, isShowButton: true, ButtonTitle: { text: '目标设置', type: 1, bgColor: '#5869e0' } },
      '目标设置',
      '你的每日目标达标了吗？',
    ],
  ])('meets AA on the goals page of %s', async (_, header, panel, opener, heading) => {
    const opened = await openWithProps(STEPS_PAGE, stepsWith(header, panel));
    const { page } = opened;
    // Modules pulled up over the header take the tap in this arrangement; the page itself is what counts.
    await page.getByText(opener).dispatchEvent('click');
    // The heading shows that the goals page is open; measuring earlier could sample the steps page
    // instead.
    await page.getByText(heading).waitFor();
    await animationsDone(page);
    expect(await lowContrast(page)).toEqual([]);
  });
});
