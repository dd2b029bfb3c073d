/*
 * Tests the coupon master on its way from construction to file form and back: the fingerprint, the
 * member order, the rules for a card matrix and the message the validator returns for broken
 * input. Valid masters come from makeMaster, whose numbers are drawn from a seeded source, so a
 * run repeats exactly. Altered masters are JSON copies, which leaves the ones shared inside a
 * describe block untouched. An altered copy still carries its old fingerprint, so the tests that
 * depend on it compute a new one from the copy's settings and coupons.
 */
import { describe, expect, it } from 'vitest';
import { generateKimCardData } from './coupon-card.js';
import {
  buildCouponMaster,
  type CouponMaster,
  type CouponRecord,
  isValidCouponMatrix,
  MASTER_COUNT_MISMATCH_MESSAGE,
  MASTER_FORMAT_INVALID_MESSAGE,
  MASTER_LOGO_INVALID_MESSAGE,
  serializeCouponMaster,
  validateCouponMaster,
} from './coupon-master.js';
import { buildFingerprintPayload, computeCouponMasterFingerprint, fnv1aHash } from './fingerprint.js';
import {
  DEFAULT_GENERATOR_SETTINGS,
  DEFAULT_LOGO_REFERENCE,
  GENERATOR_SETTINGS_KEYS,
  type GeneratorSettings,
} from './generator-settings.js';
import { createSeededUint32Source, randomIntFrom } from './random.js';

// biome-ignore lint/suspicious/noExplicitAny: tests reach into documents as a JSON reader would.
type Json = any;

const BRANDING = {
  appName: 'Selvora',
  appContact: '0812-0000-0000',
  appAddress: 'Kecamatan - Kabupaten - Provinsi',
  logoDataUrl: DEFAULT_LOGO_REFERENCE,
};
/**
 * Fixed so that createdAt can be compared as exact text; the milliseconds 089 also show that the
 * leading zero is kept.
 */
const BUILT_AT = new Date('2025-03-04T05:06:07.089Z');

/** A valid master, small by default: 1 sheet of 4 three-row coupons. */
function makeMaster(overrides: Partial<GeneratorSettings> = {}, seed = 1): CouponMaster {
  // Overrides are spread last so they win over the small defaults. Numeric settings are text here,
  // hence the Number calls below.
  const settings = { ...DEFAULT_GENERATOR_SETTINGS, couponCount: '4', matrixRows: '3', ...overrides };
  const random = randomIntFrom(createSeededUint32Source(seed));
  // The validator demands exactly totalPages × couponCount coupons, so the total is derived rather
  // than fixed: '2' and '6' give 12.
  const total = Number(settings.totalPages) * Number(settings.couponCount);
  // Serials must run without a gap from startSerial; a start of '5' with 12 coupons gives 5 to 16.
  const coupons: CouponRecord[] = Array.from({ length: total }, (_, i) => ({
    serial: Number(settings.startSerial) + i,
    matrix: generateKimCardData(Number(settings.matrixRows), random),
  }));
  return buildCouponMaster({ settings, branding: BRANDING, coupons, now: BUILT_AT });
}

/** The master as a reader gets it from the file. */
const reread = (doc: unknown): Json => JSON.parse(serializeCouponMaster(doc as CouponMaster));

/**
 * Goes through the file form, so the change works on a deep copy. The fingerprint is not
 * recomputed, and undefined members would be lost on the way.
 */
function changed(doc: CouponMaster, change: (doc: Json) => void): Json {
  const copy = reread(doc);
  change(copy);
  return copy;
}

const ROW = [7, null, 23, null, 41, 56, null, null, 88];
/** A valid 3-row card, and the same card with one cell replaced. */
const CARD3 = [
  [1, 10, null, 30, null, 50, null, 70, null],
  [null, 11, 20, null, 40, null, 60, null, 80],
  [9, null, 21, 31, null, 51, null, null, 90],
];
/**
 * Row r and column k count from 0. Only the row concerned is copied; the others are shared with
 * CARD3, so callers must not edit the result in place.
 */
const cardWith = (r: number, k: number, value: unknown) =>
  CARD3.map((row, i) => (i === r ? row.map((cell, j) => (j === k ? value : cell)) : row));

