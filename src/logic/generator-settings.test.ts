/*
 * Checks the settings rules at their edges: which members must exist, which choices are accepted,
 * and which numbers a print run may use. Cases change a member or two of the valid defaults, so a
 * refusal can be traced to that change. The middle group sends the same width text through the
 * settings check, the message check and the paper layout, because the three must agree on what
 * counts as a number. The last group fixes the messages and the order in which broken rules are
 * reported.
 */
import { describe, expect, it } from 'vitest';
import {
  checkGeneratorNumbers,
  DEFAULT_GENERATOR_SETTINGS,
  isValidGeneratorProfileSettings,
} from './generator-settings.js';
import { getPaperDimensionsBase } from './paper-layout.js';

// biome-ignore lint/suspicious/noExplicitAny: tests reach into settings as a JSON reader would.
type Json = any;

describe('isValidGeneratorProfileSettings', () => {
  const base: Json = { ...DEFAULT_GENERATOR_SETTINGS };
  // Removes the members altogether rather than setting them to undefined, because the check asks
  // whether a member exists.
  const without = (...keys: string[]) =>
    Object.fromEntries(Object.entries(base).filter(([k]) => !keys.includes(k)));

  // The serial cases sit on the limit 9007199254740991. From …986 there is room for 991 − 986 + 1
  // = 6 coupons, so 6 pass; from …987 only 5 fit. From …989 only 3 fit, yet the sum 989 + 4 would
  // round down to …992 and, less 1, seem to meet the limit. Paper sides must be texts for any
  // paper, but their numbers count only for custom paper. The prototype case fails because only
  // own members are accepted.
  it.each([
    ['the defaults', base, true],
    ['without the later members', without('cropMarks', 'matrixRowGap', 'matrixGapEvery'), true],
    ['without paperHeight', without('paperHeight'), false],
    ['a list', [base], false],
    ['null', null, false],
    ['cropMarks as text', { ...base, cropMarks: 'true' }, false],
    ['matrixRowGap 5', { ...base, matrixRowGap: '5' }, false],
    ['matrixGapEvery 1', { ...base, matrixGapEvery: '1' }, false],
    ['couponCount 7 (not offered)', { ...base, couponCount: '7' }, false],
    ['matrixRows 7', { ...base, matrixRows: '7' }, false],
    ['couponTheme in capitals', { ...base, couponTheme: 'Classic' }, false],
    ['startSerial as a number', { ...base, startSerial: 1 }, false],
    ['paperWidth as a number', { ...base, paperWidth: 215 }, false],
    ['startSerial with spaces', { ...base, startSerial: ' 42 ' }, true],
    ['startSerial in exponent form', { ...base, startSerial: '1e3' }, true],
    ['startSerial empty', { ...base, startSerial: '' }, false],
    ['startSerial 0', { ...base, startSerial: '0' }, false],
    ['startSerial 1.5', { ...base, startSerial: '1.5' }, false],
    ['startSerial in hex', { ...base, startSerial: '0x10' }, false],
    ['startSerial Infinity', { ...base, startSerial: 'Infinity' }, false],
    ['startSerial not a number', { ...base, startSerial: 'satu' }, false],
    ['totalPages 0', { ...base, totalPages: '0' }, false],
    ['last serial at the limit', { ...base, startSerial: '9007199254740986', couponCount: '6' }, true],
    ['last serial one past the limit', { ...base, startSerial: '9007199254740987', couponCount: '6' }, false],
    [
      'last serial past the limit by rounding',
      { ...base, startSerial: '9007199254740989', couponCount: '4' },
      false,
    ],
    ['a huge serial', { ...base, startSerial: '1'.repeat(400) }, false],
    ['a non-custom paper with any width text', { ...base, paperWidth: 'lebar' }, true],
    ['custom 100 x 500', { ...base, paperSize: 'custom', paperWidth: '100', paperHeight: '500' }, true],
    ['custom width 99', { ...base, paperSize: 'custom', paperWidth: '99' }, false],
    ['custom height 500.5', { ...base, paperSize: 'custom', paperHeight: '500.5' }, false],
    ['custom width not a number', { ...base, paperSize: 'custom', paperWidth: 'abc' }, false],
    ['members only on the prototype', Object.create(base), false],
  ])('%s → %s', (_, settings, expected) => {
    expect(isValidGeneratorProfileSettings(settings)).toBe(expected);
  });
});

