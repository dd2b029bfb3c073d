/*
 * Draws whole coupons with `createCouponHTML` in a real browser and checks what the layout engine
 * makes of them: measured boxes, computed styles, cut texts and loaded pictures. Each test calls
 * `draw` with only the values it cares about; the helper computes matching sizes, puts the coupon
 * into a cell of fixed millimetre size and attaches it to the page, without which nothing could be
 * measured. Lengths come back in CSS pixels and are converted to millimetres for comparison. The
 * page is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CouponMatrix } from '../../../logic/coupon-card.js';
import { computeCouponSizes } from '../../../logic/coupon-render-params.js';
import { createCouponHTML } from './coupon-drawing.js';

/**
 * CSS defines an inch as 96 pixels and 25.4 mm, so one millimetre is about 3.78 pixels and the
 * 155.5 mm coupon about 588 pixels wide.
 */
const PX_PER_MM = 96 / 25.4;
const COUPON = { couponWidth: 155.5, couponHeight: 199 / 3 };
/**
 * A small picture made on the spot, so the tests need no file or network for a logo that really
 * loads.
 */
const LOGO = (() => {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 20;
  canvas.getContext('2d')!.fillRect(0, 0, 40, 20);
  return canvas.toDataURL('image/png');
})();
/**
 * Six rows of nine columns with five numbers each: 30 filled cells and 24 empty ones. Some checks
 * rely on the first cell being filled and the second being empty.
 */
const MATRIX: CouponMatrix = [
  [1, null, 21, null, 45, null, 60, null, 81],
  [null, 12, null, 33, null, 52, null, 75, 90],
  [5, null, 28, null, 41, null, 67, 78, null],
  [null, 19, null, 36, 49, null, 62, null, 85],
  [8, 10, null, 30, null, 55, null, 70, null],
  [null, null, 24, 37, null, 58, 64, null, 88],
];

function draw(
  over: Partial<{
    serial: number;
    contact: string;
    address: string;
    logo: string;
    theme: string;
    style: string;
    spacerHeight: number;
    spacerStep: number;
  }> = {},
) {
  const o = {
    serial: 7,
    contact: '0812-3456-7890',
    address: 'Jl. Merdeka 17',
    logo: LOGO,
    theme: 'classic',
    style: 'horizontal',
    spacerHeight: 0,
    spacerStep: 0,
    ...over,
  };
  // Uses the same style, spacers and row count as the drawing below; sizes computed for another
  // layout would make the measurements meaningless.
  const sizes = computeCouponSizes(COUPON, {
    rows: 6,
    matrixRatio: 70,
    layoutStyle: o.style,
    spacerHeight: o.spacerHeight,
    spacerSpacing: o.spacerStep,
  });
  const cell = document.createElement('div');
  cell.style.width = `${COUPON.couponWidth}mm`;
  cell.style.height = `${COUPON.couponHeight}mm`;
  const coupon = createCouponHTML(
    o.serial,
    o.contact,
    o.address,
    o.logo,
    o.theme,
    o.style,
    6,
    MATRIX,
    o.spacerHeight,
    o.spacerStep,
    sizes,
  );
  cell.append(coupon);
  // The coupon takes its size from the cell, and boxes and computed styles exist only for attached
  // elements.
  document.body.append(cell);
  return { coupon, sizes };
}

/**
 * The cast hides a missing element: a selector without a match gives null and the test fails at
 * the next property access.
 */
const q = (root: Element, sel: string) => root.querySelector(sel) as HTMLElement;
const rect = (root: Element, sel: string) => q(root, sel).getBoundingClientRect();

afterEach(() => document.body.replaceChildren());