describe('fingerprint of a master', () => {
  // Two sheets of 4 give 8 coupons, which the cases below need when they reach for coupons[3] and
  // coupons[5].
  const doc = makeMaster({ totalPages: '2' });

  it('matches JSON.stringify of the same payload for ordinary content', () => {
    const doc = makeMaster({ totalPages: '3', couponCount: '20', matrixRows: '8' }, 9);
    // Joining turns null into empty text, so a row such as ROW becomes "7,,23,,41,56,,,88". Each
    // coupon is a pair of serial and row texts, without member names.
    const reference = JSON.stringify({
      settings: doc.settings,
      coupons: doc.coupons.map((c) => [c.serial, c.matrix.map((row) => row.join(','))]),
    });
    expect(buildFingerprintPayload(doc.settings, doc.coupons)).toBe(reference);
    expect(doc.fingerprint).toBe(fnv1aHash(reference));
  });

  it.each([
    [
      'the identity',
      (d: Json) =>
        Object.assign(d.branding, {
          appName: 'Lain',
          appContact: '',
          logoDataUrl: 'data:image/png;base64,AA==',
        }),
    ],
    [
      'the build time',
      (d: Json) => {
        d.createdAt = '2030-01-01T00:00:00.000Z';
      },
    ],
  ])('stays when %s changes', (_, change) => {
    const other = changed(doc, change);
    // Compared with the fingerprint of the unaltered master. Only settings and coupons are passed
    // in, so identity and build time have no way to influence the result.
    expect(computeCouponMasterFingerprint(other.settings, other.coupons)).toBe(doc.fingerprint);
  });

  it.each([
    ...GENERATOR_SETTINGS_KEYS.map(
      (key) =>
        [
          `setting ${key}`,
          (d: Json) => {
            // A trailing space turns '4' into '4 ', which still reads as the number 4; the
            // fingerprint must follow the text, not its numeric value. cropMarks is a boolean, so
            // it is switched on instead.
            d.settings[key] = key === 'cropMarks' ? true : `${d.settings[key]} `;
          },
        ] as const,
    ),
    [
      'a serial',
      (d: Json) => {
        d.coupons[3].serial = 99;
      },
    ],
    [
      'a cell',
      (d: Json) => {
        const row = d.coupons[5].matrix[2];
        // Looks for a filled cell because null + 1 is 1 in JavaScript, which would add a number to
        // the row instead of altering one.
        const k = row.findIndex((c: unknown) => c !== null);
        row[k] += 1;
      },
    ],
    [
      'the order of coupons',
      (d: Json) => {
        // The fingerprint depends on the order it is given, which is why buildCouponMaster sorts
        // by serial before computing it.
        d.coupons.reverse();
      },
    ],
    [
      'the order of settings members',
      (d: Json) => {
        const { startSerial, ...rest } = d.settings;
        // Same values, but startSerial now comes last. Member order counts, so settings must be
        // put in GENERATOR_SETTINGS_KEYS order before a fingerprint is made.
        d.settings = { ...rest, startSerial };
      },
    ],
    [
      'missing optional settings',
      (d: Json) => {
        // The validator accepts settings without this member, yet the fingerprint differs. A
        // reader must therefore compute it over the settings as stored, before filling in any
        // default.
        delete d.settings.cropMarks;
      },
    ],
  ] as const)('changes when %s changes', (_, change) => {
    const other = changed(doc, change);
    expect(computeCouponMasterFingerprint(other.settings, other.coupons)).not.toBe(doc.fingerprint);
  });

  it('is the same when computed over the saved file', () => {
    const saved = reread(doc);
    expect(validateCouponMaster(saved)).toBe('');
    expect(saved.fingerprint).toBe(doc.fingerprint);
    // Holds because the JSON round trip keeps member order, numbers and nulls as they were.
    expect(computeCouponMasterFingerprint(saved.settings, saved.coupons)).toBe(doc.fingerprint);
  });
});