// Guards against one caller switching to another number reader, which would let a width pass the
// check and print at a different size.
describe('one reader of decimal texts', () => {
  // These are texts on which the built-in readers differ: `Number` takes `0x190` as 400, and
  // `parseFloat` takes `4e2x` as 400. Both values would lie within 100 to 500, so only a strict
  // reader refuses them.
  it.each([
    ['0x190', 'custom width in hex'],
    ['4e2x', 'custom width with trailing letters'],
    ['', 'empty custom width'],
  ])('refuses %j (%s) in the settings check and lays out the default width', (width) => {
    const settings = { ...DEFAULT_GENERATOR_SETTINGS, paperSize: 'custom', paperWidth: width };
    expect(isValidGeneratorProfileSettings(settings)).toBe(false);
    expect(checkGeneratorNumbers({ ...settings })).toBe('Lebar kertas kustom harus antara 100 dan 500 mm.');
    // The layout does not fail on an unreadable width but uses 215, the default.
    expect(getPaperDimensionsBase('custom', width, '330').width).toBe(215);
  });

  // Exponents, outer blanks and fractions are accepted for a paper side; a serial, by contrast,
  // must be whole, so `1.5` is refused there.
  it.each([
    ['4e2', 400],
    [' 250 ', 250],
    ['215.9', 215.9],
  ])('reads %j as %s everywhere', (width, mm) => {
    const settings = { ...DEFAULT_GENERATOR_SETTINGS, paperSize: 'custom', paperWidth: width };
    expect(isValidGeneratorProfileSettings(settings)).toBe(true);
    expect(checkGeneratorNumbers(settings)).toBe('');
    expect(getPaperDimensionsBase('custom', width, '330').width).toBe(mm);
  });
});

describe('checkGeneratorNumbers', () => {
  const base = { ...DEFAULT_GENERATOR_SETTINGS };
  // Only the first broken rule is reported: with sheets and serial both empty, the serial message
  // wins. Starting at 9007199254740991 leaves room for one coupon, and one sheet already needs 6.
  // The sides 500 and 100 both pass, as the bounds are inclusive, and a width of 99 is ignored
  // while the paper is not custom.
  it.each([
    [{ startSerial: '0' }, 'Nomor seri awal harus berupa bilangan bulat lebih besar dari 0.'],
    [{ startSerial: '-1' }, 'Nomor seri awal harus berupa bilangan bulat lebih besar dari 0.'],
    [{ startSerial: '1.5' }, 'Nomor seri awal harus berupa bilangan bulat lebih besar dari 0.'],
    [{ startSerial: '' }, 'Nomor seri awal harus berupa bilangan bulat lebih besar dari 0.'],
    [{ totalPages: '', startSerial: '' }, 'Nomor seri awal harus berupa bilangan bulat lebih besar dari 0.'],
    [{ totalPages: '0' }, 'Jumlah lembar harus berupa bilangan bulat lebih besar dari 0.'],
    [{ startSerial: '9007199254740991' }, 'Rentang seri melebihi batas nomor yang dapat diproses.'],
    [{ paperSize: 'custom', paperWidth: '99' }, 'Lebar kertas kustom harus antara 100 dan 500 mm.'],
    [{ paperSize: 'custom', paperHeight: '501' }, 'Tinggi kertas kustom harus antara 100 dan 500 mm.'],
    [{ paperSize: 'custom', paperWidth: '500', paperHeight: '100' }, ''],
    [{ paperWidth: '99' }, ''],
  ])('%j → %j', (change, message) => {
    // An empty message means that the rules hold.
    expect(checkGeneratorNumbers({ ...base, ...change })).toBe(message);
  });
});
