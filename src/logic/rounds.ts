// Edits of the rounds list: each takes the rounds and the active position and answers the new
// ones, or null when the edit does nothing. The page stores the answer with `saveGameState`.
import { isHexColor } from './contrast-color.js';
import { DEFAULT_ROUNDS, type Round } from './game-state.js';

/**
 * Colours of new rounds, in order: the second, third and first default colours at places 1, 2
 * and 4, four colours of their own between and after them. The fourth default colour is left out.
 */
export const ROUND_PALETTE: readonly string[] = [
  DEFAULT_ROUNDS[1]!.color,
  DEFAULT_ROUNDS[2]!.color,
  '#f97316',
  DEFAULT_ROUNDS[0]!.color,
  '#a855f7',
  '#ec4899',
  '#14b8a6',
];

/** A new round is named this prefix and its place in the list ("Kupon 5"). */
export const NEW_ROUND_NAME_PREFIX = 'Kupon ';

export interface RoundsEdit {
  rounds: Round[];
  activeRoundIndex: number;
}

export type RoundMember = 'name' | 'color';

/** The highest id plus 1, or 0 for an empty list; ids of deleted rounds are never given again while a higher one lives. */
export function nextRoundId(rounds: readonly Round[]): number {
  let highest = -1;
  for (const r of rounds) if (Number.isInteger(r.id) && r.id > highest) highest = r.id;
  return highest + 1;
}

export function withNewRound(rounds: readonly Round[], activeRoundIndex: number): RoundsEdit {
  const n = rounds.length;
  const round: Round = {
    id: nextRoundId(rounds),
    name: `${NEW_ROUND_NAME_PREFIX}${n + 1}`,
    color: ROUND_PALETTE[n % ROUND_PALETTE.length]!,
    history: [],
  };
  return { rounds: [...rounds, round], activeRoundIndex };
}

/**
 * A new name is kept exactly as typed (empty included); a colour only in the six-digit form
 * the screens append opacity to, so "red" or "#fff" from a tampered control is refused.
 */
export function withRoundProp(
  rounds: readonly Round[],
  activeRoundIndex: number,
  position: number,
  member: RoundMember,
  value: unknown,
): RoundsEdit | null {
  const round = rounds[position];
  if (!round || typeof value !== 'string') return null;
  if (member === 'color' && !isHexColor(value)) return null;
  if (member !== 'color' && member !== 'name') return null;
  const next = rounds.slice();
  next[position] = { ...round, [member]: value };
  return { rounds: next, activeRoundIndex };
}

/** Swaps a round with its neighbour; the same round stays active. */
export function withRoundMoved(
  rounds: readonly Round[],
  activeRoundIndex: number,
  position: number,
  step: number,
): RoundsEdit | null {
  const target = position + step;
  if (!rounds[position] || target < 0 || target >= rounds.length) return null;
  const next = rounds.slice();
  next[position] = rounds[target]!;
  next[target] = rounds[position]!;
  let active = activeRoundIndex;
  if (activeRoundIndex === position) active = target;
  else if (activeRoundIndex === target) active = position;
  return { rounds: next, activeRoundIndex: active };
}

/** Removes a round with its numbers; the last round is never removed. */
export function withoutRound(
  rounds: readonly Round[],
  activeRoundIndex: number,
  position: number,
): RoundsEdit | null {
  if (rounds.length <= 1 || !rounds[position]) return null;
  const next = rounds.filter((_, i) => i !== position);
  return { rounds: next, activeRoundIndex: Math.min(activeRoundIndex, next.length - 1) };
}

/**
 * Where each round of `before` stands in `after` (null when it is gone), found by identity or by
 * id: a renamed or recoloured round is a new object with the same id. Records kept by round
 * position, such as the claimed coupons, follow their rounds with it.
 */
export function roundPositionMap(before: readonly Round[], after: readonly Round[]): (number | null)[] {
  return before.map((round) => {
    let at = after.indexOf(round);
    if (at < 0 && Number.isInteger(round.id)) at = after.findIndex((r) => r.id === round.id);
    return at < 0 ? null : at;
  });
}

/**
 * The entries kept per round position after an edit: entry j of the result is what position i
 * held where `map[i] === j`, and `empty` where no round moved in. Entries of removed rounds go.
 */
export function entriesAfterRoundEdit<T>(
  entries: readonly T[],
  map: readonly (number | null)[],
  length: number,
  empty: T,
): T[] {
  const next: T[] = Array.from({ length }, () => empty);
  map.forEach((to, from) => {
    if (to !== null && to < length && from < entries.length) next[to] = entries[from]!;
  });
  return next;
}