describe('buildCouponMaster and the file form', () => {
  it('writes members in order, settings in their order, coupons by serial', () => {
    // Members in reverse order, to show that the builder imposes its own order instead of copying
    // the one it receives.
    const shuffledSettings = Object.fromEntries(
      [...GENERATOR_SETTINGS_KEYS].reverse().map((k) => [k, DEFAULT_GENERATOR_SETTINGS[k]]),
    ) as unknown as GeneratorSettings;
    // The builder does not validate, so three one-row cards will do here whatever the settings say
    // about counts and rows.
    const coupons = [3, 1, 2].map((serial) => ({ serial, matrix: [ROW] }));
    const doc = buildCouponMaster({ settings: shuffledSettings, branding: BRANDING, coupons, now: BUILT_AT });
    expect(Object.keys(doc)).toEqual([
      'format',
      'version',
      'createdAt',
      'settings',
      'branding',
      'coupons',
      'fingerprint',
    ]);
    expect(Object.keys(doc.settings)).toEqual([...GENERATOR_SETTINGS_KEYS]);
    expect(Object.keys(doc.branding)).toEqual(['appName', 'appContact', 'appAddress', 'logoDataUrl']);
    expect(doc.coupons.map((c) => c.serial)).toEqual([1, 2, 3]);
    // The caller's array keeps its order, because the builder sorts a copy.
    expect(coupons.map((c) => c.serial)).toEqual([3, 1, 2]);
    expect(doc).toMatchObject({
      format: 'kim-coupon-master',
      version: 1,
      createdAt: '2025-03-04T05:06:07.089Z',
    });
    // Eight digits for a 32-bit hash, so small values must keep their leading zeros.
    expect(doc.fingerprint).toMatch(/^[0-9A-F]{8}$/);
  });

  it('puts every cell on a line of its own, indented by two spaces a level', () => {
    const doc = makeMaster();
    const lines = serializeCouponMaster(doc).split('\n');
    expect(lines.slice(0, 3)).toEqual(['{', '  "format": "kim-coupon-master",', '  "version": 1,']);
    // Ten spaces are five levels: the coupons member, a record, its matrix member, a row, then the
    // cell. No other value sits that deep.
    const cellLines = lines.filter((line) => /^ {10}(\d+|null),?$/.test(line));
    expect(cellLines).toHaveLength(4 * 3 * 9);
  });
});

describe('isValidCouponMatrix', () => {
  const valid = CARD3;
  const withCell = cardWith;

  // Some cases isolate one rule. Dropping the last cell of the first row removes a null, so five
  // numbers remain and only the length check can refuse it. Uniqueness is kept per column: a
  // second 1 in column 0 fails, while 10 may stand in both the first and second columns.
  it.each([
    ['a valid card', valid, true],
    ['10 in the first column', withCell(2, 0, 10), true],
    ['a row of 4 numbers', withCell(0, 0, null), false],
    ['a row of 6 numbers', withCell(0, 2, 25), false],
    ['90 in the eighth column', withCell(0, 7, 90), false],
    ['80 in the eighth column', withCell(0, 7, 80), false],
    ['0 in the first column', withCell(0, 0, 0), false],
    ['the same number twice in a column', withCell(2, 0, 1), false],
    ['the same number in two columns', withCell(0, 0, 10), true],
    ['a fraction', withCell(0, 1, 10.5), false],
    ['a number written as text', withCell(0, 1, '10'), false],
    ['a missing cell', [valid[0]?.slice(0, 8), valid[1], valid[2]], false],
    ['a row of 9000 cells', [new Array(9000).fill(null), valid[1], valid[2]], false],
    ['a row that is an object', [{ length: 9 }, valid[1], valid[2]], false],
    ['too few rows', valid.slice(0, 2), false],
    ['not a list', { 0: valid[0] }, false],
  ])('%s → %s', (_, matrix, expected) => {
    expect(isValidCouponMatrix(matrix, 3)).toBe(expected);
  });

  it('counts rows against the number given', () => {
    expect(isValidCouponMatrix(valid, 4)).toBe(false);
    // No length equals NaN, so a row count that could not be read refuses every card instead of
    // letting one through.
    expect(isValidCouponMatrix(valid, Number.NaN)).toBe(false);
    expect(isValidCouponMatrix([], 0)).toBe(true);
  });
});

