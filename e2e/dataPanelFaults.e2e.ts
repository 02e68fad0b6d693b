// The data panel as a person meets it: the goal picker flicked with a finger, the week views left open
// across midnight, saves against a storage that refuses the write, and odd stored goals.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  STEPS_PAGE,
  openWithProps,
  stub,
  type OpenedPage,
  type PageProps,
  realErrors,
} from './support/harness';
import { envelope as storedEnvelope, stored } from './support/records';
import { animationsDone } from './support/signals';

/**
 * Saturday is the sixth day of the week from 4 to 10 March, so today's bar has earlier days before
 * it and one day after it.
 */
const SATURDAY_NOON = Date.parse('2024-03-09T12:00:00+08:00');

type Panel = Record<string, unknown>;

const envelope = (data: unknown) => storedEnvelope(data, SATURDAY_NOON);

/**
 * `steps` is left untyped so that tests can store zero, a negative number or a text, while the
 * other two goals stay valid.
 */
const goalsRecord = (steps: unknown) => envelope(JSON.stringify({ steps, meter: 1500, kilocalorie: 200 }));

/** The steps page with its data panel replaced by this one, and no floating ball over it. */
function withPanel(panel: Panel) {
  // The given fields are laid over the page's own `module20` record, so whatever a test leaves out
  // keeps its packaged value, and the other modules stay in place.
  return (current: PageProps): PageProps => ({
    ...current,
    configs: (current.configs as Panel[])
      .filter((record) => record.name !== 'module19')
      .map((record) => (record.name === 'module20' ? { ...record, ...panel } : record)),
  });
}

function openPanel(
  panel: Panel,
  time: number,
  localStorage: Record<string, string> = {},
): Promise<OpenedPage> {
  return openWithProps(STEPS_PAGE, withPanel(panel), { clock: { time }, localStorage });
}

