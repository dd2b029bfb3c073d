// The operator window's start-up: load, draw, intro, wiring, optional modules, last master.

import { isStoredRecordText } from '../logic/stored-record.js';
import { DEFAULT_LOGO_URL, loadFromLocalStorage } from './app-core.js';
import { initCallerVoice } from './caller-voice.js';
import { closeConfirmationModal, handleConfirmationAccept } from './confirm-dialog.js';
import { resetAllRounds, resetRound, undoLastNumber } from './draw-actions.js';
import { startEventRecorder } from './event-recorder.js';
import { byId } from './operator-dom.js';
import { callOperatorHook, type OperatorHooks, operatorHooks } from './operator-hooks.js';
import { showOperatorNotice } from './operator-notice.js';
import {
  openCouponGeneratorWindow,
  openEventReportWindow,
  openHelpWindow,
  openHowToPlayWindow,
} from './operator-openers.js';
import {
  closeAllPickers,
  togglePlayRowsPicker,
  toggleRoundPicker,
  updatePickerLabels,
} from './operator-pickers.js';
import { applySettingsUI, updateUI } from './operator-screen.js';
import { STORAGE_KEY_GAME, STORAGE_KEY_SETTINGS } from './operator-store.js';
import { operatorStoreInstance } from './operator-store-instance.js';
import { runStartupIntro } from './startup-intro.js';

const TAG = '[init-app]';
const UPDATE_CHECK_DELAY_MS = 3000;
const LOST_NOTICE_MS = 20_000;

/** One line for the operator when no stored copy of a record could be used. */
export function lostRecordsNotice(keys: readonly string[], folder?: string): string {
  // The game key is tested first, and a list without it falls through to the settings wording.
  // Both keys give "Data permainan dan pengaturan", the game key alone "Data permainan". An empty
  // list would also read as lost settings, so call this only when something was lost.
  const what = keys.includes(STORAGE_KEY_GAME)
    ? keys.includes(STORAGE_KEY_SETTINGS)
      ? 'Data permainan dan pengaturan'
      : 'Data permainan'
    : 'Data pengaturan';
  return `${what} yang tersimpan rusak dan dimulai dari awal; salinannya disisihkan${folder ? ` di ${folder}` : ''}.`;
}

function on(id: string, action: () => void): void {
  byId(id)?.addEventListener('click', () => action());
}

/** A button whose feature arrives with another module; until then it says it is not there yet. */
function onHook(id: string, hook: keyof OperatorHooks): void {
  on(id, () => {
    // Looked up at each press, not when the button is bound, so a module that registers its hook
    // later still gets the click.
    const fn = operatorHooks[hook] as (() => unknown) | undefined;
    if (typeof fn !== 'function') {
      showOperatorNotice('Fitur ini belum tersedia di versi ini.', 'missing-feature');
      return;
    }
    // The try catches a hook that throws at once; the catch on the promise handles one that fails
    // later.
    try {
      Promise.resolve(fn()).catch((error: unknown) => console.error(TAG, `${hook} gagal:`, error));
    } catch (error) {
      console.error(TAG, `${hook} gagal:`, error);
    }
  });
}

/** Header and coupon-master buttons: bound when the page is built, before the intro ends. */
function wirePageButtons(): void {
  on('open-generator-btn', openCouponGeneratorWindow);
  on('open-event-report-btn', openEventReportWindow);
  on('open-how-to-play-btn', openHowToPlayWindow);
  on('open-help-btn', openHelpWindow);
  onHook('open-projector-btn', 'openProjectorWindow');
  onHook('open-settings-btn', 'openSettingsModal');
  onHook('update-available-button', 'bukaPembaruan');
  onHook('operator-coupon-master-load-button', 'loadCouponMasterInOperator');
  onHook('operator-open-verify-button', 'openCouponVerifyWindow');
  const logo = byId<HTMLImageElement>('app-logo');
  logo?.addEventListener('error', () => {
    logo.dataset.failed = '1';
    logo.hidden = true;
  });
}

let started = false;

export async function initApp(): Promise<void> {
  if (started) return;
  // Set before the first await, so a second call made while the restore is still running returns
  // at once instead of binding every listener twice.
  started = true;
  // The browser keeps its store in memory for seconds; the shell's copy may be newer after a crash.
  try {
    // Must finish before `loadFromLocalStorage` reads the store, or the game would start from the
    // older copy. The last argument accepts a text only when `isStoredRecordText` does.
    const report = await operatorStoreInstance.restoreFromMirror(
      [STORAGE_KEY_GAME, STORAGE_KEY_SETTINGS],
      undefined,
      (_key, text) => isStoredRecordText(text),
    );
    if (report.lost.length > 0) {
      showOperatorNotice(lostRecordsNotice(report.lost, report.asideFolder), 'records-lost', LOST_NOTICE_MS);
    }
  } catch (error) {
    // A failed restore does not stop the start-up; the load below works with what the browser's
    // store holds.
    console.error(TAG, 'Pemulihan dari cermin gagal:', error);
  }

  // The load comes first because the recorder takes its starting snapshot from the live game and
  // describes later saves against it. Started earlier, it would log the state before the load as
  // the opening one.
  loadFromLocalStorage();
  startEventRecorder();
  applySettingsUI();
  updateUI();

  setTimeout(() => callOperatorHook('periksaVersiTerbaru', { quiet: true }), UPDATE_CHECK_DELAY_MS);
  // Not awaited: the wiring below goes on without waiting for the intro.
  runStartupIntro(DEFAULT_LOGO_URL);

  on('undo-button', undoLastNumber);
  on('reset-round-button', resetRound);
  on('reset-all-button', resetAllRounds);

  if (typeof operatorHooks.initBrandingSettings === 'function') callOperatorHook('initBrandingSettings');
  initCallerVoice();

  on('round-picker-toggle', toggleRoundPicker);
  on('play-rows-toggle', togglePlayRowsPicker);
  document.addEventListener('click', (event) => {
    const section = byId('round-selector-container');
    // A click inside the container also bubbles up to the document; without this return it would
    // close a picker that the same click had just opened.
    if (section && event.target instanceof Node && section.contains(event.target)) return;
    closeAllPickers();
  });
  updatePickerLabels();

  on('modal-confirm-btn', handleConfirmationAccept);
  on('modal-cancel-btn', closeConfirmationModal);

  wirePageButtons();

  try {
    // Comes last, so a slow or failing master load leaves the buttons above already wired. The
    // failure is logged and `initApp` still resolves.
    await callOperatorHook('loadLastCouponMaster');
  } catch (error) {
    console.error(TAG, 'Master kupon terakhir gagal dimuat:', error);
  }
}
