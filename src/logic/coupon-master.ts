// The coupon master: the record of one print run, its fingerprint and its checks.
// This module is the one writer and checker of the format; other copies of the app read it.

import { CARD_COLUMNS, type CouponMatrix, getColumnAcceptedRange, NUMBERS_PER_ROW } from './coupon-card.js';
import { readDecimalNumber } from './read-decimal-number.js';

export const COUPON_MASTER_FORMAT = 'kim-coupon-master';
export const COUPON_MASTER_VERSION = 1;
/** The default logo, stored by its place relative to the generator page, never by one computer's path. */
export const DEFAULT_LOGO_REFERENCE = '../../selvora-logo.png';
export const MAX_LOGO_LENGTH = 16 * 1024 * 1024;
/** The highest whole number a serial or count may reach (2^53 − 1). */
export const MAX_SERIAL = Number.MAX_SAFE_INTEGER;

export const MASTER_FORMAT_INVALID_MESSAGE = 'Format master kupon tidak valid atau tidak didukung.';
export const MASTER_LOGO_INVALID_MESSAGE = 'Logo di dalam master tidak valid.';
export const MASTER_COUNT_MISMATCH_MESSAGE = 'Jumlah data kupon tidak sesuai dengan pengaturan master.';
export const masterCouponInvalidMessage = (n: number): string =>
  `Data kupon ke-${n} tidak valid. Master tidak dimuat.`;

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

/** Settings as read from older files, which may lack the last-added members. */
export type StoredGeneratorSettings = Omit<
  GeneratorSettings,
  'matrixRowGap' | 'matrixGapEvery' | 'cropMarks'
> &
  Partial<Pick<GeneratorSettings, 'matrixRowGap' | 'matrixGapEvery' | 'cropMarks'>>;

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

