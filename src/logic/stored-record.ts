// Whether a stored text can be loaded as one of the operator's records at all: the load rules lay
// a record's members over the defaults, so anything that is not a JSON object would load as a
// fresh game (or fresh settings) and must never win over a copy that is one.

/** The stored text read as a record, or null when it is not JSON or not an object. */
export function parseStoredRecord(text: string): Record<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null;
}

export function isStoredRecordText(text: string): boolean {
  return parseStoredRecord(text) !== null;
}
