import type { BrowserContext, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../contract/bridge.js';
import { routeRequests } from './routing.js';

type Handler = (route: Route) => Promise<void>;

async function installedHandler(): Promise<Handler> {
  let handler: Handler | undefined;
  const context = {
    route: async (_pattern: string, h: Handler) => {
      handler = h;
    },
  } as unknown as BrowserContext;
  await routeRequests(context, { appDir: '/nonexistent-app-dir', openExternal: () => {} });
  if (!handler) throw new Error('no route handler');
  return handler;
}

// Playwright's answer when the window went away while its request was being answered.
const closed = () =>
  Promise.reject(new Error('route.fulfill: Target page, context or browser has been closed'));

describe('routeRequests', () => {
  it.each([
    ['an app file', `${APP_ORIGIN}/aplikasi_kim.html`],
    ['a blocked address', 'https://example.com/x.js'],
  ])('answers %s of a window closed meanwhile without throwing', async (_what, address) => {
    const handler = await installedHandler();
    const route = {
      request: () => ({ url: () => address, isNavigationRequest: () => false }),
      fulfill: closed,
      abort: closed,
    } as unknown as Route;
    // A rejection here reaches no one but the process, which then ends the whole app.
    await expect(handler(route)).resolves.toBeUndefined();
  });
});
