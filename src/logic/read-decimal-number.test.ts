/*
 * Runs a table of texts through readDecimalNumber and compares with toBe, whose Object.is equality
 * lets the NaN rows match a NaN result.
 */
import { expect, it } from 'vitest';
import { readDecimalNumber } from './read-decimal-number.js';

it.each([
  ['42', 42],
  [' 7\n', 7],
  ['', 0],
  ['   ', 0],
  ['-3', -3],
  ['215.9', 215.9],
  ['.5', 0.5],
  ['1e3', 1000],
  ['0x10', Number.NaN],
  ['0b11', Number.NaN],
  ['Infinity', Number.NaN],
  ['12abc', Number.NaN],
  ['1_000', Number.NaN],
  ['1.2.3', Number.NaN],
])('%j reads as %s', (text, expected) => {
  expect(readDecimalNumber(text)).toBe(expected);
});
