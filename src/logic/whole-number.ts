// Reading stored numbers the forgiving way old records need: "6 baris", " 07", 4.9 and 12 all count.

/** The whole number at the start of a value's decimal text ("07" → 7, "4 baris" → 4), or null. */
export function leadingWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const m = /^\s*([+-]?\d+)/.exec(value);
  return m ? Number.parseInt(m[1]!, 10) : null;
}

export function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}
