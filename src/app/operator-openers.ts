// The child windows the operator window owns: how-to-play, operator help, coupon generator.
// Each opener keeps its window's handle, raises the open window instead of opening a second one,
// and forgets the handle when the window unloads.

import { APP_PAGES, type AppPage, pageAddress, pageKey } from '../contract/pages.js';
import { showOperatorNotice } from './operator-notice.js';
import { type AppWindowRef, openAppWindow } from './shared/app-window.js';
import { getBridgeApi } from './shared/bridge.js';

const TAG = '[operator-openers]';
const FAILED_NOTICE_MS = 4000;

/** Raises an open child window: its own focus twice (the first may be refused), then the shell. */
export function bringWindowToFront(ref: AppWindowRef | null | undefined, key: string): void {
  if (!ref || ref.closed) return;
  try {
    ref.focus?.();
  } catch {
    // A refused first focus is expected when the window is minimised; the shell raises it below.
  }
  try {
    ref.focus?.();
  } catch (error) {
    console.warn(TAG, 'Jendela tidak dapat difokuskan:', error);
  }
  const api = getBridgeApi('appWindowAPI');
  if (typeof api?.bringToFront === 'function') {
    api.bringToFront(key).catch((error: unknown) => console.warn(TAG, 'bringToFront gagal:', error));
  }
}

export interface ChildWindowConfig {
  url: string;
  name: string;
  /** The shell's key for the window: its page's file name, lower case. */
  key: string;
  features: string;
  failedNotice: string;
}

export interface ChildWindowOpener {
  open(): Promise<void>;
  readonly ref: AppWindowRef | null;
}

export function createChildWindowOpener(child: ChildWindowConfig): ChildWindowOpener {
  let ref: AppWindowRef | null = null;
  // A second click while the first open is still on its way waits for it instead of opening again.
  let opening: Promise<void> | null = null;

  async function openNow(): Promise<void> {
    if (ref && !ref.closed) {
      bringWindowToFront(ref, child.key);
      return;
    }
    let pair: Awaited<ReturnType<typeof openAppWindow>>;
    try {
      pair = await openAppWindow(child.url, child.name, child.features);
    } catch (error) {
      console.error(TAG, `${child.key} gagal dibuka:`, error);
      pair = { ref: null, onUnload: () => {} };
    }
    ref = pair.ref;
    if (!ref) {
      showOperatorNotice(child.failedNotice, child.key, FAILED_NOTICE_MS);
      return;
    }
    const opened = ref;
    pair.onUnload(() => {
      if (ref === opened) ref = null;
    });
  }

  return {
    open() {
      if (!opening) opening = openNow().finally(() => (opening = null));
      return opening;
    },
    get ref() {
      return ref;
    },
  };
}

const FEATURES = 'width=1200,height=820,menubar=no,toolbar=no';

function openerFor(page: AppPage, failedNotice: string): ChildWindowOpener {
  return createChildWindowOpener({
    url: pageAddress(page),
    name: page.windowName,
    key: pageKey(page),
    features: FEATURES,
    failedNotice,
  });
}

const howToPlayWindow = openerFor(APP_PAGES.howToPlay, 'Jendela Cara Bermain tidak dapat dibuka.');
const helpWindow = openerFor(APP_PAGES.helpOperator, 'Jendela Bantuan Operator tidak dapat dibuka.');
const couponGeneratorWindow = openerFor(
  APP_PAGES.couponGenerator,
  'Jendela Generator Kupon tidak dapat dibuka.',
);

const eventReportWindow = openerFor(APP_PAGES.eventReport, 'Jendela Laporan Acara tidak dapat dibuka.');

export function openEventReportWindow(): void {
  void eventReportWindow.open();
}

export function openHowToPlayWindow(): void {
  void howToPlayWindow.open();
}
export function openHelpWindow(): void {
  void helpWindow.open();
}
export function openCouponGeneratorWindow(): void {
  void couponGeneratorWindow.open();
}
