// A real window on a private X server: the operator's F11 takes the projector to full screen
// and back, as the browser's own toggle does.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { CDPSession } from '@playwright/test';
import { test } from '@playwright/test';
import { launch } from '../../dist/shell/shell/launch.js';
import { startXvfb } from '../xvfb.js';
import { expect, makeWorkDir, testEnv } from './fixtures.js';
import { operatorReady, PROJECTOR_KEY } from './projector-helpers.js';

/**
 * The test starts a private X server, launches the shell with a visible window on it and sends F11
 * through xdotool, so the key comes from the window system and not from a page event. The outcome
 * is read twice, from the browser as a window state and from the page as its inner size. Every
 * child process gets the same env, because DISPLAY in it points at that server.
 */
const run = promisify(execFile);

test('F11 in the projector window: full screen and back', async () => {
  const x = await startXvfb();
  // A true condition ends the test at this line, so the x! below is reached just when a server is
  // running.
  test.skip(!x, 'no X server (Xvfb) can be started here');
  const { workDir, browserStandIn } = await makeWorkDir();
  const env = testEnv(browserStandIn, { DISPLAY: x!.display });
  const app = await launch({
    headless: false,
    profileDir: join(workDir, 'profile'),
    dataDir: join(workDir, 'data'),
    env,
  });
  try {
    await operatorReady(app.operator);
    await app.operator.locator('#open-projector-btn').click();
    // The click returns before the window is registered, so the poll below repeats this lookup and
    // assigns the variable as it goes; the later projector! relies on that.
    let projector = app.windows.childWindowsByKey.get(PROJECTOR_KEY)?.page;
    await expect
      .poll(() => (projector = app.windows.childWindowsByKey.get(PROJECTOR_KEY)?.page))
      .toBeTruthy();
    await expect(projector!.locator('html')).toHaveAttribute('data-redraws', /\d+/);
    const cdp: CDPSession = await app.context.newCDPSession(projector!);
    const state = async () =>
      ((await cdp.send('Browser.getWindowForTarget')) as { bounds: { windowState: string } }).bounds
        .windowState;
    expect(await state()).toBe('normal');
    const press = async () => {
      const { stdout } = await run('xdotool', ['search', '--sync', '--name', 'Proyektor - Selvora'], { env });
      // The search prints one window id per line and the first is taken.
      const id = stdout.trim().split('\n')[0]!;
      await run('xdotool', ['windowfocus', '--sync', id, 'key', '--window', id, 'F11'], { env });
    };
    await press();
    await expect.poll(state).toBe('fullscreen');
    // The window state can change before the page is laid out again, so the page's own size is
    // polled too.
    await expect
      .poll(() => projector!.evaluate(() => innerWidth === screen.width && innerHeight === screen.height))
      .toBe(true);
    await press();
    await expect.poll(state).toBe('normal');
  } finally {
    await app.close();
    x?.server.kill();
  }
});
