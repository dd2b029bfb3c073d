// Mutated masters against a plain, independent statement of what a valid master is.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generateKimCardData } from './coupon-card.js';
import {
  buildCouponMaster,
  type CouponMaster,
  serializeCouponMaster,
  validateCouponMaster,
} from './coupon-master.js';
import { buildFingerprintPayload, computeCouponMasterFingerprint, fnv1aHash } from './fingerprint.js';
import { DEFAULT_GENERATOR_SETTINGS, DEFAULT_LOGO_REFERENCE } from './generator-settings.js';
import { createSeededUint32Source, randomIntFrom } from './random.js';

// biome-ignore lint/suspicious/noExplicitAny: mutations reach anywhere in a parsed document.
type Json = any;

/**
 * Values are texts and are compared exactly, so the number 4 is refused where '4' is accepted. The
 * keys serve a second time as the list of members that settings must have.
 */
const CHOICES: Record<string, string[]> = {
  paperSize: ['f4', 'a4', 'letter', 'legal', 'custom'],
  paperOrientation: ['auto', 'portrait', 'landscape'],
  couponLayout: ['horizontal', 'horizontal-reverse', 'vertical', 'vertical-reverse'],
  matrixWidthRatio: ['50', '60', '65', '70', '75'],
  matrixRows: ['3', '4', '5', '6', '8'],
  couponCount: ['4', '6', '8', '9', '10', '12', '15', '18', '20'],
  couponTheme: ['classic', 'indigo', 'festive', 'emerald', 'minimalis', 'vintage'],
};
/**
 * These members may be absent, but a present one must hold a listed text.
 */
const OPTIONAL_CHOICES: Record<string, string[]> = {
  matrixRowGap: ['0', '1', '2', '3', '4'],
  matrixGapEvery: ['0', '2', '3', '4', '5'],
};
// Column k accepts these numbers, written out rather than computed.
const ACCEPTED = [
  [1, 10],
  [10, 19],
  [20, 29],
  [30, 39],
  [40, 49],
  [50, 59],
  [60, 69],
  [70, 79],
  [80, 90],
];

/**
 * Objects from JSON.parse pass; arrays, null and objects with another prototype do not.
 */
const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
/**
 * Reads own enumerable members only, so a name inherited from Object.prototype counts as absent.
 */
const own = (o: Record<string, unknown>, k: string) => (Object.keys(o).includes(k) ? o[k] : undefined);

/**
 * Reads decimal text with spaces around it and an exponent: ' 2 ' is 2 and '1e0' is 1. '0x4' is
 * NaN here, though Number would make it 4. Empty text gives 0, which the lower bounds of the
 * callers then refuse.
 */
function asNumber(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  return /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : Number.NaN;
}

/**
 * States validity a second time without using the validator's code. The message is compared as
 * text, so the order of the checks is part of the rule: format faults come first, then the logo,
 * then the number of coupons, and last the first bad coupon. A valid document gives the empty
 * text.
 */
