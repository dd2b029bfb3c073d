// Sizes derived from a sheet layout and the generator settings, shared by every coupon of a build.

import { type CouponLayout, isVerticalLayoutStyle } from './paper-layout.js';

/** One CSS pixel (1/96 inch) in millimetres. */
export const PX_MM = 25.4 / 96;
const PT_PER_MM = 72 / 25.4;

export interface CouponSizeSettings {
  /** Number rows per card. */
  rows: number;
  /** Percentage of the coupon given to the matrix. */
  matrixRatio: number;
  layoutStyle: string;
  /** Height of one spacer in mm (0: none). */
  spacerHeight: number;
  /** Spacer after every N rows (0: after every row). */
  spacerSpacing: number;
}

export interface CouponSizes {
  spacerCount: number;
  /** mm */
  spacerTotalHeight: number;
  /** mm; used by the horizontal styles. */
  panelWidth: number;
  /** mm; used by the vertical styles. */
  panelHeight: number;
  /** mm */
  cellWidth: number;
  /** mm */
  cellHeight: number;
  /** pt */
  matrixFontSize: number;
  /** mm */
  referenceSize: number;
  /** pt, contact line */
  titleFontSize: number;
  /** pt, address line */
  subtitleFontSize: number;
  /** pt, serial badge */
  badgeFontSize: number;
}

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

export function getSpacerStep(spacerSpacing: number): number {
  return spacerSpacing > 0 ? Math.floor(spacerSpacing) : 1;
}

/** Number rows (counted from 1) followed by a spacer: multiples of the step, never the last row. */
export function getSpacerRows(rows: number, spacerHeight: number, spacerSpacing: number): number[] {
  if (!(spacerHeight > 0)) return [];
  const step = getSpacerStep(spacerSpacing);
  const after: number[] = [];
  for (let k = step; k < rows; k += step) after.push(k);
  return after;
}

export function computeCouponSizes(
  coupon: Pick<CouponLayout, 'couponWidth' | 'couponHeight'>,
  settings: CouponSizeSettings,
): CouponSizes {
  const { couponWidth, couponHeight } = coupon;
  const rows = Math.max(1, settings.rows);
  const spacerHeight =
    Number.isFinite(settings.spacerHeight) && settings.spacerHeight > 0 ? settings.spacerHeight : 0;
  const vertical = isVerticalLayoutStyle(settings.layoutStyle);

  const spacerCount = Math.floor((rows - 1) / getSpacerStep(settings.spacerSpacing));
  const spacerTotalHeight = spacerCount * spacerHeight;

  const share = (100 - settings.matrixRatio) / 100;
  const panelWidth = clamp(couponWidth * share, 20, 85);
  const panelHeight = clamp(couponHeight * share, 16, 50);

  let cellHeight: number;
  let cellWidth: number;
  if (vertical) {
    cellHeight = Math.max(0.5, (couponHeight - panelHeight - rows * PX_MM - spacerTotalHeight) / rows);
    cellWidth = Math.max(1, couponWidth - 6 * PX_MM) / 9;
  } else {
    cellHeight = Math.max(0.5, (couponHeight - 8 * PX_MM - spacerTotalHeight) / rows);
    cellWidth = Math.max(1, couponWidth - panelWidth - 4 * PX_MM) / 9;
  }

  const matrixFontSize = Math.max(
    4,
    Math.min(24, cellHeight * 0.92 * PT_PER_MM, cellWidth * 0.58 * PT_PER_MM),
  );
  const referenceSize = vertical ? Math.max(panelHeight * 1.8, couponWidth * 0.28) : panelWidth;

  return {
    spacerCount,
    spacerTotalHeight,
    panelWidth,
    panelHeight,
    cellWidth,
    cellHeight,
    matrixFontSize,
    referenceSize,
    titleFontSize: clamp(referenceSize * 0.22, 7.5, 14),
    subtitleFontSize: clamp(referenceSize * 0.17, 6.5, 11),
    badgeFontSize: clamp(referenceSize * 0.24, 8, 15),
  };
}

/** What a drawing of the current build needs (kept beside the current master until the next build). */
export interface CouponRenderParams extends CouponSizeSettings {
  layout: CouponLayout;
  couponsPerSheet: number;
  sizes: CouponSizes;
  theme: string;
  totalPages: number;
  cropMarks: boolean;
}

export function buildCouponRenderParams(
  layout: CouponLayout,
  settings: CouponSizeSettings & {
    couponsPerSheet: number;
    theme: string;
    totalPages: number;
    cropMarks: boolean;
  },
): CouponRenderParams {
  return { ...settings, layout, sizes: computeCouponSizes(layout, settings) };
}
