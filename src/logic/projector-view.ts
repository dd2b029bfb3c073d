// What the audience screen shows, worked out from the operator's two records: the active round
// (or a stand-in), the latest number and its outline, the pills, and whether a redraw pops up.
import { isNumberCalled, isSameNumber } from './called-numbers.js';
import { colorLuma, getContrastColor, isHexColor } from './contrast-color.js';
import { FALLBACK_ROUND_COLOR, type GameState } from './game-state.js';
import {
  APP_NAME,
  DEFAULT_SLIDE_INTERVAL,
  PROJECTOR_LAYOUTS,
  type ProjectorLayout,
} from './operator-settings.js';
import { clampPlayRows } from './play-rows.js';

export const NO_NUMBER = '--';
export const FALLBACK_ROUND_NAME = 'Kupon Kuning';
export const PROJECTOR_DEFAULT_COLOR = FALLBACK_ROUND_COLOR;

export interface ProjectorRound {
  name: string;
  color: string;
  history: readonly string[];
}

export interface ProjectorView {
  /** The active round, or the stand-in round when the index points at none. */
  round: ProjectorRound;
  /** False when `round` is the stand-in. */
  roundExists: boolean;
  activeRoundIndex: number;
  called: ReadonlySet<string>;
  count: number;
  latest: string;
  /** Round colour M and the text colour N on it. */
  color: string;
  textColor: string;
  luma: number;
  playRowsText: string;
  showPlayRows: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function projectorViewOf(game: Partial<GameState> | null | undefined): ProjectorView {
  const rounds = Array.isArray(game?.rounds) ? game.rounds : [];
  const rawIndex = game?.activeRoundIndex;
  const activeRoundIndex = typeof rawIndex === 'number' && Number.isInteger(rawIndex) ? rawIndex : 0;
  const stored = rounds[activeRoundIndex] as Partial<ProjectorRound> | undefined;
  const roundExists = typeof stored === 'object' && stored !== null;
  const history =
    roundExists && Array.isArray(stored.history) ? stored.history.filter((h) => typeof h === 'string') : [];
  const color = roundExists && isHexColor(stored.color) ? stored.color : PROJECTOR_DEFAULT_COLOR;
  const round: ProjectorRound = roundExists
    ? { name: text(stored.name), color, history }
    : { name: FALLBACK_ROUND_NAME, color, history: [] };
  const latest = history.length > 0 ? history[history.length - 1]! : NO_NUMBER;
  return {
    round,
    roundExists,
    activeRoundIndex,
    called: new Set(history),
    count: history.length,
    latest,
    color,
    textColor: getContrastColor(color),
    luma: colorLuma(color),
    playRowsText: `MAIN ${clampPlayRows(game?.playRows)} BARIS`,
    showPlayRows: game?.playRowsChosen === true,
  };
}

/** What the screen remembers of its last redraw; both none until the first one. */
export interface DrawnBefore {
  count: number | null;
  round: number | null;
}

export interface ChangeSeen {
  numberCalled: boolean;
  roundChanged: boolean;
  next: DrawnBefore;
}

/** A number was called when the count grew; the round changed when the index differs. */
export function detectChange(
  before: DrawnBefore,
  view: Pick<ProjectorView, 'count' | 'activeRoundIndex' | 'latest'>,
): ChangeSeen {
  return {
    numberCalled: before.count !== null && view.count > before.count && view.latest !== NO_NUMBER,
    roundChanged: before.round !== null && view.activeRoundIndex !== before.round,
    next: { count: view.count, round: view.activeRoundIndex },
  };
}

export type PopUp = 'round' | 'number' | null;

/** The round pop-up wins over the number pop-up; the stand-in round never pops up. */
export function popUpFor(change: ChangeSeen, roundExists: boolean): PopUp {
  if (change.roundChanged && roundExists) return 'round';
  if (change.numberCalled) return 'number';
  return null;
}

export interface NumberOutline {
  /** Width in px of the black outline beneath the fill; 0 for none. */
  thick: 0 | 4 | 5;
  /** The thin 2 px outline of the dark theme, when the thick one is off. */
  thin: 'dark' | 'light' | null;
}

/** The outline of the latest number, from the outline setting, the theme and the round colour. */
export function latestNumberOutline(options: {
  textOutline: boolean;
  bright: boolean;
  luma: number;
  hasNumber: boolean;
}): NumberOutline {
  const thick = options.textOutline ? 5 : options.bright && options.luma >= 128 ? 4 : 0;
  let thin: NumberOutline['thin'] = null;
  if (!options.bright && options.hasNumber && thick !== 5) {
    if (options.luma < 128) thin = 'light';
    else if (options.luma < 200) thin = 'dark';
  }
  return { thick, thin };
}

export type CellState = 'open' | 'called' | 'latest';

/** The 90 cells in board order (column by column: 1-10 in the first column). */
export function boardCells(
  called: ReadonlySet<string>,
  latest: string,
): Array<{ n: number; state: CellState }> {
  const cells: Array<{ n: number; state: CellState }> = [];
  for (let n = 1; n <= 90; n++) {
    const t = String(n);
    const isCalled = isNumberCalled(called, t);
    cells.push({ n, state: !isCalled ? 'open' : isSameNumber(latest, t) ? 'latest' : 'called' });
  }
  return cells;
}

export function projectorTitle(serviceTitle: unknown): string {
  const t = text(serviceTitle).trim();
  return t === '' ? APP_NAME : t;
}

export function projectorLayoutOf(value: unknown): ProjectorLayout {
  return (PROJECTOR_LAYOUTS as readonly unknown[]).includes(value) ? (value as ProjectorLayout) : 'standard';
}

/** Card opacity from the brightness percent: absent gives 1; kept within the dialog's 30..100. */
export function cardOpacity(brightness: unknown): number {
  if (typeof brightness !== 'number' || !Number.isFinite(brightness)) return 1;
  return Math.min(100, Math.max(30, brightness)) / 100;
}

/** Seconds between slides: absent, zero or unreadable gives 10. */
export function slideIntervalSeconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_SLIDE_INTERVAL;
}

/**
 * Cheap identity of a slide list: count, interval and the first 30 characters of the first
 * slide. A redraw with the same signature leaves the running slideshow alone.
 */
export function slideSignature(slides: readonly string[], intervalSeconds: number): string {
  return `${slides.length}_${intervalSeconds}_${(slides[0] ?? '').slice(0, 30)}`;
}

/** Only pictures held as data texts are shown as slides; anything else gets the logo. */
export function isSlidePicture(value: unknown): value is string {
  return typeof value === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(value);
}
