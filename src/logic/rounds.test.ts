/*
 * Checks the round edits on fresh clones of the default list, whose four rounds carry ids 0 to 3
 * in order. Edits are compared by the ids left in the list and by the active index, and refused
 * ones by a null answer. The last block chains the functions as a caller would: an edit gives a
 * new list, roundPositionMap compares it with the old one, and entriesAfterRoundEdit uses that map
 * to carry per-position records over.
 */
import { describe, expect, it } from 'vitest';
import { cloneDefaultRounds, DEFAULT_ROUNDS, type Round } from './game-state.js';
import {
  entriesAfterRoundEdit,
  nextRoundId,
  ROUND_PALETTE,
  roundPositionMap,
  withNewRound,
  withoutRound,
  withRoundMoved,
  withRoundProp,
} from './rounds.js';

const ids = (rounds: readonly Round[]) => rounds.map((r) => r.id);

describe('the palette of new rounds', () => {
  it('takes the default colours at places 1, 2 and 4 and leaves the fourth default out', () => {
    expect(ROUND_PALETTE).toHaveLength(7);
    expect([ROUND_PALETTE[0], ROUND_PALETTE[1], ROUND_PALETTE[3]]).toEqual([
      DEFAULT_ROUNDS[1]!.color,
      DEFAULT_ROUNDS[2]!.color,
      DEFAULT_ROUNDS[0]!.color,
    ]);
    expect(ROUND_PALETTE).not.toContain(DEFAULT_ROUNDS[3]!.color);
    expect(new Set(ROUND_PALETTE).size).toBe(7);
    for (const c of ROUND_PALETTE) expect(c).toMatch(/^#[0-9a-f]{6}$/);
  });
});

describe('adding rounds', () => {
  it('gives round n the name "Kupon n", palette colour n-1 modulo 7 and the next id, active round kept', () => {
    // The edit is fed back into the next call, so each pass sees the list grown by the one before.
    let edit = { rounds: cloneDefaultRounds(), activeRoundIndex: 2 };
    const added: Array<[number, string, string]> = [];
    for (let i = 0; i < 4; i++) {
      edit = withNewRound(edit.rounds, edit.activeRoundIndex);
      const r = edit.rounds.at(-1)!;
      added.push([r.id, r.name, r.color]);
      expect(r.history).toEqual([]);
    }
    // The first pass has 4 rounds, so it gets palette index 4 and the name number 5. The last has
    // 7, and 7 % 7 wraps to index 0.
    expect(added).toEqual([
      [4, 'Kupon 5', ROUND_PALETTE[4]],
      [5, 'Kupon 6', ROUND_PALETTE[5]],
      [6, 'Kupon 7', ROUND_PALETTE[6]],
      [7, 'Kupon 8', ROUND_PALETTE[0]],
    ]);
    expect(edit.activeRoundIndex).toBe(2);
  });

  // An id taken from the list length would be 3 for [0, 1, 3], which is already in use. The empty
  // list gives 0 because the search starts at -1.
  it.each([
    ['ids 0..3 without 2', [0, 1, 3], 4],
    ['ids out of order', [7, 2, 5], 8],
    ['no rounds', [], 0],
  ])('%s: the new id is the highest plus 1', (_, list, expected) => {
    const rounds = list.map((id) => ({ id, name: '', color: '#000000', history: [] }));
    expect(nextRoundId(rounds)).toBe(expected);
  });

  it('after deleting id 2 from 0..3 a new round still gets id 4', () => {
    const del = withoutRound(cloneDefaultRounds(), 0, 2)!;
    expect(ids(withNewRound(del.rounds, del.activeRoundIndex).rounds)).toEqual([0, 1, 3, 4]);
  });

  // Callers may still hold the old list, for example to build a position map, so the edit must
  // answer a new array.
  it('leaves the given list alone', () => {
    const rounds = cloneDefaultRounds();
    withNewRound(rounds, 0);
    expect(rounds).toHaveLength(4);
  });
});

describe('changing a member', () => {
  it.each([
    ['name', 'Kupon Emas', 'Kupon Emas'],
    ['name', '', ''],
    ['name', '  spasi  ', '  spasi  '],
    ['name', '<b>x</b>', '<b>x</b>'],
    ['color', '#123abc', '#123abc'],
  ] as const)('%s %j is taken as given', (member, value, stored) => {
    const edit = withRoundProp(cloneDefaultRounds(), 0, 1, member, value)!;
    expect(edit.rounds[1]![member]).toBe(stored);
    expect(edit.rounds[1]!.history).toEqual([]);
  });

  // The first two rows and "#1234567" fail the colour check, and 42 fails the string check. '[]'
  // is a string, so that row reaches the final member check; without it, text would replace the
  // history array.
  it.each([
    ['a colour word', 'color', 'red'],
    ['three digits', 'color', '#fff'],
    ['seven digits', 'color', '#1234567'],
    ['no text', 'name', 42],
    ['another member', 'history', '[]'],
  ])('%s is refused', (_, member, value) => {
    // The cast gets members outside RoundMember past the type checker, so the runtime check is
    // what is exercised.
    expect(withRoundProp(cloneDefaultRounds(), 0, 0, member as 'name', value)).toBeNull();
  });

  // Position 4 is one past the end, and indexing an array with -1 gives undefined instead of
  // throwing, so both end at the same missing-round check.
  it('does nothing without a round at the position', () => {
    expect(withRoundProp(cloneDefaultRounds(), 0, 4, 'name', 'x')).toBeNull();
    expect(withRoundProp(cloneDefaultRounds(), 0, -1, 'name', 'x')).toBeNull();
  });
});

describe('moving', () => {
  // The columns after the title are active index, moved position, step, expected ids and expected
  // active index. With 2 active and position 1 moved down, the target is 2, so the active index
  // becomes 1.
  it.each([
    ['the active first round down', 0, 0, 1, [1, 0, 2, 3], 1],
    ['a round onto the active place', 2, 1, 1, [0, 2, 1, 3], 1],
    ['the round above the active one down', 2, 1, 1, [0, 2, 1, 3], 1],
    ['the round below the active one up', 1, 2, -1, [0, 2, 1, 3], 2],
    ['two rounds apart from the active one', 3, 0, 1, [1, 0, 2, 3], 3],
  ])('%s keeps the same round active', (_, active, position, step, order, newActive) => {
    const edit = withRoundMoved(cloneDefaultRounds(), active, position, step)!;
    expect(ids(edit.rounds)).toEqual(order);
    expect(edit.activeRoundIndex).toBe(newActive);
    // Default ids equal their starting positions, so the old active index is also the id expected
    // at the new one.
    expect(edit.rounds[edit.activeRoundIndex]!.id).toBe(active);
  });

  // In the last row the target is 4 - 1 = 3, which is in range; only the check that the position
  // holds a round refuses it.
  it.each([
    ['the first row up', 0, -1],
    ['the last row down', 3, 1],
    ['a position past the end', 4, -1],
  ])('%s does nothing', (_, position, step) => {
    expect(withRoundMoved(cloneDefaultRounds(), 0, position, step)).toBeNull();
  });
});

describe('deleting', () => {
  // The index is only clamped to the new end: the first row gives min(3, 2) = 2, and the last
  // gives min(1, 2) = 1, where id 2 now stands.
  it.each([
    ['the active last round: the new last one is active', 3, 3, [0, 1, 2], 2],
    ['a round before the active one: the index stays', 2, 0, [1, 2, 3], 2],
    ['a round after the active one', 1, 3, [0, 1, 2], 1],
    ['the active middle round: the next one is active', 1, 1, [0, 2, 3], 1],
  ])('%s', (_, active, position, left, newActive) => {
    const edit = withoutRound(cloneDefaultRounds(), active, position)!;
    expect(ids(edit.rounds)).toEqual(left);
    expect(edit.activeRoundIndex).toBe(newActive);
  });

  it('never deletes the last round, nor a position that holds none', () => {
    // Position 0 does hold a round here, so it is the length check that refuses the deletion.
    const one = [cloneDefaultRounds()[0]!];
    expect(withoutRound(one, 0, 0)).toBeNull();
    expect(withoutRound(cloneDefaultRounds(), 0, 7)).toBeNull();
  });
});

describe('records kept by round position follow their rounds', () => {
  // One list is shared by the rows because the edits copy it. Untouched rounds remain the same
  // objects, which lets the map find them by identity before trying ids.
  const rounds = cloneDefaultRounds();
  it.each([
    ['moving the first down', withRoundMoved(rounds, 0, 0, 1)!, [1, 0, 2, 3], ['b', 'a', 'c', 'd']],
    ['deleting the second', withoutRound(rounds, 1, 1)!, [0, null, 1, 2], ['a', 'c', 'd', '-']],
    ['deleting the last', withoutRound(rounds, 0, 3)!, [0, 1, 2, null], ['a', 'b', 'c', '-']],
    ['adding one', withNewRound(rounds, 0), [0, 1, 2, 3], ['a', 'b', 'c', 'd', '-']],
    // A renamed or recoloured round is a new object: its claims must stay with it.
    [
      'renaming the second',
      withRoundProp(rounds, 0, 1, 'name', 'Bonus')!,
      [0, 1, 2, 3],
      ['a', 'b', 'c', 'd'],
    ],
    [
      'recolouring the first',
      withRoundProp(rounds, 0, 0, 'color', '#123456')!,
      [0, 1, 2, 3],
      ['a', 'b', 'c', 'd'],
    ],
  ])('%s', (_name, edit, map, entries) => {
    expect(roundPositionMap(rounds, edit.rounds)).toEqual(map);
    // The larger length keeps a freed slot at the end after a deletion and adds one after an
    // addition. Deleting the second round maps 2 to 1 and 3 to 2, so slot 3 keeps '-'.
    const length = Math.max(rounds.length, edit.rounds.length);
    expect(entriesAfterRoundEdit(['a', 'b', 'c', 'd'], map, length, '-')).toEqual(entries);
  });
});
