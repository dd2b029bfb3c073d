// Drawing one coupon card: R rows of 9 cells, 5 numbers per row, each number in its column's range.

import { cryptoRandomInt, type RandomInt, shuffleInPlace } from './random.js';

export type CouponCell = number | null;
/** A card's rows of cells, as drawn, stored and read back. */
export type CouponMatrix = readonly (readonly CouponCell[])[];

export const CARD_COLUMNS = 9;
export const NUMBERS_PER_ROW = 5;
/** The most rows a card can have: every column range holds at least 9 numbers. */
export const MAX_CARD_ROWS = 8;

export interface ColumnRange {
  min: number;
  max: number;
}

/**
 * The numbers a reader accepts in column k (from 0). The first column accepts 1 to 10, one more
 * than the generator ever puts there; masters in circulation may rely on that.
 */
export function getColumnAcceptedRange(k: number): ColumnRange {
  const min = k === 0 ? 1 : 10 * k;
  return { min, max: k === CARD_COLUMNS - 1 ? 90 : min + 9 };
}

/** The numbers drawn into column k: as accepted, but 10 belongs to the second column only. */
export function getColumnDrawRange(k: number): ColumnRange {
  const range = getColumnAcceptedRange(k);
  return k === 0 ? { min: range.min, max: 9 } : range;
}

const PATTERN_ATTEMPTS = 500;

const DRAW_RANGES: readonly (readonly number[])[] = Array.from({ length: CARD_COLUMNS }, (_, k) => {
  const { min, max } = getColumnDrawRange(k);
  return Array.from({ length: max - min + 1 }, (_, i) => min + i);
});

/**
 * A new card of `rows` rows. First a pattern of filled cells (5 random columns per row, retried
 * until every column is used when the card has room for that), then each column's filled cells
 * get distinct numbers of its range in random, unsorted order.
 * Row counts outside 0..8 are brought into it, since a larger card cannot be filled.
 */
export function generateKimCardData(rows: number, random: RandomInt = cryptoRandomInt): CouponMatrix {
  const rowCount = Number.isFinite(rows) ? Math.min(Math.max(Math.trunc(rows), 0), MAX_CARD_ROWS) : 0;
  const minPerColumn = NUMBERS_PER_ROW * rowCount >= CARD_COLUMNS ? 1 : 0;

  // pattern[r * 9 + c] is 1 when the cell is filled.
  const pattern = new Uint8Array(rowCount * CARD_COLUMNS);
  const columnCounts = new Uint8Array(CARD_COLUMNS);
  const order = [0, 1, 2, 3, 4, 5, 6, 7, 8];
  for (let attempt = 1; attempt <= PATTERN_ATTEMPTS; attempt++) {
    pattern.fill(0);
    columnCounts.fill(0);
    for (let r = 0; r < rowCount; r++) {
      for (let c = 0; c < CARD_COLUMNS; c++) order[c] = c;
      shuffleInPlace(order, random);
      for (let i = 0; i < NUMBERS_PER_ROW; i++) {
        const c = order[i] as number;
        pattern[r * CARD_COLUMNS + c] = 1;
        columnCounts[c] = (columnCounts[c] as number) + 1;
      }
    }
    let accepted = true;
    for (let c = 0; c < CARD_COLUMNS; c++) {
      if ((columnCounts[c] as number) < minPerColumn) {
        accepted = false;
        break;
      }
    }
    if (accepted) break;
  }

  const matrix: CouponCell[][] = [];
  for (let r = 0; r < rowCount; r++) {
    matrix.push([null, null, null, null, null, null, null, null, null]);
  }
  for (let c = 0; c < CARD_COLUMNS; c++) {
    if (columnCounts[c] === 0) continue;
    const numbers = shuffleInPlace((DRAW_RANGES[c] as number[]).slice(), random);
    let next = 0;
    for (let r = 0; r < rowCount; r++) {
      if (pattern[r * CARD_COLUMNS + c] === 1) (matrix[r] as CouponCell[])[c] = numbers[next++] as number;
    }
  }
  return matrix;
}
