// The row-count picker: how many complete rows win the current play.
import { clamp, leadingWholeNumber } from './whole-number.js';

export const MAX_PLAY_ROWS = 6;

/** A row count brought within 1..max; missing, zero or unreadable gives 6 before clamping. */
export function clampPlayRows(value: unknown, max = MAX_PLAY_ROWS): number {
  const top = clamp(Math.trunc(Number.isFinite(max) ? max : MAX_PLAY_ROWS), 1, MAX_PLAY_ROWS);
  const n = leadingWholeNumber(value);
  return clamp(n === null || n === 0 ? MAX_PLAY_ROWS : n, 1, top);
}

/** Rows per coupon of a loaded master brought within 1..6; 6 when there is none or it is unreadable. */
export function maximumCouponRows(matrixRows: unknown): number {
  if (matrixRows === undefined || matrixRows === null) return MAX_PLAY_ROWS;
  const n = Number(matrixRows);
  if (!Number.isFinite(n)) return MAX_PLAY_ROWS;
  return clamp(Math.trunc(n), 1, MAX_PLAY_ROWS);
}

export interface PlayRowsChoice {
  playRows: number;
  playRowsChosen: boolean;
}

/** Picking the chosen count again takes the choice back; any other pick chooses it. */
export function choosePlayRows(current: PlayRowsChoice, picked: unknown, max: number): PlayRowsChoice {
  const r = clampPlayRows(picked, max);
  if (current.playRowsChosen && current.playRows === r) return { playRows: r, playRowsChosen: false };
  return { playRows: r, playRowsChosen: true };
}
