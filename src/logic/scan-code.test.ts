/*
 * Checks that formatting and parsing a scan code undo each other, that malformed texts parse to
 * null, and that looksLikeScanCode still recognises damaged reads by their start.
 */
import { describe, expect, it } from 'vitest';
import { formatScanCode, looksLikeScanCode, parseScanCode } from './scan-code.js';

describe('scan code', () => {
  it.each([
    ['A0C0B103', 42, 'KIM:A0C0B103:0042'],
    ['a0c0b103', 12345, 'KIM:A0C0B103:12345'],
    ['00000000', 1, 'KIM:00000000:0001'],
  ])('%s / %d -> %s and back', (fp, serial, text) => {
    expect(formatScanCode(fp, serial)).toBe(text);
    // Parsing upper-cases the fingerprint and turns "0042" back into 42, so the padding is lost on
    // the way.
    expect(parseScanCode(text)).toEqual({ fingerprint: fp.toUpperCase(), serial });
  });

  it.each([
    [' kim:a0c0b103:0042\n', { fingerprint: 'A0C0B103', serial: 42 }],
    ['KIM:A0C0B103:0', { fingerprint: 'A0C0B103', serial: 0 }],
    ['0042', null],
    ['#42', null],
    ['KIM:A0C0B10:0042', null],
    ['KIM:A0C0B1033:0042', null],
    ['KIM:G0C0B103:0042', null],
    ['KIM:A0C0B103:', null],
    ['KIM:A0C0B103:42-7', null],
    ['KIM:A0C0B103:99999999999999999', null],
    ['XKIM:A0C0B103:0042', null],
  ])('reads %j as %j', (text, code) => expect(parseScanCode(text)).toEqual(code));

  // Any non-word sign may follow KIM, so ";" passes. "42 KIM:" fails because only white space may
  // come before the prefix.
  it.each([
    ['KIM:A0C0B10:0042', true],
    ['KIM;A0C0B103;0042', true],
    [' kim:a0c0b103:0042', true],
    ['0042', false],
    ['#42', false],
    ['42 KIM:', false],
  ])('%j starts as a scan code: %s', (text, expected) => expect(looksLikeScanCode(text)).toBe(expected));
});
