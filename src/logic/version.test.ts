/*
 * Tables of inputs and results pin how a version text is cut into numbers and how two such lists
 * are ordered.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, parseVersion } from './version.js';

describe('parseVersion', () => {
  it.each([
    ['1.3.0', [1, 3, 0]],
    ['v1.3', [1, 3]],
    ['  V2.10 ', [2, 10]],
    ['2.0.1+7', [2, 0, 1, 7]],
    ['1.3.0-2', [1, 3, 0, 2]],
    ['1.3rc', [1, 3]],
    ['007', [7]],
    ['1.3.0-beta', null],
    ['1..3', null],
    ['1.3.', null],
    ['', null],
    ['vv1', null],
    [undefined, null],
    [null, null],
    [1.4, [1, 4]],
  ])('%j → %j', (input, expected) => {
    expect(parseVersion(input)).toEqual(expected);
  });
});

describe('compareVersions', () => {
  // Places compare as numbers, so 1.10 beats 1.9. A text that does not parse, like 1.4.0-beta,
  // ties with whatever it is compared to.
  it.each([
    ['1.3.1', '1.3.0', 1],
    ['1.3.0', '1.3.1', -1],
    ['v1.4', '1.3.0', 1],
    ['1.3', '1.3.0', 0],
    ['1.3.0', '1.3', 0],
    ['1.10', '1.9', 1],
    ['2.0.1+7', '2.0.1', 1],
    ['1.4.0-beta', '1.3.0', 0],
    ['1.3.0', 'garbage', 0],
  ])('%s vs %s → %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
