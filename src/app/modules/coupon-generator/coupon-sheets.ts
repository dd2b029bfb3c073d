// Sheets of coupons for the preview and for printing: white pages of the layout's size, the coupons
// in a grid filled column by column, optional crop marks outside each coupon.

import type { CouponMatrix } from '../../../logic/coupon-card.js';
import type { CouponRenderParams } from '../../../logic/coupon-render-params.js';
import { sheetFooterText } from '../../../logic/generator-summary.js';
import { cloneCoupon, createCouponSkeleton, fillCoupon } from './coupon-drawing.js';

export interface SheetCoupon {
  serial: number;
  matrix: CouponMatrix;
}

export interface SheetBranding {
  appContact?: string | null;
  appAddress?: string | null;
  logoDataUrl?: string | null;
}

export interface CouponSheetsOptions {
  /** The master's coupons, in order of serial. */
  coupons: readonly SheetCoupon[];
  branding: SheetBranding;
  render: CouponRenderParams;
  /** First and last sheet to draw, counted from 1, inclusive. */
  firstSheet: number;
  lastSheet: number;
  /** Defaults to the render parameters' setting. */
  cropMarks?: boolean;
  /** When given, every sheet names its master and its serials in the bottom margin. */
  footer?: { fingerprint: string; totalSheets: number };
  /** When given, every coupon carries a scan code of this master fingerprint and its serial. */
  scanCodes?: { fingerprint: string };
}

const CORNERS = ['tl', 'tr', 'bl', 'br'] as const;

function createCropMarks(): DocumentFragment {
  const marks = document.createDocumentFragment();
  for (const corner of CORNERS) {
    const mark = document.createElement('div');
    mark.className = `kim-crop-mark kim-crop-mark--${corner}`;
    marks.append(mark);
  }
  return marks;
}

/**
 * The footer in the bottom margin: below the first and the last column only, where no crop mark
 * stands (marks sit in the gaps between columns), and below the coupons.
 */
function createSheetFooter(
  fingerprint: string,
  coupons: readonly SheetCoupon[],
  from: number,
  to: number,
  sheet: number,
  totalSheets: number,
): HTMLElement {
  const onSheet = coupons.slice(from, to);
  const text = sheetFooterText(fingerprint, onSheet[0]?.serial, onSheet.at(-1)?.serial, sheet, totalSheets);
  const footer = document.createElement('div');
  footer.className = 'kim-sheet-footer';
  const master = document.createElement('span');
  master.textContent = text.master;
  const page = document.createElement('span');
  page.textContent = text.sheet;
  footer.append(master, page);
  return footer;
}

function createSheet(
  render: CouponRenderParams,
  sheetNumber: number,
): { sheet: HTMLElement; grid: HTMLElement } {
  const { layout } = render;
  const sheet = document.createElement('div');
  sheet.className = 'kim-sheet';
  sheet.dataset.sheet = String(sheetNumber);
  sheet.style.width = `${layout.pageWidth}mm`;
  sheet.style.height = `${layout.pageHeight}mm`;
  const grid = document.createElement('div');
  grid.className = 'kim-sheet-grid';
  // Fixed tracks from the layout: a fallback layout that does not fit overflows instead of shrinking.
  grid.style.gridTemplateColumns = `repeat(${layout.columns}, ${layout.couponWidth}mm)`;
  grid.style.gridTemplateRows = `repeat(${layout.rows}, ${layout.couponHeight}mm)`;
  sheet.style.setProperty('--kim-footer-max', `${layout.couponWidth}mm`);
  sheet.append(grid);
  return { sheet, grid };
}

/**
 * Appends the sheets firstSheet..lastSheet of a run to the container and returns them.
 * Everything the coupons of a build share is drawn once and cloned.
 */
export function renderCouponSheets(container: HTMLElement, options: CouponSheetsOptions): HTMLElement[] {
  const { coupons, branding, render } = options;
  const cropMarks = options.cropMarks ?? render.cropMarks;
  const perSheet = Math.max(0, Math.floor(render.couponsPerSheet));
  const first = Math.max(1, Math.floor(options.firstSheet));
  const last = Math.floor(options.lastSheet);

  const skeleton = createCouponSkeleton(
    branding.appContact ?? '',
    branding.appAddress ?? '',
    branding.logoDataUrl ?? '',
    render.theme,
    render.layoutStyle,
    render.rows,
    render.spacerHeight,
    render.spacerSpacing,
    render.sizes,
  );
  const cellTemplate = document.createElement('div');
  cellTemplate.className = 'kim-sheet-cell';
  if (cropMarks) cellTemplate.append(createCropMarks());

  const sheets: HTMLElement[] = [];
  const fragment = document.createDocumentFragment();
  for (let p = first; p <= last; p++) {
    const { sheet, grid } = createSheet(render, p);
    for (let i = (p - 1) * perSheet; i < p * perSheet; i++) {
      const record = coupons[i];
      if (!record) {
        grid.append(document.createElement('div'));
        continue;
      }
      const cell = cellTemplate.cloneNode(true) as HTMLElement;
      cell.prepend(
        fillCoupon(cloneCoupon(skeleton), record.serial, record.matrix, options.scanCodes?.fingerprint),
      );
      grid.append(cell);
    }
    if (options.footer) {
      const { fingerprint, totalSheets } = options.footer;
      sheet.append(createSheetFooter(fingerprint, coupons, (p - 1) * perSheet, p * perSheet, p, totalSheets));
    }
    sheets.push(sheet);
    fragment.append(sheet);
  }
  container.append(fragment);
  return sheets;
}

const pageSizeSheets = new WeakMap<Document, CSSStyleSheet>();

/**
 * Sets the printed page to the sheet size with no page margins. A constructed style sheet,
 * so a page whose CSP refuses inline styles still gets it.
 */
export function setPrintPageSize(widthMm: number, heightMm: number, doc: Document = document): void {
  if (!(Number.isFinite(widthMm) && Number.isFinite(heightMm) && widthMm > 0 && heightMm > 0)) return;
  let sheet = pageSizeSheets.get(doc);
  if (!sheet) {
    const View = doc.defaultView?.CSSStyleSheet ?? CSSStyleSheet;
    sheet = new View();
    pageSizeSheets.set(doc, sheet);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
  }
  sheet.replaceSync(`@page { size: ${widthMm}mm ${heightMm}mm; margin: 0; }`);
}
