/*
 * Checks the texts and decisions about a single coupon and about the coupon list. Handmade
 * analysis records go through the verdict, status, filter and tag functions, and the exact
 * Indonesian wording is compared, so a change of text in the module needs the same change here.
 * The roster tests share two statuses computed once for stage 2.
 */
import { describe, expect, it } from 'vitest';
import {
  describeCouponStatus,
  foreignCouponMessage,
  normalizeSerial,
  passesRosterFilter,
  type RosterFilter,
  rosterCountLine,
  rosterStatusOf,
  rosterTagOf,
  verdictSoundOf,
} from './coupon-verify-status.js';
import type { CouponAnalysisRecord } from './winner-analysis.js';

describe('normalizeSerial', () => {
  // Every character that is not a digit is dropped, so "42-7" joins into "427". Stripping the
  // zeros of "00" leaves nothing, which becomes "0", while input without digits stays empty; the
  // two must remain distinct.
  it.each([
    ['0042', '42'],
    ['42', '42'],
    ['#42', '42'],
    ['abc', ''],
    ['', ''],
    ['42-7', '427'],
    ['00', '0'],
    [' 42\n', '42'],
    [42, '42'],
    [null, ''],
  ])('%j gives %j', (typed, serial) => {
    expect(normalizeSerial(typed)).toBe(serial);
  });
});

/**
 * Nothing is derived from the overrides: a case that sets completedRows must also set a matching
 * completedAtByStage, fullHouse and closestRowRemaining where the verdict reads them.
 */
const record = (over: Partial<CouponAnalysisRecord>): CouponAnalysisRecord => ({
  completedRows: 0,
  totalRows: 6,
  completedAtByStage: [],
  wonStages: [],
  fullHouse: false,
  closestRowRemaining: 3,
  ...over,
});

describe('describeCouponStatus', () => {
  // The call number comes from completedAtByStage at index stage - 1. With four rows done at stage
  // 3 the text therefore names 41, the moment the third row was completed, not 50. In the last
  // case stage 0 falls back to the three rows of the coupon, and a closest row of 0 leaves out the
  // bracketed hint.
  it.each([
    ['no record', undefined, 3, 'lose', 'Kupon #0042 — tidak ada data.'],
    [
      'winner of the stage',
      record({ completedRows: 3, completedAtByStage: [12, 30, 41] }),
      3,
      'win',
      'Kupon #0042 — PEMENANG babak 3 baris · dilengkapi pada angka ke-41.',
    ],
    [
      'more rows than the stage',
      record({ completedRows: 4, completedAtByStage: [12, 30, 41, 50] }),
      3,
      'premium',
      'Kupon #0042 — PEMENANG TAMBAHAN babak 3 baris · dilengkapi pada angka ke-41.',
    ],
    [
      'full house',
      record({
        completedRows: 6,
        completedAtByStage: [1, 2, 3, 4, 5, 60],
        fullHouse: true,
        closestRowRemaining: null,
      }),
      6,
      'win',
      'Kupon #0042 — PEMENANG babak 6 baris · dilengkapi pada angka ke-60. Full House (6 baris).',
    ],
    [
      'two of three rows, closest row two short',
      record({ completedRows: 2, completedAtByStage: [12, 30], closestRowRemaining: 2 }),
      3,
      'lose',
      'Kupon #0042 — belum menang babak 3 baris. Baris lengkap 2/3 · kurang 1 baris lagi (baris terdekat tinggal 2 angka). Sudah menang babak 2 baris.',
    ],
    [
      'no row yet',
      record({ closestRowRemaining: 5 }),
      1,
      'lose',
      'Kupon #0042 — belum menang babak 1 baris. Baris lengkap 0/1 · kurang 1 baris lagi (baris terdekat tinggal 5 angka).',
    ],
    [
      'no stage given: the coupon rows count',
      record({ completedRows: 2, totalRows: 3, completedAtByStage: [4, 9], closestRowRemaining: 0 }),
      0,
      'lose',
      'Kupon #0042 — belum menang babak 3 baris. Baris lengkap 2/3 · kurang 1 baris lagi. Sudah menang babak 2 baris.',
    ],
  ])('%s', (_, info, stage, level, text) => {
    // The text shows the serial padded to 0042, but the result carries it unpadded as it was
    // passed in.
    expect(describeCouponStatus('42', info, stage)).toEqual({ level, text, serial: '42' });
  });
});

describe('roster', () => {
  const won = rosterStatusOf(record({ completedRows: 2 }), false, 2);
  // One completed row of the two needed: claimed and won are independent, so a coupon can be
  // claimed without having won.
  const lostClaimed = rosterStatusOf(record({ completedRows: 1 }), true, 2);
  // The "lost" filter is the plain opposite of "won" and ignores the claim, so the claimed coupon
  // passes it as well.
  it.each<[RosterFilter, boolean, boolean]>([
    ['all', true, true],
    ['won', true, false],
    ['lost', false, true],
    ['claimed', false, true],
  ])('filter %s: won coupon %s, claimed coupon that has not won %s', (filter, a, b) => {
    expect([passesRosterFilter(won, filter), passesRosterFilter(lostClaimed, filter)]).toEqual([a, b]);
  });

  it('tags claimed before won, otherwise the rows so far; no stage means no winner', () => {
    expect(rosterTagOf(lostClaimed, record({ completedRows: 1 }), 2)).toBe('Diambil');
    expect(rosterTagOf(won, record({ completedRows: 2 }), 2)).toBe('Menang');
    const r = record({ completedRows: 1 });
    // With stage 0 the status needs all 6 rows of the record, so 1 row is no win; the tag still
    // prints the stage it was given, hence "1/0".
    expect(rosterTagOf(rosterStatusOf(r, false, 0), r, 0)).toBe('1/0');
  });

  it('groups the counts and tells the committee to narrow the search past 300', () => {
    // The function does not cut the list itself: the hint appears because visible (1000) exceeds
    // shown (300).
    expect(
      rosterCountLine({ total: 10000, won: 1200, claimed: 3, stage: 2, shown: 300, visible: 1000 }),
    ).toBe(
      '10.000 kupon di master · 1.200 menang babak 2 baris · 3 sudah diambil. Menampilkan 300 dari 1.000 (persempit dengan pencarian seri).',
    );
    expect(rosterCountLine({ total: 6, won: 0, claimed: 0, stage: 1, shown: 6, visible: 6 })).toBe(
      '6 kupon di master · 0 menang babak 1 baris · 0 sudah diambil. Menampilkan 6.',
    );
  });
});

describe('verdict sounds and foreign coupons', () => {
  // The order of the checks matters: an error outranks a claim, so a claimed foreign coupon still
  // sounds "unknown", and a claim outranks a win.
  it.each([
    [{ level: 'win', text: '' }, false, 'win'],
    [{ level: 'premium', text: '' }, false, 'win'],
    [{ level: 'win', text: '' }, true, 'claimed'],
    [{ level: 'lose', text: '' }, false, 'not-won'],
    [{ level: 'error', text: '' }, false, 'unknown'],
    [{ level: 'error', text: '', foreign: true }, true, 'unknown'],
  ] as const)('%j, claimed %s -> %s', (result, claimed, sound) =>
    expect(verdictSoundOf(result, claimed)).toBe(sound),
  );

  it('names both fingerprints, or says no master is loaded', () => {
    expect(foreignCouponMessage('DEADBEEF', 'A0C0B103')).toContain('DEADBEEF, master yang dimuat A0C0B103');
    expect(foreignCouponMessage('DEADBEEF', '')).toContain('belum ada master yang dimuat');
  });
});
