// Real windows on a private X server: what a person sees of the shell's windows.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test } from '@playwright/test';
import { launch } from '../../dist/shell/shell/launch.js';
import { startXvfb } from '../xvfb.js';
import { expect, makeTestAppDir, makeWorkDir, testEnv } from './fixtures.js';

test('app-mode windows with the sizes of the table, and real focus', async () => {
  const x = await startXvfb();
  test.skip(!x, 'no X server (Xvfb) can be started here');
  const { workDir, browserStandIn } = await makeWorkDir();
  const app = await launch({
    headless: false,
    profileDir: join(workDir, 'profile'),
    dataDir: join(workDir, 'data'),
    appDir: await makeTestAppDir(workDir),
    env: testEnv(browserStandIn, { DISPLAY: x!.display }),
  });
  try {
    const operator = app.operator;
    const frame = (page: Page) =>
      page.evaluate(() => ({ w: outerWidth, h: outerHeight, chrome: outerHeight - innerHeight }));
    // Without a window manager the X server may take a pixel off each side.
    const size = (page: Page) =>
      frame(page).then((f) => [Math.round(f.w / 10) * 10, Math.round(f.h / 10) * 10]);
    await expect.poll(() => size(operator)).toEqual([1280, 800]);
    // App mode: no tab strip or address bar above the page (a tabbed window has about 85 px).
    expect((await frame(operator)).chrome).toBeLessThan(80);

    const opened = await operator.evaluate(() =>
      window.appWindowAPI.openWindow('/modules/help-guide/cara_bermain.html', ''),
    );
    expect(opened.ok).toBe(true);
    const help = app.windows.childWindowsByKey.get('cara_bermain.html')!.page;
    await expect.poll(() => size(help)).toEqual([1000, 820]);
    expect((await frame(help)).chrome).toBeLessThan(80);

    // Focus is the real one, not emulated for every page.
    await app.windows.raise(app.windows.windowOf(help)!);
    await expect.poll(() => help.evaluate(() => document.hasFocus())).toBe(true);
    expect(await operator.evaluate(() => document.hasFocus())).toBe(false);
    await app.windows.raise(app.windows.windowOf(operator)!);
    await expect.poll(() => operator.evaluate(() => document.hasFocus())).toBe(true);
    expect(await help.evaluate(() => document.hasFocus())).toBe(false);
  } finally {
    await app.close();
    x?.server.kill();
  }
});
