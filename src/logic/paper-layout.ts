// Paper sizes and the choice of how coupons are arranged on a sheet.

import { readDecimalNumber } from './read-decimal-number.js';

export interface PaperDimensions {
  name: string;
  /** Upright (portrait) width in mm. */
  width: number;
  /** Upright (portrait) height in mm. */
  height: number;
}

export type OrientationRule = 'auto' | 'portrait' | 'landscape';

export interface CouponLayout {
  columns: number;
  rows: number;
  orientation: 'Portrait' | 'Landscape';
  isLandscape: boolean;
  /** Sheet width in mm after orientation. */
  pageWidth: number;
  /** Sheet height in mm after orientation. */
  pageHeight: number;
  couponWidth: number;
  couponHeight: number;
}

const PAPER_SIZES: Readonly<Record<string, PaperDimensions>> = {
  f4: { name: 'F4 / Folio', width: 215, height: 330 },
  a4: { name: 'A4', width: 210, height: 297 },
  letter: { name: 'Letter', width: 215.9, height: 279.4 },
  legal: { name: 'Legal', width: 215.9, height: 355.6 },
};

export const CUSTOM_PAPER_MIN_MM = 100;
export const CUSTOM_PAPER_MAX_MM = 500;
const CUSTOM_DEFAULT_WIDTH = 215;
const CUSTOM_DEFAULT_HEIGHT = 330;

/** A custom paper side in mm from its setting text, read as a decimal (never hex or words). */
export function readCustomPaperSide(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? readDecimalNumber(value) : Number.NaN;
}

export function isCustomPaperSide(mm: number): boolean {
  return Number.isFinite(mm) && mm >= CUSTOM_PAPER_MIN_MM && mm <= CUSTOM_PAPER_MAX_MM;
}

function readCustomSide(value: unknown, fallback: number): number {
  const n = readCustomPaperSide(value);
  // Empty text reads as 0, which is no paper size either.
  return isCustomPaperSide(n) ? n : fallback;
}

/** The upright sheet for a `paperSize` setting; unknown sizes give F4. */
export function getPaperDimensionsBase(
  paperSize: unknown,
  paperWidth?: unknown,
  paperHeight?: unknown,
): PaperDimensions {
  if (paperSize === 'custom') {
    return {
      name: 'Kustom',
      width: readCustomSide(paperWidth, CUSTOM_DEFAULT_WIDTH),
      height: readCustomSide(paperHeight, CUSTOM_DEFAULT_HEIGHT),
    };
  }
  const known =
    typeof paperSize === 'string' && Object.hasOwn(PAPER_SIZES, paperSize)
      ? PAPER_SIZES[paperSize]
      : undefined;
  return { ...(known ?? (PAPER_SIZES.f4 as PaperDimensions)) };
}

export function isVerticalLayoutStyle(layoutStyle: unknown): boolean {
  return layoutStyle === 'vertical' || layoutStyle === 'vertical-reverse';
}

const MAX_COLUMNS = 6;
const MAX_ROWS = 8;
const GAP_MM = 3;
const MARGIN_X_MM = 16;
const MARGIN_Y_MM = 10;
const MIN_COUPON_WIDTH_MM = 35;
const MIN_COUPON_HEIGHT_MM = 18;
const EMPTY_CELL_PENALTY = 600;
const RATIO_PENALTY = 400;

/** Picks columns, rows and orientation giving the largest, best-proportioned coupons. */
export function calculateOptimalLayout(
  paper: Pick<PaperDimensions, 'width' | 'height'>,
  couponsPerSheet: number,
  orientationRule: OrientationRule | string,
  layoutStyle: string,
): CouponLayout {
  const n = couponsPerSheet;
  const portrait = { isLandscape: false, pageWidth: paper.width, pageHeight: paper.height };
  const landscape = { isLandscape: true, pageWidth: paper.height, pageHeight: paper.width };
  const candidates =
    orientationRule === 'portrait'
      ? [portrait]
      : orientationRule === 'landscape'
        ? [landscape]
        : [portrait, landscape];
  const idealRatio = isVerticalLayoutStyle(layoutStyle) ? 1.3 : 2.0;

  let best: CouponLayout | null = null;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (let columns = 1; columns <= MAX_COLUMNS; columns++) {
    for (let rows = 1; rows <= MAX_ROWS; rows++) {
      if (columns * rows < n) continue;
      for (const sheet of candidates) {
        const printableWidth = sheet.pageWidth - MARGIN_X_MM;
        const printableHeight = sheet.pageHeight - MARGIN_Y_MM;
        const couponWidth = (printableWidth - (columns - 1) * GAP_MM) / columns;
        const couponHeight = (printableHeight - (rows - 1) * GAP_MM) / rows;
        if (couponWidth < MIN_COUPON_WIDTH_MM || couponHeight < MIN_COUPON_HEIGHT_MM) continue;
        const score =
          couponWidth * couponHeight -
          (columns * rows - n) * EMPTY_CELL_PENALTY -
          Math.abs(couponWidth / couponHeight - idealRatio) * RATIO_PENALTY;
        if (score > bestScore) {
          bestScore = score;
          best = {
            columns,
            rows,
            orientation: sheet.isLandscape ? 'Landscape' : 'Portrait',
            ...sheet,
            couponWidth,
            couponHeight,
          };
        }
      }
    }
  }
  if (best) return best;

  // Nothing fits: a fixed two-column grid, even if it overflows the sheet.
  const sheet = orientationRule === 'landscape' ? landscape : portrait;
  return {
    columns: 2,
    rows: Math.ceil(n / 2),
    orientation: sheet.isLandscape ? 'Landscape' : 'Portrait',
    ...sheet,
    couponWidth: 98,
    couponHeight: 100,
  };
}
