// The coupon master: the record of one print run, its checks and its file form.
// This module is the one writer and checker of the format; other copies of the app read it.

import { CARD_COLUMNS, type CouponMatrix, getColumnAcceptedRange, NUMBERS_PER_ROW } from './coupon-card.js';
import { computeCouponMasterFingerprint } from './fingerprint.js';
import {
  GENERATOR_SETTINGS_KEYS,
  type GeneratorSettings,
  isDefaultLogoSource,
  isValidGeneratorProfileSettings,
  isWholeInSerialRange,
  type StoredGeneratorSettings,
} from './generator-settings.js';
import { isJsonObject, ownMember } from './json-object.js';
import { readDecimalNumber } from './read-decimal-number.js';

export const COUPON_MASTER_FORMAT = 'kim-coupon-master';
export const COUPON_MASTER_VERSION = 1;
const MAX_LOGO_LENGTH = 16 * 1024 * 1024;

export const MASTER_FORMAT_INVALID_MESSAGE = 'Format master kupon tidak valid atau tidak didukung.';
export const MASTER_LOGO_INVALID_MESSAGE = 'Logo di dalam master tidak valid.';
export const MASTER_COUNT_MISMATCH_MESSAGE = 'Jumlah data kupon tidak sesuai dengan pengaturan master.';
export const masterCouponInvalidMessage = (n: number): string =>
  `Data kupon ke-${n} tidak valid. Master tidak dimuat.`;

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
// Checks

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

const LOGO_DATA_URL = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/;

function isValidLogo(source: string): boolean {
  return isDefaultLogoSource(source) || LOGO_DATA_URL.test(source);
}

function isValidBranding(branding: unknown): branding is CouponBranding {
  if (!isJsonObject(branding)) return false;
  for (const key of ['appName', 'appContact', 'appAddress', 'logoDataUrl']) {
    if (typeof ownMember(branding, key) !== 'string') return false;
  }
  return (ownMember(branding, 'logoDataUrl') as string).length <= MAX_LOGO_LENGTH;
}

/** Empty text for a valid master; otherwise the message of the first rule it breaks. */
export function validateCouponMaster(doc: unknown): string {
  if (
    !isJsonObject(doc) ||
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
  if (!isWholeInSerialRange(count) || count !== coupons.length) return MASTER_COUNT_MISMATCH_MESSAGE;

  const start = readDecimalNumber(settings.startSerial);
  const rows = Number(settings.matrixRows);
  for (let i = 0; i < coupons.length; i++) {
    const record: unknown = coupons[i];
    if (
      !isJsonObject(record) ||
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
