// The texts the generator window shows about a build: the layout summary, the counts, the
// preview notice and the footer line printed on every sheet.

import { getCouponTheme } from './coupon-theme.js';
import { formatCount, formatSerial } from './format.js';
import type { CouponLayout } from './paper-layout.js';

export interface SummaryInput {
  paperName: string;
  layout: CouponLayout;
  perSheet: number;
  total: number;
  startSerial: number;
  rows: number;
  matrixRatio: number;
  spacerHeight: number;
  spacerStep: number;
  theme: string;
}

export interface GeneratorSummary {
  generatorSubtitle: string;
  paperSpec: string;
  layoutSpec: string;
  couponSpec: string;
  totalCouponSpec: string;
  serialRangeSpec: string;
  matrixSpec: string;
  themeSpec: string;
}

/** Millimetres in their shortest decimal form (215.9, 330), without float noise. */
export function formatMm(mm: number): string {
  return String(Number(mm.toFixed(4)));
}

export function formatSerialRange(first: number, last: number): string {
  return `${formatSerial(first)}–${formatSerial(last)}`;
}

export function buildGeneratorSummary(s: SummaryInput): GeneratorSummary {
  const { layout } = s;
  const spacer = s.spacerHeight > 0 ? `, Jarak ${formatMm(s.spacerHeight)}mm tiap ${s.spacerStep} baris` : '';
  return {
    generatorSubtitle: `Auto-Layout Kupon (${layout.orientation} - ${layout.columns}x${layout.rows})`,
    paperSpec: `Kertas: ${s.paperName} (${formatMm(layout.pageWidth)} x ${formatMm(layout.pageHeight)} mm)`,
    layoutSpec: `Tata Letak: ${layout.columns} Kolom × ${layout.rows} Baris (${layout.orientation})`,
    couponSpec: `Format: ${formatCount(s.perSheet)} kupon / lembar`,
    totalCouponSpec: `Jumlah kupon: ${formatCount(s.total)}`,
    serialRangeSpec:
      s.total > 0
        ? `Range seri: ${formatSerialRange(s.startSerial, s.startSerial + s.total - 1)}`
        : 'Range seri: —',
    matrixSpec: `Matriks: 9x${s.rows} (${s.matrixRatio}% Lebar Matriks)${spacer}`,
    themeSpec: `Tema: ${getCouponTheme(s.theme).name}`,
  };
}

export const fingerprintSpecText = (fingerprint: string | undefined): string =>
  `Sidik jari: ${fingerprint ? fingerprint : '—'}`;

export const couponCountHelpText = (perSheet: number, total: number): string =>
  `${formatCount(perSheet)} kupon / lembar · ${formatCount(total)} kupon total`;

export const printScopeText = (sheets: number, total: number): string =>
  `${formatCount(sheets)} lembar (${formatCount(total)} kupon)`;

export const PREVIEW_PAGE_LIMIT = 2;

export const previewNoticeText = (sheets: number): string =>
  `Pratinjau menampilkan ${PREVIEW_PAGE_LIMIT} lembar pertama dari ${formatCount(sheets)}. Simpan PDF untuk seluruh lembar.`;

/** What a sheet says about itself in its bottom margin, so a loose sheet can be matched to its master. */
export interface SheetFooter {
  /** Master fingerprint and the serials on the sheet. */
  master: string;
  /** "lembar k / n" */
  sheet: string;
}

export function sheetFooterText(
  fingerprint: string,
  firstSerial: number | undefined,
  lastSerial: number | undefined,
  sheet: number,
  sheets: number,
): SheetFooter {
  const serials =
    firstSerial === undefined || lastSerial === undefined
      ? ''
      : ` · No. ${formatSerialRange(firstSerial, lastSerial)}`;
  return {
    master: `Master ${fingerprint || '—'}${serials}`,
    sheet: `lembar ${sheet} / ${sheets}`,
  };
}
