// Reading the numeric texts of the settings record.

// Unambiguous on purpose: no two parts can match the same digits, so a long text that fails
// does not backtrack quadratically.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A text read as a decimal number: surrounding white space ignored, empty text is 0, anything
 * else that is not decimal notation (hex, "Infinity", words) is NaN.
 */
export function readDecimalNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}
