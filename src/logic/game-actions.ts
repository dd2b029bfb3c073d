// What the operator does to the game, as pure functions: the record in, the new record and a
// description of the change out (null when nothing changes). The operator page lays the new record
// over its live one and saves; the change says what happened, for whoever needs the move itself.
import {
  BOARD_SIZE,
  countCalledNumbers,
  isSameNumber,
  normalizeCalledNumber,
  removeCalledNumber,
} from './called-numbers.js';
import { cloneDefaultRounds, type GameState } from './game-state.js';
import { choosePlayRows } from './play-rows.js';

/** One move of the operator; `round` is the position of the round in `rounds`. */
export type GameChange =
  | { kind: 'call'; round: number; number: string }
  | { kind: 'take-back'; round: number; number: string }
  | { kind: 'undo'; round: number; number: string }
  | { kind: 'reset-round'; round: number; numbers: readonly string[] }
  | { kind: 'reset-game' }
  | { kind: 'choose-round'; round: number; previous: number }
  | { kind: 'play-rows'; playRows: number; playRowsChosen: boolean };

export interface GameStep {
  state: GameState;
  change: GameChange;
}

/** The position of the round the operator plays: the active one, or the first when the index points at none. */
export function activeRoundPosition(state: GameState): number {
  if (state.rounds[state.activeRoundIndex]) return state.activeRoundIndex;
  return state.rounds.length > 0 ? 0 : -1;
}

function withHistory(state: GameState, position: number, history: string[]): GameState {
  return {
    ...state,
    rounds: state.rounds.map((round, i) => (i === position ? { ...round, history } : round)),
  };
}

/**
 * Calls number n in the active round. Nothing changes when n is no board number, is already
 * called (in either written form) or the round has reached the draw cap.
 */
export function callNumber(state: GameState, n: string, cap: number): GameStep | null {
  const position = activeRoundPosition(state);
  const round = state.rounds[position];
  const number = normalizeCalledNumber(n);
  if (!round || number === null || Number(number) < 1 || Number(number) > BOARD_SIZE) return null;
  if (round.history.some((entry) => isSameNumber(entry, number))) return null;
  if (countCalledNumbers(round.history) >= cap) return null;
  return {
    state: withHistory(state, position, [...round.history, number]),
    change: { kind: 'call', round: position, number },
  };
}

/** Takes n back from a round (the active one unless given), wherever it stands in its history. */
export function takeBackNumber(
  state: GameState,
  n: string,
  position = activeRoundPosition(state),
): GameStep | null {
  const round = state.rounds[position];
  if (!round) return null;
  const history = removeCalledNumber(round.history, n);
  if (history.length === round.history.length) return null;
  return {
    state: withHistory(state, position, history),
    change: { kind: 'take-back', round: position, number: n },
  };
}

/** Takes back the last number of the active round; nothing on an empty round. */
export function undoLastNumber(state: GameState): GameStep | null {
  const position = activeRoundPosition(state);
  const round = state.rounds[position];
  const number = round?.history[round.history.length - 1];
  if (!round || number === undefined) return null;
  return {
    state: withHistory(state, position, round.history.slice(0, -1)),
    change: { kind: 'undo', round: position, number },
  };
}

/** Clears the numbers of a round (the active one unless given); nothing on an empty round. */
export function resetRound(state: GameState, position = activeRoundPosition(state)): GameStep | null {
  const round = state.rounds[position];
  if (!round || round.history.length === 0) return null;
  return {
    state: withHistory(state, position, []),
    change: { kind: 'reset-round', round: position, numbers: round.history },
  };
}

/** Every round back to the defaults, the first one active, no number shown. */
export function resetGame(state: GameState): GameStep {
  return {
    state: { ...state, rounds: cloneDefaultRounds(), activeRoundIndex: 0, currentNumber: '--' },
    change: { kind: 'reset-game' },
  };
}

/** Makes the round at `position` the active one (also when it already is); nothing for no such round. */
export function chooseRound(state: GameState, position: number): GameStep | null {
  if (!Number.isInteger(position) || !state.rounds[position]) return null;
  return {
    state: { ...state, activeRoundIndex: position },
    change: { kind: 'choose-round', round: position, previous: state.activeRoundIndex },
  };
}

/** Picks a winning row count (at most `max`); picking the chosen count again takes the choice back. */
export function setPlayRows(state: GameState, picked: unknown, max: number): GameStep {
  const { playRows, playRowsChosen } = choosePlayRows(state, picked, max);
  return {
    state: { ...state, playRows, playRowsChosen },
    change: { kind: 'play-rows', playRows, playRowsChosen },
  };
}
