/*
 * Pins the paper sizes and the search that splits a sheet into a grid of coupons. The first group
 * covers lookup by key, including custom sizes and unknown keys; the second feeds such sizes to
 * the layout function under different orientation rules and styles. It also fixes the result when
 * the requested number of coupons does not fit.
 */
import { describe, expect, it } from 'vitest';
import { calculateOptimalLayout, getPaperDimensionsBase } from './paper-layout.js';

/**
 * Coupon sizes are often endless fractions such as 199 / 3, so they are compared at two decimals.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

describe('getPaperDimensionsBase', () => {
  // Custom sides of 100 and 500 are accepted, while 99 and 501 give way to 215 and 330; the name
  // stays Kustom even then. Spaces around a number are allowed. The __proto__ key must end at the
  // default paper and not at an inherited object member.
  it.each([
    ['f4', undefined, undefined, 'F4 / Folio', 215, 330],
    ['a4', undefined, undefined, 'A4', 210, 297],
    ['letter', undefined, undefined, 'Letter', 215.9, 279.4],
    ['legal', undefined, undefined, 'Legal', 215.9, 355.6],
    ['custom', '250', ' 400 ', 'Kustom', 250, 400],
    ['custom', '100', '500', 'Kustom', 100, 500],
    ['custom', '99', '501', 'Kustom', 215, 330],
    ['custom', 'abc', '', 'Kustom', 215, 330],
    ['custom', 'Infinity', 'NaN', 'Kustom', 215, 330],
    ['b5', '250', '400', 'F4 / Folio', 215, 330],
    ['__proto__', undefined, undefined, 'F4 / Folio', 215, 330],
  ])('%s (%s x %s) → %s %s x %s', (size, w, h, name, width, height) => {
    expect(getPaperDimensionsBase(size, w, h)).toEqual({ name, width, height });
  });

  it('hands out a copy, not the shared table entry', () => {
    // Writing to the first result would spoil every later lookup if the table entry itself were
    // returned.
    getPaperDimensionsBase('a4').width = 1;
    expect(getPaperDimensionsBase('a4').width).toBe(210);
  });
});

describe('calculateOptimalLayout', () => {
  // The expected widths leave 16 mm of the page plus 3 mm for each column after the first, the
  // heights 10 mm plus 3 mm for each row after the first. For F4 with 2 x 3 that is (330 - 16 - 3)
  // / 2 = 155.5 and (215 - 10 - 6) / 3 = 66.33.
  it.each([
    ['f4', 6, 'auto', 'horizontal', 2, 3, 'Landscape', 330, 215, 155.5, 66.33],
    ['f4', 6, 'auto', 'vertical', 3, 2, 'Landscape', 330, 215, 102.67, 101],
    ['f4', 6, 'auto', 'vertical-reverse', 3, 2, 'Landscape', 330, 215, 102.67, 101],
    ['f4', 8, 'auto', 'horizontal', 2, 4, 'Portrait', 215, 330, 98, 77.75],
    ['a4', 12, 'auto', 'horizontal', 3, 4, 'Landscape', 297, 210, 91.67, 47.75],
    ['f4', 20, 'auto', 'horizontal', 4, 5, 'Landscape', 330, 215, 76.25, 38.6],
    ['f4', 4, 'portrait', 'horizontal', 1, 4, 'Portrait', 215, 330, 199, 77.75],
    ['f4', 9, 'auto', 'horizontal', 3, 3, 'Landscape', 330, 215, 102.67, 66.33],
    ['f4', 10, 'auto', 'horizontal', 2, 5, 'Portrait', 215, 330, 98, 61.6],
  ] as const)(
    '%s, %i per sheet, %s, %s → %i x %i %s',
    (size, n, rule, style, columns, rows, orientation, pw, ph, cw, ch) => {
      const layout = calculateOptimalLayout(getPaperDimensionsBase(size), n, rule, style);
      expect({
        ...layout,
        couponWidth: round2(layout.couponWidth),
        couponHeight: round2(layout.couponHeight),
      }).toEqual({
        columns,
        rows,
        orientation,
        isLandscape: orientation === 'Landscape',
        pageWidth: pw,
        pageHeight: ph,
        couponWidth: cw,
        couponHeight: ch,
      });
    },
  );

  // Under the auto rule the same 8 coupons on F4 come out as portrait in the table above, so
  // landscape here can only come from the rule.
  it('forces landscape when the rule says so', () => {
    const layout = calculateOptimalLayout(getPaperDimensionsBase('f4'), 8, 'landscape', 'horizontal');
    expect(layout.isLandscape).toBe(true);
    expect([layout.pageWidth, layout.pageHeight]).toEqual([330, 215]);
  });

  // For 20 coupons the fallback grid is 2 x 10. Without a forced orientation it reports portrait.
  // The sheet is square, so the page size cannot show whether the sides were swapped.
  it.each([
    ['auto', false, 100, 100],
    ['portrait', false, 100, 100],
    ['landscape', true, 100, 100],
  ] as const)('falls back to 2 x ceil(N/2) when nothing fits (rule %s)', (rule, isLandscape, pw, ph) => {
    const layout = calculateOptimalLayout(
      getPaperDimensionsBase('custom', '100', '100'),
      20,
      rule,
      'horizontal',
    );
    expect(layout).toEqual({
      columns: 2,
      rows: 10,
      orientation: isLandscape ? 'Landscape' : 'Portrait',
      isLandscape,
      pageWidth: pw,
      pageHeight: ph,
      couponWidth: 98,
      couponHeight: 100,
    });
  });

  it('keeps the sheet of the fallback orientation on a non-square custom sheet', () => {
    // With unequal sides the swap is visible: 100 x 120 must come back as 120 x 100. The vertical
    // style does not change the 2-column fallback.
    const layout = calculateOptimalLayout({ width: 100, height: 120 }, 20, 'landscape', 'vertical');
    expect([layout.columns, layout.rows, layout.pageWidth, layout.pageHeight]).toEqual([2, 10, 120, 100]);
  });
});
