/*
 * Checks the Indonesian texts the generator window and the printed sheets show, comparing whole
 * strings so that a change in wording, padding or grouping fails. The summary cases run a paper
 * key through the real size table and layout search and hand the result to the summary builder, so
 * they also depend on those modules. The remaining cases call the count reader and the small label
 * functions directly with fixed values.
 */
import { describe, expect, it } from 'vitest';
import { getSpacerStep } from './coupon-render-params.js';
import { readCouponCounts } from './generator-inputs.js';
import {
  buildGeneratorSummary,
  couponCountHelpText,
  printScopeText,
  sheetFooterText,
} from './generator-summary.js';
import { calculateOptimalLayout, getPaperDimensionsBase } from './paper-layout.js';

/**
 * Derives the total as perSheet × sheets, so a case with 0 sheets reaches the branch without
 * coupons. The layout always uses the auto rule and the horizontal style; rows and matrix ratio
 * are fixed at 6 and 70, which is why every matrix text here starts with 9x6 and 70%.
 */
function summaryOf(
  paperSize: string,
  perSheet: number,
  sheets: number,
  extra: Partial<{ start: number; gap: number; every: number; theme: string }> = {},
) {
  const paper = getPaperDimensionsBase(paperSize);
  const layout = calculateOptimalLayout(paper, perSheet, 'auto', 'horizontal');
  return buildGeneratorSummary({
    paperName: paper.name,
    layout,
    perSheet,
    total: perSheet * sheets,
    startSerial: extra.start ?? 1,
    rows: 6,
    matrixRatio: 70,
    spacerHeight: extra.gap ?? 0,
    spacerStep: getSpacerStep(extra.every ?? 0),
    theme: extra.theme ?? 'classic',
  });
}

describe('the summary lines', () => {
  it('describes the default build', () => {
    expect(summaryOf('f4', 6, 1)).toEqual({
      generatorSubtitle: 'Auto-Layout Kupon (Landscape - 2x3)',
      paperSpec: 'Kertas: F4 / Folio (330 x 215 mm)',
      layoutSpec: 'Tata Letak: 2 Kolom × 3 Baris (Landscape)',
      couponSpec: 'Format: 6 kupon / lembar',
      totalCouponSpec: 'Jumlah kupon: 6',
      serialRangeSpec: 'Range seri: 0001–0006',
      matrixSpec: 'Matriks: 9x6 (70% Lebar Matriks)',
      themeSpec: 'Tema: Klasik Hitam',
    });
  });

  // The summaryOf calls in this table run while the tests are being collected, so an exception in
  // one stops the file before a single case runs. In the serial case 6 × 2 coupons from 12345 end
  // at 12345 + 12 - 1 = 12356. Leaving out the spacer interval passes 0 to getSpacerStep, and the
  // text must then say every 1 row.
  it.each([
    ['letter keeps its decimals', summaryOf('letter', 8, 1).paperSpec, 'Kertas: Letter (215.9 x 279.4 mm)'],
    ['counts are grouped', summaryOf('f4', 12, 100).totalCouponSpec, 'Jumlah kupon: 1.200'],
    [
      'serials are padded, never grouped',
      summaryOf('f4', 6, 2, { start: 12345 }).serialRangeSpec,
      'Range seri: 12345–12356',
    ],
    ['no coupons', summaryOf('f4', 6, 0).serialRangeSpec, 'Range seri: —'],
    [
      'spacers',
      summaryOf('f4', 6, 1, { gap: 2, every: 2 }).matrixSpec,
      'Matriks: 9x6 (70% Lebar Matriks), Jarak 2mm tiap 2 baris',
    ],
    [
      'spacers after every row',
      summaryOf('f4', 6, 1, { gap: 1 }).matrixSpec,
      'Matriks: 9x6 (70% Lebar Matriks), Jarak 1mm tiap 1 baris',
    ],
    ['an unknown theme', summaryOf('f4', 6, 1, { theme: 'neon' }).themeSpec, 'Tema: Klasik'],
  ])('%s', (_, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('counts and labels', () => {
  // An empty, zero, negative or unreadable sheet count becomes 1, and 2.7 is cut to 2 rather than
  // rounded to 3.
  it.each([
    ['6', '', 6, 1],
    ['6', '0', 6, 1],
    ['6', '-4', 6, 1],
    ['6', '2.7', 6, 2],
    ['6', 'x', 6, 1],
    ['12', '100', 12, 100],
  ])('%s per sheet, sheets %j → %s × %s', (perSheet, sheets, n, pages) => {
    expect(readCouponCounts(perSheet, sheets)).toEqual({ perSheet: n, sheets: pages, total: n * pages });
  });

  it('groups thousands in the help line and the scope label', () => {
    expect(couponCountHelpText(12, 1200)).toBe('12 kupon / lembar · 1.200 kupon total');
    expect(printScopeText(100, 1200)).toBe('100 lembar (1.200 kupon)');
  });

  it('names the master, the serials and the sheet in every footer', () => {
    expect(sheetFooterText('1A2B3C4D', 7, 12, 2, 5)).toEqual({
      master: 'Master 1A2B3C4D · No. 0007–0012',
      sheet: 'lembar 2 / 5',
    });
    // An empty fingerprint shows as a dash, and missing serials drop the whole "No." part instead
    // of printing a broken range.
    expect(sheetFooterText('', undefined, undefined, 1, 1).master).toBe('Master —');
  });
});
