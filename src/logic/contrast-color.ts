// Text colour that stays readable on a round's colour.

export const CONTRAST_DARK = '#111827';
export const CONTRAST_LIGHT = '#ffffff';

/**
 * Luma of a colour, (299 R + 587 G + 114 B) / 1000: "#" removed, a three-digit form widened,
 * a pair that does not read counts as 0; no colour gives 0.
 */
export function colorLuma(color: string | null | undefined): number {
  if (!color) return 0;
  let hex = color.replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const channel = (at: number): number => {
    const v = Number.parseInt(hex.slice(at, at + 2), 16);
    return Number.isNaN(v) ? 0 : v;
  };
  return (299 * channel(0) + 587 * channel(2) + 114 * channel(4)) / 1000;
}

/** Dark text on colours of luma 128 or more, light text below; no colour gives light text. */
export function getContrastColor(color: string | null | undefined): string {
  if (!color) return CONTRAST_LIGHT;
  return colorLuma(color) >= 128 ? CONTRAST_DARK : CONTRAST_LIGHT;
}

export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value);
}

/** A colour with two hexadecimal digits of opacity appended ("#ff0000" + 0x22 → "#ff000022"). */
export function withOpacity(color: string, alpha: number): string {
  return color + Math.round(alpha).toString(16).padStart(2, '0');
}
