// Throwaway page for bench/coupon-shots.ts: draws sheets on request.

import {
  renderCouponSheets,
  setPrintPageSize,
} from '../../src/app/modules/coupon-generator/coupon-sheets.js';
import { generateKimCardData } from '../../src/logic/coupon-card.js';
import { buildCouponRenderParams } from '../../src/logic/coupon-render-params.js';
import { calculateOptimalLayout, getPaperDimensionsBase } from '../../src/logic/paper-layout.js';

export interface ShotConfig {
  paperSize: string;
  perSheet: number;
  style: string;
  theme: string;
  rows: number;
  ratio: number;
  spacerHeight: number;
  spacerSpacing: number;
  cropMarks: boolean;
  contact: string;
  address: string;
  logo: string;
  sheets: number;
  startSerial: number;
  /** Draws scan codes of this master fingerprint on the coupons. */
  scanFingerprint?: string;
}

/**
 * Replaces whatever was drawn before and returns the milliseconds spent on building and laying out
 * the sheets. Layout parameters, random cards and the page size are all prepared before the clock
 * starts, so they are not in the figure.
 */
function draw(c: ShotConfig): number {
  const container = document.getElementById('previewContainer')!;
  container.replaceChildren();
  const layout = calculateOptimalLayout(getPaperDimensionsBase(c.paperSize), c.perSheet, 'auto', c.style);
  const render = buildCouponRenderParams(layout, {
    rows: c.rows,
    matrixRatio: c.ratio,
    layoutStyle: c.style,
    spacerHeight: c.spacerHeight,
    spacerSpacing: c.spacerSpacing,
    couponsPerSheet: c.perSheet,
    theme: c.theme,
    totalPages: c.sheets,
    cropMarks: c.cropMarks,
  });
  // Enough coupons to fill every sheet, with consecutive serials: 6 per sheet on 3 sheets from
  // serial 1 gives 1 to 18. The cards are drawn without a seed, so they differ from one drawing to
  // the next.
  const coupons = Array.from({ length: c.perSheet * c.sheets }, (_, i) => ({
    serial: c.startSerial + i,
    matrix: generateKimCardData(c.rows),
  }));
  setPrintPageSize(layout.pageWidth, layout.pageHeight);
  const t0 = performance.now();
  // Sheets are counted from 1, and the last is included.
  renderCouponSheets(container, {
    coupons,
    branding: { appContact: c.contact, appAddress: c.address, logoDataUrl: c.logo },
    render,
    firstSheet: 1,
    lastSheet: c.sheets,
    scanCodes: c.scanFingerprint ? { fingerprint: c.scanFingerprint } : undefined,
  });
  // Force layout of everything so the figure includes it.
  void container.getBoundingClientRect();
  return performance.now() - t0;
}

// Functions of a module are not global, so this one is put on `window`, where the script driving
// the browser can call it.
(window as unknown as { drawSheets: typeof draw }).drawSheets = draw;
