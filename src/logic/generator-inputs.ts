// The generator panel's counts (coupons per sheet, sheets, total) and its presets.

import { MAX_SERIAL } from './generator-settings.js';
import { readDecimalNumber } from './read-decimal-number.js';

/** A whole number of at least 1 from a control's text: the fraction dropped, 1 when not a number. */
export function readAtLeastOne(text: string): number {
  const n = Math.trunc(readDecimalNumber(text));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, MAX_SERIAL) : 1;
}

export interface CouponCounts {
  perSheet: number;
  sheets: number;
  total: number;
}

/** The counts the help line and the print scope label show. */
export function readCouponCounts(perSheetText: string, sheetsText: string): CouponCounts {
  const perSheet = readAtLeastOne(perSheetText);
  const sheets = readAtLeastOne(sheetsText);
  return { perSheet, sheets, total: perSheet * sheets };
}

/** The four controls each preset sets; serials, sheets, paper, spacers, theme and marks stay. */
export const COUPON_PRESETS = {
  standard: { couponsPerSheet: '6', couponLayout: 'horizontal', matrixRows: '6', matrixWidthRatio: '70' },
  large: { couponsPerSheet: '4', couponLayout: 'horizontal', matrixRows: '6', matrixWidthRatio: '60' },
  paperSaver: { couponsPerSheet: '12', couponLayout: 'horizontal', matrixRows: '4', matrixWidthRatio: '75' },
} as const;

export type CouponPresetId = keyof typeof COUPON_PRESETS;

export function getCouponPreset(id: string): (typeof COUPON_PRESETS)[CouponPresetId] | undefined {
  return Object.hasOwn(COUPON_PRESETS, id) ? COUPON_PRESETS[id as CouponPresetId] : undefined;
}
