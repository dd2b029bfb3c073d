// What one stored change of the game state did, as event-log records: the record before and the
// record after are compared, so every save is covered (edits of the rounds list too), and the
// operator's move, when the save came from one, settles what a comparison cannot tell (taking
// back the last number looks like an undo; resetting a fresh game's only played round looks like
// resetting the round).
import type { GameLogEvent, LoggedRound } from './event-log.js';
import type { GameChange } from './game-actions.js';
import type { GameState } from './game-state.js';

export interface GameSnapshot {
  rounds: LoggedRound[];
  activeRoundIndex: number;
  playRows: number;
  playRowsChosen: boolean;
}

/** A deep copy of the parts of the game state the log follows. */
export function snapshotGame(state: GameState): GameSnapshot {
  return {
    rounds: (Array.isArray(state.rounds) ? state.rounds : []).map((round) => {
      const logged: LoggedRound = {
        name: String(round?.name ?? ''),
        color: String(round?.color ?? ''),
        history: Array.isArray(round?.history) ? round.history.map(String) : [],
      };
      if (typeof round?.id === 'number' && Number.isFinite(round.id)) logged.id = round.id;
      return logged;
    }),
    activeRoundIndex: state.activeRoundIndex,
    playRows: state.playRows,
    playRowsChosen: state.playRowsChosen === true,
  };
}

/** The start-up line: the whole game as it was loaded. */
export function startEvent(snapshot: GameSnapshot): GameLogEvent {
  return { type: 'start', ...copy(snapshot) };
}

function copy(snapshot: GameSnapshot): GameSnapshot {
  return { ...snapshot, rounds: snapshot.rounds.map((r) => ({ ...r, history: [...r.history] })) };
}

function sameList(a: readonly LoggedRound[], b: readonly LoggedRound[]): boolean {
  return (
    a.length === b.length &&
    a.every((r, i) => r.name === b[i]!.name && r.color === b[i]!.color && r.id === b[i]!.id)
  );
}

function sameHistory(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((n, i) => n === b[i]);
}

/** Where one entry was removed from `before` to give `after`, or -1 when that is not what happened. */
function removedAt(before: readonly string[], after: readonly string[]): number {
  if (after.length !== before.length - 1) return -1;
  let i = 0;
  while (i < after.length && after[i] === before[i]) i++;
  for (let j = i; j < after.length; j++) if (after[j] !== before[j + 1]) return -1;
  return i;
}

function roundChange(round: number, roundName: string, before: string[], after: string[], move?: GameChange) {
  const on = { round, roundName };
  if (after.length === before.length + 1 && sameHistory(before, after.slice(0, -1))) {
    return { type: 'call', ...on, number: after[after.length - 1]! } satisfies GameLogEvent;
  }
  // A round of one number cleared looks like an undo; the move says it was a reset.
  if (after.length === 0 && move?.kind === 'reset-round')
    return { type: 'round-reset', ...on, cleared: [...before] } satisfies GameLogEvent;
  const at = removedAt(before, after);
  if (at >= 0) {
    const number = before[at]!;
    if (at === before.length - 1 && move?.kind !== 'take-back')
      return { type: 'undo', ...on, number } satisfies GameLogEvent;
    return { type: 'take-back', ...on, number, position: at } satisfies GameLogEvent;
  }
  if (after.length === 0) return { type: 'round-reset', ...on, cleared: [...before] } satisfies GameLogEvent;
  return undefined;
}

/** The log records of one save; empty when nothing the log follows changed. */
export function describeGameChange(
  before: GameSnapshot,
  after: GameSnapshot,
  move?: GameChange,
): GameLogEvent[] {
  const next = copy(after);
  if (move?.kind === 'reset-game') return [{ type: 'game-reset', rounds: next.rounds }];
  if (!sameList(before.rounds, after.rounds)) {
    return [{ type: 'rounds-edited', rounds: next.rounds, activeRoundIndex: after.activeRoundIndex }];
  }
  const events: GameLogEvent[] = [];
  if (after.activeRoundIndex !== before.activeRoundIndex) {
    events.push({
      type: 'round-switch',
      round: after.activeRoundIndex,
      roundName: after.rounds[after.activeRoundIndex]?.name ?? '',
      from: before.activeRoundIndex,
    });
  }
  for (let i = 0; i < after.rounds.length; i++) {
    const was = before.rounds[i]!.history;
    const now = next.rounds[i]!.history;
    if (sameHistory(was, now)) continue;
    const change = roundChange(i, next.rounds[i]!.name, was, now, move);
    // A change no action makes (a history rewritten at once) is recorded whole.
    if (!change)
      return [{ type: 'rounds-edited', rounds: next.rounds, activeRoundIndex: after.activeRoundIndex }];
    events.push(change);
  }
  if (after.playRows !== before.playRows || after.playRowsChosen !== before.playRowsChosen) {
    events.push({ type: 'play-rows', rows: after.playRows, chosen: after.playRowsChosen });
  }
  return events;
}