function oracleMessage(doc: unknown): string {
  const format = 'Format master kupon tidak valid atau tidak didukung.';
  if (!isPlain(doc) || own(doc, 'format') !== 'kim-coupon-master' || own(doc, 'version') !== 1) return format;
  const branding = own(doc, 'branding');
  if (!isPlain(branding)) return format;
  const names = ['appName', 'appContact', 'appAddress', 'logoDataUrl'];
  if (names.some((k) => typeof own(branding, k) !== 'string')) return format;
  const logo = own(branding, 'logoDataUrl') as string;
  if (logo.length > 16777216) return format;
  const s = own(doc, 'settings');
  if (!isPlain(s)) return format;
  const required = [...Object.keys(CHOICES), 'startSerial', 'totalPages', 'paperWidth', 'paperHeight'];
  if (required.some((k) => !Object.keys(s).includes(k))) return format;
  if ('cropMarks' in s && typeof s.cropMarks !== 'boolean') return format;
  for (const [k, values] of Object.entries(OPTIONAL_CHOICES))
    if (k in s && !values.includes(s[k] as string)) return format;
  for (const [k, values] of Object.entries(CHOICES)) if (!values.includes(s[k] as string)) return format;
  const texts = ['startSerial', 'totalPages', 'paperWidth', 'paperHeight'];
  if (texts.some((k) => typeof s[k] !== 'string')) return format;
  const start = asNumber(s.startSerial as string);
  const pages = asNumber(s.totalPages as string);
  const limit = 2n ** 53n - 1n;
  for (const n of [start, pages]) if (!Number.isSafeInteger(n) || n < 1) return format;
  const perSheet = BigInt(s.couponCount as string);
  // The last serial must be a safe integer as well. A start of 9007199254740991 with one page of 4
  // would end at 9007199254740994, over the limit. BigInt keeps this sum exact where ordinary
  // numbers would round.
  if (BigInt(start) + BigInt(pages) * perSheet - 1n > limit) return format;
  // The side lengths matter for custom paper only; other sizes accept any text there. The negated
  // comparison also refuses NaN.
  if (s.paperSize === 'custom') {
    for (const k of ['paperWidth', 'paperHeight']) {
      const side = asNumber(s[k] as string);
      if (!(side >= 100 && side <= 500)) return format;
    }
  }
  const coupons = own(doc, 'coupons');
  if (!Array.isArray(coupons)) return format;

  const defaultLogo =
    logo === '../../selvora-logo.png' || logo === 'https://selvora.localhost/selvora-logo.png';
  // A reference to the default logo skips this pattern. Any other logo must be base64 data of one
  // of the three image types, so a GIF gets the logo message and not the format one.
  if (!defaultLogo && !/^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/.test(logo)) {
    return 'Logo di dalam master tidak valid.';
  }
  if (pages * Number(perSheet) !== coupons.length)
    return 'Jumlah data kupon tidak sesuai dengan pengaturan master.';

  const rows = Number(s.matrixRows);
  for (let i = 0; i < coupons.length; i++) {
    const bad = `Data kupon ke-${i + 1} tidak valid. Master tidak dimuat.`;
    const c = coupons[i];
    // Serials run without gaps from the start serial, and the strict comparison refuses a serial
    // stored as text. With start 5 the third coupon must hold 7.
    if (!isPlain(c) || own(c, 'serial') !== start + i) return bad;
    const m = own(c, 'matrix');
    if (!Array.isArray(m) || m.length !== rows) return bad;
    if (!m.every((row) => Array.isArray(row) && row.length === 9)) return bad;
    if (!m.every((row: unknown[]) => row.filter((cell) => cell !== null).length === 5)) return bad;
    for (let k = 0; k < 9; k++) {
      const column = m.map((row: unknown[]) => row[k]).filter((cell) => cell !== null);
      const [lo, hi] = ACCEPTED[k] as [number, number];
      if (!column.every((n) => Number.isInteger(n) && (n as number) >= lo && (n as number) <= hi)) return bad;
      // A set drops repeats, so it is smaller than the column when a number occurs twice in it.
      if (new Set(column).size !== column.length) return bad;
    }
  }
  return '';
}

/**
 * One random source runs through all coupons in order, so the seed and settings determine the
 * whole master and a failing case can be replayed.
 */
function seededMaster(seed: number, settings: Partial<typeof DEFAULT_GENERATOR_SETTINGS>): CouponMaster {
  const s = { ...DEFAULT_GENERATOR_SETTINGS, ...settings };
  const random = randomIntFrom(createSeededUint32Source(seed));
  const total = Number(s.totalPages) * Number(s.couponCount);
  const coupons = Array.from({ length: total }, (_, i) => ({
    serial: Number(s.startSerial) + i,
    matrix: generateKimCardData(Number(s.matrixRows), random),
  }));
  const branding = {
    appName: 'Selvora',
    appContact: '',
    appAddress: '',
    logoDataUrl: DEFAULT_LOGO_REFERENCE,
  };
  return buildCouponMaster({ settings: s, branding, coupons });
}

/** Every place in a document, as a path of keys. */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // The value's own place comes first, so the list for a whole document starts with the empty
  // path.
  const out: (string | number)[][] = [prefix];
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) out.push(...paths(value[i], [...prefix, i]));
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) out.push(...paths(v, [...prefix, k]));
  }
  return out;
}

/**
 * Values close to the limits the oracle checks, such as 9, 10 and 11 at the first column, 90 and
 * 91 at the last and '99' to '501' for paper sides, with number texts in unusual spellings and
 * values of the wrong type.
 */
const INTERESTING = fc.constantFrom<unknown>(
  null,
  true,
  false,
  0,
  1,
  5,
  9,
  10,
  11,
  19,
  20,
  79,
  80,
  90,
  91,
  -1,
  1.5,
  2 ** 53,
  '',
  '0',
  '1',
  ' 2 ',
  '1e0',
  '0x4',
  '4',
  '6',
  '8',
  'abc',
  'custom',
  '99',
  '100',
  '500',
  '501',
  '9007199254740991',
  '__proto__',
  [],
  {},
  [null],
  'data:image/gif;base64,AA==',
  'data:image/png;base64,AA==',
  'file:///x/selvora-logo.png',
);

/**
 * At most 2 pages of 6 keep a document to 12 coupons. The largest start then ends at
 * 9007199254740981, still a safe integer, so the master is valid before it is mutated.
 */
const masterArb = fc.record({
  seed: fc.nat(),
  startSerial: fc.constantFrom('1', '5', '1000', '9007199254740970'),
  totalPages: fc.constantFrom('1', '2'),
  couponCount: fc.constantFrom('4', '6'),
  matrixRows: fc.constantFrom('3', '5', '8'),
});