/** The choices the generator's controls offer. */
export const GENERATOR_SETTING_CHOICES = {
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

export interface CouponBranding {
  appName: string;
  appContact: string;
  appAddress: string;
  logoDataUrl: string;
}

export interface CouponRecord {
  serial: number;
  matrix: CouponMatrix;
}

export interface CouponMaster {
  format: typeof COUPON_MASTER_FORMAT;
  version: typeof COUPON_MASTER_VERSION;
  createdAt: string;
  settings: GeneratorSettings;
  branding: CouponBranding;
  coupons: CouponRecord[];
  fingerprint: string;
}

/** A master as read from a file that passed `validateCouponMaster`. */
export type StoredCouponMaster = Omit<CouponMaster, 'settings'> & { settings: StoredGeneratorSettings };

// ---------------------------------------------------------------------------------------------
// Fingerprint

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** FNV-1a, 32 bits, over the UTF-16 code units; 8 upper-case hexadecimal digits. */
export function fnv1aHash(text: string): string {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME);
  }
  return toHex(hash);
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON escapes exactly these characters.
const NEEDS_ESCAPE = /["\\\u0000-\u001f]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: as above.
const ESCAPE_ALL = /["\\\u0000-\u001f]/g;
const SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\t': '\\t',
  '\n': '\\n',
  '\f': '\\f',
  '\r': '\\r',
};

function escapeChar(ch: string): string {
  return SHORT_ESCAPES[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

// Unlike JSON.stringify, lone surrogates are written as themselves: the fingerprint is defined
// over the text as held, and other copies of the app compute it that way.
function writeString(text: string): string {
  return NEEDS_ESCAPE.test(text) ? `"${text.replace(ESCAPE_ALL, escapeChar)}"` : `"${text}"`;
}

/** Compact JSON of a parsed-JSON value, in held member order, with the fingerprint's escaping. */
export function writeFingerprintJson(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return writeString(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (value === null) return 'null';
      if (Array.isArray(value)) {
        const parts: string[] = new Array(value.length);
        for (let i = 0; i < value.length; i++) parts[i] = writeFingerprintJson(value[i] ?? null);
        return `[${parts.join(',')}]`;
      }
      const parts: string[] = [];
      const record = value as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        const member = record[key];
        if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
        parts.push(`${writeString(key)}:${writeFingerprintJson(member)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      // undefined, functions and symbols have no JSON form; inside lists they stand as null.
      return 'null';
  }
}

/** Where the payload goes: collected as text, or hashed as it is written. */
interface PayloadSink {
  text(piece: string): void;
  /** One UTF-16 code unit. */
  unit(code: number): void;
}

const COMMA = 0x2c;
const QUOTE = 0x22;
const DIGIT_ZERO = 0x30;

function writeCell(cell: unknown, sink: PayloadSink): void {
  // Card numbers are written digit by digit: no text is made for the bulk of the payload.
  if (typeof cell === 'number' && cell >= 0 && cell < 100 && Number.isInteger(cell)) {
    if (cell >= 10) sink.unit(DIGIT_ZERO + Math.floor(cell / 10));
    sink.unit(DIGIT_ZERO + (cell % 10));
  } else if (cell !== null && cell !== undefined) {
    sink.text(String(cell));
  }
}

function writeRow(row: unknown, sink: PayloadSink): void {
  if (!Array.isArray(row)) {
    sink.text('""');
    return;
  }
  for (const cell of row) {
    if (cell !== null && typeof cell !== 'number') {
      // A row that holds more than numbers and nulls: join writes it, and it may need escaping.
      sink.text(writeString(row.join(',')));
      return;
    }
  }
  sink.unit(QUOTE);
  for (let c = 0; c < row.length; c++) {
    if (c > 0) sink.unit(COMMA);
    writeCell(row[c], sink);
  }
  sink.unit(QUOTE);
}

function writePayload(settings: unknown, coupons: readonly unknown[], sink: PayloadSink): void {
  sink.text(`{"settings":${writeFingerprintJson(settings ?? null)},"coupons":[`);
  for (let i = 0; i < coupons.length; i++) {
    const record = coupons[i];
    const isRecord = typeof record === 'object' && record !== null;
    const serial = isRecord ? (record as { serial?: unknown }).serial : undefined;
    const matrix = isRecord ? (record as { matrix?: unknown }).matrix : undefined;
    sink.text(i > 0 ? ',[' : '[');
    sink.text(
      typeof serial === 'number' && Number.isInteger(serial)
        ? String(serial)
        : writeFingerprintJson(serial ?? null),
    );
    if (Array.isArray(matrix)) {
      sink.text(',[');
      for (let r = 0; r < matrix.length; r++) {
        if (r > 0) sink.unit(COMMA);
        writeRow(matrix[r], sink);
      }
      sink.text(']]');
    } else {
      sink.text(',null]');
    }
  }
  sink.text(']}');
}

/** The compact payload text the fingerprint hashes. */
export function buildFingerprintPayload(settings: unknown, coupons: readonly unknown[]): string {
  let text = '';
  writePayload(settings, coupons, {
    text: (piece) => {
      text += piece;
    },
    unit: (code) => {
      text += String.fromCharCode(code);
    },
  });
  return text;
}

const FNV_OFFSET_BASIS_MIXED = FNV_OFFSET_BASIS | 0;

class FnvSink implements PayloadSink {
  hash = FNV_OFFSET_BASIS_MIXED;
  text(piece: string): void {
    let hash = this.hash;
    for (let i = 0; i < piece.length; i++) hash = Math.imul(hash ^ piece.charCodeAt(i), FNV_PRIME);
    this.hash = hash;
  }
  unit(code: number): void {
    this.hash = Math.imul(this.hash ^ code, FNV_PRIME);
  }
}

function toHex(hash: number): string {
  return (hash >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/**
 * The fingerprint over the settings and the cards: `fnv1aHash` of the payload text, hashed as
 * it is written. Empty text without a coupon list, or when the payload cannot be written at all
 * (a value nested past the stack, a cell that cannot be turned into text).
 */
export function computeCouponMasterFingerprint(settings: unknown, coupons: unknown): string {
  if (!Array.isArray(coupons)) return '';
  try {
    const sink = new FnvSink();
    writePayload(settings, coupons, sink);
    return toHex(sink.hash);
  } catch {
    return '';
  }
}

// ---------------------------------------------------------------------------------------------
// Checks

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ownMember(record: JsonObject, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

const ACCEPTED_RANGES = Array.from({ length: CARD_COLUMNS }, (_, k) => getColumnAcceptedRange(k));

/** A card of exactly `rowCount` rows of 9 cells, 5 numbers a row, each in its column, none twice. */
export function isValidCouponMatrix(matrix: unknown, rowCount: number): boolean {
  if (!Array.isArray(matrix) || matrix.length !== rowCount) return false;
  // Bit (n − column minimum) of seen[k] marks number n as used in column k.
  const seen = [0, 0, 0, 0, 0, 0, 0, 0, 0];
  for (const row of matrix) {
    if (!Array.isArray(row) || row.length !== CARD_COLUMNS) return false;
    let numbers = 0;
    for (let k = 0; k < CARD_COLUMNS; k++) {
      const cell: unknown = row[k];
      if (cell === null) continue;
      const range = ACCEPTED_RANGES[k] as { min: number; max: number };
      if (typeof cell !== 'number' || !Number.isInteger(cell) || cell < range.min || cell > range.max)
        return false;
      const bit = 1 << (cell - range.min);
      if (((seen[k] as number) & bit) !== 0) return false;
      seen[k] = (seen[k] as number) | bit;
      numbers++;
    }
    if (numbers !== NUMBERS_PER_ROW) return false;
  }
  return true;
}

const REQUIRED_SETTINGS_KEYS = [
  'startSerial',
  'totalPages',
  'paperSize',
  'paperOrientation',
  'couponLayout',
  'matrixWidthRatio',
  'matrixRows',
  'couponCount',
  'couponTheme',
  'paperWidth',
  'paperHeight',
] as const;

function isChoice(value: unknown, choices: readonly string[]): boolean {
  return typeof value === 'string' && choices.includes(value);
}

function isWholeInRange(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= MAX_SERIAL;
}

function isCustomSide(text: string): boolean {
  const n = readDecimalNumber(text);
  return Number.isFinite(n) && n >= 100 && n <= 500;
}

/** The settings check shared by masters and generator profiles. */
export function isValidGeneratorProfileSettings(settings: unknown): settings is StoredGeneratorSettings {
  if (!isObject(settings)) return false;
  for (const key of REQUIRED_SETTINGS_KEYS) if (!Object.hasOwn(settings, key)) return false;
  const get = (key: string) => ownMember(settings, key);
  if (Object.hasOwn(settings, 'cropMarks') && typeof get('cropMarks') !== 'boolean') return false;
  for (const key of ['matrixRowGap', 'matrixGapEvery'] as const) {
    if (Object.hasOwn(settings, key) && !isChoice(get(key), GENERATOR_SETTING_CHOICES[key])) return false;
  }
  for (const key of [
    'paperSize',
    'paperOrientation',
    'couponLayout',
    'matrixWidthRatio',
    'matrixRows',
    'couponCount',
    'couponTheme',
  ] as const) {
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
  const start = readDecimalNumber(startText);
  const pages = readDecimalNumber(pagesText);
  const perSheet = Number(get('couponCount'));
  if (!isWholeInRange(start) || !isWholeInRange(pages)) return false;
  // Written as "count ≤ limit − start + 1" so no sum passes the limit and gets rounded back under it.
  if (pages * perSheet > MAX_SERIAL - start + 1) return false;
  if (get('paperSize') === 'custom' && !(isCustomSide(widthText) && isCustomSide(heightText))) return false;
  return true;
}

const LOGO_DATA_URL = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/;
const APP_DEFAULT_LOGO_URL = 'https://selvora.localhost/selvora-logo.png';
const DEFAULT_LOGO_FILE_NAME = '/selvora-logo.png';

/**
 * The app's own default logo: its relative reference, its address in the app, or a local file
 * location of the picture of that name (older builds stored the absolute file location).
 */
export function isDefaultLogoSource(source: string): boolean {
  return (
    source === DEFAULT_LOGO_REFERENCE ||
    source === APP_DEFAULT_LOGO_URL ||
    (source.startsWith('file:') && source.endsWith(DEFAULT_LOGO_FILE_NAME))
  );
}

function isValidLogo(source: string): boolean {
  return isDefaultLogoSource(source) || LOGO_DATA_URL.test(source);
}

function isValidBranding(branding: unknown): branding is CouponBranding {
  if (!isObject(branding)) return false;
  for (const key of ['appName', 'appContact', 'appAddress', 'logoDataUrl']) {
    if (typeof ownMember(branding, key) !== 'string') return false;
  }
  return (ownMember(branding, 'logoDataUrl') as string).length <= MAX_LOGO_LENGTH;
}

/** Empty text for a valid master; otherwise the message of the first rule it breaks. */
export function validateCouponMaster(doc: unknown): string {
  if (
    !isObject(doc) ||
    ownMember(doc, 'format') !== COUPON_MASTER_FORMAT ||
    ownMember(doc, 'version') !== COUPON_MASTER_VERSION
  ) {
    return MASTER_FORMAT_INVALID_MESSAGE;
  }
  const branding = ownMember(doc, 'branding');
  const settings = ownMember(doc, 'settings');
  const coupons = ownMember(doc, 'coupons');
  if (!isValidBranding(branding) || !isValidGeneratorProfileSettings(settings) || !Array.isArray(coupons)) {
    return MASTER_FORMAT_INVALID_MESSAGE;
  }

  if (!isValidLogo(branding.logoDataUrl)) return MASTER_LOGO_INVALID_MESSAGE;

  const count = readDecimalNumber(settings.totalPages) * Number(settings.couponCount);
  if (!isWholeInRange(count) || count !== coupons.length) return MASTER_COUNT_MISMATCH_MESSAGE;

  const start = readDecimalNumber(settings.startSerial);
  const rows = Number(settings.matrixRows);
  for (let i = 0; i < coupons.length; i++) {
    const record: unknown = coupons[i];
    if (
      !isObject(record) ||
      ownMember(record, 'serial') !== start + i ||
      !isValidCouponMatrix(ownMember(record, 'matrix'), rows)
    ) {
      return masterCouponInvalidMessage(i + 1);
    }
  }
  return '';
}

// ---------------------------------------------------------------------------------------------
// Writing

export interface CouponMasterInput {
  settings: GeneratorSettings;
  branding: CouponBranding;
  coupons: readonly CouponRecord[];
  /** The build time; now when omitted. */
  now?: Date;
}

/** A new master in the file's member order, its coupons by ascending serial, with its fingerprint. */
export function buildCouponMaster({
  settings,
  branding,
  coupons,
  now = new Date(),
}: CouponMasterInput): CouponMaster {
  const orderedSettings = {} as Record<keyof GeneratorSettings, unknown>;
  for (const key of GENERATOR_SETTINGS_KEYS) orderedSettings[key] = settings[key];
  const sortedCoupons = coupons.slice().sort((a, b) => a.serial - b.serial);
  const doc: CouponMaster = {
    format: COUPON_MASTER_FORMAT,
    version: COUPON_MASTER_VERSION,
    createdAt: now.toISOString(),
    settings: orderedSettings as unknown as GeneratorSettings,
    branding: {
      appName: branding.appName,
      appContact: branding.appContact,
      appAddress: branding.appAddress,
      logoDataUrl: branding.logoDataUrl,
    },
    coupons: sortedCoupons,
    fingerprint: '',
  };
  doc.fingerprint = computeCouponMasterFingerprint(doc.settings, doc.coupons);
  return doc;
}

/** The file form: indented by two spaces, every member, list element and cell on its own line. */
export function serializeCouponMaster(doc: CouponMaster | StoredCouponMaster): string {
  return JSON.stringify(doc, null, 2);
}
