/*
 * Feeds damaged, partial and oversized stored documents to the restore step and checks that a
 * usable game state always comes out in these cases. Whole documents of the wrong shape give the
 * defaults, while readable ones are mended member by member: row count, active index, rounds, then
 * the entries of each history. Unknown members are expected to survive, both on the state and on a
 * round. The last block checks the active-round lookup and how a history is bounded.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultGameState, DEFAULT_ROUNDS, getActiveRound, restoreGameState } from './game-state.js';

/**
 * `history` is typed unknown so that tests can store values a real round could not hold; `extra`
 * is spread last and can override any member.
 */
const round = (history: unknown, extra: Record<string, unknown> = {}) => ({
  id: 0,
  name: 'Kupon Kuning',
  color: '#facc15',
  history,
  ...extra,
});

describe('restoreGameState', () => {
  it('gives the defaults for an empty store and for documents of the wrong shape', () => {
    for (const doc of [undefined, null, 42, 'teks', [1, 2], true]) {
      expect(restoreGameState(doc)).toEqual(createDefaultGameState());
    }
    const d = createDefaultGameState();
    expect(d.rounds.map((r) => r.name)[0]).toBe('Kupon Kuning');
    expect(d).toMatchObject({ currentNumber: '--', activeRoundIndex: 0, playRows: 6, playRowsChosen: false });
  });

  // Mutates both a nested array and a plain member, because a shallow copy of the defaults would
  // pass the name check and still share the history.
  it('keeps the defaults independent of DEFAULT_ROUNDS', () => {
    const s = createDefaultGameState();
    s.rounds[0]!.history.push('5');
    s.rounds[0]!.name = 'X';
    expect(DEFAULT_ROUNDS[0]).toMatchObject({ name: 'Kupon Kuning', history: [] });
    expect(createDefaultGameState().rounds[0]!.history).toEqual([]);
  });

  // The key list is compared in order: known members keep the order of the defaults whatever order
  // they were stored in, and `catatan` comes last.
  it('lays stored members over the defaults and carries unknown members after them', () => {
    const s = restoreGameState({ playRowsChosen: true, catatan: 'x', activeRoundIndex: 2 });
    expect(s.rounds).toHaveLength(4);
    expect(s.catatan).toBe('x');
    expect(s.activeRoundIndex).toBe(2);
    expect(Object.keys(s)).toEqual([
      'currentNumber',
      'activeRoundIndex',
      'playRowsEnabled',
      'playRows',
      'playRowsChosen',
      'rounds',
      'catatan',
    ]);
  });

  // Zero gives the default 6, but -3 is raised to 1 and 9 is lowered to 6. Text counts by its
  // leading number, and fractions are cut. A stored `playRowsEnabled: false` comes back as true.
  it.each([
    [undefined, 6],
    ['abc', 6],
    [0, 6],
    [9, 6],
    [-3, 1],
    ['4 baris', 4],
    [3.7, 3],
    [2, 2],
  ])('playRows %j -> %d', (stored, expected) => {
    expect(restoreGameState({ playRows: stored, playRowsEnabled: false })).toMatchObject({
      playRows: expected,
      playRowsEnabled: true,
    });
  });

  // With two rounds only 0 and 1 are valid. Anything else goes to 0, not to the nearest round: 99
  // does not become 1.
  it.each([
    [99, 0],
    [-1, 0],
    ['x', 0],
    [1.5, 0],
    [1, 1],
  ])('activeRoundIndex %j -> %d with two rounds', (stored, expected) => {
    const s = restoreGameState({ activeRoundIndex: stored, rounds: [round([]), round([], { id: 1 })] });
    expect(s.activeRoundIndex).toBe(expected);
  });

  // '05' is dropped as a repeat of '5', and 91 and '0' lie outside the board. Text that is no
  // number, like 'abc', is kept.
  it.each([
    ['two-digit and numeric entries', ['07', 12, 'abc'], ['7', '12', 'abc']],
    [
      'duplicates, out-of-board numbers and non-text values',
      ['5', '05', 91, '0', null, {}, '42'],
      ['5', '42'],
    ],
    ['a history that is not a list', 'rusak', []],
    ['no history', undefined, []],
  ])('history: %s', (_case, stored, expected) => {
    expect(restoreGameState({ rounds: [round(stored)] }).rounds[0]!.history).toEqual(expected);
  });

  // The entries cycle through 1 to 95, so 91 to 95 fall off the board and the repeats collapse,
  // leaving 90 distinct numbers.
  it('bounds a history of 500 entries to the board', () => {
    const long = Array.from({ length: 500 }, (_, i) => String((i % 95) + 1));
    const h = restoreGameState({ rounds: [round(long)] }).rounds[0]!.history;
    expect(h).toHaveLength(90);
    expect(new Set(h).size).toBe(90);
  });

  // The unreadable first entry is dropped, yet the colour that replaces 'red' is the default at
  // index 1, where that round was stored. The repeated id 5 becomes 6.
  it('keeps readable rounds and mends their members', () => {
    const s = restoreGameState({
      rounds: [
        'rusak',
        { id: 5, name: '<b>Merah</b>', color: 'red', history: ['1'], hadiah: 'TV' },
        { id: 5, name: 7, color: '#123456' },
      ],
      activeRoundIndex: 1,
    });
    expect(s.rounds).toEqual([
      { id: 5, name: '<b>Merah</b>', color: DEFAULT_ROUNDS[1]!.color, history: ['1'], hadiah: 'TV' },
      { id: 6, name: '7', color: '#123456', history: [] },
    ]);
    expect(s.activeRoundIndex).toBe(1);
  });

  // The outer brackets of each row are the argument list, so the values tested are an empty list,
  // a text, and a list without one readable round.
  it.each([[[]], ['bukan daftar'], [[null, 3]]])('rounds %j fall back to the four defaults', (rounds) => {
    expect(restoreGameState({ rounds }).rounds).toEqual(createDefaultGameState().rounds);
  });
});

describe('getActiveRound', () => {
  it('falls back to the first round', () => {
    const s = createDefaultGameState();
    s.activeRoundIndex = 7;
    expect(getActiveRound(s)?.id).toBe(0);
    s.rounds = [];
    expect(getActiveRound(s)).toBeUndefined();
  });

  // The texts are all different, so only the bound of 90 can shorten the first history. In the
  // second, 'catatan' comes first but still gives way, because the 90 numbers fill the whole room.
  it.each([
    ['300 000 texts', Array.from({ length: 300_000 }, (_, i) => `x${i}`), 0, 90],
    [
      'texts before all 90 numbers',
      ['catatan', ...Array.from({ length: 90 }, (_, i) => String(90 - i))],
      90,
      90,
    ],
    ['a few of each', ['a', '07', 'b', 12], 2, 4],
  ])(
    'a history of %s keeps every number and texts only while room is left',
    (_name, history, numbers, length) => {
      const restored = restoreGameState({ rounds: [round(history)] }).rounds[0]!.history;
      expect(restored).toHaveLength(length);
      expect(restored.filter((e) => /^\d+$/.test(e))).toHaveLength(numbers);
    },
  );
});