/**
 * 'head' is listed twice to be picked about twice as often as each other action. Cells run from 0
 * to 95, so they fall outside the board at both ends.
 */
const mutationArb = fc.record({
  target: fc.nat(),
  action: fc.constantFrom('head', 'head', 'replace', 'delete', 'cell'),
  value: fc.oneof(INTERESTING, fc.jsonValue({ maxDepth: 2 })),
  cell: fc.oneof(fc.constant(null), fc.integer({ min: 0, max: 95 })),
});

function mutate(doc: Json, m: { target: number; action: string; value: unknown; cell: unknown }): void {
  // The root is left out because it has no parent to change it through. A path of five keys is a
  // single cell: coupons, coupon index, matrix, row and column.
  const all = paths(doc).filter((p) => p.length > 0);
  // Mostly the few members outside the coupon list, which the many cells would otherwise drown.
  const pool =
    m.action === 'cell'
      ? all.filter((p) => p[0] === 'coupons' && p.length === 5)
      : m.action === 'head'
        ? all.filter((p) => p[0] !== 'coupons' || p.length <= 3)
        : all;
  // An earlier mutation may have removed the coupons, which leaves no cells to choose from. The
  // remainder by 0 is then NaN, the path is undefined and this mutation does nothing.
  const path = pool[m.target % pool.length];
  if (!path) return;
  let parent = doc;
  for (const key of path.slice(0, -1)) parent = parent[key];
  const last = path[path.length - 1] as string | number;
  // A quarter of the 'head' targets delete instead of replacing. In an array splice closes the
  // gap, so the list becomes shorter and later serials move up one place, instead of a hole being
  // left.
  if (m.action === 'delete' || (m.action === 'head' && m.target % 4 === 0)) {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else {
    // The [] and {} among the values are the same objects in every run. Without the copy, a later
    // mutation could write into them and alter the cases that follow.
    parent[last] = m.action === 'cell' ? m.cell : structuredClone(m.value);
  }
}

describe('validateCouponMaster under mutation', () => {
  it('agrees with the plain statement of validity and never throws', () => {
    fc.assert(
      fc.property(masterArb, fc.array(mutationArb, { minLength: 1, maxLength: 3 }), (shape, mutations) => {
        const { seed, ...settings } = shape;
        const doc: Json = JSON.parse(serializeCouponMaster(seededMaster(seed, settings)));
        // Shows that the master is valid before any mutation, so a message further down can only
        // come from the changes.
        expect(validateCouponMaster(doc)).toBe('');
        // Applied in turn: each mutation picks its place in the document as the one before left
        // it.
        for (const m of mutations) mutate(doc, m);
        // A mutation may leave the document valid, for instance by replacing a value with itself;
        // both sides must then give the empty text.
        expect(validateCouponMaster(doc)).toBe(oracleMessage(doc));
        // The fingerprint has to cope with settings or coupons that are missing or of the wrong
        // type, because it is called here whatever the validator said.
        expect(() => computeCouponMasterFingerprint(doc.settings, doc.coupons)).not.toThrow();
      }),
      { numRuns: 400 },
    );
    // 400 generated masters take a few seconds on a machine busy with other tests.
  }, 30_000);

  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(validateCouponMaster(value)).toBe(oracleMessage(value));
      }),
    );
  });
});

describe('fingerprint under arbitrary content', () => {
  it('hashes as it writes exactly what the payload text holds', () => {
    fc.assert(
      fc.property(
        fc.jsonValue(),
        fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 4 }),
        (settings, coupons) => {
          // The hash is computed once directly and once from the finished payload text. Arbitrary
          // values stand in the coupon list too, so both ways must treat malformed coupons alike.
          expect(computeCouponMasterFingerprint(settings, coupons)).toBe(
            fnv1aHash(buildFingerprintPayload(settings, coupons)),
          );
        },
      ),
    );
  });

  it('writes well-formed text the way JSON.stringify does', () => {
    // NaN and the infinities are kept out, so the numbers in a row are finite; negative and
    // fractional ones may occur.
    const cell = fc.oneof(
      fc.constant(null),
      fc.integer({ min: -200, max: 200 }),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
    );
    const record = fc.record({
      serial: fc.integer(),
      matrix: fc.array(fc.array(cell, { maxLength: 9 }), { maxLength: 3 }),
    });
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(record, { maxLength: 4 }), (settings, coupons) => {
        // A coupon becomes its serial and one text per row, in which join writes null as nothing:
        // serial 7 with the row 5, null, 12 gives [7,["5,,12"]].
        const reference = JSON.stringify({
          settings,
          coupons: coupons.map((c) => [c.serial, c.matrix.map((row) => row.join(','))]),
        });
        expect(buildFingerprintPayload(settings, coupons)).toBe(reference);
      }),
    );
  });
});
