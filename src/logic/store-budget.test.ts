/*
 * Checks the budget arithmetic around the reserve line, where an off-by-one would show, and the
 * clamping of room and percentage at their ends.
 */
import { describe, expect, it } from 'vitest';
import {
  picturesThatFit,
  recordFits,
  roomForRecord,
  STORE_CAPACITY_CHARS,
  STORE_RESERVE_CHARS,
  storeUsePercent,
} from './store-budget.js';

const use = (used: number) => ({ used, capacity: STORE_CAPACITY_CHARS });
const limit = STORE_CAPACITY_CHARS - STORE_RESERVE_CHARS;

describe('the store budget', () => {
  // Growing to the line itself fits; limit - 999 + 1000 is one past it. Beyond the line, a record
  // may still shrink if the total drops back under.
  it.each([
    ['a small record in an empty store', 0, 0, 1000, true],
    ['growing exactly to the reserve line', limit - 500, 500, 1000, true],
    ['growing one past it', limit - 999, 0, 1000, false],
    ['shrinking in a store already past the line', limit + 10, 5000, 100, true],
    ['growing in a store already past the line', limit + 10, 5000, 5001, false],
  ])('%s', (_, used, oldChars, newChars, fits) => {
    expect(recordFits(use(used), oldChars, newChars)).toBe(fits);
  });

  it('counts pictures up to the reserve, never below 0', () => {
    expect(picturesThatFit(use(0), 200_000)).toBe(Math.floor(limit / 200_000));
    // The room is 399 999, one character short of two pictures, so the division rounds down to 1.
    expect(picturesThatFit(use(limit - 399_999), 200_000)).toBe(1);
    expect(picturesThatFit(use(limit + 1), 200_000)).toBe(0);
    expect(roomForRecord(use(STORE_CAPACITY_CHARS))).toBe(0);
  });

  it.each([
    [0, 0],
    [STORE_CAPACITY_CHARS / 4, 25],
    [STORE_CAPACITY_CHARS, 100],
    [STORE_CAPACITY_CHARS * 2, 100],
  ])('%i characters are %i %%', (used, percent) => {
    expect(storeUsePercent(use(used))).toBe(percent);
  });
});
