/*
 * Opens a full-page screenshot in Chromium and saves one 720 by 1800 slice per vertical offset
 * given on the command line, naming each after its offset; errors are printed, cut to 400
 * characters.
 */
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
try {
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: 720, height: 1000 } });
await page.goto('file:///work/wt/host15/test-results/e2e/hostCheck-360-full.png');
for (const y of process.argv.slice(2)) {
  await page.screenshot({ path: `/tmp/hc_${y}.png`, fullPage: true, clip: { x: 0, y: Number(y), width: 720, height: 1800 } });
}
await browser.close();
} catch (e) { console.log(String(e).slice(0, 400)); }
