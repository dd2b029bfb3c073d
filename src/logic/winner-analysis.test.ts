/*
 * Plays short call histories against small hand-made coupons and checks who has won, who is one
 * number short and which numbers are awaited. Most winner cases go through one helper that turns a
 * history into call positions, analyses the coupons and reduces the result to serials and plain
 * lists. Because each run starts again from the whole history, a case can add or drop calls
 * freely. The later groups check the call order, the single-coupon record, the state message built
 * from a master and a round, and the row counts directly.
 */
import { describe, expect, it } from 'vitest';
import { buildCouponState, type FullCouponState } from './coupon-state.js';
import {
  type AnalysedCoupon,
  analyseWinners,
  buildCallOrder,
  countCompletedRows,
  couponAnalysisRecord,
} from './winner-analysis.js';

/** A card from rows of five numbers, each number in its column (1–9 | 10–19 | … | 80–90). */
function card(...rows: number[][]): (number | null)[][] {
  return rows.map((numbers) => {
    const row: (number | null)[] = Array(9).fill(null);
    // The tens digit picks the column, so 45 lands in cell 4. 90 would give 9, past the last of
    // the nine cells, and joins the eighties in cell 8. Two numbers of one column would overwrite
    // each other, so a test row needs five different columns.
    for (const n of numbers) row[n === 90 ? 8 : Math.floor(n / 10)] = n;
    return row;
  });
}
const coupon = (serial: number, ...rows: number[][]): AnalysedCoupon => ({ serial, matrix: card(...rows) });

const run = (coupons: AnalysedCoupon[], history: string[], stage: number) => {
  const { order } = buildCallOrder(history);
  // The full history length is the call count, because positions also count skipped entries.
  // Winning rows are listed just for a coupon whose winning call equals this count.
  const a = analyseWinners(coupons, order, history.length, stage);
  return {
    winners: a.winners.map((w) => [w.coupon.serial, w.completedAt, w.winningRows]),
    latest: a.latestWinners.map((w) => [w.coupon.serial, w.completedAt, w.winningRows]),
    total: a.total,
    near: a.nearWinners,
    awaited: a.awaited.map((e) => [e.angka, e.kupon]),
  };
};

/**
 * Rows A, B and C share no number, so a call moves at most one of them forward.
 */
const ROW_A = [1, 12, 23, 34, 45];
const ROW_B = [2, 13, 24, 35, 46];
const ROW_C = [3, 14, 25, 36, 47];
// Coupon 3 shares four numbers with row A and waits for 56 instead of 45.
const ROW_A2 = [1, 12, 23, 34, 56];

describe('winner analysis', () => {
  const master = [
    coupon(1, ROW_A, ROW_B),
    coupon(2, ROW_C, [4, 15, 26, 37, 48]),
    coupon(3, ROW_A2, [5, 16, 27, 38, 49]),
  ];

  it('has no winner, no near winner and nothing awaited after the first call', () => {
    expect(run(master, ['1'], 1)).toEqual({ winners: [], latest: [], total: 0, near: [], awaited: [] });
  });

  // The call of 1 completes row A at position 5. After 90 the call count is 6, so the winner keeps
  // its 5 but its list of winning rows is empty.
  it('keeps the latest winners on a call that makes none, with no rows framed any more', () => {
    const won = ['12', '23', '34', '45', '1'];
    expect(run(master, won, 1).latest).toEqual([[1, 5, [0]]]);
    const after = run(master, [...won, '90'], 1);
    expect(after.latest).toEqual([[1, 5, []]]);
    expect(after.total).toBe(1);
  });

  // Rows A and A2 both lack just the 1 before call 6. The coupons go in as 3, 1, 2 to show that
  // the result is sorted by serial and not left in master order.
  it('makes both coupons latest winners, in serial order, when one call completes both', () => {
    const unordered = [master[2]!, master[0]!, master[1]!];
    const r = run(unordered, ['12', '23', '34', '45', '56', '1'], 1);
    expect(r.latest).toEqual([
      [1, 6, [0]],
      [3, 6, [0]],
    ]);
    expect(r.total).toBe(2);
  });

  it('dates a coupon with S + 1 complete rows by its S-th row and never counts it near', () => {
    // Row A completes at call 5, row B at call 10; the stage is 1.
    const history = ['12', '23', '34', '45', '1', '13', '24', '35', '46', '2'];
    // The completion positions are 5 and 10. Stage 1 reads the first of them, and since 5 is not
    // the current call 10, no row is listed.
    const r = run([master[0]!], history, 1);
    expect(r.winners).toEqual([[1, 5, []]]);
    expect(r.near).toEqual([]);
    // At stage 2 the tenth call made it a winner and framed its second row only.
    expect(run([master[0]!], history, 2).winners).toEqual([[1, 10, [1]]]);
  });

  // After these four calls row A lacks 45 and row A2 lacks 56, so coupons 1 and 3 each add one to
  // a different number. Coupon 2 has no called number at all.
  it('at S = 1 counts coupons without a complete row that miss one number of a row', () => {
    const r = run(master, ['12', '23', '34', '1'], 1);
    expect(r.near).toEqual([1, 3]);
    expect(r.awaited).toEqual([
      [45, 1],
      [56, 1],
    ]);
  });

  it('at S = 2 only counts coupons with exactly one complete row, one number per coupon and row', () => {
    // Coupon 1: row A complete, row B misses 46. Coupon 3: no complete row.
    const r = run(master, ['12', '23', '34', '45', '1', '13', '24', '35', '2', '56'], 2);
    // Near at stage 2 takes one complete row plus another that lacks a single number. The call of
    // 56 completes row A2 of coupon 3, but its other row still lacks all five, so only coupon 1
    // qualifies.
    expect(r.near).toEqual([1]);
    expect(r.awaited).toEqual([[46, 1]]);
  });

  // Dropping the last call is all an undo takes here. Without 47 row C is open again, and coupon 1
  // with its win at call 5 is the latest, with no row listed because nine calls were made.
  it('falls back to the earlier winning call after an undo', () => {
    const history = ['12', '23', '34', '45', '1', '3', '14', '25', '36', '47'];
    expect(run(master, history, 1).latest).toEqual([[2, 10, [0]]]);
    expect(run(master, history.slice(0, -1), 1).latest).toEqual([[1, 5, []]]);
  });

  it('keeps six awaited numbers, heaviest first, the smaller number on a tie at the sixth place', () => {
    const called = ['10', '20', '30', '40'];
    // Each coupon is a single row lacking only its first number. 5 and 7 are awaited twice, the
    // other five once, and 6 is the largest of those, so it falls off the list of six.
    const waiting = [5, 5, 7, 7, 1, 2, 3, 4, 6].map((x, i) => coupon(i + 1, [x, 10, 20, 30, 40]));
    expect(run(waiting, called, 1).awaited).toEqual([
      [5, 2],
      [7, 2],
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
    ]);
  });

  // Row A lacks 45 and row B lacks 46, so the one coupon adds a weight of one to both.
  it('counts a coupon once for a number two of its rows wait for, and once for each of two numbers', () => {
    // Two rows each missing one number: 45 and 46.
    const r = run([master[0]!], ['12', '23', '34', '1', '13', '24', '35', '2'], 1);
    expect(r.awaited).toEqual([
      [45, 1],
      [46, 1],
    ]);
  });
});

