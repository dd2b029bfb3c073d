// Saving the current coupon master to a file and opening a saved one again, through the shell.

import {
  type StoredCouponMaster,
  serializeCouponMaster,
  validateCouponMaster,
} from '../../../logic/coupon-master.js';
import { formatCount } from '../../../logic/format.js';
import { getBridgeOperation } from '../../shared/bridge.js';
import { compressLogoDataUrl, needsLogoCompression } from './coupon-logo.js';
import { generateCoupons } from './generator-build.js';
import { clearProfileMessage, setText, showProfileMessage } from './generator-dom.js';
import {
  applySettingsToControls,
  collectGeneratorSettings,
  syncCouponCounts,
  updateCustomPaperFields,
} from './generator-form.js';
import { state } from './generator-state.js';

const TAG = '[coupon-generator]';

export const MASTER_MESSAGES = {
  noCoupons: 'Buat kupon terlebih dahulu sebelum menyimpan master.',
  logoNotCompressed: 'Logo gagal dikompres sehingga master tidak disimpan. Periksa file logo.',
  noSave: 'Penyimpanan master hanya tersedia melalui aplikasi desktop Selvora.',
  saveFailed: 'Master kupon gagal disimpan.',
  saved: (path: string) => `Master kupon berhasil disimpan: ${path}`,
  noOpen: 'Pembukaan master hanya tersedia melalui aplikasi desktop Selvora.',
  openFailed: 'Master kupon gagal dibuka.',
  notJson: 'File master bukan JSON yang valid.',
  opened: (count: number) => `Master kupon dimuat: ${formatCount(count)} kupon siap dicetak.`,
} as const;

/** True when the current master was written to a file. `senyap`: show no message of this step. */
export async function saveCouponMaster({ senyap = false }: { senyap?: boolean } = {}): Promise<boolean> {
  const say = (text: string, error: boolean) => {
    if (!senyap) showProfileMessage(text, error);
  };
  if (!senyap) clearProfileMessage();
  const master = state.master;
  if (!master) {
    say(MASTER_MESSAGES.noCoupons, true);
    return false;
  }
  try {
    if (needsLogoCompression(master.branding.logoDataUrl)) {
      try {
        const small = await compressLogoDataUrl(master.branding.logoDataUrl);
        master.branding.logoDataUrl = small;
        state.identity.logoDataUrl = small;
      } catch {
        say(MASTER_MESSAGES.logoNotCompressed, true);
        return false;
      }
    }
    const saveMaster = getBridgeOperation('couponMasterAPI', 'saveMaster');
    if (!saveMaster) {
      say(MASTER_MESSAGES.noSave, true);
      return false;
    }
    const result = await saveMaster(serializeCouponMaster(master));
    if (result.canceled) return false;
    if (!result.ok) {
      say(result.message || MASTER_MESSAGES.saveFailed, true);
      return false;
    }
    say(MASTER_MESSAGES.saved(result.path ?? ''), false);
    return true;
  } catch (error) {
    console.error(TAG, 'Master kupon gagal disimpan:', error);
    say(MASTER_MESSAGES.saveFailed, true);
    return false;
  }
}

/**
 * Puts a checked master's settings, identity and coupons into the generator and builds from them.
 * When that fails part way (a logo that cannot be shrunk), the controls and the identity are put
 * back, so the panel keeps describing the master that is still current.
 */
export async function applyCouponMaster(doc: StoredCouponMaster): Promise<void> {
  const previousSettings = collectGeneratorSettings();
  const previousIdentity = { ...state.identity };
  try {
    applySettingsToControls(doc.settings as unknown as Record<string, unknown>, 'document');
    const identity = { ...state.identity, ...doc.branding };
    if (needsLogoCompression(identity.logoDataUrl)) {
      identity.logoDataUrl = await compressLogoDataUrl(identity.logoDataUrl);
    }
    state.identity = identity;
    if (!generateCoupons(doc.coupons)) throw new Error('the opened settings do not build');
    setText('generatorTitle', identity.appName);
    updateCustomPaperFields();
    syncCouponCounts();
  } catch (error) {
    applySettingsToControls(previousSettings as unknown as Record<string, unknown>, 'document');
    state.identity = previousIdentity;
    updateCustomPaperFields();
    syncCouponCounts();
    throw error;
  }
}

export async function loadCouponMaster(): Promise<void> {
  clearProfileMessage();
  const openMaster = getBridgeOperation('couponMasterAPI', 'openMaster');
  if (!openMaster) {
    showProfileMessage(MASTER_MESSAGES.noOpen, true);
    return;
  }
  try {
    const result = await openMaster();
    if (result.canceled) return;
    if (!result.ok) {
      showProfileMessage(result.message || MASTER_MESSAGES.openFailed, true);
      return;
    }
    let doc: unknown;
    try {
      doc = JSON.parse(result.masterJson ?? '');
    } catch {
      showProfileMessage(MASTER_MESSAGES.notJson, true);
      return;
    }
    const problem = validateCouponMaster(doc);
    if (problem) {
      showProfileMessage(problem, true);
      return;
    }
    const master = doc as StoredCouponMaster;
    await applyCouponMaster(master);
    showProfileMessage(MASTER_MESSAGES.opened(master.coupons.length), false);
  } catch (error) {
    console.error(TAG, 'Master kupon gagal dibuka:', error);
    showProfileMessage(MASTER_MESSAGES.openFailed, true);
  }
}
