/*
 * Checks dot grouping of counts and zero padding of serials, with rows on both sides of each
 * threshold: 999 and 1200, 42 and 12345.
 */
import { describe, expect, it } from 'vitest';
import { formatCount, formatSerial } from './format.js';

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1200, '1.200'],
    [20000, '20.000'],
    [1234567, '1.234.567'],
  ])('%d -> %s', (n, text) => expect(formatCount(n)).toBe(text));
});

describe('formatSerial', () => {
  it.each([
    [7, '0007'],
    [42, '0042'],
    [12345, '12345'],
  ])('%d -> %s', (n, text) => expect(formatSerial(n)).toBe(text));
});
