// The projector on the projector: with a second display it opens there in full screen and the
// operator window stays put; after the display is gone it opens on the operator's display.
// The second display is a virtual screen of the headless browser (this machine has one display).
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { operatorReady, PROJECTOR_KEY } from './projector-helpers.js';

interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
  windowState: string;
}

async function boundsOf(cdp: CDPSession): Promise<Bounds> {
  return ((await cdp.send('Browser.getWindowForTarget')) as { bounds: Bounds }).bounds;
}

test('a second display gets the projector in full screen; an unplugged one is not used', async ({
  selvora,
}) => {
  const operator = selvora.operator;
  await operatorReady(operator);
  const cdp = await selvora.app.context.newCDPSession(operator);
  const { screenInfos } = (await cdp.send('Emulation.getScreenInfos' as never)) as {
    screenInfos: Array<{ id: string; isPrimary: boolean }>;
  };
  const primary = screenInfos.find((s) => s.isPrimary)!;
  await cdp.send(
    'Emulation.updateScreen' as never,
    { screenId: primary.id, width: 1920, height: 1080 } as never,
  );
  const added = (await cdp.send(
    'Emulation.addScreen' as never,
    {
      left: 1920,
      top: 0,
      width: 1280,
      height: 720,
      label: 'Proyektor',
    } as never,
  )) as { screenInfo: { id: string } };
  const operatorBefore = await boundsOf(cdp);

  const open = async (): Promise<{ page: Page; cdp: CDPSession }> => {
    await operator.locator('#open-projector-btn').click();
    const page = await selvora.waitForWindow(PROJECTOR_KEY);
    await expect(operator.locator('#open-projector-btn')).toHaveText('Tutup Proyektor');
    return { page, cdp: await selvora.app.context.newCDPSession(page) };
  };

  const first = await open();
  await expect
    .poll(() => boundsOf(first.cdp))
    .toMatchObject({ left: 1920, top: 0, width: 1280, height: 720, windowState: 'fullscreen' });
  expect(await first.page.evaluate(() => [innerWidth, innerHeight, screen.width])).toEqual([1280, 720, 1280]);
  expect(await boundsOf(cdp)).toEqual(operatorBefore);
  // Leaving full screen (what F11 does) keeps it on the projector.
  const { windowId } = (await first.cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  await first.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  expect(await boundsOf(first.cdp)).toMatchObject({ left: 1920, windowState: 'normal' });
  await operator.locator('#open-projector-btn').click();
  await expect.poll(() => first.page.isClosed()).toBe(true);

  // The projector is unplugged: the next one opens on the operator's display, not where it was.
  await cdp.send('Emulation.removeScreen' as never, { screenId: added.screenInfo.id } as never);
  const second = await open();
  const placed = await boundsOf(second.cdp);
  expect(placed.windowState).toBe('normal');
  expect(placed.left + placed.width / 2).toBeLessThan(1920);
  expect(placed.top + placed.height / 2).toBeLessThan(1080);
  expect([placed.width, placed.height]).toEqual([1280, 800]);
  expect(await boundsOf(cdp)).toEqual(operatorBefore);
});
