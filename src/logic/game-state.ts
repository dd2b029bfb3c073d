// The game state record: its defaults and how a stored document becomes the live record.
import { BOARD_SIZE, normalizeCalledNumber } from './called-numbers.js';
import { isHexColor } from './contrast-color.js';
import { clampPlayRows } from './play-rows.js';

export interface Round {
  id: number;
  name: string;
  color: string;
  history: string[];
  [extra: string]: unknown;
}

export interface GameState {
  currentNumber: string;
  activeRoundIndex: number;
  playRowsEnabled: boolean;
  playRows: number;
  playRowsChosen: boolean;
  rounds: Round[];
  [extra: string]: unknown;
}

export const DEFAULT_ROUNDS: readonly Readonly<Round>[] = Object.freeze(
  [
    { id: 0, name: 'Kupon Kuning', color: '#facc15', history: [] },
    { id: 1, name: 'Kupon Merah', color: '#ef4444', history: [] },
    { id: 2, name: 'Kupon Hijau', color: '#22c55e', history: [] },
    { id: 3, name: 'Kupon Biru', color: '#3b82f6', history: [] },
  ].map((r) => Object.freeze({ ...r, history: Object.freeze([]) as unknown as string[] })),
);

/** The colour the screens use when no round can be found: the first default round's. */
export const FALLBACK_ROUND_COLOR = DEFAULT_ROUNDS[0]!.color;

export function cloneDefaultRounds(): Round[] {
  return DEFAULT_ROUNDS.map((r) => ({ ...r, history: [] }));
}

export function createDefaultGameState(): GameState {
  return {
    currentNumber: '--',
    activeRoundIndex: 0,
    playRowsEnabled: true,
    playRows: 6,
    playRowsChosen: false,
    rounds: cloneDefaultRounds(),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A stored history in normal form. Numbers become decimal texts without leading zero; texts that
 * are not numbers stay as they are. Entries that cannot be on the board (0, above 90, a number
 * twice, a value that is no text) are dropped: they could never be shown or taken back. A round
 * holds at most 90 entries: every number is kept (there are at most 90), and the texts only as
 * far as room is left, so a record flooded with texts still loads as a playable round.
 */
export function restoreHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  const entries: { text: string; isNumber: boolean }[] = [];
  let numbers = 0;
  for (const entry of stored) {
    if (typeof entry !== 'string' && typeof entry !== 'number') continue;
    const n = normalizeCalledNumber(entry);
    let text: string;
    if (n === null) {
      if (typeof entry !== 'string') continue;
      text = entry;
    } else {
      const v = Number(n);
      if (v < 1 || v > BOARD_SIZE) continue;
      text = n;
    }
    if (seen.has(text)) continue;
    seen.add(text);
    entries.push({ text, isNumber: n !== null });
    if (n !== null) numbers++;
  }
  let textRoom = Math.max(0, BOARD_SIZE - numbers);
  const history: string[] = [];
  for (const entry of entries) {
    if (!entry.isNumber) {
      if (textRoom === 0) continue;
      textRoom--;
    }
    history.push(entry.text);
  }
  return history;
}

function restoreRound(stored: unknown, position: number, usedIds: Set<number>): Round | null {
  if (!isRecord(stored)) return null;
  const fallback = DEFAULT_ROUNDS[position % DEFAULT_ROUNDS.length]!;
  let id = typeof stored.id === 'number' && Number.isInteger(stored.id) ? stored.id : null;
  if (id === null || usedIds.has(id)) id = Math.max(-1, ...usedIds) + 1;
  usedIds.add(id);
  const name =
    typeof stored.name === 'string'
      ? stored.name
      : typeof stored.name === 'number'
        ? String(stored.name)
        : `Kupon ${position + 1}`;
  return {
    ...stored,
    id,
    name,
    color: isHexColor(stored.color) ? stored.color : fallback.color,
    history: restoreHistory(stored.history),
  };
}

/**
 * The live game state from a parsed stored document: the defaults with the stored members laid
 * over them, extra members kept. What cannot be read falls back to its default, so a damaged
 * record still gives a playable game.
 */
export function restoreGameState(stored: unknown): GameState {
  const defaults = createDefaultGameState();
  if (!isRecord(stored)) return defaults;
  const state: GameState = { ...defaults, ...stored } as GameState;

  const usedIds = new Set<number>();
  const rounds = Array.isArray(stored.rounds)
    ? stored.rounds.map((r, i) => restoreRound(r, i, usedIds)).filter((r): r is Round => r !== null)
    : [];
  state.rounds = rounds.length > 0 ? rounds : defaults.rounds;

  const index = stored.activeRoundIndex;
  state.activeRoundIndex =
    typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < state.rounds.length
      ? index
      : 0;
  state.playRows = clampPlayRows(stored.playRows);
  state.playRowsEnabled = true;
  state.playRowsChosen = stored.playRowsChosen === true;
  state.currentNumber = typeof stored.currentNumber === 'string' ? stored.currentNumber : '--';
  return state;
}

/** The active round, or the first round when the index points at none. */
export function getActiveRound(state: GameState): Round | undefined {
  return state.rounds[state.activeRoundIndex] ?? state.rounds[0];
}
