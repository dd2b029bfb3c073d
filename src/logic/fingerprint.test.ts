/*
 * Pins the exact text that settings and coupons are written as, and the hash taken over that text.
 * Payloads are compared with literals and fingerprints with fnv1aHash of the payload, so a change
 * in either step shows up. Such a change would give an unchanged master a different fingerprint.
 */
import { describe, expect, it } from 'vitest';
import { buildFingerprintPayload, computeCouponMasterFingerprint, fnv1aHash } from './fingerprint.js';
import { DEFAULT_GENERATOR_SETTINGS } from './generator-settings.js';

const ROW = [7, null, 23, null, 41, 56, null, null, 88];

describe('fnv1aHash', () => {
  // Known values of 32-bit FNV-1a; the empty text gives the starting value itself. The digits must
  // be upper case, since buildEventReport drops a fingerprint that is not eight characters of 0-9
  // and A-F.
  it.each([
    ['', '811C9DC5'],
    ['a', 'E40C292C'],
    ['abc', '1A47E90B'],
    ['foobar', 'BF9CF968'],
  ])('%j → %s', (text, hash) => {
    expect(fnv1aHash(text)).toBe(hash);
  });

  it('hashes UTF-16 code units, not UTF-8 bytes', () => {
    // é is one code unit (0xE9) but two UTF-8 bytes; as a unit it hashes like the byte 0xE9.
    expect(fnv1aHash('é')).toBe(fnv1aHash(String.fromCharCode(0xe9)));
    // These two units hold the UTF-8 bytes of é, C3 and A9, so a hash over bytes would make both
    // sides equal.
    expect(fnv1aHash('é')).not.toBe(fnv1aHash('\u00c3\u00a9'));
  });
});

describe('fingerprint payload', () => {
  it('writes settings as held and each card as row texts', () => {
    const settings = { startSerial: '1', cropMarks: false };
    // Empty cells leave only their commas, so a row of nine nulls becomes eight commas.
    const coupons = [{ serial: 12, matrix: [ROW, ROW.map(() => null)] }];
    expect(buildFingerprintPayload(settings, coupons)).toBe(
      '{"settings":{"startSerial":"1","cropMarks":false},"coupons":[[12,["7,,23,,41,56,,,88",",,,,,,,,"]]]}',
    );
    expect(computeCouponMasterFingerprint(settings, coupons)).toBe(
      fnv1aHash(buildFingerprintPayload(settings, coupons)),
    );
  });

  it.each([
    ['a lone surrogate as itself', '\ud800', '"\ud800"'],
    ['quote and reverse solidus', 'a"b\\c', '"a\\"b\\\\c"'],
    ['short escapes', '\b\t\n\f\r', '"\\b\\t\\n\\f\\r"'],
    ['other control characters in lower-case hex', '\u0001\u001f', '"\\u0001\\u001f"'],
    ['DEL and line separators as themselves', '\u007f\u2028', '"\u007f\u2028"'],
  ])('escapes %s', (_, text, written) => {
    expect(buildFingerprintPayload({ appName: text }, [])).toBe(
      `{"settings":{"appName":${written}},"coupons":[]}`,
    );
  });

  it('differs from JSON.stringify on lone surrogates', () => {
    // JSON.stringify turns a lone surrogate into a six-character escape, while the payload keeps
    // the unit itself. Swapping one writer for the other would change the fingerprint of such
    // settings.
    const settings = { paperWidth: 'x\udc00' };
    expect(JSON.stringify(settings)).toContain('\\udc00');
    expect(buildFingerprintPayload(settings, [])).not.toContain('\\udc00');
  });

  // Malformed records keep their place instead of being dropped. Cells are joined as plain text,
  // so the nested list [1, 2] reads the same as two cells 1 and 2.
  it.each([
    ['a row that is not a list', [{ serial: 1, matrix: [ROW, 'row'] }], '[[1,["7,,23,,41,56,,,88",""]]]'],
    ['a card that is not a list', [{ serial: 1, matrix: { 0: ROW } }], '[[1,null]]'],
    ['a record that is not an object', [null, 5], '[[null,null],[null,null]]'],
    ['a serial written as text', [{ serial: '7', matrix: [] }], '[["7",[]]]'],
    [
      'cells that are not numbers',
      [{ serial: 1, matrix: [['a"', true, 1.5, -3, 100, [1, 2]]] }],
      '[[1,["a\\",true,1.5,-3,100,1,2"]]]',
    ],
  ])('writes %s', (_, coupons, written) => {
    expect(buildFingerprintPayload(null, coupons)).toBe(`{"settings":null,"coupons":${written}}`);
    expect(computeCouponMasterFingerprint(null, coupons)).toBe(
      fnv1aHash(buildFingerprintPayload(null, coupons)),
    );
  });

  it('is empty without a coupon list and never throws', () => {
    expect(computeCouponMasterFingerprint(DEFAULT_GENERATOR_SETTINGS, undefined)).toBe('');
    expect(computeCouponMasterFingerprint(DEFAULT_GENERATOR_SETTINGS, null)).toBe('');
    expect(computeCouponMasterFingerprint(undefined, [])).toBe(fnv1aHash('{"settings":null,"coupons":[]}'));
    // Neither member can be called, so turning this cell into text throws a TypeError; the result
    // must be the empty text instead.
    const unprintable = { serial: 1, matrix: [[{ toString: 1, valueOf: 1 }]] };
    expect(computeCouponMasterFingerprint(null, [unprintable])).toBe('');
  });

  it('writes a settings member nested far past the stack, so such a master still gets its 8 digits', () => {
    let deep: unknown = [];
    for (let i = 0; i < 200_000; i++) deep = [deep];
    // Wrapping the empty list 200,000 times gives 200,001 pairs of brackets. The text is built
    // with repeat because a recursive writer could run out of stack at this depth.
    const nested = '['.repeat(200_001) + ']'.repeat(200_001);
    expect(computeCouponMasterFingerprint({ extra: deep }, [])).toBe(
      fnv1aHash(`{"settings":{"extra":${nested}},"coupons":[]}`),
    );
    const objects = JSON.parse(`${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`);
    expect(computeCouponMasterFingerprint({ x: 1, extra: objects, y: [true, null] }, [])).toMatch(
      /^[0-9A-F]{8}$/,
    );
    // The member y after the deep one shows that writing carries on correctly once all 5000 levels
    // are closed.
    expect(buildFingerprintPayload({ x: 1, extra: objects, y: [true, null] }, [])).toBe(
      `{"settings":{"x":1,"extra":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)},"y":[true,null]},"coupons":[]}`,
    );
  });
});
