// The host emulator's panel as a developer uses it on a packaged page.
import { describe, expect, it } from 'vitest';
import { STEPS_PAGE, openPage, pagePath, stub } from './support/harness';

describe('host emulator panel', () => {
  it('sets the count and resumes the page, so the week view shows it; the stub’s count outlives a reload', async () => {
    await stub.reset();
    await stub.setStep(1234);
    const opened = await openPage(pagePath(STEPS_PAGE), { emulatorConfig: { panel: true, panelOpen: true } });
    const { page } = opened;
    const stubCount = page.locator('[data-role="stub-step"]');
    // Reads the bars' data-steps attributes as numbers, because toContain(1234) would not match
    // the string. With no bars drawn yet the list is empty and the poll keeps waiting.
    const weekCounts = () =>
      page
        .locator('[data-steps]')
        .evaluateAll((all) => all.map((bar) => Number((bar as HTMLElement).dataset.steps)));
    await expect.poll(() => stubCount.textContent()).toBe('桩服务当前步数 1234');
    await expect.poll(weekCounts).toContain(1234);
    expect(await page.locator('#__host-emulator').textContent()).toContain(
      'onResume：日期与全部记录重新读取',
    );

    // A number different from the 1234 set at the start, so a week view that did not refresh
    // cannot pass.
    await page.getByPlaceholder('步数').fill('5678');
    await page.getByRole('button', { name: '设步数并恢复页面' }).click();
    await expect.poll(() => page.locator('[data-role="step-status"]').textContent()).toBe('步数已设为 5678');
    await expect.poll(weekCounts).toContain(5678);
    await expect.poll(() => stubCount.textContent()).toBe('桩服务当前步数 5678');

    // The reloaded panel has to obtain its number afresh. Seeing 5678 and not 1234 shows that the
    // button changed the stub's count and not just the page.
    await page.reload();
    await expect
      .poll(() => page.locator('[data-role="stub-step"]').textContent())
      .toBe('桩服务当前步数 5678');
    expect(opened.pageErrors).toEqual([]);
  });
});
