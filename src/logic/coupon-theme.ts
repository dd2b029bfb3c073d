// Colour themes of the printed coupons.

export interface CouponTheme {
  /** Name shown in the generator's summary. */
  name: string;
  /** Frame, and the line between identity panel and matrix. */
  frame: string;
  panel: string;
  badgeBorder: string;
  badgeFill: string;
  badgeText: string;
  lines: string;
  numbers: string;
  emptyCell: string;
  background: string;
}

/**
 * Adding an id here makes the compiler demand a complete entry in COUPON_THEMES, since the table
 * is a Record over this union.
 */
export type CouponThemeId = 'classic' | 'indigo' | 'festive' | 'emerald' | 'minimalis' | 'vintage';

/**
 * The keys are the setting values that getCouponTheme accepts. The classic entry also supplies the
 * colours for unknown values, so a change to it shows there too. Readonly holds at compile time
 * only; the objects are not frozen.
 */
export const COUPON_THEMES: Readonly<Record<CouponThemeId, Readonly<CouponTheme>>> = {
  classic: {
    name: 'Klasik Hitam',
    frame: '#0f172a',
    panel: '#ffffff',
    badgeBorder: '#0f172a',
    badgeFill: '#ffffff',
    badgeText: '#0f172a',
    lines: '#0f172a',
    numbers: '#0f172a',
    emptyCell: '#e2e8f0',
    background: '#ffffff',
  },
  indigo: {
    name: 'Modern Indigo',
    frame: '#312e81',
    panel: '#e0e7ff',
    badgeBorder: '#312e81',
    badgeFill: '#4338ca',
    badgeText: '#ffffff',
    lines: '#312e81',
    numbers: '#1e1b4b',
    emptyCell: '#c7d2fe',
    background: '#ffffff',
  },
  festive: {
    name: 'Warna-Warni Merah',
    frame: '#991b1b',
    panel: '#fee2e2',
    badgeBorder: '#991b1b',
    badgeFill: '#dc2626',
    badgeText: '#ffffff',
    lines: '#991b1b',
    numbers: '#7f1d1d',
    emptyCell: '#fca5a5',
    background: '#ffffff',
  },
  emerald: {
    name: 'Emerald Hijau',
    frame: '#065f46',
    panel: '#d1fae5',
    badgeBorder: '#065f46',
    badgeFill: '#059669',
    badgeText: '#ffffff',
    lines: '#065f46',
    numbers: '#064e3b',
    emptyCell: '#a7f3d0',
    background: '#ffffff',
  },
  minimalis: {
    name: 'Minimalis (Hemat Tinta)',
    frame: '#64748b',
    panel: '#ffffff',
    badgeBorder: '#64748b',
    badgeFill: '#ffffff',
    badgeText: '#334155',
    lines: '#94a3b8',
    numbers: '#0f172a',
    emptyCell: '#f1f5f9',
    background: '#ffffff',
  },
  vintage: {
    name: 'Vintage / Retro Amber',
    frame: '#78350f',
    panel: '#fef3c7',
    badgeBorder: '#78350f',
    badgeFill: '#b45309',
    badgeText: '#ffffff',
    lines: '#78350f',
    numbers: '#451a03',
    emptyCell: '#fde68a',
    background: '#fffbe8',
  },
};

export function isCouponThemeId(value: unknown): value is CouponThemeId {
  // Object.hasOwn ignores inherited keys. With the in operator, "toString" would pass and
  // getCouponTheme would return a function instead of a theme. The typeof test keeps out numbers
  // and undefined.
  return typeof value === 'string' && Object.hasOwn(COUPON_THEMES, value);
}

/** The theme of a setting value; an unknown value draws in the classic colours and is named "Klasik". */
export function getCouponTheme(value: unknown): Readonly<CouponTheme> {
  // This returns the shared table entry itself, not a copy.
  if (isCouponThemeId(value)) return COUPON_THEMES[value];
  // The name must come after the spread to replace "Klasik Hitam"; the spread makes a new object,
  // so the table keeps its own name.
  return { ...COUPON_THEMES.classic, name: 'Klasik' };
}
