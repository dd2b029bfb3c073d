// The settings panel: reading the controls into a settings record and back, the input check,
// the stored settings, the coupon counts, the presets and the custom paper fields.

import { getCouponPreset, readCouponCounts } from '../../../logic/generator-inputs.js';
import {
  checkGeneratorNumbers,
  DEFAULT_GENERATOR_SETTINGS,
  GENERATOR_SETTINGS_KEYS,
  type GeneratorSettings,
} from '../../../logic/generator-settings.js';
import { couponCountHelpText, printScopeText } from '../../../logic/generator-summary.js';
import { byId, controlValue, setControlValue, setText } from './generator-dom.js';

export const GENERATOR_SETTINGS_STORAGE_KEY = 'kim_generator_simple_settings';
const TAG = '[coupon-generator]';

/** The control of each settings member; `couponCount` is shown as coupons per sheet. */
export const controlIdOf = (key: keyof GeneratorSettings): string =>
  key === 'couponCount' ? 'couponsPerSheet' : key;

function cropMarksBox(): HTMLInputElement | null {
  return byId<HTMLInputElement>('cropMarks');
}

/**
 * The scan-code switch. It is kept with the stored settings of this window only: it changes how
 * sheets are drawn, not the master, so the master's members and fingerprint stay as they are.
 */
export const SCAN_CODES_SETTING = 'scanCodes';

export function scanCodesEnabled(): boolean {
  return byId<HTMLInputElement>(SCAN_CODES_SETTING)?.checked === true;
}

function setScanCodes(on: boolean): void {
  const box = byId<HTMLInputElement>(SCAN_CODES_SETTING);
  if (box) box.checked = on;
}

/** The settings record as the controls show it, in the file's member order. */
export function collectGeneratorSettings(): GeneratorSettings {
  const record = {} as Record<keyof GeneratorSettings, string | boolean>;
  for (const key of GENERATOR_SETTINGS_KEYS) {
    record[key] = key === 'cropMarks' ? cropMarksBox()?.checked === true : controlValue(controlIdOf(key));
  }
  return record as unknown as GeneratorSettings;
}

/** Empty text, or the message of the first input rule the controls break. */
export function validateGeneratorInputs(): string {
  return checkGeneratorNumbers(collectGeneratorSettings());
}

function setChoiceOrDefault(key: keyof GeneratorSettings, value: string): void {
  const el = byId<HTMLInputElement | HTMLSelectElement>(controlIdOf(key));
  if (!el) return;
  el.value = value;
  // A value that is not one of the choices would leave the list without a choice.
  if (el instanceof HTMLSelectElement && el.value !== value) {
    console.warn(TAG, `Nilai tersimpan "${value}" untuk ${key} tidak dikenal; nilai bawaan dipakai.`);
    el.value = String(DEFAULT_GENERATOR_SETTINGS[key]);
  }
}

/**
 * Sets the controls from a settings record. `stored`: members it lacks leave their control as it
 * is (the stored settings). `document`: a master or profile, whose lacking spacer members mean 0.
 */
export function applySettingsToControls(record: Record<string, unknown>, mode: 'stored' | 'document'): void {
  for (const key of GENERATOR_SETTINGS_KEYS) {
    const present = Object.hasOwn(record, key);
    const value = present ? record[key] : undefined;
    if (key === 'cropMarks') {
      const box = cropMarksBox();
      if (box && (present || mode === 'document')) box.checked = value === true;
      continue;
    }
    if (!present) {
      if (mode === 'document' && (key === 'matrixRowGap' || key === 'matrixGapEvery'))
        setChoiceOrDefault(key, '0');
      continue;
    }
    if (typeof value === 'string' || typeof value === 'number') setChoiceOrDefault(key, String(value));
  }
}

export function setDefaultControls(): void {
  applySettingsToControls({ ...DEFAULT_GENERATOR_SETTINGS }, 'document');
  setScanCodes(false);
}

export function saveSettings(): void {
  try {
    const stored = { ...collectGeneratorSettings(), [SCAN_CODES_SETTING]: scanCodesEnabled() };
    localStorage.setItem(GENERATOR_SETTINGS_STORAGE_KEY, JSON.stringify(stored));
  } catch (error) {
    console.error(TAG, 'Pengaturan generator gagal disimpan:', error);
  }
}

export function removeStoredSettings(): void {
  try {
    localStorage.removeItem(GENERATOR_SETTINGS_STORAGE_KEY);
  } catch (error) {
    console.error(TAG, 'Pengaturan generator gagal dihapus:', error);
  }
}

/** Restores the stored settings into the controls; false (and logged) when they cannot be read. */
export function loadSettings(): boolean {
  let text: string | null;
  try {
    text = localStorage.getItem(GENERATOR_SETTINGS_STORAGE_KEY);
  } catch (error) {
    console.error(TAG, 'Pengaturan generator tidak dapat dibaca:', error);
    return false;
  }
  if (text === null || text === '') return true;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch (error) {
    console.error(TAG, 'Pengaturan generator tersimpan bukan JSON yang sah:', error);
    return false;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    console.error(TAG, 'Pengaturan generator tersimpan tidak berbentuk objek.');
    return false;
  }
  applySettingsToControls(stored as Record<string, unknown>, 'stored');
  const scanCodes = (stored as Record<string, unknown>)[SCAN_CODES_SETTING];
  if (typeof scanCodes === 'boolean') setScanCodes(scanCodes);
  return true;
}

export function updateCustomPaperFields(): void {
  const group = byId('customPaperFields');
  if (group) group.hidden = controlValue('paperSize') !== 'custom';
}

export function updatePrintScopeLabel(): void {
  const { sheets, total } = readCouponCounts(controlValue('couponsPerSheet'), controlValue('totalPages'));
  setText('printScopeLabel', printScopeText(sheets, total));
}

/** Normalises the number of sheets at once and refreshes the count help line and the scope label. */
export function syncCouponCounts(): void {
  const { perSheet, sheets, total } = readCouponCounts(
    controlValue('couponsPerSheet'),
    controlValue('totalPages'),
  );
  const field = byId<HTMLInputElement>('totalPages');
  if (field && field.value !== String(sheets)) field.value = String(sheets);
  setText('couponCountHelp', couponCountHelpText(perSheet, total));
  updatePrintScopeLabel();
}

/** Sets the four controls of the chosen preset; false when "Pilih preset..." (or nothing) is chosen. */
export function applyPresetToControls(): boolean {
  const picker = byId<HTMLSelectElement>('couponPreset');
  const preset = picker ? getCouponPreset(picker.value) : undefined;
  if (!picker || !preset) return false;
  for (const [id, value] of Object.entries(preset)) setControlValue(id, value);
  picker.value = '';
  return true;
}
