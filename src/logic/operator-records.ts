// The operator's two stored records read from their stored texts, with the load rules applied.
// The operator window and every window that only reads the records use these, so all of them see
// the same game from the same text.
import { createDefaultGameState, type GameState, restoreGameState } from './game-state.js';
import {
  createDefaultSettings,
  type OperatorSettings,
  type RestoredSettings,
  restoreSettings,
} from './operator-settings.js';

/** The store keys of the two records; every window reads them under these names. */
export const STORAGE_KEY_GAME = 'kim_operator_game';
export const STORAGE_KEY_SETTINGS = 'kim_offline_settings';

export type RecordProblem = (message: string, error?: unknown) => void;

function parse(
  text: string | null,
  what: string,
  problem: RecordProblem,
): { found: boolean; value?: unknown } {
  if (text === null) return { found: false };
  try {
    return { found: true, value: JSON.parse(text) };
  } catch (error) {
    problem(`"${what}" tersimpan bukan JSON yang sah; nilai bawaan dipakai.`, error);
    return { found: false };
  }
}

/** The game state from its stored text; no text, or text that does not parse, gives the defaults. */
export function gameStateFromText(
  text: string | null,
  problem: RecordProblem = () => {},
  key = STORAGE_KEY_GAME,
): GameState {
  const stored = parse(text, key, problem);
  return stored.found ? restoreGameState(stored.value) : createDefaultGameState();
}

/** The settings from their stored text laid over `current` (the defaults when not given). */
export function settingsFromText(
  text: string | null,
  defaultLogoUrl: string,
  problem: RecordProblem = () => {},
  current: OperatorSettings = createDefaultSettings(defaultLogoUrl),
  key = STORAGE_KEY_SETTINGS,
): RestoredSettings {
  const stored = parse(text, key, problem);
  return stored.found ? restoreSettings(stored.value, current) : { settings: current, writeBack: false };
}
