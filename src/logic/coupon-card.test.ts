/*
 * Drawn cards are held against the rules for ranges, row filling and column use, first with the
 * default random source over many cards and then with sources the test controls. A seeded source
 * makes cards repeatable, a counting one shows how many draws a card costs, and a constant one
 * forces the pattern search to run out. The helper for columns keeps the order from top to bottom,
 * which the test for unsorted columns relies on.
 */
import { describe, expect, it } from 'vitest';
import {
  type CouponMatrix,
  generateKimCardData,
  getColumnAcceptedRange,
  getColumnDrawRange,
} from './coupon-card.js';
import { isValidCouponMatrix } from './coupon-master.js';
import { createSeededUint32Source, type RandomInt, randomIntFrom } from './random.js';

const column = (card: CouponMatrix, k: number) =>
  card.map((row) => row[k]).filter((cell): cell is number => cell !== null);

/**
 * The counter sits on the function object itself, so one value can be passed as the random source
 * and read afterwards.
 */
function countingRandom(seed: number): RandomInt & { calls: number } {
  const random = randomIntFrom(createSeededUint32Source(seed));
  const counted = Object.assign(
    (bound: number) => {
      counted.calls++;
      return random(bound);
    },
    { calls: 0 },
  );
  return counted;
}

describe('column ranges', () => {
  it('draws 1-9 in the first column but accepts 1-10 there; the rest agree', () => {
    expect(getColumnDrawRange(0)).toEqual({ min: 1, max: 9 });
    expect(getColumnAcceptedRange(0)).toEqual({ min: 1, max: 10 });
    for (let k = 1; k < 9; k++) expect(getColumnDrawRange(k)).toEqual(getColumnAcceptedRange(k));
    expect(getColumnDrawRange(1)).toEqual({ min: 10, max: 19 });
    expect(getColumnDrawRange(8)).toEqual({ min: 80, max: 90 });
  });
});

describe('generateKimCardData', () => {
  it.each([3, 4, 5, 6, 8])(
    'every %i-row card is valid, uses every column and never puts 10 first',
    (rows) => {
      // Faulty cards are collected and compared with an empty list, so a failure prints the cards
      // themselves.
      const faults: CouponMatrix[] = [];
      for (let i = 0; i < 2000; i++) {
        const card = generateKimCardData(rows);
        const columnsOk = [0, 1, 2, 3, 4, 5, 6, 7, 8].every((k) => {
          const numbers = column(card, k);
          // The drawing range is used here, so a 10 in the first column is a fault although
          // readers accept it.
          const { min, max } = getColumnDrawRange(k);
          return numbers.length >= 1 && numbers.every((n) => n >= min && n <= max);
        });
        if (!isValidCouponMatrix(card, rows) || !columnsOk) faults.push(card);
      }
      expect(faults).toEqual([]);
    },
  );

  it('leaves columns unsorted: a larger number stands above a smaller one', () => {
    let unsorted = 0;
    for (let i = 0; i < 200; i++) {
      const card = generateKimCardData(6);
      for (let k = 0; k < 9; k++) {
        const numbers = column(card, k);
        if (numbers.some((n, j) => j > 0 && (numbers[j - 1] as number) > n)) unsorted++;
      }
    }
    expect(unsorted).toBeGreaterThan(0);
  });

  it('is reproducible from a seeded source', () => {
    const a = generateKimCardData(6, randomIntFrom(createSeededUint32Source(42)));
    const b = generateKimCardData(6, randomIntFrom(createSeededUint32Source(42)));
    expect(a).toEqual(b);
  });

  it('accepts a 1-row card on the first pattern attempt', () => {
    // One attempt costs 8 draws; each filled column then shuffles its whole range.
    for (let seed = 1; seed <= 50; seed++) {
      const random = countingRandom(seed);
      const card = generateKimCardData(1, random);
      // Shuffling n numbers takes n - 1 draws, which is max - min: 8 for the first column, 10 for
      // the last and 9 for those between. One row has 5 numbers for 9 columns, so empty columns
      // are allowed and no attempt is rejected.
      const columnDraws = [0, 1, 2, 3, 4, 5, 6, 7, 8]
        .filter((k) => card[0]?.[k] !== null)
        .reduce((sum, k) => sum + getColumnDrawRange(k).max - getColumnDrawRange(k).min, 0);
      expect(isValidCouponMatrix(card, 1)).toBe(true);
      expect(random.calls).toBe(8 + columnDraws);
    }
  });

  it('uses the last pattern after 500 failed attempts', () => {
    // Always drawing 0 gives every row the same five columns, so four columns stay empty.
    let calls = 0;
    const card = generateKimCardData(3, () => {
      calls++;
      return 0;
    });
    expect(card).toHaveLength(3);
    // Giving up on column use does not touch the row rule: each row of the last pattern still has
    // its five numbers.
    expect(card.every((row) => row.filter((cell) => cell !== null).length === 5)).toBe(true);
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].filter((k) => column(card, k).length === 0)).toHaveLength(4);
    // 500 attempts of 3 rows × 8 draws, then 5 columns of their range shuffled.
    expect(calls).toBeGreaterThan(500 * 3 * 8);
  });

  it.each([
    [0, 0],
    [-2, 0],
    [Number.NaN, 0],
    [2.7, 2],
    [9, 8],
    [1000, 8],
  ])('brings the row count %s to %i', (rows, expected) => {
    const card = generateKimCardData(rows);
    expect(card).toHaveLength(expected);
    // Two rows are the fewest whose 10 numbers can reach all 9 columns; the empty card is checked
    // for length only.
    if (expected >= 2) expect(isValidCouponMatrix(card, expected)).toBe(true);
  });
});
