/*
 * Pins the sizes computed for one coupon, the rows that get a spacer after them, and the parameter
 * object that joins both layout and settings to those sizes. Lengths are in millimetres and fonts
 * in points. The expected figures are worked out by hand from coupon size, ratio and spacers, so a
 * changed constant or limit in the calculation shows up as a number that no longer fits.
 */
import { describe, expect, it } from 'vitest';
import { buildCouponRenderParams, computeCouponSizes, getSpacerRows } from './coupon-render-params.js';
import { calculateOptimalLayout, getPaperDimensionsBase } from './paper-layout.js';

const f4 = getPaperDimensionsBase('f4');
/**
 * Horizontal style with 70 % for the matrix, which leaves 30 % for the panel. Cases spread this
 * object and override only what they are about.
 */
const base = { rows: 6, matrixRatio: 70, layoutStyle: 'horizontal', spacerHeight: 0, spacerSpacing: 0 };

describe('computeCouponSizes', () => {
  it('gives the documented sizes for the default settings (F4, 6 per sheet, horizontal, 70 %, 6 rows)', () => {
    const layout = calculateOptimalLayout(f4, 6, 'auto', 'horizontal');
    expect([layout.columns, layout.rows, layout.isLandscape]).toEqual([2, 3, true]);
    const s = computeCouponSizes(layout, base);
    // 30 % of the coupon width: 155.5 × 0.3 = 46.65.
    expect(s.panelWidth).toBeCloseTo(46.65, 2);
    expect(s.cellWidth).toBeCloseTo(11.98, 2);
    // (66.33 − 8 px) / 6; the rounded figure quoted alongside the defaults (10.76) does not follow from it.
    expect(s.cellHeight).toBeCloseTo(10.7, 2);
    expect(s.matrixFontSize).toBeCloseTo(19.7, 1);
    expect(s.titleFontSize).toBeCloseTo(10.26, 2);
    expect(s.subtitleFontSize).toBeCloseTo(7.93, 2);
    expect(s.badgeFontSize).toBeCloseTo(11.2, 2);
    // A spacing of 0 acts as 1, so 6 rows have 5 gaps even though the spacer height is 0. The
    // count alone does not mean that space is taken; the total height does.
    expect([s.spacerCount, s.spacerTotalHeight]).toEqual([5, 0]);
  });

  // Hand-worked cases: [label, coupon w × h, settings, expected sizes]
  it.each([
    [
      'vertical style: panel height share, reference from the band',
      { couponWidth: 308 / 3, couponHeight: 101 },
      { ...base, layoutStyle: 'vertical' },
      {
        panelHeight: 30.3,
        cellHeight: 11.519,
        cellWidth: 11.231,
        matrixFontSize: 18.464,
        referenceSize: 54.54,
      },
    ],
    [
      'vertical-reverse counts as vertical; panel height clamped to 50',
      { couponWidth: 308 / 3, couponHeight: 101 },
      { ...base, layoutStyle: 'vertical-reverse', matrixRatio: 50 },
      { panelHeight: 50, panelWidth: 51.333, referenceSize: 90, titleFontSize: 14, badgeFontSize: 15 },
    ],
    [
      '2 mm spacers every 2 rows take 4 mm from the rows',
      { couponWidth: 155.5, couponHeight: 199 / 3 },
      { ...base, spacerHeight: 2, spacerSpacing: 2 },
      { spacerCount: 2, spacerTotalHeight: 4, cellHeight: 10.036, matrixFontSize: 19.694 },
    ],
    [
      'dense sheet: font limited by height, identity fonts at their minimum',
      { couponWidth: 76.25, couponHeight: 38.6 },
      { ...base, spacerHeight: 3, spacerSpacing: 1 },
      {
        spacerCount: 5,
        spacerTotalHeight: 15,
        panelWidth: 22.875,
        cellHeight: 3.5806,
        matrixFontSize: 9.338,
        titleFontSize: 7.5,
        subtitleFontSize: 6.5,
        badgeFontSize: 8,
      },
    ],
    [
      'tall cells: matrix font capped at 24 pt',
      { couponWidth: 199, couponHeight: 77.75 },
      { ...base, rows: 3 },
      { panelWidth: 59.7, cellHeight: 25.211, matrixFontSize: 24 },
    ],
    [
      'narrow panel clamped to 20 mm, spacer step 5 on 6 rows gives one spacer',
      { couponWidth: 40, couponHeight: 30 },
      { ...base, matrixRatio: 75, spacerHeight: 1, spacerSpacing: 5 },
      { panelWidth: 20, panelHeight: 16, spacerCount: 1, spacerTotalHeight: 1 },
    ],
  ])('%s', (_label, coupon, settings, expected) => {
    const s = computeCouponSizes(coupon, settings);
    for (const [key, value] of Object.entries(expected)) {
      // Only the sizes listed in a case are compared, to within 0.005. The key is passed as the
      // message so that a failure names the size.
      expect(s[key as keyof typeof s], key).toBeCloseTo(value, 2);
    }
  });

  it('keeps cells and fonts above their floors when spacers eat the whole coupon', () => {
    // Five spacers of 4 mm need 20 mm of an 18 mm coupon, so the space left for rows is negative
    // and the floors must take effect.
    const s = computeCouponSizes({ couponWidth: 35, couponHeight: 18 }, { ...base, spacerHeight: 4 });
    expect(s.cellHeight).toBe(0.5);
    expect(s.matrixFontSize).toBeGreaterThanOrEqual(4);
  });

  // NaN survives arithmetic, so without this rule one unreadable setting would spoil the heights
  // derived from it.
  it('treats a spacer height that is not a number as no spacer', () => {
    expect(
      computeCouponSizes({ couponWidth: 155.5, couponHeight: 66 }, { ...base, spacerHeight: Number.NaN }),
    ).toMatchObject({ spacerTotalHeight: 0 });
  });
});

describe('getSpacerRows', () => {
  // Spacers follow the multiples of the step that lie below the row count: 8 rows with step 4 give
  // [4], since nothing goes after the last row. A step of 0 acts as 1, and a height of 0 gives no
  // rows at all.
  it.each([
    [6, 2, 2, [2, 4]],
    [6, 2, 1, [1, 2, 3, 4, 5]],
    [6, 2, 0, [1, 2, 3, 4, 5]],
    [6, 2, 5, [5]],
    [6, 2, 3, [3]],
    [8, 1, 4, [4]],
    [4, 2, 4, []],
    [6, 0, 2, []],
  ])('%i rows, %i mm, every %i → after rows %j', (rows, height, step, expected) => {
    expect(getSpacerRows(rows, height, step)).toEqual(expected);
  });
});

describe('buildCouponRenderParams', () => {
  it('keeps the layout and settings beside the sizes', () => {
    const layout = calculateOptimalLayout(f4, 6, 'auto', 'horizontal');
    const params = buildCouponRenderParams(layout, {
      ...base,
      couponsPerSheet: 6,
      theme: 'indigo',
      totalPages: 3,
      cropMarks: true,
    });
    expect(params).toMatchObject({
      layout,
      couponsPerSheet: 6,
      theme: 'indigo',
      totalPages: 3,
      cropMarks: true,
    });
    // Theme, sheet count and crop marks must not influence the sizes, so the call with the bare
    // settings gives the same result.
    expect(params.sizes).toEqual(computeCouponSizes(layout, base));
  });
});
