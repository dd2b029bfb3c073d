/*
 * Runs a table of source sizes through the reduction to a 1200 × 900 box; 1000 × 1800 passes the
 * width test, then height makes it 1000 × 900 / 1800 = 500 wide.
 */
import { describe, expect, it } from 'vitest';
import { fitPictureSize } from './picture-size.js';

describe('fitPictureSize within 1200 × 900', () => {
  it.each([
    [4000, 3000, 1200, 900],
    [3000, 4000, 675, 900],
    [800, 600, 800, 600],
    [1200, 900, 1200, 900],
    [2400, 900, 1200, 450],
    [1000, 1800, 500, 900],
    [1201, 1, 1200, 1],
    [20000, 1, 1200, 1],
    [1, 20000, 1, 900],
    [1333, 1000, 1200, 900],
  ])('%i × %i → %i × %i', (w, h, ew, eh) => {
    expect(fitPictureSize(w, h, 1200, 900)).toEqual({ width: ew, height: eh });
  });
});
