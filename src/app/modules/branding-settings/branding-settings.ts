// The settings dialog of the operator window: the event's identity, the logo, the projector's
// look, the rounds list, the slideshow pictures, a reset and the update check. Every edit goes
// into the live settings record and is stored at once; the core fills the controls back
// (`applySettingsUI`), this module never does.
import { createDefaultSettings, PROJECTOR_LAYOUTS } from '../../../logic/operator-settings.js';
import { currentSettings, DEFAULT_LOGO_URL, saveSettingsState } from '../../app-core.js';
import { confirmAction, showMessageBox } from '../../confirm-dialog.js';
import { byId, setText } from '../../operator-dom.js';
import { callOperatorHook, operatorHooks, registerOperatorHooks } from '../../operator-hooks.js';
import { getBridgeOperation } from '../../shared/bridge.js';
import { holdKeyboard } from '../../shared/modal-keyboard.js';
import { compressImage } from './compress-image.js';
import { addNewRound, renderRoundsManagementList } from './rounds-management.js';
import { handleSlideFilesUpload, renderSlideThumbnails, renderStoreUsage } from './slide-pictures.js';
import { settingsRecordFits } from './store-usage.js';

const TAG = '[branding-settings]';
const MISSING_FEATURE = 'Fitur ini belum tersedia di versi ini.';
export const LOGO_QUALITY = 0.8;
export const RESET_QUESTION =
  'Kembalikan semua pengaturan ke bawaan? Nama KIM, kontak, alamat, logo, foto slide dan tampilan proyektor ' +
  'kembali seperti semula. Kupon dan angka yang sudah keluar tidak berubah.';

const field = <T extends HTMLElement = HTMLInputElement>(id: string) => byId<T>(id);

/**
 * Gives the keyboard back when called; null while the dialog does not hold it.
 */
let releaseKeyboard: (() => void) | null = null;

export function openSettingsModal(): void {
  const modal = byId('settings-modal');
  if (!modal) return;
  modal.hidden = false;
  // The lists and the store usage are drawn afresh on each opening, so they show the state of that
  // moment.
  renderRoundsManagementList();
  renderSlideThumbnails();
  renderStoreUsage();
  // Opening twice without closing would overwrite the first release function and leave that hold
  // in place for good, so it is let go first.
  releaseKeyboard?.();
  releaseKeyboard = holdKeyboard(modal, {
    initialFocus: field('service-title-input') ?? field('settings-close-btn'),
    onEscape: closeSettingsModal,
  });
}

export function closeSettingsModal(): void {
  const modal = byId('settings-modal');
  if (modal) modal.hidden = true;
  // The field is cleared before the call, so if releasing leads back into this function it finds
  // null and does not release twice.
  const release = releaseKeyboard;
  releaseKeyboard = null;
  release?.();
}

/**
 * The edits are in the record before this runs, since `updateSettingsRealtime` stores them as they
 * are made. The close and cancel buttons skip this extra save but roll nothing back.
 */
export function saveSettingsFromModal(): void {
  saveSettingsState();
  closeSettingsModal();
}

/** Copies the live controls into the settings record and stores it; run on every edit. */
export function updateSettingsRealtime(): void {
  // An alias of the shared record, so each assignment takes effect at once. A control missing from
  // the page leaves its setting as it was.
  const s = currentSettings;
  const title = field('service-title-input');
  if (title) s.serviceTitle = title.value.trim();
  const contact = field('app-contact-input');
  if (contact) s.appContact = contact.value.trim();
  const address = field('app-address-input');
  if (address) s.appAddress = address.value.trim();
  const theme = field<HTMLSelectElement>('projector-theme-input');
  if (theme) s.projectorBrightMode = theme.value === 'bright';
  const brightness = field('projector-brightness-input');
  if (brightness) {
    const value = Number.parseInt(brightness.value, 10);
    // An emptied field parses to NaN; the old brightness and its label then stay, so the two keep
    // showing the same value.
    if (Number.isFinite(value)) {
      s.projectorBrightness = value;
      setText(byId('projector-brightness-val'), `${value}%`);
    }
  }
  const layout = field<HTMLSelectElement>('projector-layout-input');
  // A value outside the known layouts is ignored and the previous layout kept.
  if (layout && (PROJECTOR_LAYOUTS as readonly string[]).includes(layout.value))
    s.projectorLayout = layout.value;
  const interval = field('slide-interval-input');
  if (interval) {
    const seconds = Number.parseInt(interval.value, 10);
    // Checked on every keystroke: typing 15 first gives 1, which is below 2 and skipped, then 15,
    // which is stored. An empty field gives NaN, which fails both comparisons.
    if (seconds >= 2 && seconds <= 30) s.slideInterval = seconds;
  }
  saveSettingsState();
}

function logoMessage(text: string, kind: 'info' | 'error' = 'info'): void {
  const line = byId('logo-upload-message');
  if (!line) return;
  line.textContent = text;
  line.dataset.kind = kind;
}

/**
 * The picture is compressed, then measured, and only then put into the record, so a refusal at
 * either step leaves the current logo in use.
 */
