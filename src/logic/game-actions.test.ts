/*
 * Exercises the operator's moves as pure functions: each case builds a small game, applies one
 * move, and checks both the returned histories and the change that describes them. A move that
 * alters nothing must return null, so the tables carry null as an expected result beside real
 * outcomes. Several cases point the active index past the end of the rounds, because the moves
 * then work on the first round without correcting the index. Others compare the input afterwards
 * to prove that it was not mutated.
 */
import { describe, expect, it } from 'vitest';
import {
  activeRoundPosition,
  callNumber,
  chooseRound,
  resetGame,
  resetRound,
  setPlayRows,
  takeBackNumber,
  undoLastNumber,
} from './game-actions.js';
import { createDefaultGameState, type GameState } from './game-state.js';

/** A game whose rounds hold the given histories; round 1 active unless told. */
function game(histories: string[][], extra: Partial<GameState> = {}): GameState {
  // The callback still reads the default rounds, since the assignment happens only after map
  // returns. The modulo lets more than four histories reuse the default names and colours, while
  // ids follow the position.
  const state = createDefaultGameState();
  state.rounds = histories.map((history, i) => ({ ...state.rounds[i % 4]!, id: i, history }));
  return { ...state, activeRoundIndex: 1, ...extra };
}

/**
 * Gives undefined for a null step, which is why tables that expect null compare with `?? null`.
 */
const histories = (state: GameState | undefined) => state?.rounds.map((r) => r.history);

describe('callNumber', () => {
  // The third row is the cap boundary: two numbers are called and the cap is 3, so 2 >= 3 fails
  // and the call goes through.
  it.each([
    ['a new number', [[], ['5']], '17', 90, [[], ['5', '17']], { kind: 'call', round: 1, number: '17' }],
    ['the two-digit form', [[], []], '07', 90, [[], ['7']], { kind: 'call', round: 1, number: '7' }],
    [
      'the last number under the cap',
      [[], ['1', '2']],
      '3',
      3,
      [[], ['1', '2', '3']],
      { kind: 'call', round: 1, number: '3' },
    ],
  ])('calls %s', (_, before, n, cap, after, change) => {
    const step = callNumber(game(before), n, cap);
    expect(histories(step?.state)).toEqual(after);
    expect(step?.change).toEqual(change);
  });

  // The first row is the other side of that boundary, with three called and a cap of 3. The '07'
  // row shows that duplicates are matched by number, not by spelling, so a history still holding
  // the old form blocks '7'.
  it.each([
    ['the cap reached', [[], ['1', '2', '3']], '4', 3],
    ['a number already called', [[], ['5', '17']], '17', 90],
    ['a number stored in the two-digit form', [[], ['07']], '7', 90],
    ['0', [[], []], '0', 90],
    ['91', [[], []], '91', 90],
    ['no number', [[], []], 'x', 90],
  ])('changes nothing for %s', (_, before, n, cap) => {
    expect(callNumber(game(before), n, cap)).toBeNull();
  });

  // Index 7 resolves to position 0, and the change reports that resolved position. The state keeps
  // 7, because a call replaces only the rounds.
  it('calls into the first round when the active round is past the end', () => {
    const step = callNumber(game([['1'], []], { activeRoundIndex: 7 }), '9', 90);
    expect(histories(step?.state)).toEqual([['1', '9'], []]);
    expect(step?.change).toEqual({ kind: 'call', round: 0, number: '9' });
    expect(step?.state.activeRoundIndex).toBe(7);
  });

  it('changes nothing without rounds, and never touches the record it was given', () => {
    expect(callNumber(game([]), '5', 90)).toBeNull();
    const before = game([['1'], ['2']]);
    const copy = structuredClone(before);
    const step = callNumber(before, '3', 90);
    expect(before).toEqual(copy);
    // Identity, not equality: the call lands in round 1, so round 0 must be the very same object.
    // Only the changed round is copied.
    expect(step?.state.rounds[0]).toBe(before.rounds[0]);
  });
});