describe('call order', () => {
  it('keeps the first place of a repeat and reads the two-digit form', () => {
    const { drawn, order } = buildCallOrder(['07', '42', '7', 'x', '91', '5']);
    expect(drawn).toEqual(['7', '42', '5']);
    // A position is the place in the raw history, skipped entries included: 5 is the third number
    // drawn but stands at 6. Counting only drawn numbers would break the comparison with the
    // history length. Index 91 lies past the end of the array.
    expect([order[7], order[42], order[5], order[91]]).toEqual([1, 2, 6, undefined]);
  });
});

describe('coupon analysis record', () => {
  // The positions ascend whatever the row order: in the full house the second row finishes at call
  // 5 and the first at call 10. With no incomplete row left, the closest count is null instead of
  // 0.
  it.each([
    [
      'nothing called',
      [],
      { completedRows: 0, completedAtByStage: [], fullHouse: false, closestRowRemaining: 5 },
    ],
    [
      'one row complete, the other missing two',
      ['12', '23', '34', '45', '1', '13', '24', '35'],
      { completedRows: 1, completedAtByStage: [5], fullHouse: false, closestRowRemaining: 2 },
    ],
    [
      'full house',
      ['13', '24', '35', '46', '2', '12', '23', '34', '45', '1'],
      { completedRows: 2, completedAtByStage: [5, 10], fullHouse: true, closestRowRemaining: null },
    ],
  ])('%s', (_, history, expected) => {
    const record = couponAnalysisRecord(card(ROW_A, ROW_B), buildCallOrder(history).order);
    expect(record).toMatchObject({
      ...expected,
      totalRows: 2,
      wonStages: expected.completedAtByStage.map((_, i) => i + 1),
    });
  });

  // The text '1' is not the number 1, so it counts as uncalled even though 1 was called, and the
  // markup text keeps the second row open in the same way.
  it('never completes a row of cells that are no board numbers, and survives a matrix that is none', () => {
    const order = buildCallOrder(['1']).order;
    expect(
      couponAnalysisRecord(
        [
          ['1', null],
          [1, '<img>'],
        ],
        order,
      ).completedRows,
    ).toBe(0);
    // A matrix that is not a list has zero rows. Zero complete out of zero must not pass for a
    // full house.
    expect(couponAnalysisRecord('<img src=x>', order)).toMatchObject({
      completedRows: 0,
      totalRows: 0,
      fullHouse: false,
    });
  });
});

