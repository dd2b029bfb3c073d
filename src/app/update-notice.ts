// The operator's side of the update check: the header button that names a newer version, the
// question before the download page opens in the system browser, and the manual check.
import type { UpdateCheckResult } from '../contract/bridge.js';
import { confirmAction, showMessageBox } from './confirm-dialog.js';
import { byId, setText } from './operator-dom.js';
import { registerOperatorHooks } from './operator-hooks.js';
import { getBridgeOperation } from './shared/bridge.js';

const TAG = '[update-check]';
export const UPDATE_LABEL_PREFIX = 'Versi ';
const CHECK_FAILED = 'Pemeriksaan pembaruan gagal. Periksa sambungan internet lalu coba lagi.';
const NO_DOWNLOAD_LINK =
  'Tautan unduhan versi baru tidak tersedia. Hubungi penyedia aplikasi untuk mendapatkannya.';

/** The record of the last check; none before the first. */
export let infoVersiTerakhir: UpdateCheckResult | null = null;

export interface CheckOptions {
  /** No message boxes: the start-up check. */
  quiet?: boolean;
}

/**
 * Resolves to undefined when the bridge has no such operation or the check fails; it doesn't
 * reject for a failed call. A failure leaves the remembered result and the button as the previous
 * check set them.
 */
export async function periksaVersiTerbaru(
  options: CheckOptions = {},
): Promise<UpdateCheckResult | undefined> {
  const check = getBridgeOperation('appUpdateAPI', 'check');
  if (!check) return undefined;
  let info: UpdateCheckResult;
  try {
    info = await check();
    // Thrown inside the `try` so that an empty answer takes the same path as a rejected call.
    if (!info || typeof info !== 'object') throw new Error('jawaban pemeriksaan kosong');
  } catch (error) {
    console.error(TAG, 'Pemeriksaan pembaruan gagal:', error);
    if (!options.quiet) showMessageBox(CHECK_FAILED, 'Pembaruan');
    return undefined;
  }
  infoVersiTerakhir = info;
  const button = byId('update-available-button');
  // A newer version is announced by the button alone, so even a manual check opens no message box
  // here.
  if (info.adaUpdate === true) {
    setText(byId('update-available-label'), `${UPDATE_LABEL_PREFIX}${info.versiTerbaru ?? ''}`);
    if (button) button.hidden = false;
    return info;
  }
  // An earlier check may have shown the button.
  if (button) button.hidden = true;
  if (!options.quiet && typeof info.pesan === 'string' && info.pesan !== '')
    showMessageBox(info.pesan, 'Pembaruan');
  return info;
}

/** The question shown before the download page opens. */
export function updateQuestion(info: UpdateCheckResult): string {
  // Empty strings become blank lines once joined. Without notes and with `wajib` set, the text is
  // the two version lines, a blank, the mandatory notice, a blank and the question.
  const lines = [
    `Versi baru: ${info.versiTerbaru ?? ''}`,
    `Versi yang terpasang: ${info.versiSekarang ?? ''}`,
  ];
  const notes = typeof info.catatan === 'string' ? info.catatan : '';
  if (notes !== '') lines.push('', 'Catatan rilis:', notes);
  if (info.wajib === true) lines.push('', 'Pembaruan ini wajib dipasang.');
  lines.push('', 'Buka halaman unduhan sekarang?');
  return lines.join('\n');
}

export async function bukaPembaruan(): Promise<void> {
  // Reuses the last result, so a click on the button asks at once without another check. Only when
  // none is remembered does it check first, quietly, and a failure or no newer version then ends
  // without a question.
  const info = infoVersiTerakhir ?? (await periksaVersiTerbaru({ quiet: true }));
  if (!info?.adaUpdate) return;
  confirmAction(
    updateQuestion(info),
    () => {
      // Link and bridge are looked at only after the operator accepts, so a missing one is
      // reported in place of opening the page.
      const link = typeof info.tautanUnduh === 'string' ? info.tautanUnduh : '';
      const openExternal = getBridgeOperation('appUpdateAPI', 'openExternal');
      if (link === '' || !openExternal) {
        showMessageBox(NO_DOWNLOAD_LINK, 'Pembaruan');
        return;
      }
      openExternal(link).catch((error: unknown) => console.error(TAG, 'Tautan unduhan gagal dibuka:', error));
    },
    { title: 'Versi Baru Tersedia', acceptLabel: 'Buka Halaman Unduhan' },
  );
}

// Runs as the module loads, so importing it is what makes both actions available as hooks.
registerOperatorHooks({ periksaVersiTerbaru, bukaPembaruan });