describe('taking numbers back', () => {
  // The change carries the number as it was passed in, so the second row reports '7' although the
  // history held '07'. An unchanged history length is what marks a number as not called.
  it.each([
    ['from the middle', [[], ['5', '17', '42']], '17', [[], ['5', '42']]],
    ['its two-digit form', [[], ['07', '8']], '7', [[], ['8']]],
    ['a number not called', [[], ['5']], '9', null],
  ])('takeBackNumber %s', (_, before, n, after) => {
    const step = takeBackNumber(game(before), n);
    expect(histories(step?.state) ?? null).toEqual(after);
    if (step) expect(step.change).toEqual({ kind: 'take-back', round: 1, number: n });
  });

  // The given position wins over the active round 1. Unlike a stale active index, a given position
  // that matches no round does not fall back to the first; it yields null.
  it('takes back from the round it is given', () => {
    const step = takeBackNumber(game([['4'], ['4']]), '4', 0);
    expect(histories(step?.state)).toEqual([[], ['4']]);
    expect(takeBackNumber(game([['4']]), '4', 3)).toBeNull();
  });

  // An empty active round gives null even though round 0 has a number to undo: the fallback
  // depends on whether the round exists, not on whether it has numbers.
  it.each([
    ['the last number', [[], ['5', '17']], 1, [[], ['5']], { kind: 'undo', round: 1, number: '17' }],
    ['on an empty round', [['1'], []], 1, null, null],
    [
      'when the active round is past the end',
      [['1', '2'], []],
      4,
      [['1'], []],
      { kind: 'undo', round: 0, number: '2' },
    ],
  ])('undoLastNumber %s', (_, before, active, after, change) => {
    const step = undoLastNumber(game(before, { activeRoundIndex: active }));
    expect(histories(step?.state) ?? null).toEqual(after);
    expect(step?.change ?? null).toEqual(change);
  });
});

describe('resets', () => {
  it.each([
    ['a round', [['1'], ['5', '6']], 1, [['1'], []]],
    ['an empty round', [['1'], []], 1, null],
    ['the first round when the active round is past the end', [['1'], ['2']], 9, [[], ['2']]],
  ])('resetRound of %s', (_, before, active, after) => {
    const step = resetRound(game(before, { activeRoundIndex: active }));
    expect(histories(step?.state) ?? null).toEqual(after);
  });

  // The cleared numbers come from the round as it was before the reset, in calling order, so the
  // change alone is enough to tell what was lost.
  it('describes the numbers a round reset clears', () => {
    expect(resetRound(game([[], ['5', '6']]))?.change).toEqual({
      kind: 'reset-round',
      round: 1,
      numbers: ['5', '6'],
    });
  });

  // The old state is spread first and the reset members are laid over it, so `playRows` and
  // unknown members such as `catatan` survive. The last check confirms that the old record keeps
  // its histories.
  it('resetGame brings back the default rounds, the first active, no number shown; extra members stay', () => {
    const before = game([['1'], ['2'], ['3']], { currentNumber: '3', playRows: 4, catatan: 'x' });
    const { state, change } = resetGame(before);
    expect(state.rounds).toEqual(createDefaultGameState().rounds);
    expect(state).toMatchObject({ activeRoundIndex: 0, currentNumber: '--', playRows: 4, catatan: 'x' });
    expect(change).toEqual({ kind: 'reset-game' });
    expect(histories(before)).toEqual([['1'], ['2'], ['3']]);
  });
});

describe('choosing', () => {
  // Choosing the active round again still returns a step, with `round` and `previous` equal.
  // Position -1 is an integer but finds no round, while 0.5 already fails the integer check.
  it.each([
    ['another round', 2, { kind: 'choose-round', round: 2, previous: 1 }],
    ['the active round again', 1, { kind: 'choose-round', round: 1, previous: 1 }],
    ['no such round', 3, null],
    ['a negative position', -1, null],
    ['a fraction', 0.5, null],
  ])('chooseRound %s', (_, position, change) => {
    const step = chooseRound(game([[], [], []]), position);
    expect(step?.change ?? null).toEqual(change);
    if (step) expect(step.state.activeRoundIndex).toBe(position);
  });

  // Picking 3 while 3 is chosen keeps the count and only drops the chosen flag. Picking 5 with a
  // maximum of 4 stores 4.
  it.each([
    [{ playRows: 6, playRowsChosen: false }, 3, 6, { playRows: 3, playRowsChosen: true }],
    [{ playRows: 3, playRowsChosen: true }, 3, 6, { playRows: 3, playRowsChosen: false }],
    [{ playRows: 3, playRowsChosen: true }, 5, 4, { playRows: 4, playRowsChosen: true }],
  ])('setPlayRows from %j picking %d of at most %d', (current, picked, max, expected) => {
    const step = setPlayRows(game([[]], current), picked, max);
    expect(step.state).toMatchObject(expected);
    expect(step.change).toEqual({ kind: 'play-rows', ...expected });
  });

  // The -1 for a game without rounds matters to callers: indexing with it finds no round, so their
  // missing-round check returns null.
  it('activeRoundPosition falls back to the first round, or none', () => {
    expect(activeRoundPosition(game([[], []], { activeRoundIndex: 1 }))).toBe(1);
    expect(activeRoundPosition(game([[], []], { activeRoundIndex: 2 }))).toBe(0);
    expect(activeRoundPosition(game([]))).toBe(-1);
  });
});
