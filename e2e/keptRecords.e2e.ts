// Stored records on the packaged steps page are never lost to a write: a step map left by another build in
// another encoding is read whole and kept, a record that cannot be read is kept aside before a new one
// replaces it, and a storage that refuses writes leaves every record as it was.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  STEPS_PAGE,
  STEP_PATH,
  deviceHeads,
  openPage,
  openWithProps,
  pagePath,
  stub,
  type OpenedPage,
  withGoalRings,
  realErrors,
} from './support/harness';
import { envelope, storedText } from './support/records';

const DEVICE = { deviceId: 'e2e-kept-0001', encrypted: true, prdId: '155001', channel: '17' };
/** A Wednesday: its week is 4 to 10 March. */
const WEDNESDAY = '2024-03-06T10:00:00+08:00';
const EARLIER_DAYS = { '20240227': 8888, '20240304': 5000, '20240305': 3000 };

function bars(page: Page): Promise<number[]> {
  return page
    .locator('[data-steps]')
    .evaluateAll((all) => all.map((bar) => Number((bar as HTMLElement).dataset.steps)));
}

async function stepPosts(): Promise<number> {
  return (await stub.requests({ path: STEP_PATH, method: 'POST' })).length;
}

function openSteps(localStorage: Record<string, string> = {}): Promise<OpenedPage> {
  return openPage(pagePath(STEPS_PAGE), {
    host: deviceHeads(DEVICE),
    clock: { time: WEDNESDAY },
    localStorage,
  });
}

/**
 * From now on the page's storage throws QuotaExceededError for every key that `refused` (a regular
 * expression's source) matches, as a full web view storage does.
 */
/** Leaves `left` as other builds' texts, then refuses writes of keys matching `refused`, in one task. */
async function refuseWrites(
  page: Page,
  refused: string,
  left: Record<string, string | null> = {},
): Promise<void> {
  await page.evaluate(
    ([source, texts]) => {
      // In the same task, so that no step answer on its way lands between them.
      for (const [key, text] of Object.entries(texts)) {
        if (text === null) localStorage.removeItem(key);
        else localStorage.setItem(key, text);
      }
      const pattern = new RegExp(source);
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (pattern.test(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    },
    [refused, left] as const,
  );
}

beforeEach(async () => {
  await stub.reset();
});

describe('per-day step map in the encodings other builds left', () => {
  it.each([
    ['a raw JSON map', JSON.stringify(EARLIER_DAYS)],
    [
      'the JSON text of a map inside the envelope',
      envelope(JSON.stringify(EARLIER_DAYS), Date.parse(WEDNESDAY)),
    ],
  ])('%s survives a step answer: every day kept, written back in the envelope', async (_, stored) => {
    await stub.setStep(4321);
    const opened = await openSteps({ WEEK_LIST_STEP: stored });
    const { page } = opened;
    await expect.poll(() => bars(page)).toEqual([5000, 3000, 4321, 0, 0, 0, 0]);
    await expect
      .poll(async () => JSON.parse((await storedText(page, 'WEEK_LIST_STEP')) ?? 'null')?.data)
      .toEqual({ ...EARLIER_DAYS, '20240306': 4321 });
    // It was readable, so nothing had to be kept aside.
    expect(await storedText(page, 'WEEK_LIST_STEP_unreadable')).toBeNull();
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('daily goals that cannot be read', () => {
  const GARBAGE = '{"steps":8000,"meter":15';

  it('are kept under "dailyGoals_unreadable" once a goal is saved', async () => {
    await stub.setStep(3000);
    const opened = await openWithProps(STEPS_PAGE, withGoalRings, {
      host: deviceHeads(DEVICE),
      clock: true,
      localStorage: { dailyGoals: GARBAGE },
    });
    const { page } = opened;
    await page.getByText('目标设置').click();
    await page.getByText('你的每日目标达标了吗？').waitFor();
    // Unreadable goals show the defaults.
    const steps = page.getByRole('textbox', { name: '步数', exact: true });
    expect(await steps.inputValue()).toBe('6000');
    await steps.fill('9000');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('保存成功').waitFor();

    expect(await storedText(page, 'dailyGoals_unreadable')).toBe(GARBAGE);
    const saved = JSON.parse((await storedText(page, 'dailyGoals')) ?? 'null');
    expect(JSON.parse(saved.data)).toEqual({ steps: 9000, meter: 1500, kilocalorie: 200 });
    expect(realErrors(opened)).toEqual([]);
  });
});

describe('a storage that refuses writes after the page loaded', () => {
  it.each([
    ['every write', '.'],
    ['the copy kept aside (no room for it)', '_unreadable'],
  ])('refusing %s leaves the stored step map as it was', async (_, refused) => {
    // A list is no step map: it would have to be kept aside before the map could be written.
    const stored = '[5000,3000]';
    await stub.setStep(4321);
    const opened = await openSteps({ WEEK_LIST_STEP: stored });
    const { page } = opened;
    await expect.poll(() => bars(page)).toEqual([0, 0, 4321, 0, 0, 0, 0]);
    await page.clock.pauseAt(Date.parse(WEDNESDAY) + 60_000);

    // Another build leaves its text again; then the storage fills up and a new answer comes in.
    await refuseWrites(page, refused, { WEEK_LIST_STEP: stored, WEEK_LIST_STEP_unreadable: null });
    await stub.setStep(5000);
    const before = await stepPosts();
    await opened.fire('onResume');
    await expect.poll(stepPosts).toBeGreaterThan(before);
    await expect.poll(() => bars(page)).toEqual([0, 0, 5000, 0, 0, 0, 0]);

    expect(await storedText(page, 'WEEK_LIST_STEP')).toBe(stored);
    expect(await storedText(page, 'WEEK_LIST_STEP_unreadable')).toBeNull();
    expect(realErrors(opened)).toEqual([]);
  });
});
