// The projector button of the operator header: opens the audience screen in its own window, or
// closes it when it is open. The button's texts follow the window's handle.
import { APP_PAGES, pageAddress } from '../contract/pages.js';
import { byId, setText } from './operator-dom.js';
import { registerOperatorHooks } from './operator-hooks.js';
import { showOperatorNotice } from './operator-notice.js';
import { type AppWindowRef, openAppWindow } from './shared/app-window.js';

const TAG = '[projector]';
export const PROJECTOR_FILE = pageAddress(APP_PAGES.projector);
export const PROJECTOR_WINDOW_NAME = APP_PAGES.projector.windowName;
const TOAST_MS = 6000;
const LABEL_CLOSED = 'Proyektor';
const LABEL_OPEN = 'Tutup Proyektor';
const TOOLTIP_CLOSED = 'Buka layar proyektor';
const TOOLTIP_OPEN = 'Tutup layar proyektor';
const FAILED = 'Layar proyektor tidak dapat dibuka. Coba lagi.';

/**
 * Null means the button shows its closed state. A handle can outlive its window, so readers check
 * its closed flag as well.
 */
let projectorWindowRef: AppWindowRef | null = null;
/**
 * Set from a click until its toggle settles; this is what keeps two quick clicks from opening and
 * then closing the window.
 */
let opening: Promise<void> | null = null;
let toastCount = 0;

export function projectorWindowFeatures(): string {
  // Each side falls back by itself: a width of 1600 with a height of 0 gives 1600 x 800. The
  // result matters only in a browser, since openAppWindow does not pass it to the shell.
  const width = typeof screen !== 'undefined' && screen.availWidth > 0 ? screen.availWidth : 1280;
  const height = typeof screen !== 'undefined' && screen.availHeight > 0 ? screen.availHeight : 800;
  return `width=${width},height=${height},menubar=no,toolbar=no`;
}

export function updateProjectorButton(): void {
  const button = byId('open-projector-btn');
  if (!button) return;
  // Drops a handle whose window has closed before the state is worked out, so a refresh is right
  // even if no unload was heard.
  if (projectorWindowRef?.closed) projectorWindowRef = null;
  const open = projectorWindowRef !== null;
  setText(button.querySelector<HTMLElement>('.btn-label'), open ? LABEL_OPEN : LABEL_CLOSED);
  const tip = open ? TOOLTIP_OPEN : TOOLTIP_CLOSED;
  button.title = tip;
  button.setAttribute('aria-label', tip);
  button.setAttribute('aria-pressed', String(open));
  button.classList.toggle('is-open', open);
}

/** A notice on the operator page for 6 s; several may show at once. */
export function tampilkanToastProyektor(message: string): void {
  // Gives each notice its own id, projector-1, then projector-2.
  toastCount++;
  showOperatorNotice(message, `projector-${toastCount}`, TOAST_MS);
}

async function toggle(): Promise<void> {
  if (projectorWindowRef && !projectorWindowRef.closed) {
    projectorWindowRef.close();
    // Dropped at once, without waiting for the window to report its closing, so the next click
    // opens a new one.
    projectorWindowRef = null;
    updateProjectorButton();
    return;
  }
  let pair: Awaited<ReturnType<typeof openAppWindow>>;
  try {
    pair = await openAppWindow(PROJECTOR_FILE, PROJECTOR_WINDOW_NAME, projectorWindowFeatures());
  } catch (error) {
    console.error(TAG, 'Jendela proyektor gagal dibuka:', error);
    // A thrown error takes the same shape as a refused window, so the branch below handles both
    // with one notice.
    pair = { ref: null, onUnload: () => {} };
  }
  projectorWindowRef = pair.ref;
  if (!pair.ref) {
    tampilkanToastProyektor(FAILED);
    updateProjectorButton();
    return;
  }
  const opened = pair.ref;
  pair.onUnload(() => {
    // The unload of an earlier window may arrive after a new one has opened; the comparison keeps
    // it from clearing the newer handle.
    if (projectorWindowRef === opened) projectorWindowRef = null;
    updateProjectorButton();
  });
  updateProjectorButton();
}

/** The button's action: a click while the window is on its way waits for it. */
export function openProjectorWindow(): Promise<void> {
  // Cleared in finally, so a toggle that rejects does not leave later clicks waiting on a settled
  // promise.
  if (!opening) opening = toggle().finally(() => (opening = null));
  return opening;
}

// Runs on import, so the hook exists only once this module has been loaded.
registerOperatorHooks({ openProjectorWindow });