describe('coupon state', () => {
  const coupons = [coupon(1, ROW_A, ROW_B), coupon(2, ROW_C, [4, 15, 26, 37, 48])];
  // The row count is given as text, as a master may hold it. The claimed serials are deliberately
  // out of numeric order, since the full state must list them in the order of the set.
  const base = {
    master: { settings: { matrixRows: '2' }, coupons },
    masterFileName: 'cetak.json',
    fingerprint: 'A0C0B103',
    loadMessage: '',
    claimedSerials: new Set(['2', '1']),
    round: { name: 'Kupon Merah', color: '#ef4444', history: [] as string[] },
    roundIndex: 1,
    playRowsChosen: true,
    playRows: 1,
  };

  it.each([
    [
      'analysis off',
      { playRowsChosen: false },
      ['type', 'hasMaster', 'enabled', 'masterFileName', 'message', 'roundName', 'activeRows'],
      { hasMaster: true, enabled: false, activeRows: 2 },
    ],
    [
      'analysis off without a master',
      { playRowsChosen: false, master: null },
      ['type', 'hasMaster', 'enabled', 'message', 'roundName', 'activeRows'],
      { hasMaster: false, enabled: false, activeRows: 6 },
    ],
    [
      'no master, with the failed load',
      { master: null, loadMessage: 'File master bukan JSON yang valid.' },
      ['type', 'hasMaster', 'enabled', 'message', 'roundName', 'activeRows'],
      { hasMaster: false, enabled: true, message: 'File master bukan JSON yang valid.', activeRows: 1 },
    ],
    [
      'full',
      {},
      [
        'type',
        'hasMaster',
        'enabled',
        'masterFileName',
        'fingerprint',
        'claimedSerials',
        'roundName',
        'roundColor',
        'roundIndex',
        'activeRows',
        'matrixRows',
        'totalCoupons',
        'allCoupons',
        'drawnNumbers',
        'latestNumber',
        'stages',
      ],
      {
        claimedSerials: ['2', '1'],
        roundIndex: 1,
        matrixRows: 2,
        totalCoupons: 2,
        drawnNumbers: [],
        latestNumber: null,
        stages: [{ lineCount: 1, total: 0, coupons: [] }],
      },
    ],
  ])('%s: members in order', (_, change, members, values) => {
    const { state } = buildCouponState({ ...base, ...change });
    // Comparing the key list pins the order of the members and also that no other member is
    // present, which the subset match below would let through.
    expect(Object.keys(state)).toEqual(members);
    expect(state).toMatchObject({ type: 'COUPON_STATE', roundName: 'Kupon Merah', ...values });
  });

  it('sends the latest winners as the master holds them, followed by completedAt and winningRows', () => {
    const history = ['12', '23', '34', '45', '1'];
    // The additional member shows that a winner carries everything its coupon holds, not just
    // serial and matrix.
    const extra = { ...coupon(1, ROW_A, ROW_B), printedBy: 'meja 2' };
    const { state } = buildCouponState({
      ...base,
      master: { ...base.master, coupons: [extra] },
      round: { ...base.round, history },
    });
    const winner = (state as FullCouponState).stages[0].coupons[0]!;
    expect(Object.keys(winner)).toEqual(['serial', 'matrix', 'printedBy', 'completedAt', 'winningRows']);
    expect(winner).toMatchObject({ completedAt: 5, winningRows: [0] });
    expect((state as FullCouponState).latestNumber).toBe('1');
  });

  // The coupons have two rows each, so the 8 can only come from the settings. A choice of 6 fits
  // within 8 and stays, no choice gives all 8, and a choice of 5 on the two-row master is cut to
  // 2.
  it('caps the stage at the master rows and reports an 8-row master as 8 rows', () => {
    const eight = { settings: { matrixRows: '8' }, coupons };
    expect(buildCouponState({ ...base, master: eight, playRows: 6 }).state).toMatchObject({
      activeRows: 6,
      matrixRows: 8,
    });
    expect(buildCouponState({ ...base, master: eight, playRowsChosen: false }).state).toMatchObject({
      activeRows: 8,
    });
    expect(buildCouponState({ ...base, playRows: 5 }).state).toMatchObject({ activeRows: 2 });
  });

  it('gives a default colour and an empty name without a round', () => {
    const { state } = buildCouponState({ ...base, round: undefined });
    expect(state).toMatchObject({ roundName: '', roundColor: '#fbbf24', drawnNumbers: [] });
  });
});

describe('countCompletedRows', () => {
  it('gives complete rows by completion order and the uncalled count of the others, in row order', () => {
    const matrix = card(ROW_A, ROW_B, ROW_C);
    // Row B finishes at call 5 and row A at call 10, so index 1 comes first. Row C has only its 3
    // called, which leaves four numbers and no single missing one.
    const history = ['13', '24', '35', '46', '2', '12', '23', '34', '45', '1', '3'];
    expect(countCompletedRows(matrix, buildCallOrder(history).order)).toEqual({
      completed: [
        { rowIndex: 1, completionOrder: 5 },
        { rowIndex: 0, completionOrder: 10 },
      ],
      remaining: [4],
      singleMissing: [],
      totalRows: 3,
    });
  });
});
