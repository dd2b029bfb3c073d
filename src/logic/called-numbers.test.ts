/*
 * Tables of input and expected result pin the small rules of a round: which history entries count
 * as a given number, how the draw cap and progress are worked out, which text colour suits a
 * background, how many coupon rows are in play and how a round name is shortened. The cases call
 * the functions directly and share no state. Only the play-rows sequence feeds one result into the
 * next call.
 */
import { describe, expect, it } from 'vitest';
import {
  countCalledNumbers,
  drawProgressPercent,
  getDrawCap,
  isNumberCalled,
  removeCalledNumber,
} from './called-numbers.js';
import { CONTRAST_DARK, CONTRAST_LIGHT, getContrastColor } from './contrast-color.js';
import { choosePlayRows, clampPlayRows, maximumCouponRows } from './play-rows.js';
import { shortRoundName } from './round-name.js';

describe('removeCalledNumber', () => {
  // The last row finds the stored "07" when asked for "7", so histories written with leading zeros
  // lose the right entry too.
  it.each([
    [['5', '17', '42'], '17', ['5', '42']],
    [['5', '42'], '42', ['5']],
    [['5', '42'], '9', ['5', '42']],
    [['07', '8'], '7', ['8']],
  ])('%j without %s -> %j', (history, n, expected) => {
    expect(removeCalledNumber(history, n)).toEqual(expected);
  });
});

describe('isNumberCalled', () => {
  it('accepts the two-digit form', () => {
    expect(isNumberCalled(new Set(['07']), '7')).toBe(true);
    // Whole entries are compared, so a 7 inside "70" does not count.
    expect(isNumberCalled(new Set(['70']), '7')).toBe(false);
  });
});

describe('getDrawCap and drawProgressPercent', () => {
  it.each([
    [undefined, 90],
    [0, 90],
    [30, 30],
    [500, 90],
    ['x', 90],
    [-4, 90],
    [3.5, 90],
    ['30', 30],
    ['3.5', 90],
    [Number.POSITIVE_INFINITY, 90],
  ])('cap of %j is %d', (maxDraws, cap) => expect(getDrawCap(maxDraws)).toBe(cap));

  // Digits count only at the start of an entry: "teks 5" holds none, while "07" reads as 7.
  it.each([
    [[], 0],
    [['5', '07', 'catatan', 'x1'], 2],
    [Array.from({ length: 90 }, (_, i) => `teks ${i}`), 0],
  ])('%j holds %d numbers', (history, count) => expect(countCalledNumbers(history)).toBe(count));

  // Rounding down keeps 100 for a full cap: 89 of 90 is 98.9 and shows 98.
  it.each([
    [0, 90, 0],
    [45, 90, 50],
    [90, 90, 100],
    [1, 90, 1],
    [89, 90, 98],
    [40, 30, 100],
  ])('%d of %d is %d %%', (count, cap, percent) => expect(drawProgressPercent(count, cap)).toBe(percent));
});

describe('getContrastColor', () => {
  // The limit is luma 128: #808080 lies exactly on it, and #3b82f6 gives 121.995, so its text is
  // light.
  it.each([
    ['#808080', CONTRAST_DARK],
    ['#7f7f7f', CONTRAST_LIGHT],
    ['#fff', CONTRAST_DARK],
    ['fff', CONTRAST_DARK],
    ['', CONTRAST_LIGHT],
    [undefined, CONTRAST_LIGHT],
    ['#zzzzzz', CONTRAST_LIGHT],
    ['#facc15', CONTRAST_DARK],
    ['#3b82f6', CONTRAST_LIGHT],
  ])('%j -> %s', (color, expected) => expect(getContrastColor(color)).toBe(expected));
});

describe('play rows', () => {
  it.each([
    [undefined, 6],
    [null, 6],
    [4, 4],
    ['4', 4],
    [8, 6],
    [0, 1],
    ['x', 6],
  ])('a master with %j rows allows %d', (rows, max) => expect(maximumCouponRows(rows)).toBe(max));

  it('brings the rows within the master', () => {
    expect(clampPlayRows(6, 4)).toBe(4);
    expect(clampPlayRows(undefined, 4)).toBe(4);
    expect(clampPlayRows(2, 4)).toBe(2);
  });

  it('chooses, takes back and chooses again', () => {
    let s = { playRows: 6, playRowsChosen: false };
    s = choosePlayRows(s, 3, 6);
    expect(s).toEqual({ playRows: 3, playRowsChosen: true });
    // Choosing the current rows again takes the choice back, yet the count stays at 3.
    s = choosePlayRows(s, 3, 6);
    expect(s).toEqual({ playRows: 3, playRowsChosen: false });
    s = choosePlayRows(s, 5, 6);
    expect(s).toEqual({ playRows: 5, playRowsChosen: true });
    expect(choosePlayRows(s, 6, 4)).toEqual({ playRows: 4, playRowsChosen: true });
  });
});

describe('shortRoundName', () => {
  it.each([
    ['Kupon Merah', 'Merah'],
    ['kupon   Biru Tua', 'Biru Tua'],
    ['Kuponku', 'Kuponku'],
    ['Kupon ', 'Kupon '],
    ['Merah', 'Merah'],
  ])('%j -> %j', (name, short) => expect(shortRoundName(name)).toBe(short));
});
