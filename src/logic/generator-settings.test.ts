import { describe, expect, it } from 'vitest';
import { DEFAULT_GENERATOR_SETTINGS, isValidGeneratorProfileSettings } from './generator-settings.js';

// biome-ignore lint/suspicious/noExplicitAny: tests reach into settings as a JSON reader would.
type Json = any;

describe('isValidGeneratorProfileSettings', () => {
  const base: Json = { ...DEFAULT_GENERATOR_SETTINGS };
  const without = (...keys: string[]) =>
    Object.fromEntries(Object.entries(base).filter(([k]) => !keys.includes(k)));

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
