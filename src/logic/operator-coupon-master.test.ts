/*
 * Builds a master with the generator's own functions, passes it through JSON, damages it in one
 * way per case and checks which message the operator's validation gives. The validation runs in
 * stages, namely format, counts, coupon records, row shape and card numbers, so each case must
 * leave the earlier stages intact to reach the message it expects. The last group recomputes the
 * fingerprint from the settings and cards. Every test builds its own document, because the cases
 * edit it in place.
 */
import { describe, expect, it } from 'vitest';
import { generateKimCardData } from './coupon-card.js';
import { buildCouponMaster, serializeCouponMaster } from './coupon-master.js';
import { DEFAULT_GENERATOR_SETTINGS, DEFAULT_LOGO_REFERENCE } from './generator-settings.js';
import { buildCouponMasterFingerprint, validateOperatorCouponMaster } from './operator-coupon-master.js';
import { createSeededUint32Source, randomIntFrom } from './random.js';

// biome-ignore lint/suspicious/noExplicitAny: tests reach into documents as a JSON reader would.
type Json = any;

/** A generator-built master of one sheet of 4 three-row coupons, read back as JSON. */
function master(rows = 3): Json {
  // The fixed seed yields the same cards on each run, so edits that search for a filled or empty
  // cell always hit the same one.
  const random = randomIntFrom(createSeededUint32Source(7));
  const settings = {
    ...DEFAULT_GENERATOR_SETTINGS,
    startSerial: '5',
    couponCount: '4',
    matrixRows: String(rows),
  };
  // Serials must run on from startSerial without a gap, here 5, 6, 7 and 8, since validation
  // compares each one with start + index.
  const coupons = Array.from({ length: 4 }, (_, i) => ({
    serial: 5 + i,
    matrix: generateKimCardData(rows, random),
  }));
  const doc = buildCouponMaster({
    settings,
    branding: { appName: 'Selvora', appContact: '', appAddress: '', logoDataUrl: DEFAULT_LOGO_REFERENCE },
    coupons,
  });
  // Going through text leaves plain JSON values, the form a master has when it is read from a
  // file.
  return JSON.parse(serializeCouponMaster(doc));
}

/**
 * The messages are spelled out instead of imported, so a changed wording in the source fails here.
 */
const FORMAT = 'Format master kupon tidak valid atau tidak didukung.';
const COUNT = 'Jumlah data kupon tidak sesuai dengan pengaturan master.';
/**
 * This message names the position counted from 1, while the two below name the padded serial: the
 * coupon at index 1 is number 2 here but 0006 there.
 */
const coupon = (n: number) => `Data kupon ke-${n} tidak valid. Master tidak dimuat.`;
const rowOf = (serial: string) =>
  `Kupon seri ${serial} memiliki baris yang tidak berisi tepat 9 kolom dengan 5 angka. Master tidak dimuat.`;
const numberOf = (serial: string) =>
  `Kupon seri ${serial} berisi angka yang tidak valid atau ganda. Master tidak dimuat.`;

/** Puts `n` into the first empty or number cell of column k of the first row, keeping 5 numbers. */
function placeInColumn(doc: Json, couponIndex: number, k: number, n: number): void {
  const row: (number | null)[] = doc.coupons[couponIndex].matrix[0];
  // Filling an empty cell would give the row six numbers, and the row check would answer before
  // the number check. Clearing another number first keeps the count at five; a cell that already
  // holds a number is simply overwritten.
  if (row[k] === null) {
    const other = row.findIndex((c, j) => c !== null && j !== k);
    row[other] = null;
  }
  row[k] = n;
}

