// The app's windows: the operator window and the child windows that pages open. Every child is
// opened as its own browsing context (noopener), so it runs in its own renderer process and a busy
// or printing window never freezes another. Openers keep a handle (the window's id) instead of a
// shared window object; the shell answers focus/close/closed for it and tells them of unloads.
import { randomUUID } from 'node:crypto';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { HOST_EVENT_FUNCTION, type HostEvent, type OpenWindowResult } from '../contract/bridge.js';
import { PROJECTOR_WINDOW_KEY, placeProjectorWindow } from './projector-placement.js';
import { childWindowKeyFromUrl, childWindowSize, classifyAddress, type WindowSize } from './window-rules.js';

export interface TrackedWindow {
  id: string;
  page: Page;
  key: string;
  name: string;
  isOperator: boolean;
}

export interface WindowManagerHooks {
  openExternal(address: string): void;
  log(message: string, error?: unknown): void;
  /** Per-page set-up: dialogs, focus emulation, downloads. */
  preparePage(page: Page): Promise<void>;
  /** Called once when the last window of the app has closed. */
  onAllClosed(): void;
}

// What the shell touches of a page's global object inside `evaluate` (the shell has no DOM types).
type PageGlobals = {
  __selvoraOpenWindow(url: string, target: string, features: string): unknown;
  name: string;
} & Record<string, unknown>;

const OPEN_TIMEOUT_MS = 10_000;
const MAX_ADDRESS_LENGTH = 8192;
const MAX_NAME_LENGTH = 256;

export class WindowManager {
  /** Open child windows by key; a newer window with the same key takes the entry. */
  readonly childWindowsByKey = new Map<string, TrackedWindow>();
  private readonly byId = new Map<string, TrackedWindow>();
  private readonly byPage = new Map<Page, TrackedWindow>();
  private readonly sessions = new Map<Page, Promise<CDPSession>>();
  private pendingOpen: ((page: Page) => void) | null = null;
  private openChain: Promise<unknown> = Promise.resolve();
  private allClosedSent = false;

  constructor(
    private readonly context: BrowserContext,
    private readonly hooks: WindowManagerHooks,
  ) {
    context.on('page', (page) => void this.adopt(page));
  }

  get operator(): TrackedWindow | undefined {
    for (const w of this.byId.values()) if (w.isOperator) return w;
    return undefined;
  }

  windowOf(page: Page): TrackedWindow | undefined {
    return this.byPage.get(page);
  }

  openWindows(): TrackedWindow[] {
    return [...this.byId.values()].filter((w) => !w.page.isClosed());
  }

  /** Tracks the first window of the browser as the operator window and loads the operator page. */
  async startOperator(page: Page, address: string, size: WindowSize): Promise<TrackedWindow> {
    const tracked = this.track(page, childWindowKeyFromUrl(address), '', true);
    await this.hooks.preparePage(page);
    await this.setSize(page, size);
    await page.goto(address, { waitUntil: 'domcontentloaded' });
    return tracked;
  }

  /** Opens an app page for `caller` in a window of its own, or reuses the open window of that name. */
  openWindow(caller: Page, rawAddress: unknown, rawName: unknown): Promise<OpenWindowResult> {
    const run = this.openChain.then(() => this.openWindowNow(caller, rawAddress, rawName));
    this.openChain = run.catch(() => {});
    return run;
  }

