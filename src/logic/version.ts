// Version texts as the update feed writes them: "1.3.0", "v1.4", "2.0.1+7".

/** The numbers of a version, or null when any part does not start with digits ("1.3.0-beta"). */
export function parseVersion(v: unknown): number[] | null {
  let text = v === undefined || v === null ? '' : String(v);
  text = text.trim().replace(/^[vV]/, '');
  const numbers: number[] = [];
  for (const part of text.split(/[.+-]/)) {
    const digits = /^[+-]?\d+/.exec(part);
    if (!digits) return null;
    numbers.push(Number.parseInt(digits[0], 10));
  }
  return numbers;
}

/** 1 when a is newer, -1 when b is, 0 when equal or either is not a version. Missing places count as 0. */
export function compareVersions(a: unknown, b: unknown): 1 | 0 | -1 {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) return 0;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}