async function handleLogoUpload(event: Event): Promise<void> {
  const input = event.target instanceof HTMLInputElement ? event.target : null;
  const file = input?.files?.[0];
  if (!file) return;
  logoMessage('');
  let picture: string;
  try {
    picture = await compressImage(file, 1200, 900, LOGO_QUALITY);
  } catch (error) {
    console.error(TAG, `Logo "${file.name}" tidak dapat dibaca:`, error);
    logoMessage('Logo tidak diganti: berkas ini bukan gambar PNG atau JPEG yang dapat dibaca.', 'error');
    // Emptied so that picking the same file again counts as a change; browsers send no change
    // event when the selection stays the same.
    if (input) input.value = '';
    return;
  }
  // Measures the whole record as it would be stored, on a copy, with the new logo in place of the
  // old one. A record of 300,000 characters whose logo grows from 100,000 to 150,000 is tested as
  // 350,000, not 450,000.
  const grown = JSON.stringify({ ...currentSettings, logoDataUrl: picture }).length;
  if (!settingsRecordFits(grown)) {
    logoMessage(
      'Logo tidak diganti: penyimpanan hampir penuh, ruang terakhir disisakan untuk data permainan. ' +
        'Hapus beberapa foto slide lalu coba lagi.',
      'error',
    );
    if (input) input.value = '';
    return;
  }
  currentSettings.logoDataUrl = picture;
  saveSettingsState();
  logoMessage('Logo tersimpan.');
}

/** Asks, then puts every setting back to its default; rounds, master and claims stay. */
export function resetAppSettings(): void {
  const asked = confirmAction(
    RESET_QUESTION,
    () => {
      const s = currentSettings;
      // Emptied and refilled in place because other modules hold this same object; a new one would
      // leave them reading the old settings. Deleting first also drops keys that the defaults do
      // not have.
      for (const key of Object.keys(s)) delete s[key];
      Object.assign(s, createDefaultSettings(DEFAULT_LOGO_URL));
      const logo = field('logo-file-input');
      // Clears the chosen file too, so the same logo can be picked again after the reset.
      if (logo) logo.value = '';
      logoMessage('');
      setText(byId('slide-upload-message'), '');
      saveSettingsState();
    },
    { title: 'Reset Pengaturan', acceptLabel: 'Ya, Reset' },
  );
  // `confirmAction` answers before the operator does: a false result here means the question could
  // not be shown, not that it was declined.
  if (!asked) console.error(TAG, 'Dialog konfirmasi tidak ada; pengaturan tidak direset.');
}

function loadCouponMasterFromSettings(): void {
  // Tested first so that a missing module gets a visible message inside the dialog rather than a
  // press with no effect.
  if (typeof operatorHooks.loadCouponMasterInOperator !== 'function') {
    setText(byId('settings-coupon-master-message'), MISSING_FEATURE);
    return;
  }
  Promise.resolve(callOperatorHook('loadCouponMasterInOperator')).catch((error: unknown) =>
    console.error(TAG, 'Master kupon gagal dimuat:', error),
  );
}

function checkForUpdates(): void {
  if (typeof operatorHooks.periksaVersiTerbaru !== 'function') {
    showMessageBox(MISSING_FEATURE);
    return;
  }
  // Called without the `quiet` option that the start-up check passes, since here the operator
  // asked for it.
  Promise.resolve(callOperatorHook('periksaVersiTerbaru')).catch((error: unknown) =>
    console.error(TAG, 'Pemeriksaan pembaruan gagal:', error),
  );
}

function showVersion(): void {
  const getVersion = getBridgeOperation('appUpdateAPI', 'getVersion');
  if (!getVersion) return;
  // An empty version clears the line; a failed call leaves it untouched and is only logged.
  getVersion()
    .then((version) => setText(byId('settings-app-version'), version ? `versi ${version}` : ''))
    .catch((error: unknown) => console.warn(TAG, 'Versi tidak dapat dibaca:', error));
}

function on(id: string, type: string, action: (event: Event) => unknown): void {
  byId(id)?.addEventListener(type, (event) => {
    try {
      // Handlers may be plain or async, such as `handleLogoUpload`. Wrapping the result catches a
      // later rejection, the outer try a direct throw, and both are logged with the control's id.
      Promise.resolve(action(event)).catch((error: unknown) => console.error(TAG, `${id} gagal:`, error));
    } catch (error) {
      console.error(TAG, `${id} gagal:`, error);
    }
  });
}

let bound = false;

export function initBrandingSettings(): void {
  // A second run would add every listener again, and one press of the add button would then call
  // `addNewRound` twice.
  if (bound) return;
  bound = true;
  for (const id of ['service-title-input', 'app-contact-input', 'app-address-input', 'slide-interval-input'])
    on(id, 'input', updateSettingsRealtime);
  on('projector-brightness-input', 'input', updateSettingsRealtime);
  on('projector-theme-input', 'change', updateSettingsRealtime);
  on('projector-layout-input', 'change', updateSettingsRealtime);
  on('logo-file-input', 'change', handleLogoUpload);
  on('slide-files-input', 'change', handleSlideFilesUpload);
  on('add-round-button', 'click', addNewRound);
  on('settings-load-coupon-master-button', 'click', loadCouponMasterFromSettings);
  on('reset-settings-button', 'click', resetAppSettings);
  on('check-update-button', 'click', checkForUpdates);
  on('settings-close-btn', 'click', closeSettingsModal);
  on('settings-cancel-button', 'click', closeSettingsModal);
  on('save-settings-button', 'click', saveSettingsFromModal);
  showVersion();
}

// Runs when the module is loaded. `initApp` looks for `initBrandingSettings` once, after the
// restore and the first draw, so this module has to be loaded by then or its controls stay
// unbound.
registerOperatorHooks({
  initBrandingSettings,
  openSettingsModal,
  renderRoundsManagementList,
  renderSlideThumbnails,
});