describe('validateCouponMaster', () => {
  const doc = makeMaster();
  // Twelve coupons with serials 5 to 16, so a serial and its position differ and a mix-up of the
  // two would show.
  const big = makeMaster({ totalPages: '2', couponCount: '6', startSerial: '5' });

  it('accepts a built master and its saved file', () => {
    expect(validateCouponMaster(doc)).toBe('');
    expect(validateCouponMaster(reread(big))).toBe('');
  });

  // The text is spelled out instead of taken from the module, so a change of wording is noticed. n
  // counts from 1: coupons[11] is reported as 12.
  const coupon1 = (n: number) => `Data kupon ke-${n} tidak valid. Master tidak dimuat.`;
  const row = (d: Json, i: number) => d.coupons[i].matrix[0];

  // The validator stops at the first broken rule, in the order format, logo, count, coupons, so
  // the expected message also pins that order. In the __proto__ case JSON.parse creates a plain
  // own member of that name, which leaves format missing.
  it.each<[string, unknown, string]>([
    ['null', null, MASTER_FORMAT_INVALID_MESSAGE],
    ['a list', [], MASTER_FORMAT_INVALID_MESSAGE],
    ['a text', 'kim-coupon-master', MASTER_FORMAT_INVALID_MESSAGE],
    [
      'another format',
      changed(doc, (d) => {
        d.format = 'kim-coupon-generator-profiles';
      }),
      MASTER_FORMAT_INVALID_MESSAGE,
    ],
    [
      'version "1"',
      changed(doc, (d) => {
        d.version = '1';
      }),
      MASTER_FORMAT_INVALID_MESSAGE,
    ],
    [
      'version 2',
      changed(doc, (d) => {
        d.version = 2;
      }),
      MASTER_FORMAT_INVALID_MESSAGE,
    ],
    [
      'no appContact',
      changed(doc, (d) => {
        delete d.branding.appContact;
      }),
      MASTER_FORMAT_INVALID_MESSAGE,
    ],
    [
      'appName as a number',
      changed(doc, (d) => {
        d.branding.appName = 1;
      }),
      MASTER_FORMAT_INVALID_MESSAGE,
    ],
    [
      'branding as a list',
      changed(doc, (d) => {
        d.branding = [];
      }),
      MASTER_FORMAT_INVALID_MESSAGE,
    ],
    [
      'settings failing their check',
      changed(doc, (d) => {
        // Would also upset the coupon count, but the settings check runs earlier and its message
        // wins.
        d.settings.couponCount = '7';
      }),
      MASTER_FORMAT_INVALID_MESSAGE,
    ],
    [
      'coupons as an object',
      changed(doc, (d) => {
        // Has the right length for 4 coupons, so only the test for a real array can refuse it.
        d.coupons = { length: 4 };
      }),
      MASTER_FORMAT_INVALID_MESSAGE,
    ],
    [
      'members hidden behind __proto__',
      JSON.parse(
        serializeCouponMaster(doc).replace(
          '"format"',
          '"__proto__": {"format": "kim-coupon-master"}, "formatX"',
        ),
      ),
      MASTER_FORMAT_INVALID_MESSAGE,
    ],
    [
      'a logo one character too long',
      changed(doc, (d) => {
        // The prefix is 22 characters, so the total is 16777216 + 1. Length is checked with the
        // branding members, hence the format message and not the logo one.
        d.branding.logoDataUrl = `data:image/png;base64,${'A'.repeat(16 * 1024 * 1024 - 21)}`;
      }),
      MASTER_FORMAT_INVALID_MESSAGE,
    ],
    [
      'a gif logo',
      changed(doc, (d) => {
        d.branding.logoDataUrl = 'data:image/gif;base64,R0lGOD==';
      }),
      MASTER_LOGO_INVALID_MESSAGE,
    ],
    [
      'a logo with no data',
      changed(doc, (d) => {
        d.branding.logoDataUrl = 'data:image/png;base64,';
      }),
      MASTER_LOGO_INVALID_MESSAGE,
    ],
    [
      'a logo with a space in its data',
      changed(doc, (d) => {
        d.branding.logoDataUrl = 'data:image/png;base64,AA AA';
      }),
      MASTER_LOGO_INVALID_MESSAGE,
    ],
    [
      'a logo on the web',
      changed(doc, (d) => {
        d.branding.logoDataUrl = 'https://example.com/selvora-logo.png';
      }),
      MASTER_LOGO_INVALID_MESSAGE,
    ],
    [
      'a script address as logo',
      changed(doc, (d) => {
        d.branding.logoDataUrl = 'javascript:alert(1)//selvora-logo.png';
      }),
      MASTER_LOGO_INVALID_MESSAGE,
    ],
    [
      'another local file as logo',
      changed(doc, (d) => {
        d.branding.logoDataUrl = 'file:///C:/Users/op/foto.png';
      }),
      MASTER_LOGO_INVALID_MESSAGE,
    ],
    [
      "a user's own picture that carries the built-in logo's name",
      changed(doc, (d) => {
        // Ending in the built-in file name is not enough to count as the default logo.
        d.branding.logoDataUrl = 'file:///C:/Users/x/Desktop/selvora-logo.png';
      }),
      MASTER_LOGO_INVALID_MESSAGE,
    ],
    [
      'an empty logo',
      changed(doc, (d) => {
        // Empty text is still a string, so it passes the branding check and is refused only as a
        // logo.
        d.branding.logoDataUrl = '';
      }),
      MASTER_LOGO_INVALID_MESSAGE,
    ],
    [
      '11 coupons for 2 x 6',
      changed(big, (d) => {
        d.coupons.pop();
      }),
      MASTER_COUNT_MISMATCH_MESSAGE,
    ],
    [
      '13 coupons for 2 x 6',
      changed(big, (d) => {
        // The extra record repeats serial 5, but the count is compared before any record is looked
        // at.
        d.coupons.push(d.coupons[0]);
      }),
      MASTER_COUNT_MISMATCH_MESSAGE,
    ],
    [
      'serials 5, 6, 8',
      changed(big, (d) => {
        // The third coupon must be 5 + 2 = 7.
        d.coupons[2].serial = 8;
      }),
      coupon1(3),
    ],
    [
      'a serial written as text',
      changed(big, (d) => {
        d.coupons[0].serial = '5';
      }),
      coupon1(1),
    ],
    [
      'a missing record',
      changed(big, (d) => {
        // The null keeps the length at 12, so the count passes and the record itself is reported.
        d.coupons[11] = null;
      }),
      coupon1(12),
    ],
    [
      'a card of too few rows',
      changed(doc, (d) => {
        d.coupons[1].matrix.pop();
      }),
      coupon1(2),
    ],
    [
      'a row of 4 numbers',
      changed(doc, (d) => {
        const r = row(d, 1);
        r[r.findIndex((c: unknown) => c !== null)] = null;
      }),
      coupon1(2),
    ],
    [
      'a row of 6 numbers',
      changed(doc, (d) => {
        const r = row(d, 2);
        const k = r.indexOf(null);
        // Picks a number matched to the column, 39 for k = 3 and 10 for k = 0, so that the case
        // turns on the sixth number rather than on a misplaced one.
        r[k] = k === 0 ? 10 : 10 * k + 9;
      }),
      coupon1(3),
    ],
    [
      '90 in the eighth column',
      changed(doc, (d) => {
        d.coupons[0].matrix = cardWith(0, 7, 90);
      }),
      coupon1(1),
    ],
    [
      'a row of 9000 cells',
      changed(doc, (d) => {
        // The row's length is compared before its cells are read, so an oversized row costs no
        // loop over its contents.
        d.coupons[3].matrix[0] = new Array(9000).fill(1);
      }),
      coupon1(4),
    ],
  ])('%s → %s', (_, input, message) => {
    expect(validateCouponMaster(input)).toBe(message);
  });

  // The last logo is exactly 16777216 characters with its 22-character prefix: the limit itself is
  // allowed.
  it.each([
    ['the relative default logo', DEFAULT_LOGO_REFERENCE],
    ["the app's own address of it", 'https://selvora.localhost/selvora-logo.png'],
    ['a jpeg', 'data:image/jpeg;base64,/9j/4AAQ+/='],
    ['a webp', 'data:image/webp;base64,UklGRg=='],
    ['a 16 MiB logo', `data:image/png;base64,${'A'.repeat(16 * 1024 * 1024 - 22)}`],
  ])('accepts %s', (_, logo) => {
    expect(
      validateCouponMaster(
        changed(doc, (d) => {
          d.branding.logoDataUrl = logo;
        }),
      ),
    ).toBe('');
  });

  it.each([
    ['12 coupons for 2 x 6', big],
    [
      'settings without the later members',
      changed(doc, (d) => {
        delete d.settings.cropMarks;
        delete d.settings.matrixRowGap;
        delete d.settings.matrixGapEvery;
      }),
    ],
    [
      '10 in the first column',
      changed(doc, (d) => {
        d.coupons[2].matrix = cardWith(0, 0, 10);
      }),
    ],
    [
      'a stale fingerprint (it is checked by the reader, not here)',
      changed(doc, (d) => {
        // The validator does not read this member, so an empty result says nothing about it;
        // whoever loads a file has to compare fingerprints separately.
        d.fingerprint = '00000000';
      }),
    ],
  ])('accepts %s', (_, input) => {
    expect(validateCouponMaster(input)).toBe('');
  });
});
