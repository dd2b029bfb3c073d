/*
 * Tests the random integers for range, rejection and even spread, and the shuffle for its
 * contents, draw order and fairness. Exact behaviour is checked with scripted or seeded sources,
 * whose draws can be counted or repeated; fairness is checked on the default source with a
 * chi-square limit, so those tests can in rare cases fail by chance.
 */
import { describe, expect, it } from 'vitest';
import {
  createSeededUint32Source,
  cryptoRandomInt,
  fisherYatesShuffle,
  randomInt,
  randomIntFrom,
  type Uint32Source,
} from './random.js';

/**
 * Hands out the listed values first and then a seeded sequence, so a rejection loop still gets
 * fresh values after the list runs out. The calls counter shows how many draws were made.
 */
function countingSource(values: number[] = []): Uint32Source & { calls: number } {
  const fallback = createSeededUint32Source(7);
  const source = Object.assign(
    () => {
      source.calls++;
      return values.length > 0 ? (values.shift() as number) : fallback();
    },
    { calls: 0 },
  );
  return source;
}

/** Pearson's chi-square statistic of observed counts against equal expected counts. */
function chiSquare(counts: number[]): number {
  // Equal counts give 0. With 10 cells of 10,000 expected, one cell at 11,000 alone adds 1000² /
  // 10,000 = 100.
  const total = counts.reduce((a, b) => a + b, 0);
  const expected = total / counts.length;
  return counts.reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0);
}

describe('randomInt', () => {
  // 2 ** 60 is a whole number but lies beyond the 53 bits that two draws can supply, so it yields
  // 0 as well.
  it.each([0, -1, -10, 2.5, 0.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])(
    'bound %s yields 0 without drawing',
    (bound) => {
      const source = countingSource();
      expect(randomInt(bound, source)).toBe(0);
      expect(randomInt(bound)).toBe(0);
      expect(cryptoRandomInt(bound)).toBe(0);
      expect(source.calls).toBe(0);
    },
  );

  it('bound 1 always yields 0', () => {
    for (let i = 0; i < 200; i++) {
      expect(randomInt(1)).toBe(0);
      expect(cryptoRandomInt(1)).toBe(0);
    }
  });

  // The bounds cover the precomputed limits, the computed ones and, above 2 ** 32, the two-draw
  // path. 2 ** 31 + 1 rejects almost half of all draws, which exercises the retry loop.
  it.each([2, 3, 7, 10, 11, 1000, 2 ** 31 + 1, 2 ** 32, 2 ** 32 + 1, 2 ** 53])(
    'bound %s yields whole numbers below it',
    (bound) => {
      const seeded = randomIntFrom(createSeededUint32Source(bound));
      for (let i = 0; i < 500; i++) {
        for (const value of [randomInt(bound), cryptoRandomInt(bound), seeded(bound)]) {
          expect(Number.isInteger(value) && value >= 0 && value < bound).toBe(true);
        }
      }
    },
  );

  it('rejects values at or above the largest multiple of the bound', () => {
    // floor(2^32 / 3) * 3 = 4294967295, so that value is drawn again.
    const source = countingSource([4294967295, 4294967294, 5]);
    // The first value is rejected and the second accepted, giving 2; the 5 stays unused.
    expect(randomInt(3, source)).toBe(4294967294 % 3);
    expect(source.calls).toBe(2);
    // A power of two divides 2^32: nothing is rejected.
    const exact = countingSource([0xffffffff]);
    expect(randomInt(8, exact)).toBe(7);
    expect(exact.calls).toBe(1);
  });

  it('gives every value of bound 10 with equal frequency', () => {
    // 100 000 draws, 9 degrees of freedom: 45.0 is exceeded by chance about once in a million
    // runs, while one value drawn 10 % too often already gives more than 100.
    for (const draw of [(b: number) => randomInt(b), cryptoRandomInt]) {
      const counts = new Array(10).fill(0);
      for (let i = 0; i < 100_000; i++) counts[draw(10)]++;
      expect(chiSquare(counts)).toBeLessThan(45.0);
    }
  });
});

describe('fisherYatesShuffle', () => {
  it('returns a new list with the same elements and leaves the input alone', () => {
    // Freezing makes a shuffle that wrote to its input throw instead of passing unnoticed.
    const input = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const shuffled = fisherYatesShuffle(input);
    expect(shuffled).not.toBe(input);
    expect([...shuffled].sort()).toEqual([...input]);
    expect(input).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(fisherYatesShuffle([])).toEqual([]);
    expect(fisherYatesShuffle(['x'])).toEqual(['x']);
  });

  it('draws once per swap, from the end, with bounds n down to 2', () => {
    const bounds: number[] = [];
    fisherYatesShuffle([1, 2, 3, 4, 5], (bound) => {
      bounds.push(bound);
      return 0;
    });
    // Five elements need four swaps; the first position has nothing left to swap with, so bound 1
    // is not drawn.
    expect(bounds).toEqual([5, 4, 3, 2]);
  });

  it('gives the six orders of three elements with equal frequency', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 60_000; i++) {
      const key = fisherYatesShuffle(['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // The statistic sees only orders that occurred, so a missing one must be caught here first.
    expect(counts.size).toBe(6);
    // 5 degrees of freedom, p = 0.001.
    expect(chiSquare([...counts.values()])).toBeLessThan(20.52);
  });
});
