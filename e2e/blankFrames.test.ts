import { expect } from '@playwright/test';
import { OFFICIAL, storeOnPhone, test } from './fixtures';
import { blankAfterFirstPaint, recordPaints } from '../scripts/firstFramePaints.ts';
import { en } from '../src/i18n/en.ts';
import { hi } from '../src/i18n/hi.ts';

// Every frame a start paints, as the browser's compositor hands them out: from the first frame
// drawn by the start page to the live page, none may be white. The processor is slowed as on an
// officials' phone, so that a white frame lasts long enough to be painted more than once.

const STARTS = [
  { name: 'signed out, in English', signedIn: false, language: 'en', live: en['signIn.phone'] },
  { name: 'signed in, in English', signedIn: true, language: 'en', live: en['tab.home'] },
  { name: 'signed out, in Hindi', signedIn: false, language: 'hi', live: hi['signIn.phone'] },
  { name: 'signed in, in Hindi', signedIn: true, language: 'hi', live: hi['tab.home'] },
] as const;

for (const start of STARTS) {
  test(`a start ${start.name} paints no blank frame between the first frame and the live page`, async ({ page }) => {
    await page.goto('/');
    if (start.signedIn) await storeOnPhone(page, { isLoggedIn: true, mobileno: OFFICIAL });
    await page.evaluate((language) => localStorage.setItem('zami_language', language), start.language);
    const devTools = await page.context().newCDPSession(page);
    await devTools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Away first, so that the recording starts from an empty screen as a launch does.
    await page.goto('about:blank');
    const recording = await recordPaints(devTools);
    await page.goto('/');

    const live = start.signedIn ? page.getByRole('tab', { name: start.live }) : page.getByRole('textbox', { name: start.live });
    await expect(live).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    // Painted since, and handed out: the compositor's frames come over the same session, ahead
    // of the answer to what is asked after them.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await devTools.send('Runtime.evaluate', { expression: '0' });
    const frames = await recording.stop();

    expect(frames.some((f) => !f.blank)).toBe(true);
    expect(blankAfterFirstPaint(frames), `${frames.length} frames painted`).toBe(0);
  });
}