describe('createCouponHTML', () => {
  it('fills its cell and sizes the panel and numbers in mm / pt', () => {
    const { coupon, sizes } = draw();
    const box = coupon.getBoundingClientRect();
    expect(box.width / PX_PER_MM).toBeCloseTo(155.5, 1);
    expect(box.height / PX_PER_MM).toBeCloseTo(66.33, 1);
    expect(rect(coupon, '.kim-coupon-panel').width / PX_PER_MM).toBeCloseTo(sizes.panelWidth, 1);
    // Font sizes are set in points but computed in pixels: 72 points are 96 pixels, so 12pt reads
    // as 16px.
    expect(Number.parseFloat(getComputedStyle(q(coupon, '.kim-cell')).fontSize)).toBeCloseTo(
      (sizes.matrixFontSize * 96) / 72,
      1,
    );
  });

  it('writes the numbers in card order and fills empty cells', () => {
    const { coupon } = draw();
    const cells = [...coupon.querySelectorAll('.kim-cell')];
    expect(cells).toHaveLength(54);
    // An empty cell has the text '', which is turned into null to compare with the matrix, row
    // after row.
    expect(cells.map((c) => c.textContent || null)).toEqual(MATRIX.flat().map((n) => (n ? String(n) : null)));
    expect(cells.filter((c) => c.classList.contains('kim-cell--empty'))).toHaveLength(24);
    const filled = getComputedStyle(cells[0]!).backgroundColor;
    expect(getComputedStyle(cells[1]!).backgroundColor).not.toBe(filled);
  });

  // Each case gives spacer height, step and the expected rows per block. A step of 5 leaves a
  // short last block of one row, a step of 0 acts like 1, and a height of 0 gives one undivided
  // block whatever the step.
  it.each([
    [2, 2, [2, 2, 2]],
    [2, 1, [1, 1, 1, 1, 1, 1]],
    [2, 0, [1, 1, 1, 1, 1, 1]],
    [2, 5, [5, 1]],
    [0, 2, [6]],
  ])('spacers of %i mm every %i rows split the rows into %j', (spacerHeight, spacerStep, blocks) => {
    const { coupon } = draw({ spacerHeight, spacerStep });
    // A block holds nothing but cells, nine to a row, so its child count divided by nine is its
    // number of rows.
    const found = [...coupon.querySelectorAll('.kim-matrix-block')].map((b) => b.children.length / 9);
    expect(found).toEqual(blocks);
    const spacers = [...coupon.querySelectorAll('.kim-matrix-spacer')];
    // Spacers stand only between blocks, never before the first or after the last.
    expect(spacers).toHaveLength(blocks.length - 1);
    for (const s of spacers)
      expect(s.getBoundingClientRect().height / PX_PER_MM).toBeCloseTo(spacerHeight, 1);
    // Rows share the height equally, whatever block they stand in.
    const heights = [...coupon.querySelectorAll('.kim-cell')].map((c) => c.getBoundingClientRect().height);
    expect(Math.max(...heights) - Math.min(...heights)).toBeLessThan(0.1);
  });

  // Serials are padded to four digits, and longer ones are shown in full. A scroll width above the
  // client width would mean the text runs out of the badge.
  it.each([
    [7, 'No. 0007'],
    [42, 'No. 0042'],
    [12345, 'No. 12345'],
  ])('shows serial %i as "%s" on one line', (serial, text) => {
    const { coupon } = draw({ serial });
    const badge = q(coupon, '.kim-coupon-badge');
    expect(badge.textContent).toBe(text);
    expect(badge.scrollWidth).toBeLessThanOrEqual(badge.clientWidth);
  });

  it('shows the handset only with a contact', () => {
    const withContact = draw().coupon;
    expect(withContact.querySelector('.kim-coupon-contact svg')).not.toBeNull();
    const without = draw({ contact: '' }).coupon;
    // The contact line itself stays, but empty. No other svg may appear either, since
    // `createCouponHTML` passes no fingerprint and so draws no scan code.
    expect(q(without, '.kim-coupon-contact').childNodes).toHaveLength(0);
    expect(without.querySelector('svg')).toBeNull();
  });

  it('shows identity texts with markup characters literally', () => {
    const contact = `Panitia <b>KIM</b> & "Kawan" 'RT'`;
    const address = '<img src=x onerror=alert(1)> & Jl. <i>Raya</i>';
    const { coupon } = draw({ contact, address });
    expect(q(coupon, '.kim-coupon-contact-text').textContent).toBe(contact);
    expect(q(coupon, '.kim-coupon-address').textContent).toBe(address);
    // These elements would exist if the texts had been parsed as markup. The coupon's own logo is
    // the one picture allowed.
    expect(coupon.querySelectorAll('b, i, img:not(.kim-coupon-logo-img)')).toHaveLength(0);
  });

  it('cuts long contact and address lines with an ellipsis inside the panel', () => {
    const long = 'Jl. Pahlawan Kemerdekaan Republik Indonesia No. 1945, Kelurahan Sukamaju Kidul';
    const { coupon } = draw({ contact: long, address: long });
    const panel = rect(coupon, '.kim-coupon-panel');
    for (const sel of ['.kim-coupon-contact-text', '.kim-coupon-address']) {
      const line = q(coupon, sel);
      expect(getComputedStyle(line).textOverflow).toBe('ellipsis');
      // Proves that the text really is too long for its line, so the ellipsis has something to
      // cut. The height limit below notices a line that wraps instead.
      expect(line.scrollWidth).toBeGreaterThan(line.clientWidth);
      expect(line.getBoundingClientRect().right).toBeLessThanOrEqual(panel.right);
      expect(line.getBoundingClientRect().height).toBeLessThan(30);
    }
  });

  it('shows "LOGO KIM" without a logo and when the picture cannot be loaded', async () => {
    expect(q(draw({ logo: '' }).coupon, '.kim-coupon-logo').textContent).toBe('LOGO KIM');
    const broken = draw({ logo: 'data:image/png;base64,AAAA' }).coupon;
    // The load error arrives later as an event, so the text is polled until the fallback has
    // replaced the picture.
    await expect.poll(() => q(broken, '.kim-coupon-logo').textContent).toBe('LOGO KIM');
    expect(broken.querySelector('img')).toBeNull();
    const good = draw().coupon;
    const img = q(good, 'img') as HTMLImageElement;
    // The natural width stays 0 until the picture has loaded, hence the wait.
    await img.decode();
    expect(img.naturalWidth).toBeGreaterThan(0);
    expect(getComputedStyle(img).objectFit).toBe('contain');
  });

  it.each([
    ['horizontal', 'left'],
    ['horizontal-reverse', 'right'],
    ['vertical', 'top'],
    ['vertical-reverse', 'bottom'],
    ['sideways', 'left'],
  ] as const)('places the panel of the %s style at the %s', (style, side) => {
    const { coupon } = draw({ style });
    const panel = rect(coupon, '.kim-coupon-panel');
    const matrix = rect(coupon, '.kim-coupon-matrix');
    // For each side, `before` holds the end edge of the part that comes first and `after` the
    // start edge of the part that follows. For 'left' the panel's right edge must not pass the
    // matrix's left edge; for 'right' the roles are swapped. Half a pixel is allowed for rounding.
    const before = { left: panel.right, right: matrix.right, top: panel.bottom, bottom: matrix.bottom };
    const after = { left: matrix.left, right: panel.left, top: matrix.top, bottom: panel.top };
    expect(before[side]).toBeLessThanOrEqual(after[side] + 0.5);
  });

  // Computed colours are reported as rgb() texts, whatever notation the theme uses. The last case
  // shows that an unknown theme name still gets a complete set of colours.
  it.each([
    ['indigo', 'rgb(49, 46, 129)', 'rgb(67, 56, 202)'],
    ['vintage', 'rgb(120, 53, 15)', 'rgb(180, 83, 9)'],
    ['no-such-theme', 'rgb(15, 23, 42)', 'rgb(255, 255, 255)'],
  ])('draws the %s theme in its colours', (theme, frame, badgeFill) => {
    const { coupon } = draw({ theme });
    expect(getComputedStyle(coupon).borderTopColor).toBe(frame);
    expect(getComputedStyle(q(coupon, '.kim-coupon-badge')).backgroundColor).toBe(badgeFill);
  });
});
