// Rules for the addresses pages ask to load or open: which ones stay in the app, which go to the
// system browser, and what size a child window gets. Pure functions over address texts.
import { APP_ORIGIN } from '../contract/bridge.js';
import { APP_PAGES, DEFAULT_CHILD_WINDOW_SIZE, pageKey, type WindowSize } from '../contract/pages.js';

export type { WindowSize };

export const OPERATOR_WINDOW_SIZE: WindowSize = APP_PAGES.operator.size;

// Every page of the table but the operator's own; matched on the file name of the address's path.
const CHILD_WINDOW_SIZES: ReadonlyArray<{ fileName: string; size: WindowSize }> = Object.values(APP_PAGES)
  .filter((page) => page !== APP_PAGES.operator)
  .map((page) => ({ fileName: pageKey(page), size: page.size }));

function parseAddress(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/** The last segment of the address's path, lower-cased; unreadable addresses give the whole text lower-cased. */
export function childWindowKeyFromUrl(address: unknown): string {
  const text = address == null ? '' : String(address);
  const url = parseAddress(text);
  if (!url) return text.toLowerCase();
  const path = url.pathname;
  return path.slice(path.lastIndexOf('/') + 1).toLowerCase();
}

/** The size a child window opens with, chosen by its page; the size the page asked for is ignored. */
export function childWindowSize(address: string): WindowSize {
  const path = (parseAddress(address)?.pathname ?? '').toLowerCase();
  for (const row of CHILD_WINDOW_SIZES) {
    if (path.endsWith(`/${row.fileName}`)) return row.size;
  }
  return DEFAULT_CHILD_WINDOW_SIZE;
}

/**
 * One of the app's own pages. A blob: address made by an app page has the app's origin too, but
 * its content is whatever a page put into it: it is no app page and gets no bridge.
 */
function isAppUrl(url: URL): boolean {
  return url.protocol === 'https:' && url.origin === APP_ORIGIN;
}

export function isAppPageAddress(address: string): boolean {
  const url = parseAddress(address);
  return url !== null && isAppUrl(url);
}

export type AddressKind = 'app' | 'web' | 'blocked' | 'unreadable';

/**
 * What an address that a page navigates to or opens is: one of the app's own pages, a web address
 * for the system browser, or anything else (other schemes), which stays blocked.
 */
export function classifyAddress(address: string, base?: string): AddressKind {
  const url = parseAddress(address, base);
  if (!url) return 'unreadable';
  if (isAppUrl(url)) return 'app';
  if (url.protocol === 'http:' || url.protocol === 'https:') return 'web';
  return 'blocked';
}

/** Requests the app may make: its own origin and inline data. Everything else is cancelled. */
export function isAllowedRequest(address: string): boolean {
  if (address.startsWith('data:') || address.startsWith('blob:')) return true;
  return parseAddress(address)?.origin === APP_ORIGIN;
}
