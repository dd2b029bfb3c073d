// The coupon generator window: start-up and the wiring of its controls.

import { openModal } from '../../shared/modal-dialog.js';
import { watchOperatorRecords } from '../../shared/record-reader.js';
import { fitPreview, generateCoupons, updateCropMarks, updateScanCodes } from './generator-build.js';
import { byId } from './generator-dom.js';
import {
  applyPresetToControls,
  loadSettings,
  removeStoredSettings,
  setDefaultControls,
  syncCouponCounts,
  updateCustomPaperFields,
  updatePrintScopeLabel,
} from './generator-form.js';
import { loadMainIdentity } from './generator-identity.js';
import { loadCouponMaster, saveCouponMaster } from './generator-master-file.js';
import { afterPrintRun, printCoupons, printCouponsToPrinter } from './generator-print.js';
import { initGeneratorProfiles } from './generator-profiles.js';
import { state } from './generator-state.js';

const TAG = '[coupon-generator]';

function on(id: string, type: string, listener: (event: Event) => void): void {
  byId(id)?.addEventListener(type, listener);
}

let closeResetModal: (() => void) | null = null;

export function showResetModal(): void {
  const layer = byId('resetModal');
  if (!layer || closeResetModal) return;
  closeResetModal = openModal(layer, { initialFocus: byId('cancelResetButton'), onCancel: hideResetModal });
}

export function hideResetModal(): void {
  closeResetModal?.();
  closeResetModal = null;
}

export function confirmResetDefaultSettings(): void {
  removeStoredSettings();
  setDefaultControls();
  updateCustomPaperFields();
  hideResetModal();
  syncCouponCounts();
  updatePrintScopeLabel();
  generateCoupons();
}

export function applyCouponPreset(): void {
  if (!applyPresetToControls()) return;
  syncCouponCounts();
  generateCoupons();
}

/** A message on the game channel: the operator's identity may have changed; the cards stay. */
function onOperatorRecords(): void {
  // Sheets drawn for a print or PDF must stay as they are until the host has used them.
  if (state.printing) {
    afterPrintRun(() => void loadMainIdentity(true));
    return;
  }
  void loadMainIdentity(true);
}

function wireControls(): void {
  const build = () => generateCoupons();
  on('startSerial', 'change', build);
  on('totalPages', 'input', () => {
    syncCouponCounts();
    generateCoupons();
  });
  on('couponsPerSheet', 'change', () => {
    syncCouponCounts();
    generateCoupons();
  });
  on('paperSize', 'change', () => {
    updateCustomPaperFields();
    generateCoupons();
  });
  for (const id of [
    'paperWidth',
    'paperHeight',
    'paperOrientation',
    'couponLayout',
    'matrixRows',
    'matrixRowGap',
    'matrixGapEvery',
    'matrixWidthRatio',
    'couponTheme',
  ]) {
    on(id, 'change', build);
  }
  on('couponPreset', 'change', applyCouponPreset);
  on('cropMarks', 'change', updateCropMarks);
  on('scanCodes', 'change', updateScanCodes);
  on('regenerateButton', 'click', build);
  on('resetSettingsButton', 'click', showResetModal);
  on('cancelResetButton', 'click', hideResetModal);
  on('confirmResetButton', 'click', confirmResetDefaultSettings);
  on('saveMasterButton', 'click', () => void saveCouponMaster());
  on('openMasterButton', 'click', () => void loadCouponMaster());
  on('savePdfButton', 'click', () => void printCoupons());
  on('printButton', 'click', () => void printCouponsToPrinter());
  window.addEventListener('resize', fitPreview);
}

async function startGenerator(): Promise<void> {
  wireControls();
  watchOperatorRecords(onOperatorRecords, { tag: TAG });
  const restored = loadSettings();
  updateCustomPaperFields();
  if (!restored) console.warn(TAG, 'Pengaturan tersimpan tidak dapat dibaca; pengaturan bawaan dipakai.');
  const identity = loadMainIdentity(false);
  initGeneratorProfiles();
  // The preview is filled at once, even while a large logo is still being compressed.
  generateCoupons();
  syncCouponCounts();
  await identity;
  document.documentElement.dataset.ready = 'true';
}

void startGenerator();
