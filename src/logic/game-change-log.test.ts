/*
 * Compares pairs of snapshots and checks which log events come out, with and without the
 * operator's move as a hint. The hint matters only where two moves leave identical histories, such
 * as an undo and a take-back of the latest number; the rows without one must be settled by
 * comparison alone. Separate cases cover edits of the rounds list and the independence of logged
 * events from the live record.
 */
import { describe, expect, it } from 'vitest';
import type { GameChange } from './game-actions.js';
import { describeGameChange, type GameSnapshot, snapshotGame, startEvent } from './game-change-log.js';
import { createDefaultGameState } from './game-state.js';

/**
 * Rounds without a given history keep the empty default. At most four histories fit, since they
 * are written into the default rounds rather than added to them.
 */
function game(histories: string[][], active = 0, rows = 6, chosen = false): GameSnapshot {
  const state = createDefaultGameState();
  histories.forEach((h, i) => {
    state.rounds[i]!.history = h;
  });
  state.activeRoundIndex = active;
  state.playRows = rows;
  state.playRowsChosen = chosen;
  return snapshotGame(state);
}

const y = { round: 0, roundName: 'Kupon Kuning' };

describe('describeGameChange', () => {
  // In the middle take-back, the lists agree at index 0 and differ at 1, and the rest matches once
  // '17' is skipped, so the position is 1. The rewritten history has the same length as before, so
  // it is neither a call nor a removal, and the whole rounds list is logged instead.
  it.each<[string, GameSnapshot, GameSnapshot, GameChange | undefined, unknown[]]>([
    ['a call', game([['5']]), game([['5', '42']]), undefined, [{ type: 'call', ...y, number: '42' }]],
    ['an undo', game([['5', '42']]), game([['5']]), undefined, [{ type: 'undo', ...y, number: '42' }]],
    [
      'a take-back in the middle',
      game([['5', '17', '42']]),
      game([['5', '42']]),
      undefined,
      [{ type: 'take-back', ...y, number: '17', position: 1 }],
    ],
    [
      'a take-back of the latest number',
      game([['5', '42']]),
      game([['5']]),
      { kind: 'take-back', round: 0, number: '42' },
      [{ type: 'take-back', ...y, number: '42', position: 1 }],
    ],
    [
      'a round reset',
      game([['5', '42']]),
      game([[]]),
      undefined,
      [{ type: 'round-reset', ...y, cleared: ['5', '42'] }],
    ],
    [
      'a reset of a round with one number, which looks like an undo',
      game([['42']]),
      game([[]]),
      { kind: 'reset-round', round: 0, numbers: ['42'] },
      [{ type: 'round-reset', ...y, cleared: ['42'] }],
    ],
    [
      'a reset of the game that looks like a round reset',
      game([['5', '42']]),
      game([[]]),
      { kind: 'reset-game' },
      [{ type: 'game-reset', rounds: game([]).rounds }],
    ],
    [
      'a call in the second round leaves the first alone',
      game([['5'], ['7']], 1),
      game([['5'], ['7', '8']], 1),
      undefined,
      [{ type: 'call', round: 1, roundName: 'Kupon Merah', number: '8' }],
    ],
    [
      'a round switch',
      game([['5']], 0),
      game([['5']], 2),
      undefined,
      [{ type: 'round-switch', round: 2, roundName: 'Kupon Hijau', from: 0 }],
    ],
    [
      'choosing the play rows',
      game([]),
      game([], 0, 2, true),
      undefined,
      [{ type: 'play-rows', rows: 2, chosen: true }],
    ],
    ['a save that changed nothing', game([['5']]), game([['5']]), undefined, []],
    [
      'a history rewritten at once',
      game([['5', '17']]),
      game([['9', '8']]),
      undefined,
      [{ type: 'rounds-edited', rounds: game([['9', '8']]).rounds, activeRoundIndex: 0 }],
    ],
  ])('%s', (_name, before, after, hint, events) => {
    expect(describeGameChange(before, after, hint)).toEqual(events);
  });

  // A changed name or an added round is detected before any history is compared, so one event
  // carries the complete list. The name with markup must come through unaltered.
  it('records an edit of the rounds list whole, with the histories', () => {
    const before = game([['5']]);
    const after = game([['5']]);
    after.rounds[1]!.name = 'Kupon <b>Ungu</b>';
    after.rounds.push({ id: 9, name: 'Kupon Lima', color: '#000000', history: [] });
    const [event] = describeGameChange(before, after);
    expect(event).toMatchObject({ type: 'rounds-edited', activeRoundIndex: 0 });
    expect(event && 'rounds' in event ? event.rounds.map((r) => r.name) : []).toContain('Kupon <b>Ungu</b>');
  });

  // The snapshot builds new history arrays, so pushing '6' into the live round afterwards leaves
  // the event with '5' alone.
  it('copies: later changes of the live record do not reach a logged event', () => {
    const state = createDefaultGameState();
    state.rounds[0]!.history = ['5'];
    const event = startEvent(snapshotGame(state));
    state.rounds[0]!.history.push('6');
    expect(event).toMatchObject({ type: 'start', rounds: [{ history: ['5'] }, {}, {}, {}] });
  });
});
