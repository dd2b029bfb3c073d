// The coupon generator's settings: their members, the choices its controls offer, the defaults and
// the check shared by coupon masters and generator profiles. Also the rule for the app's own logo.

import { isJsonObject, ownMember } from './json-object.js';
import { isCustomPaperSide, readCustomPaperSide } from './paper-layout.js';
import { readDecimalNumber } from './read-decimal-number.js';

/** The highest whole number a serial or count may reach (2^53 − 1). */
export const MAX_SERIAL = Number.MAX_SAFE_INTEGER;

/** The generator's settings, as the texts of its controls; member order is the file's order. */
export interface GeneratorSettings {
  startSerial: string;
  totalPages: string;
  paperSize: string;
  paperOrientation: string;
  couponLayout: string;
  matrixWidthRatio: string;
  matrixRows: string;
  matrixRowGap: string;
  matrixGapEvery: string;
  couponCount: string;
  couponTheme: string;
  cropMarks: boolean;
  paperWidth: string;
  paperHeight: string;
}

export const GENERATOR_SETTINGS_KEYS = [
  'startSerial',
  'totalPages',
  'paperSize',
  'paperOrientation',
  'couponLayout',
  'matrixWidthRatio',
  'matrixRows',
  'matrixRowGap',
  'matrixGapEvery',
  'couponCount',
  'couponTheme',
  'cropMarks',
  'paperWidth',
  'paperHeight',
] as const satisfies readonly (keyof GeneratorSettings)[];

/** The members added last: older files may lack them. */
const OPTIONAL_SETTINGS_KEYS = [
  'matrixRowGap',
  'matrixGapEvery',
  'cropMarks',
] as const satisfies readonly (keyof GeneratorSettings)[];
type OptionalSettingsKey = (typeof OPTIONAL_SETTINGS_KEYS)[number];

const isOptionalKey = (key: string): key is OptionalSettingsKey =>
  (OPTIONAL_SETTINGS_KEYS as readonly string[]).includes(key);

const REQUIRED_SETTINGS_KEYS = GENERATOR_SETTINGS_KEYS.filter((key) => !isOptionalKey(key));

/** Settings as read from older files, which may lack the last-added members. */
export type StoredGeneratorSettings = Omit<GeneratorSettings, OptionalSettingsKey> &
  Partial<Pick<GeneratorSettings, OptionalSettingsKey>>;

/** The choices the generator's controls offer. */
const GENERATOR_SETTING_CHOICES = {
  paperSize: ['f4', 'a4', 'letter', 'legal', 'custom'],
  paperOrientation: ['auto', 'portrait', 'landscape'],
  couponLayout: ['horizontal', 'horizontal-reverse', 'vertical', 'vertical-reverse'],
  matrixWidthRatio: ['50', '60', '65', '70', '75'],
  matrixRows: ['3', '4', '5', '6', '8'],
  matrixRowGap: ['0', '1', '2', '3', '4'],
  matrixGapEvery: ['0', '2', '3', '4', '5'],
  couponCount: ['4', '6', '8', '9', '10', '12', '15', '18', '20'],
  couponTheme: ['classic', 'indigo', 'festive', 'emerald', 'minimalis', 'vintage'],
} as const satisfies Partial<Record<keyof GeneratorSettings, readonly string[]>>;

const CHOICE_KEYS = Object.keys(GENERATOR_SETTING_CHOICES) as (keyof typeof GENERATOR_SETTING_CHOICES)[];

/** The coupon layouts: identity panel left, right, above or below the numbers. */
export const COUPON_LAYOUTS: readonly string[] = GENERATOR_SETTING_CHOICES.couponLayout;

export const DEFAULT_GENERATOR_SETTINGS: Readonly<GeneratorSettings> = Object.freeze({
  startSerial: '1',
  totalPages: '1',
  paperSize: 'f4',
  paperOrientation: 'auto',
  couponLayout: 'horizontal',
  matrixWidthRatio: '70',
  matrixRows: '6',
  matrixRowGap: '0',
  matrixGapEvery: '0',
  couponCount: '6',
  couponTheme: 'classic',
  cropMarks: false,
  paperWidth: '215',
  paperHeight: '330',
});

function isChoice(value: unknown, choices: readonly string[]): boolean {
  return typeof value === 'string' && choices.includes(value);
}

/** A whole number from 1 up to `MAX_SERIAL`: a serial, or a count of sheets or coupons. */
export function isWholeInSerialRange(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= MAX_SERIAL;
}