  private async openWindowNow(
    caller: Page,
    rawAddress: unknown,
    rawName: unknown,
  ): Promise<OpenWindowResult> {
    if (typeof rawAddress !== 'string' || rawAddress.length === 0 || rawAddress.length > MAX_ADDRESS_LENGTH) {
      return { ok: false, message: 'Alamat jendela tidak valid.' };
    }
    const name = typeof rawName === 'string' ? rawName.slice(0, MAX_NAME_LENGTH) : '';
    const kind = classifyAddress(rawAddress, caller.url());
    if (kind === 'web') {
      this.hooks.openExternal(new URL(rawAddress, caller.url()).href);
      return { ok: false, external: true };
    }
    if (kind !== 'app') return { ok: false, message: 'Alamat jendela tidak valid.' };
    const address = new URL(rawAddress, caller.url()).href;

    const named = name && name !== '_blank' ? this.openWindows().find((w) => w.name === name) : undefined;
    if (named) {
      if (named.page.url() !== address) await named.page.goto(address, { waitUntil: 'domcontentloaded' });
      await this.raise(named);
      return { ok: true, windowId: named.id, key: named.key };
    }

    const size = childWindowSize(address);
    const appeared = new Promise<Page | null>((resolve) => {
      const timer = setTimeout(() => {
        this.pendingOpen = null;
        resolve(null);
      }, OPEN_TIMEOUT_MS);
      this.pendingOpen = (page) => {
        clearTimeout(timer);
        this.pendingOpen = null;
        resolve(page);
      };
    });
    try {
      await caller.evaluate(
        ([url, target, features]) => {
          (globalThis as unknown as PageGlobals).__selvoraOpenWindow(url, target, features);
        },
        [address, name || '_blank', `noopener,popup,width=${size.width},height=${size.height}`] as const,
      );
    } catch (error) {
      this.pendingOpen = null;
      this.hooks.log('[windows] opening a window failed', error);
      return { ok: false, message: 'Jendela gagal dibuka.' };
    }
    const page = await appeared;
    if (!page) return { ok: false, message: 'Jendela gagal dibuka.' };
    const tracked = this.track(page, childWindowKeyFromUrl(address), name, false);
    await this.hooks.preparePage(page);
    await this.setSize(page, size);
    await this.place(tracked);
    return { ok: true, windowId: tracked.id, key: tracked.key };
  }

  /** A new page of the browser: an opened child, a window a page opened itself, or a stray tab. */
  private async adopt(page: Page): Promise<void> {
    if (this.byPage.has(page)) return;
    if (this.pendingOpen) {
      this.pendingOpen(page);
      return;
    }
    try {
      await page.waitForLoadState('domcontentloaded', { timeout: OPEN_TIMEOUT_MS });
    } catch {
      // judged by the address it has now
    }
    if (this.byPage.has(page) || page.isClosed()) return;
    const address = page.url();
    const kind = classifyAddress(address);
    if (kind === 'app') {
      const name = await page.evaluate(() => (globalThis as unknown as PageGlobals).name).catch(() => '');
      const tracked = this.track(page, childWindowKeyFromUrl(address), name, false);
      await this.hooks.preparePage(page);
      await this.setSize(page, childWindowSize(address));
      await this.place(tracked);
      return;
    }
    // Tabs opened with Ctrl+N, external pages that opened anyway: not windows of the app.
    if (kind === 'web') this.hooks.openExternal(address);
    await page.close().catch(() => {});
  }

  private track(page: Page, key: string, name: string, isOperator: boolean): TrackedWindow {
    const tracked: TrackedWindow = { id: randomUUID(), page, key, name, isOperator };
    this.byId.set(tracked.id, tracked);
    this.byPage.set(page, tracked);
    if (!isOperator) this.childWindowsByKey.set(key, tracked);
    page.on('close', () => this.onClosed(tracked));
    page.on('crash', () => {
      // A crashed renderer in front of an audience: load the page again; it re-reads the store.
      this.hooks.log(`[windows] window ${tracked.key} crashed; reloading`);
      page.reload().catch(() => {});
    });
    return tracked;
  }

  private onClosed(tracked: TrackedWindow): void {
    this.byId.delete(tracked.id);
    this.byPage.delete(tracked.page);
    this.sessions.delete(tracked.page);
    if (this.childWindowsByKey.get(tracked.key) === tracked) this.childWindowsByKey.delete(tracked.key);
    this.broadcast({ type: 'window-closed', windowId: tracked.id, key: tracked.key });
    if (this.openWindows().length === 0 && !this.allClosedSent) {
      this.allClosedSent = true;
      this.hooks.onAllClosed();
    }
  }

  private broadcast(event: HostEvent): void {
    for (const w of this.openWindows()) {
      w.page
        .evaluate(
          ([fn, ev]) =>
            (globalThis as unknown as Record<string, ((e: unknown) => void) | undefined>)[fn]?.(ev),
          [HOST_EVENT_FUNCTION, event] as const,
        )
        .catch(() => {});
    }
  }

