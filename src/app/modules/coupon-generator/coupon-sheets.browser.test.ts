import { afterEach, describe, expect, it } from 'vitest';
import { buildCouponRenderParams } from '../../../logic/coupon-render-params.js';
import { calculateOptimalLayout, getPaperDimensionsBase } from '../../../logic/paper-layout.js';
import { renderCouponSheets, setPrintPageSize } from './coupon-sheets.js';

/**
 * CSS fixes 96 px to the inch of 25.4 mm, so a 330 mm sheet measures about 1247 px.
 */
const MM_PER_PX = 25.4 / 96;
const mm = (px: number) => px * MM_PER_PX;
/**
 * A 6 × 9 checkerboard of numbers and nulls; the seed shifts which cells are filled. With seed 0,
 * row 0 starts 1, null, 21 and row 1 starts null, 12, null.
 */
const card = (seed: number) =>
  Array.from({ length: 6 }, (_, r) =>
    Array.from({ length: 9 }, (_, c) => ((r + c + seed) % 2 ? null : c * 10 + r + 1)),
  );

function setUp(perSheet: number, sheets: number, cropMarks = false, firstSheet = 1, lastSheet = sheets) {
  const layout = calculateOptimalLayout(getPaperDimensionsBase('f4'), perSheet, 'auto', 'horizontal');
  const render = buildCouponRenderParams(layout, {
    rows: 6,
    matrixRatio: 70,
    layoutStyle: 'horizontal',
    spacerHeight: 0,
    spacerSpacing: 0,
    couponsPerSheet: perSheet,
    theme: 'classic',
    totalPages: sheets,
    cropMarks,
  });
  // Serials start at 1, so the coupon at index i has serial i + 1 and sheet p begins at index (p -
  // 1) * perSheet.
  const coupons = Array.from({ length: perSheet * sheets }, (_, i) => ({ serial: i + 1, matrix: card(i) }));
  const container = document.createElement('div');
  document.body.append(container);
  const drawn = renderCouponSheets(container, {
    coupons,
    branding: { appContact: '0812', appAddress: 'Jl. Merdeka', logoDataUrl: 'data:image/png;base64,AAAA' },
    render,
    firstSheet,
    lastSheet,
  });
  return { layout, container, drawn };
}

const couponBoxes = (root: Element) =>
  [...root.querySelectorAll<HTMLElement>('.kim-coupon')].map((c) => {
    const r = c.getBoundingClientRect();
    return { serial: Number(c.dataset.serial), left: r.left, top: r.top, width: r.width, height: r.height };
  });

// Removes the sheets of the finished test, which would otherwise stay in the body and push later
// ones down.
afterEach(() => document.body.replaceChildren());

