// The called numbers of one round: normal form, membership, removal, the draw cap and progress.

export const BOARD_SIZE = 90;

/** A called number as stored: decimal text without leading zero ("7"), or null when it is none. */
export function normalizeCalledNumber(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : null;
  if (text === null) return null;
  const m = /^\s*(\d+)/.exec(text);
  return m ? String(Number.parseInt(m[1]!, 10)) : null;
}

/** Both forms a reader accepts for n: "7" and "07". */
function formsOf(n: string): string[] {
  return n.length === 1 ? [n, '0' + n] : [n];
}

export function isNumberCalled(called: ReadonlySet<string>, n: string): boolean {
  return formsOf(n).some((f) => called.has(f));
}

/** True when `entry` is the number n in either accepted form. */
export function isSameNumber(entry: string | undefined, n: string): boolean {
  return entry !== undefined && formsOf(n).includes(entry);
}

/** The history without the one entry for n, wherever it stands; the same list when n is not there. */
export function removeCalledNumber(history: readonly string[], n: string): string[] {
  const i = history.findIndex((entry) => isSameNumber(entry, n));
  if (i < 0) return [...history];
  return [...history.slice(0, i), ...history.slice(i + 1)];
}

/**
 * The draw cap of the settings: a missing, zero or unreadable `maxDraws` counts as 90, and so does
 * one that is not whole (3.5 would otherwise cut off numbers already called).
 */
export function getDrawCap(maxDraws: unknown): number {
  const n =
    typeof maxDraws === 'number'
      ? maxDraws
      : typeof maxDraws === 'string' && /^\s*\d+\s*$/.test(maxDraws)
        ? Number(maxDraws)
        : Number.NaN;
  if (!Number.isSafeInteger(n) || n <= 0) return BOARD_SIZE;
  return Math.min(n, BOARD_SIZE);
}

/** How many numbers a history holds; texts kept from old records that are no number do not count. */
export function countCalledNumbers(history: readonly string[]): number {
  let count = 0;
  for (const entry of history) if (normalizeCalledNumber(entry) !== null) count++;
  return count;
}

/** Share of the cap called so far, as a whole percentage (rounded down) of at most 100. */
export function drawProgressPercent(count: number, cap: number): number {
  if (cap <= 0) return 0;
  return Math.min(100, Math.max(0, Math.floor((count / cap) * 100)));
}