  private session(page: Page): Promise<CDPSession> {
    let s = this.sessions.get(page);
    if (!s) {
      s = this.context.newCDPSession(page);
      this.sessions.set(page, s);
      s.catch(() => this.sessions.delete(page));
    }
    return s;
  }

  private async windowState(page: Page): Promise<{ windowId: number; state: string } | null> {
    try {
      const s = await this.session(page);
      const { windowId, bounds } = (await s.send('Browser.getWindowForTarget')) as {
        windowId: number;
        bounds: { windowState?: string };
      };
      return { windowId, state: bounds.windowState ?? 'normal' };
    } catch {
      return null;
    }
  }

  async setSize(page: Page, size: WindowSize): Promise<void> {
    const win = await this.windowState(page);
    if (!win) return;
    try {
      const s = await this.session(page);
      if (win.state !== 'normal') {
        await s.send('Browser.setWindowBounds', {
          windowId: win.windowId,
          bounds: { windowState: 'normal' },
        });
      }
      await s.send('Browser.setWindowBounds', { windowId: win.windowId, bounds: { ...size } });
    } catch (error) {
      this.hooks.log('[windows] setting the window size failed', error);
    }
  }

  /** A new projector window goes to the second display when there is one. */
  private async place(tracked: TrackedWindow): Promise<void> {
    if (tracked.key !== PROJECTOR_WINDOW_KEY) return;
    try {
      const operator = this.operator;
      const operatorSession =
        operator && !operator.page.isClosed() ? await this.session(operator.page) : undefined;
      const placed = await placeProjectorWindow(await this.session(tracked.page), operatorSession);
      if (placed !== 'this-display') this.hooks.log(`[windows] projector window: ${placed}`);
    } catch (error) {
      this.hooks.log('[windows] placing the projector window failed', error);
    }
  }

  async minimize(page: Page): Promise<void> {
    const win = await this.windowState(page);
    if (!win) return;
    const s = await this.session(page);
    await s.send('Browser.setWindowBounds', { windowId: win.windowId, bounds: { windowState: 'minimized' } });
  }

  async getWindowState(page: Page): Promise<string | null> {
    return (await this.windowState(page))?.state ?? null;
  }

  /** Restores a minimised window, shows it and gives it the focus. */
  async raise(tracked: TrackedWindow): Promise<boolean> {
    if (tracked.page.isClosed()) return false;
    const win = await this.windowState(tracked.page);
    if (win && win.state === 'minimized') {
      try {
        const s = await this.session(tracked.page);
        await s.send('Browser.setWindowBounds', {
          windowId: win.windowId,
          bounds: { windowState: 'normal' },
        });
      } catch (error) {
        this.hooks.log('[windows] restoring a window failed', error);
      }
    }
    try {
      await tracked.page.bringToFront();
      return true;
    } catch {
      return false;
    }
  }

  async bringToFront(rawKey: unknown): Promise<{ ok: boolean }> {
    const key = (rawKey == null ? '' : String(rawKey)).toLowerCase();
    const tracked = this.childWindowsByKey.get(key);
    if (!tracked || tracked.page.isClosed()) return { ok: false };
    return { ok: await this.raise(tracked) };
  }

  private byIdArg(rawId: unknown): TrackedWindow | undefined {
    const tracked = typeof rawId === 'string' ? this.byId.get(rawId) : undefined;
    return tracked && !tracked.page.isClosed() ? tracked : undefined;
  }

  async focusWindow(rawId: unknown): Promise<{ ok: boolean }> {
    const tracked = this.byIdArg(rawId);
    return { ok: tracked ? await this.raise(tracked) : false };
  }

  async closeWindow(rawId: unknown): Promise<{ ok: boolean }> {
    const tracked = this.byIdArg(rawId);
    if (!tracked) return { ok: false };
    await tracked.page.close().catch(() => {});
    return { ok: true };
  }

  isWindowOpen(rawId: unknown): { ok: true; open: boolean } {
    return { ok: true, open: this.byIdArg(rawId) !== undefined };
  }
}
