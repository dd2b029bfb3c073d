// The text a coupon's scan code holds: the master's fingerprint and the coupon's serial, so a
// scan tells a coupon of another print run apart, which a typed serial cannot.
//
// Form: "KIM:<fingerprint>:<serial>", for example "KIM:A0C0B103:0042". Upper-case letters, digits
// and ":" are all in the QR code's alphanumeric set, which packs 5.5 bits a character instead of
// 8, so the code stays at the smallest size (21 modules) and its modules stay large enough to
// scan when the coupon is small.

export const SCAN_CODE_PREFIX = 'KIM';

export interface ScanCode {
  /** Eight upper-case hexadecimal digits. */
  fingerprint: string;
  /** The serial as a whole number. */
  serial: number;
}

/** The code's text for a coupon; the serial is padded to four digits as on the coupon. */
export function formatScanCode(fingerprint: string, serial: number): string {
  return `${SCAN_CODE_PREFIX}:${fingerprint.toUpperCase()}:${String(serial).padStart(4, '0')}`;
}

// Scanners type what they read followed by Enter; some keyboard settings change the case.
const SCAN_CODE = /^\s*KIM:([0-9A-F]{8}):(\d{1,16})\s*$/i;

/** The fingerprint and serial of a scanned text, or null when the text is not of the code's form. */
export function parseScanCode(text: string): ScanCode | null {
  const match = SCAN_CODE.exec(text);
  if (!match) return null;
  const serial = Number(match[2]);
  if (!Number.isSafeInteger(serial)) return null;
  return { fingerprint: match[1]!.toUpperCase(), serial };
}

/**
 * True for a text that starts as a scan code does. One that does not parse is a damaged read (a
 * dropped character, a keyboard layout that types another sign for ":"); its digits must not be
 * taken as a typed serial, since fingerprint digits and serial run together into another coupon.
 */
export function looksLikeScanCode(text: string): boolean {
  return /^\s*KIM\W/i.test(text);
}
