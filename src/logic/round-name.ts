// Round names as the compact pickers show them.

/** "Kupon Merah" → "Merah"; a name that does not start with the word "Kupon" and a blank stays whole. */
export function shortRoundName(name: string): string {
  const m = /^kupon\s+/i.exec(name);
  if (!m) return name;
  const rest = name.slice(m[0].length);
  return rest === '' ? name : rest;
}