/** From now on every write to local storage fails as a full storage does. */
function refuseWrites(page: Page): Promise<void> {
  // Replaces the method on the shared prototype, so session storage refuses as well; reading still
  // works. It lasts until the page is loaded again, so it has to be called after the page has
  // opened.
  return page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

// Tests begin with 3000 steps, and those that need another count set it themselves before the page
// asks for it.
beforeEach(async () => {
  await stub.reset();
  await stub.setStep(3000);
});

describe('goal picker (style 11) under the finger', () => {
  const picker = (page: Page) => page.locator('[data-style="11"] .adm-swiper');

  /** Turns the card over to its picker and waits for the turn to end. */
  async function turnToPicker(page: Page): Promise<void> {
    await page.getByRole('button', { name: '设置目标' }).click();
    await animationsDone(page);
  }

  /** Waits until the picker's entries stand still over several drawn frames: the glide has ended. */
  async function pickerAtRest(page: Page): Promise<void> {
    const still = () =>
      picker(page).evaluate(
        (root) =>
          new Promise<boolean>((resolve) => {
            // The left edges of all entries are joined into one text, so a shift of any of them
            // shows in a single comparison.
            const where = () =>
              [...root.querySelectorAll('.adm-swiper-item')]
                .map((item) => item.getBoundingClientRect().left)
                .join();
            const first = where();
            // Six drawn frames without a change count as rest. The first difference answers false
            // at once, and the surrounding poll starts a new round.
            let frames = 6;
            const next = () => {
              if (where() !== first) resolve(false);
              else if ((frames -= 1) === 0) resolve(true);
              else requestAnimationFrame(next);
            };
            requestAnimationFrame(next);
          }),
      );
    await expect.poll(still).toBe(true);
  }

  // When the last flick's events were stamped (seconds since the epoch); the next one starts after it.
  let lastTouch = 0;

  /**
   * A quick horizontal flick across the picker's middle: a few fast moves 10 ms apart, then the finger
   * rests 45 ms before it lifts, as a hand does. The events carry those times themselves, which the
   * gesture's speed is measured from. `towards` "start" moves the finger right, to the lower entries.
   */
  async function flick(page: Page, towards: 'start' | 'end'): Promise<void> {
    const box = (await picker(page).boundingBox())!;
    const y = box.y + box.height / 2;
    // A flick to the start begins at a quarter of the width and ends at 25 + 5 × 8 = 65 percent;
    // one to the end runs from 75 to 35. Both stay inside the picker.
    const from = box.x + box.width * (towards === 'start' ? 0.25 : 0.75);
    const step = (towards === 'start' ? 1 : -1) * box.width * 0.08;
    // The DevTools protocol is used directly because its touch events accept a timestamp of their
    // own.
    const cdp = await page.context().newCDPSession(page);
    // A flick's stamps run 95 ms ahead of its start, 5 × 10 + 45, and may be sent faster than
    // that. Starting at least 0.1 s after the last one keeps time from running backwards between
    // flicks.
    let at = Math.max(Date.now() / 1000, lastTouch + 0.1);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from, y }],
      timestamp: at,
    });
    for (let move = 1; move <= 5; move += 1) {
      at += 0.01;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from + step * move, y }],
        timestamp: at,
      });
    }
    at += 0.045;
    // The protocol wants an empty list of points when the finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at });
    lastTouch = at;
    await cdp.detach();
    // Waiting here means the next flick, or the reading of the centred entry, starts from a
    // settled picker.
    await pickerAtRest(page);
  }

  /** The entry drawn nearest the picker's middle, where the mark points. */
  function centred(page: Page): Promise<string> {
    return picker(page).evaluate((root) => {
      // Works from drawn positions and not from a class or an index, so it reports what a person
      // sees under the mark.
      const middle = root.getBoundingClientRect().left + root.getBoundingClientRect().width / 2;
      const entries = [...root.querySelectorAll('.adm-swiper-item')].map((item) => {
        const rect = item.getBoundingClientRect();
        return { text: item.textContent ?? '', distance: Math.abs(rect.left + rect.width / 2 - middle) };
      });
      entries.sort((a, b) => a.distance - b.distance);
      return entries[0]?.text ?? '';
    });
  }

  // In the last row 6000 goes down to 5000, up to 6000 and down again to 5000. In the rows at the
  // ends, the extra flicks push against the edge and must leave the outermost entry centred and
  // saved.
  it.each([
    ['the first entry, flicked towards the start', 1000, ['start'], '1000步', 1000],
    ['the first entry, flicked towards the start twice', 1000, ['start', 'start'], '1000步', 1000],
    ['the last entry, flicked past the end', 48_000, ['end', 'end', 'end'], '49000步', 49_000],
    ['the middle, flicked once each way', 6000, ['start', 'end', 'start'], '5000步', 5000],
  ] as const)('%s: the entry shown centred is the one saved', async (_, goal, flicks, shown, saved) => {
    const opened = await openPanel({ type: 11 }, SATURDAY_NOON, { dailyGoals: goalsRecord(goal) });
    const { page } = opened;
    await turnToPicker(page);
    // One after another: each flick begins where the one before came to rest.
    for (const towards of flicks) await flick(page, towards);
    expect(await centred(page)).toBe(shown);
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('保存成功').waitFor();
    expect(JSON.parse((await stored(page, 'dailyGoals')) as string).steps).toBe(saved);
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('week views left open across midnight', () => {
  // Two minutes before the week from 4 to 10 March ends, so five minutes later it is Monday the
  // 11th.
  const SUNDAY_LATE = Date.parse('2024-03-10T23:58:00+08:00');
  const LAST_WEEK = { '20240304': 1000, '20240305': 1000, '20240309': 2120 };

  const bars = (page: Page) =>
    page
      .locator('[data-steps]')
      .evaluateAll((all) => all.map((bar) => Number((bar as HTMLElement).dataset.steps)));
  const texts = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((all) => all.map((node) => node.textContent ?? ''));

  it.each([13, 14])(
    'style %i builds the new week at the first refresh after Sunday midnight',
    async (type) => {
      const opened = await openPanel({ type }, SUNDAY_LATE, { WEEK_LIST_STEP: envelope(LAST_WEEK) });
      const { page } = opened;
      // The seventh bar is Sunday, today, with the 3000 from the stub; the days without a stored
      // count are drawn as 0.
      await expect.poll(() => bars(page)).toEqual([1000, 1000, 0, 0, 0, 2120, 3000]);

      // `05:00` means five minutes, which takes the page to 00:03 on Monday. The new week appears
      // with the resume fired below.
      await page.clock.fastForward('05:00');
      await stub.setStep(3000);
      await opened.fire('onResume');
      await expect.poll(() => bars(page)).toEqual([3000, 0, 0, 0, 0, 0, 0]);
      // The selector matches the total and the goal in page order. The total falls from 7120 for
      // the old week to Monday's 3000.
      expect(await texts(page, '[data-testid^="week-"]')).toEqual(['3000', '/42000']);
      if (type === 13) expect(await page.getByText('3.11-3.17').count()).toBe(1);
      expect(await page.locator('[data-steps] > span:first-child').allTextContents()).toEqual([
        '11',
        '12',
        '13',
        '14',
        '15',
        '16',
        '17',
      ]);
      // The new week changes what is drawn, not what is kept: the old days stay in the store, with
      // Sunday's count among them.
      expect(await stored(page, 'WEEK_LIST_STEP')).toEqual({
        ...LAST_WEEK,
        '20240310': 3000,
        '20240311': 3000,
      });
      expect(realErrors(opened)).toEqual([]);
    },
  );

  it('style 15 moves its seven days on past midnight even when the week total is unchanged', async () => {
    // Tuesday night, then Wednesday with no steps yet: the week total stays 3000.
    const opened = await openPanel({ type: 15 }, Date.parse('2024-03-05T23:58:00+08:00'), {
      WEEK_LIST_STEP: envelope({ '20240304': 3000 }),
    });
    const { page } = opened;
    await stub.setStep(0);
    // The keys name the day each column stands for, so a move of the window is seen even when the
    // numbers stay the same.
    const keys = () =>
      page.locator('[data-key]').evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.key));
    // This style shows the seven days ending today and not a calendar week. Counting back from 5
    // March passes through 29 February, as 2024 is a leap year.
    await expect
      .poll(keys)
      .toEqual(['20240228', '20240229', '20240301', '20240302', '20240303', '20240304', '20240305']);

    await page.clock.fastForward('05:00');
    await opened.fire('onResume');
    await expect
      .poll(keys)
      .toEqual(['20240229', '20240301', '20240302', '20240303', '20240304', '20240305', '20240306']);
    // Monday's count has to move along with its day and not stay in its old column. The column
    // holds other text too, hence `toContain`.
    expect(await page.locator('[data-key="20240304"]').textContent()).toContain('3000');
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('saving the goals when the storage refuses the write', () => {
  const BEFORE = { steps: 7000, meter: 1500, kilocalorie: 200 };

  // Each row brings its own steps for reaching a save button, as the two forms open differently;
  // the outcome is then checked in the same way for both.
  it.each([
    [
      'the daily goals page',
      { type: 12, isShowButton: true, ButtonTitle: { text: '目标设置', type: 1, bgColor: '#6477ff' } },
      async (page: Page) => {
        await page.getByText('目标设置').click();
        await page.getByText('你的每日目标达标了吗？').waitFor();
        await page.getByRole('textbox', { name: '步数', exact: true }).fill('9000');
      },
    ],
    [
      'the goal picker',
      { type: 11 },
      async (page: Page) => {
        await page.getByRole('button', { name: '设置目标' }).click();
        await animationsDone(page);
      },
    ],
  ] as const)('%s says the save failed and keeps the stored goals', async (_, panel, prepare) => {
    const opened = await openPanel(panel, SATURDAY_NOON, { dailyGoals: envelope(JSON.stringify(BEFORE)) });
    const { page } = opened;
    await prepare(page);
    // Refused only now, so the stored goals could be read and the form filled as usual, and the
    // save is what fails.
    await refuseWrites(page);
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('保存失败，请稍后重试').waitFor();
    // Read once the failure toast is up, when a success message would have had its chance to
    // appear.
    expect(await page.getByText('保存成功').count()).toBe(0);
    expect(JSON.parse((await stored(page, 'dailyGoals')) as string)).toEqual(BEFORE);
    // The picker's card shows its target, which must still be the stored one after the failed
    // save.
    if (panel.type === 11)
      expect(await page.getByTestId('module20-target').textContent()).toBe('目标 7000步');
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('odd stored step goals count as the default of 6000', () => {
  it.each([
    ['0', 0],
    ['a negative goal', -500],
    ['a text', 'many'],
  ])('with %s the week is measured against 42000 and its bars are filled', async (_, steps) => {
    // Each odd value is stored in a well-formed record, so it is the value that gets rejected and
    // not the envelope.
    const opened = await openPanel({ type: 13 }, SATURDAY_NOON, { dailyGoals: goalsRecord(steps) });
    const { page } = opened;
    // 42000 is 6000 × 7, so the odd goal was replaced and not multiplied: a goal of 0 would give
    // /0.
    await expect.poll(() => page.getByTestId('week-goal').textContent()).toBe('/42000');
    // Saturday's 3000 steps half fill its track.
    const share = () =>
      page.locator('[data-steps="3000"]').evaluate((bar) => {
        const track = bar.querySelector('div') as HTMLElement;
        return (
          Math.round(((track.firstElementChild as HTMLElement).offsetHeight / track.offsetHeight) * 10) / 10
        );
      });
    // 3000 / 6000 = 0.5. The share is rounded to one decimal, so a pixel more or less does not
    // matter, and the poll waits for the fill to finish growing.
    await expect.poll(share).toBe(0.5);
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('finished look of the sixteen styles at 360 px', () => {
  const LONG_TITLE = { text: '今日数据一览：走路、卡路里与距离的每日记录', fontSize: 20, color: '#fff' };

  /** The page with one data panel of every style, in style order. */
  function withAllStyles(current: PageProps): PageProps {
    const configs = (current.configs as Panel[]).filter((record) => record.name !== 'module19');
    // The page must hold a `module20` record: it serves as the template for the sixteen copies,
    // and they take its place in the list.
    const at = configs.findIndex((record) => record.name === 'module20');
    // Index 0 to 15 becomes type 1 to 16, and each copy has its own id from 3000 upwards so that
    // no two modules share one. Only style 11 is given the long title.
    const panels = Array.from({ length: 16 }, (_, index) => ({
      ...configs[at],
      id: 3000 + index,
      type: index + 1,
      isShowIcon: true,
      isShowButton: true,
      ...(index + 1 === 11 ? { headerTitle: LONG_TITLE } : {}),
    }));
    return { ...current, configs: [...configs.slice(0, at), ...panels, ...configs.slice(at + 1)] };
  }

  /** Texts of the panel that run past their own box or out of the card they sit in. */
  function overflowing(page: Page): Promise<string[]> {
    return page.evaluate(() => {
      // The styles mark their cards with one of two attributes, so both are needed to cover all
      // sixteen.
      const cards = [...document.querySelectorAll<HTMLElement>('[data-today-style], [data-style]')];
      const out: string[] = [];
      for (const cardNode of cards) {
        const edge = cardNode.getBoundingClientRect();
        for (const node of cardNode.querySelectorAll<HTMLElement>('span, div')) {
          // The picker's entries run on past the card by design; the turned-away face is not seen.
          if (node.closest('.adm-swiper, [aria-hidden="true"]')) continue;
          // Looks for a text node directly inside the element. Wrappers whose text sits in a child
          // are passed over; otherwise one long text would be reported once for every ancestor.
          if (![...node.childNodes].some((child) => child.nodeType === 3 && child.textContent?.trim()))
            continue;
          const style = getComputedStyle(node);
          // Text cut off with an ellipsis is wider than its box on purpose and is let through.
          const clipped = style.textOverflow === 'ellipsis' && style.overflow === 'hidden';
          const rect = node.getBoundingClientRect();
          // The 1 px allowance covers fractional positions, which occur because the sizes follow
          // the screen width.
          const inside = rect.left >= edge.left - 1 && rect.right <= edge.right + 1;
          if (!clipped && (node.scrollWidth > node.clientWidth + 1 || !inside)) {
            // Each entry names the style and the text, so a failing comparison with the empty list
            // shows where to look.
            out.push(`${cardNode.dataset.todayStyle ?? cardNode.dataset.style}: ${node.textContent}`);
          }
        }
      }
      return out;
    });
  }

  it.each([
    ['ordinary', 3000],
    ['large', 123_456],
  ])('%s figures stay inside their tiles', async (name, steps) => {
    await stub.setStep(steps);
    const opened = await openWithProps(STEPS_PAGE, withAllStyles, { clock: { time: SATURDAY_NOON } });
    const { page } = opened;
    // Waits for the stub's count to be drawn; measuring earlier would check the layout with
    // placeholder figures.
    await expect.poll(() => page.getByText(`${steps}`, { exact: true }).count()).toBeGreaterThan(0);
    // Every ring and count has run to its end.
    await page.clock.runFor(1500);
    await animationsDone(page);
    await opened.screenshot(`data-panel-all-styles-${name}`, { fullPage: true });
    const cards = page.locator('[data-today-style], [data-style]');
    // A picture of each card by itself, numbered from 1 in page order, next to the one of the
    // whole page.
    for (let index = 0; index < (await cards.count()); index += 1) {
      await cards.nth(index).screenshot({ path: `test-results/e2e/data-panel-card${index + 1}-${name}.png` });
    }
    if (steps > 10_000) {
      // 123456 / 6000 = 20.576, shown as 2058%: unlike the rings, the percentage is not held at
      // full.
      expect(await page.getByText('2058%', { exact: true }).count()).toBe(1);
      // At 0.05 for each step, 123456 steps give 6172.80, with both decimals shown. Figures this
      // wide are what could burst a tile.
      expect(await page.getByText('6172.80', { exact: true }).count()).toBeGreaterThan(0);
    }
    expect(await overflowing(page)).toEqual([]);
    // The long title keeps to one line.
    const title = page.getByText(LONG_TITLE.text);
    const box = (await title.boundingBox())!;
    // The title is set with a font size of 20, so a second line would take the box past this
    // limit.
    expect(box.height).toBeLessThan(40);
    expect(realErrors(opened)).toEqual([]);
  });
});
