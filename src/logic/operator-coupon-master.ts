// The operator window's check of a coupon master: looser than the generator's, since the operator
// only needs the settings that count the coupons and the cards themselves. Branding, the option
// lists and the stored fingerprint are not looked at, so any master the generator printed loads.
import { CARD_COLUMNS, MAX_CARD_ROWS, NUMBERS_PER_ROW } from './coupon-card.js';
import {
  COUPON_MASTER_FORMAT,
  COUPON_MASTER_VERSION,
  isValidCouponMatrix,
  MASTER_COUNT_MISMATCH_MESSAGE,
  MASTER_FORMAT_INVALID_MESSAGE,
  masterCouponInvalidMessage,
} from './coupon-master.js';
import { computeCouponMasterFingerprint } from './fingerprint.js';
import { formatSerial } from './format.js';
import { readDecimalNumber } from './read-decimal-number.js';

export const MASTER_NOT_JSON_MESSAGE = 'File master bukan JSON yang valid.';
export const masterRowInvalidMessage = (serial: number): string =>
  `Kupon seri ${formatSerial(serial)} memiliki baris yang tidak berisi tepat 9 kolom dengan 5 angka. Master tidak dimuat.`;
export const masterNumberInvalidMessage = (serial: number): string =>
  `Kupon seri ${formatSerial(serial)} berisi angka yang tidak valid atau ganda. Master tidak dimuat.`;

type JsonObject = Record<string, unknown>;

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && Object.hasOwn(value, key)
    ? (value as JsonObject)[key]
    : undefined;
}

/** A settings value read as a number: numbers as they are, texts as decimal notation. */
function settingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return readDecimalNumber(value);
  return Number.NaN;
}

const isWholeAtLeastOne = (n: number) => Number.isInteger(n) && n >= 1;

/** Empty text for a master the operator accepts; otherwise the message of the first rule it breaks. */
export function validateOperatorCouponMaster(doc: unknown): string {
  const settings = member(doc, 'settings');
  const coupons = member(doc, 'coupons');
  if (
    typeof doc !== 'object' ||
    doc === null ||
    member(doc, 'format') !== COUPON_MASTER_FORMAT ||
    member(doc, 'version') !== COUPON_MASTER_VERSION ||
    settings === undefined ||
    settings === null ||
    !Array.isArray(coupons)
  ) {
    return MASTER_FORMAT_INVALID_MESSAGE;
  }

  const pages = settingNumber(member(settings, 'totalPages'));
  const perSheet = settingNumber(member(settings, 'couponCount'));
  const start = settingNumber(member(settings, 'startSerial'));
  const rows = settingNumber(member(settings, 'matrixRows'));
  const count = pages * perSheet;
  if (
    !isWholeAtLeastOne(pages) ||
    !isWholeAtLeastOne(perSheet) ||
    !isWholeAtLeastOne(start) ||
    !Number.isInteger(rows) ||
    rows < 1 ||
    rows > MAX_CARD_ROWS ||
    !Number.isInteger(count) ||
    count !== coupons.length
  ) {
    return MASTER_COUNT_MISMATCH_MESSAGE;
  }

  for (let i = 0; i < coupons.length; i++) {
    const record: unknown = coupons[i];
    const matrix = member(record, 'matrix');
    if (
      typeof record !== 'object' ||
      record === null ||
      member(record, 'serial') !== start + i ||
      !Array.isArray(matrix) ||
      matrix.length !== rows
    ) {
      return masterCouponInvalidMessage(i + 1);
    }
  }

  for (let i = 0; i < coupons.length; i++) {
    if (!hasWellFormedRows(member(coupons[i], 'matrix') as unknown[])) {
      return masterRowInvalidMessage(start + i);
    }
  }

  for (let i = 0; i < coupons.length; i++) {
    if (!isValidCouponMatrix(member(coupons[i], 'matrix'), rows))
      return masterNumberInvalidMessage(start + i);
  }
  return '';
}

function hasWellFormedRows(matrix: readonly unknown[]): boolean {
  for (const row of matrix) {
    if (!Array.isArray(row) || row.length !== CARD_COLUMNS) return false;
    let numbers = 0;
    for (let k = 0; k < CARD_COLUMNS; k++) if (row[k] !== null) numbers++;
    if (numbers !== NUMBERS_PER_ROW) return false;
  }
  return true;
}
/** The fingerprint over the master's settings and cards, as the generator computes it. */
export function buildCouponMasterFingerprint(doc: unknown): string {
  if (typeof doc !== 'object' || doc === null) return '';
  const { settings, coupons } = doc as { settings?: unknown; coupons?: unknown };
  if (!Array.isArray(coupons)) return '';
  return computeCouponMasterFingerprint(settings === undefined ? null : settings, coupons);
}