export const START_SERIAL_INVALID = 'Nomor seri awal harus berupa bilangan bulat lebih besar dari 0.';
export const TOTAL_PAGES_INVALID = 'Jumlah lembar harus berupa bilangan bulat lebih besar dari 0.';
export const SERIAL_RANGE_TOO_LARGE = 'Rentang seri melebihi batas nomor yang dapat diproses.';
export const customPaperInvalid = (label: 'Lebar' | 'Tinggi'): string =>
  `${label} kertas kustom harus antara 100 dan 500 mm.`;

/** The texts the numeric rules read. */
export interface GeneratorNumberTexts {
  startSerial: string;
  totalPages: string;
  couponCount: string;
  paperSize: string;
  paperWidth: string;
  paperHeight: string;
}

/** Coupons per sheet from its text; 6 when it is not a number. */
export function readCouponsPerSheet(text: string): number {
  const n = readDecimalNumber(text);
  return Number.isFinite(n) && n !== 0 ? Math.trunc(n) : 6;
}

/**
 * The numeric rules of a print run, read the one way every caller reads them (the generator's
 * input check, masters and profiles): empty text when they hold, otherwise the message of the
 * first rule broken: start serial, sheets, the last serial, then the custom width and height.
 */
export function checkGeneratorNumbers(texts: GeneratorNumberTexts): string {
  const start = readDecimalNumber(texts.startSerial);
  if (!isWholeInSerialRange(start)) return START_SERIAL_INVALID;
  const pages = readDecimalNumber(texts.totalPages);
  if (!isWholeInSerialRange(pages)) return TOTAL_PAGES_INVALID;
  const perSheet = readCouponsPerSheet(texts.couponCount);
  // Written as "count ≤ limit − start + 1" so no sum passes the limit and gets rounded back under it.
  if (pages * perSheet > MAX_SERIAL - start + 1) return SERIAL_RANGE_TOO_LARGE;
  if (texts.paperSize === 'custom') {
    if (!isCustomPaperSide(readCustomPaperSide(texts.paperWidth))) return customPaperInvalid('Lebar');
    if (!isCustomPaperSide(readCustomPaperSide(texts.paperHeight))) return customPaperInvalid('Tinggi');
  }
  return '';
}

/** The settings check shared by masters and generator profiles. */
export function isValidGeneratorProfileSettings(settings: unknown): settings is StoredGeneratorSettings {
  if (!isJsonObject(settings)) return false;
  for (const key of REQUIRED_SETTINGS_KEYS) if (!Object.hasOwn(settings, key)) return false;
  const get = (key: string) => ownMember(settings, key);
  if (Object.hasOwn(settings, 'cropMarks') && typeof get('cropMarks') !== 'boolean') return false;
  for (const key of CHOICE_KEYS) {
    if (isOptionalKey(key) && !Object.hasOwn(settings, key)) continue;
    if (!isChoice(get(key), GENERATOR_SETTING_CHOICES[key])) return false;
  }
  const startText = get('startSerial');
  const pagesText = get('totalPages');
  const widthText = get('paperWidth');
  const heightText = get('paperHeight');
  if (
    typeof startText !== 'string' ||
    typeof pagesText !== 'string' ||
    typeof widthText !== 'string' ||
    typeof heightText !== 'string'
  ) {
    return false;
  }
  return (
    checkGeneratorNumbers({
      startSerial: startText,
      totalPages: pagesText,
      couponCount: get('couponCount') as string,
      paperSize: get('paperSize') as string,
      paperWidth: widthText,
      paperHeight: heightText,
    }) === ''
  );
}

// ---------------------------------------------------------------------------------------------
// The app's own logo

/** The default logo, stored by its place relative to the generator page, never by one computer's path. */
export const DEFAULT_LOGO_REFERENCE = '../../selvora-logo.png';
/** The default logo's file name, as served at the root of the app. */
const DEFAULT_LOGO_FILE = 'selvora-logo.png';
/** The default logo's address in the app. */
const APP_DEFAULT_LOGO_URL = `https://selvora.localhost/${DEFAULT_LOGO_FILE}`;

/**
 * The app's own default logo: its relative reference or its address in the app. The pages are
 * always served from the app's origin, so no `file:` address is the app's own picture: a user's
 * own file that happens to carry the same name is a different logo.
 */
export function isDefaultLogoSource(source: string): boolean {
  return source === DEFAULT_LOGO_REFERENCE || source === APP_DEFAULT_LOGO_URL;
}
