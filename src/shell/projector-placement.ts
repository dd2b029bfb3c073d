// The projector window belongs on the projector: on a display other than the operator's, in full
// screen, when the computer has one; otherwise on the operator's display, never off every display.
// The browser reports the displays (Emulation.getScreenInfos) and places windows
// (Browser.setWindowBounds); the operator window is left where it is.
import type { CDPSession } from 'playwright-core';
import { APP_PAGES, pageKey } from '../contract/pages.js';
import {
  keepOnScreen,
  projectorScreen,
  type ScreenArea,
  screenOf,
  type WindowBounds,
} from '../logic/screen-placement.js';

export const PROJECTOR_WINDOW_KEY = pageKey(APP_PAGES.projector);

export type Placement = 'second-display' | 'this-display' | 'unknown';

async function windowOf(session: CDPSession): Promise<{ windowId: number; bounds: WindowBounds }> {
  const { windowId, bounds } = await session.send('Browser.getWindowForTarget');
  return {
    windowId,
    bounds: {
      left: bounds.left ?? 0,
      top: bounds.top ?? 0,
      width: bounds.width ?? 0,
      height: bounds.height ?? 0,
    },
  };
}

export async function placeProjectorWindow(
  projector: CDPSession,
  operator: CDPSession | undefined,
): Promise<Placement> {
  let screens: ScreenArea[];
  try {
    screens = (await projector.send('Emulation.getScreenInfos')).screenInfos;
  } catch {
    // A browser too old to list its displays keeps the window where it opened.
    return 'unknown';
  }
  const own = await windowOf(projector);
  const operatorBounds = operator ? (await windowOf(operator)).bounds : undefined;
  const target = projectorScreen(screens, operatorBounds);
  if (target) {
    const area = {
      left: target.availLeft,
      top: target.availTop,
      width: target.availWidth,
      height: target.availHeight,
    };
    await projector.send('Browser.setWindowBounds', {
      windowId: own.windowId,
      bounds: { ...area, windowState: 'normal' },
    });
    await projector.send('Browser.setWindowBounds', {
      windowId: own.windowId,
      bounds: { windowState: 'fullscreen' },
    });
    return 'second-display';
  }
  const home =
    (operatorBounds && screenOf(screens, operatorBounds)) ?? screens.find((s) => s.isPrimary) ?? screens[0];
  if (!home) return 'unknown';
  const placed = keepOnScreen(own.bounds, screens, home);
  if (placed !== own.bounds) {
    await projector.send('Browser.setWindowBounds', { windowId: own.windowId, bounds: { ...placed } });
  }
  return 'this-display';
}