describe('renderCouponSheets', () => {
  it('draws an F4 landscape sheet of 330 × 215 mm with the margins and 3 mm gaps', () => {
    const { drawn } = setUp(6, 1);
    const sheet = drawn[0]!.getBoundingClientRect();
    expect(mm(sheet.width)).toBeCloseTo(330, 1);
    expect(mm(sheet.height)).toBeCloseTo(215, 1);
    const boxes = couponBoxes(drawn[0]!);
    const first = boxes[0]!;
    const last = boxes[5]!;
    expect(mm(first.left - sheet.left)).toBeCloseTo(8, 1);
    expect(mm(first.top - sheet.top)).toBeCloseTo(6, 1);
    expect(mm(sheet.right - (last.left + last.width))).toBeCloseTo(8, 1);
    // The bottom margin is 4 mm against 6 mm at the top. With three rows and two gaps, a coupon is
    // (215 - 6 - 4 - 2 × 3) / 3, about 66.3 mm high.
    expect(mm(sheet.bottom - (last.top + last.height))).toBeCloseTo(4, 1);
    expect(mm(boxes[1]!.top - (first.top + first.height))).toBeCloseTo(3, 1);
    // With three rows filled downwards, box 3 is the top of the second column, so this measures
    // the gap between columns.
    expect(mm(boxes[3]!.left - (first.left + first.width))).toBeCloseTo(3, 1);
  });

  it('fills the cells column by column', () => {
    const { drawn } = setUp(6, 1);
    const boxes = couponBoxes(drawn[0]!);
    const left = Math.min(...boxes.map((b) => b.left));
    // Sorts boxes by measured position rather than DOM order, which would be 1 to 6 whichever way
    // the grid flowed. The 1 px tolerance absorbs subpixel rounding.
    const column = (b: { left: number }) => (Math.abs(b.left - left) < 1 ? 'left' : 'right');
    const byColumn = (side: string) =>
      boxes
        .filter((b) => column(b) === side)
        .sort((a, b) => a.top - b.top)
        .map((b) => b.serial);
    expect(byColumn('left')).toEqual([1, 2, 3]);
    expect(byColumn('right')).toEqual([4, 5, 6]);
  });

  it('draws the asked sheets only, each with its own coupons', () => {
    const { drawn, container } = setUp(6, 3, false, 2, 3);
    expect(drawn.map((s) => s.dataset.sheet)).toEqual(['2', '3']);
    expect(container.children).toHaveLength(2);
    expect(couponBoxes(drawn[0]!).map((b) => b.serial)).toEqual([7, 8, 9, 10, 11, 12]);
    // Sheet 3 starts at index 2 × 6 = 12, which holds serial 13; the badge pads it to four digits.
    expect(drawn[1]!.querySelector('.kim-coupon-badge')!.textContent).toBe('No. 0013');
  });

  it('leaves cells without a coupon empty on a short last sheet', () => {
    const { container } = setUp(6, 1);
    const layout = calculateOptimalLayout(getPaperDimensionsBase('f4'), 9, 'auto', 'horizontal');
    const render = buildCouponRenderParams(layout, {
      rows: 6,
      matrixRatio: 70,
      layoutStyle: 'horizontal',
      spacerHeight: 0,
      spacerSpacing: 0,
      couponsPerSheet: 9,
      theme: 'classic',
      totalPages: 1,
      cropMarks: true,
    });
    // Only the attached container of setUp is reused; its six-coupon sheet is cleared first.
    container.replaceChildren();
    const coupons = [1, 2, 3, 4].map((serial) => ({ serial, matrix: card(serial) }));
    const [sheet] = renderCouponSheets(container, {
      coupons,
      branding: {},
      render,
      firstSheet: 1,
      lastSheet: 1,
    });
    expect(sheet!.querySelectorAll('.kim-coupon')).toHaveLength(4);
    // Four coupons with four corner marks each. The other five grid places get a plain div without
    // marks, though crop marks are on.
    expect(sheet!.querySelectorAll('.kim-crop-mark')).toHaveLength(16);
  });

  it('falls back to "LOGO KIM" on every coupon when the logo cannot be loaded', async () => {
    const { container } = setUp(6, 2);
    // The image error arrives asynchronously, so the count is polled until all 2 × 6 logo boxes
    // show the text.
    await expect
      .poll(() =>
        [...container.querySelectorAll('.kim-coupon-logo')].filter((b) => b.textContent === 'LOGO KIM'),
      )
      .toHaveLength(12);
  });

  it('adds crop marks outside each coupon corner without moving anything', () => {
    const plain = setUp(6, 1, false);
    expect(plain.container.querySelector('.kim-crop-mark')).toBeNull();
    // Positions within the sheet: the two containers stand one below the other.
    const relative = (sheet: HTMLElement) => {
      const origin = sheet.getBoundingClientRect();
      return couponBoxes(sheet).map((b) => ({ ...b, left: b.left - origin.left, top: b.top - origin.top }));
    };
    const without = relative(plain.drawn[0]!);
    const marked = setUp(6, 1, true);
    // Exact equality holds only if the marks take no space in the layout; any shift of a coupon
    // would show here.
    expect(relative(marked.drawn[0]!)).toEqual(without);

    const cells = marked.container.querySelectorAll('.kim-sheet-cell');
    expect(marked.container.querySelectorAll('.kim-crop-mark')).toHaveLength(24);
    const cell = cells[0]!.getBoundingClientRect();
    const mark = (corner: string) =>
      cells[0]!.querySelector(`.kim-crop-mark--${corner}`)!.getBoundingClientRect();
    const tl = mark('tl');
    const br = mark('br');
    // Distances outward from the cell edge: each mark is 2 mm long and starts 0.5 mm away, so it
    // does not touch the coupon.
    expect([mm(cell.left - tl.left), mm(cell.left - tl.right)].map((v) => v.toFixed(1))).toEqual([
      '2.5',
      '0.5',
    ]);
    expect([mm(cell.top - tl.top), mm(cell.top - tl.bottom)].map((v) => v.toFixed(1))).toEqual([
      '2.5',
      '0.5',
    ]);
    expect([mm(br.right - cell.right), mm(br.left - cell.right)].map((v) => v.toFixed(1))).toEqual([
      '2.5',
      '0.5',
    ]);
    const style = getComputedStyle(cells[0]!.querySelector('.kim-crop-mark--tl')!);
    // The top-left mark draws its vertical cut line as a right border, the side nearest the
    // coupon; the next check makes sure that no line runs along its top.
    expect([style.borderRightStyle, style.borderRightColor]).toEqual(['dashed', 'rgb(148, 163, 184)']);
    expect(style.borderTopStyle === 'none' || style.borderTopWidth === '0px').toBe(true);
  });
});

describe('setPrintPageSize', () => {
  it('sets one @page rule with the sheet size and no margins', () => {
    setPrintPageSize(330, 215);
    setPrintPageSize(215.9, 279.4);
    const rules = document.adoptedStyleSheets.flatMap((s) => [...s.cssRules].map((r) => r.cssText));
    const pages = rules.filter((r) => r.startsWith('@page'));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('size: 215.9mm 279.4mm');
    expect(pages[0]).toContain('margin: 0');
  });
});
