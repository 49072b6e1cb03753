// Figure of the sliding drawer: frame times while a touch drag opens it from the left edge,
// the release lets it settle, and a second drag closes it again.
import { touchDrag } from '../e2e/harness.mjs';
import { recordFrameGaps, slowFrameShare } from './frames.mjs';

async function measureDrawer({ browser, url, newPhonePage, cpuRate }) {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(url);
    await page.getByTestId('root-frame').waitFor();
    await page.waitForTimeout(5500); // past the home screen's intro
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // Frames are recorded over both drags and the settling after each.
    const frames = page.evaluate(recordFrameGaps, 2200);
    await touchDrag(page, 20, 400, 240, 0, { stepMs: 30 });
    await page.waitForTimeout(500);
    await touchDrag(page, 300, 400, -240, 0, { stepMs: 30 });
    return slowFrameShare(await frames);
  } finally {
    await context.close();
  }
}

export const figures = [{ name: 'drawer drag: frames over 20 ms', unit: '%', cpuRates: [1, 4], measure: measureDrawer }];
