// Every request of every window: the app origin is served from the built pages; everything else is
// cancelled, and a navigation to a web address goes to the system browser instead.
import type { BrowserContext } from 'playwright-core';
import { APP_ORIGIN } from '../contract/bridge.js';
import { serveAppFile } from './serve-app.js';
import { classifyAddress, isAllowedRequest } from './window-rules.js';

export interface RoutingOptions {
  /** The built web root (`dist/app`). */
  appDir: string;
  openExternal: (address: string) => unknown;
}

export async function routeRequests(context: BrowserContext, { appDir, openExternal }: RoutingOptions) {
  await context.route('**/*', async (route) => {
    const request = route.request();
    const address = request.url();
    if (isAllowedRequest(address) && address.startsWith(`${APP_ORIGIN}/`)) {
      const file = await serveAppFile(appDir, address);
      await route
        .fulfill({
          status: file.status,
          contentType: file.contentType,
          headers: file.headers,
          body: file.body,
        })
        .catch(windowGone);
      return;
    }
    // Navigation rule: a web address goes to the system browser and the page stays.
    try {
      if (request.isNavigationRequest() && classifyAddress(address) === 'web') void openExternal(address);
    } catch {
      // requests of workers have no frame
    }
    await route.abort('blockedbyclient').catch(windowGone);
  });
}

// A window closed while its request was answered: nothing is waiting for the answer any more, and a
// rejection here would reach only the process, whose last-resort handler ends the app.
function windowGone(): void {}