describe('validateOperatorCouponMaster', () => {
  it.each<[string, (doc: Json) => unknown, string]>([
    ['a generator-built master', (d) => d, ''],
    [
      'no branding, no createdAt, a wrong stored fingerprint',
      (d) => {
        delete d.branding;
        delete d.createdAt;
        d.fingerprint = 'X';
      },
      '',
    ],
    [
      'settings the generator would refuse (paper size, theme)',
      (d) => {
        d.settings.paperSize = 'A0';
        d.settings.couponTheme = 7;
      },
      '',
    ],
    [
      'startSerial and counts as numbers',
      (d) => {
        // Numbers are taken as they are and texts are parsed, so both forms of a setting must load
        // alike.
        d.settings.startSerial = 5;
        d.settings.totalPages = 1;
        d.settings.couponCount = 4;
      },
      '',
    ],
    ['a 10 in the first column', (d) => placeInColumn(d, 0, 0, 10), ''],
    ['null', () => null, FORMAT],
    ['a list', () => [], FORMAT],
    [
      'version as text',
      (d) => {
        // The version is compared strictly, without converting text to a number.
        d.version = '1';
      },
      FORMAT,
    ],
    [
      'another format',
      (d) => {
        d.format = 'kim-coupon-generator-profiles';
      },
      FORMAT,
    ],
    [
      'no settings',
      (d) => {
        delete d.settings;
      },
      FORMAT,
    ],
    [
      'coupons not a list',
      (d) => {
        d.coupons = {};
      },
      FORMAT,
    ],
    [
      'settings that are text',
      (d) => {
        // Text is neither undefined nor null, so it passes the format stage; its members then read
        // as NaN and the count stage refuses it.
        d.settings = 'x';
      },
      COUNT,
    ],
    [
      'one coupon too few',
      (d) => {
        d.coupons.pop();
      },
      COUNT,
    ],
    [
      '9 rows',
      (d) => {
        // One more than the 8 rows that a later test loads, so this pair pins the upper limit.
        d.settings.matrixRows = '9';
      },
      COUNT,
    ],
    [
      '0 rows',
      (d) => {
        d.settings.matrixRows = '0';
      },
      COUNT,
    ],
    [
      'pages as a fraction',
      (d) => {
        // 0.5 × 8 = 4 equals the number of coupons, so only the whole-number rule for pages can
        // refuse this master.
        d.settings.totalPages = '0.5';
        d.settings.couponCount = '8';
      },
      COUNT,
    ],
    [
      'a huge page count',
      (d) => {
        // The value is beyond what a double can hold, so it cannot read as a finite whole number.
        d.settings.totalPages = '1e400';
      },
      COUNT,
    ],
    [
      'a serial stored as text',
      (d) => {
        d.coupons[1].serial = '6';
      },
      coupon(2),
    ],
    [
      'a gap in the serials',
      (d) => {
        // Index 2 needs serial 5 + 2 = 7, so 8 is refused and reported as coupon 3.
        d.coupons[2].serial = 8;
      },
      coupon(3),
    ],
    [
      'a card with a row too few',
      (d) => {
        d.coupons[3].matrix.pop();
      },
      coupon(4),
    ],
    [
      'a null coupon',
      (d) => {
        d.coupons[0] = null;
      },
      coupon(1),
    ],
    [
      'a row with 4 numbers',
      (d) => {
        // Emptying one filled cell leaves nine cells but only four numbers.
        const row = d.coupons[1].matrix[2];
        row[row.findIndex((c: unknown) => c !== null)] = null;
      },
      rowOf('0006'),
    ],
    [
      'a row of 8 cells',
      (d) => {
        // With eight cells the row fails on its length before its numbers are counted.
        d.coupons[1].matrix[0].splice(0, 1);
      },
      rowOf('0006'),
    ],
    ['a 90 in column 7', (d) => placeInColumn(d, 2, 7, 90), numberOf('0007')],
    ['a number as text', (d) => placeInColumn(d, 2, 3, '33' as unknown as number), numberOf('0007')],
    [
      'a number twice in one column',
      (d) => {
        const m = d.coupons[0].matrix;
        const k = m[0].findIndex((c: unknown) => c !== null);
        placeInColumn(d, 0, k, m[0][k]);
        // Row 1 has to keep exactly five numbers once the copy is in, or the row message would
        // come instead of the duplicate one.
        if (m[1][k] === null) {
          m[1][m[1].findIndex((c: unknown) => c !== null)] = null;
        }
        m[1][k] = m[0][k];
      },
      numberOf('0005'),
    ],
  ])('%s', (_, change, message) => {
    const doc = master();
    // A change that returns nothing has edited the document in place; null and the list are
    // returned values and replace it, which is why the test is for undefined and not for a falsy
    // value.
    const replaced = change(doc);
    expect(validateOperatorCouponMaster(replaced === undefined ? doc : replaced)).toBe(message);
  });

  it('loads an 8-row master', () => {
    expect(validateOperatorCouponMaster(master(8))).toBe('');
  });

  // Each stage goes through all coupons before the next begins, so the ten-cell row of serial 7 is
  // reported although serial 5 holds the bad number.
  it('reports a malformed row before an invalid number on an earlier coupon', () => {
    const doc = master();
    placeInColumn(doc, 0, 7, 90);
    doc.coupons[2].matrix[0].push(null);
    expect(validateOperatorCouponMaster(doc)).toBe(rowOf('0007'));
  });
});

describe('buildCouponMasterFingerprint', () => {
  it('recomputes the generator fingerprint from the file, whatever the stored one says', () => {
    const doc = master();
    const stored = doc.fingerprint;
    doc.fingerprint = '00000000';
    // Branding is not part of the fingerprint, so renaming the app must leave it unchanged.
    doc.branding.appName = 'Lain';
    expect(buildCouponMasterFingerprint(doc)).toBe(stored);
    // Mirroring one row keeps its numbers but moves them to other cells, which must change the
    // fingerprint.
    doc.coupons[0].matrix[0].reverse();
    expect(buildCouponMasterFingerprint(doc)).not.toBe(stored);
  });

  it('is empty without a coupon list', () => {
    expect([buildCouponMasterFingerprint(null), buildCouponMasterFingerprint({ coupons: 'x' })]).toEqual([
      '',
      '',
    ]);
  });
});
