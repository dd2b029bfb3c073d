/*
 * Pins the sizes of the audience screen at chosen windows, so a changed factor or threshold shows
 * up as a wrong pixel value. The first table reaches all four branches for the latest number; the
 * later ones vary which limit of a minimum or clamp decides.
 */
import { describe, expect, it } from 'vitest';
import { projectorMetrics, projectorRemPx } from './projector-metrics.js';

describe('projectorMetrics', () => {
  // 1024 is already not narrow. 1280 × 600 is low but not short, since short also needs a narrow
  // window: min(228, 512, 224) = 224.
  it.each([
    // width, height -> narrow, short, latest number, board number
    [1920, 1080, false, false, 288, 57.6],
    [1280, 720, false, false, 288, 38.4],
    [1024, 768, false, false, 288, 30.72],
    [1280, 600, false, false, 224, 38.4],
    [1000, 700, true, false, 140, 30],
    [800, 600, true, true, 102, 24],
    [400, 300, true, true, 51, 16],
  ])('%d x %d', (w, h, narrow, short, main, board) => {
    const m = projectorMetrics(w, h);
    expect(m).toMatchObject({ narrow, short });
    expect(m.mainNumberPx).toBeCloseTo(main, 1);
    expect(m.boardNumberPx).toBeCloseTo(board, 1);
  });

  it('the latest number is bounded by height, width and the base size', () => {
    expect(projectorMetrics(1200, 2000).mainNumberPx).toBe(288);
    expect(projectorMetrics(1100, 1000).mainNumberPx).toBe(288);
    expect(projectorMetrics(1100, 500).mainNumberPx).toBe(190);
    expect(projectorMetrics(2400, 1000, 20).mainNumberPx).toBe(360);
  });

  it.each([
    [1920, 1080, 41.6, 48],
    [1280, 720, 30.24, 38.4],
    [800, 400, 20, 24],
  ])('title at %d x %d: %d px, compact %d px', (w, h, title, compact) => {
    const m = projectorMetrics(w, h);
    expect(m.titlePx).toBeCloseTo(title, 1);
    expect(m.compactTitlePx).toBeCloseTo(compact, 1);
  });

  // A height of exactly 600 still counts as short: min(0.28 × 600, 150) = 150 and 0.3 × 600 = 180.
  it.each([
    [800, 700, 220, 238],
    [900, 500, 140, 150],
    [700, 600, 150, 180],
  ])('cards under the board at %d x %d: %d..%d px', (w, h, min, max) => {
    const m = projectorMetrics(w, h);
    expect(m.cardMinPx).toBeCloseTo(min, 1);
    expect(m.cardMaxPx).toBeCloseTo(max, 1);
  });

  // The smaller side ratio decides: 2560 × 1080 gives min(26.67, 20) = 20.
  it.each([
    [1280, 720, 16],
    [1920, 1080, 20],
    [2560, 1080, 20],
    [3840, 2160, 32],
    [800, 600, 16],
  ])('base text size at %d x %d: %d px', (w, h, rem) => expect(projectorRemPx(w, h)).toBeCloseTo(rem, 1));
});
