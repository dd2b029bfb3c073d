// The organiser's identity on the coupons, read from the operator's settings record. A large
// logo is shrunk once and written back, so every window that reads the record gets the small one.

import type { OperatorSettings } from '../../../logic/operator-settings.js';
import { readOperatorRecords, STORAGE_KEY_SETTINGS } from '../../shared/record-reader.js';
import { compressLogoDataUrl, needsLogoCompression } from './coupon-logo.js';
import { generateCoupons } from './generator-build.js';
import { setText, showProfileMessage } from './generator-dom.js';
import { DEFAULT_IDENTITY, state } from './generator-state.js';

const TAG = '[coupon-generator]';
export const IDENTITY_FAILED =
  'Identitas/logo gagal diproses. Generator tetap menggunakan data yang tersedia.';
const IDENTITY_KEYS = ['appName', 'appContact', 'appAddress', 'logoDataUrl'] as const;

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** Writes the compressed logo into the operator's stored record, leaving every other member as stored. */
function writeBackLogo(logoDataUrl: string): void {
  const text = localStorage.getItem(STORAGE_KEY_SETTINGS);
  const stored: unknown = text ? JSON.parse(text) : {};
  const record = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {};
  localStorage.setItem(STORAGE_KEY_SETTINGS, JSON.stringify({ ...record, logoDataUrl }));
}

let reloadSerial = 0;

/**
 * Reloads the identity from the operator's record and builds: with `keepCards` and a current
 * master, from its coupon records. Resolves once the build ran (after a logo compression).
 */
export async function loadMainIdentity(
  keepCards = false,
  settings: OperatorSettings = readOperatorRecords(undefined, TAG).settings,
): Promise<void> {
  const serial = ++reloadSerial;
  try {
    const merged = { ...state.identity };
    for (const key of IDENTITY_KEYS) if (Object.hasOwn(settings, key)) merged[key] = settings[key] as string;
    for (const key of IDENTITY_KEYS) merged[key] = textOr(merged[key], DEFAULT_IDENTITY[key]);
    if (needsLogoCompression(merged.logoDataUrl)) {
      merged.logoDataUrl = await compressLogoDataUrl(merged.logoDataUrl);
      writeBackLogo(merged.logoDataUrl);
    }
    // A newer reload started while this one compressed: it wins.
    if (serial !== reloadSerial) return;
    state.identity = merged;
    setText('generatorTitle', merged.appName);
    generateCoupons(keepCards && state.master ? state.master.coupons : null);
  } catch (error) {
    console.error(TAG, 'Identitas/logo gagal diproses:', error);
    showProfileMessage(IDENTITY_FAILED, true);
  }
}
