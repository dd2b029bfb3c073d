/*
 * Places windows on made-up displays to check which screen counts as the operator's, which one the
 * projector gets, and how stray bounds are brought back. The window's centre decides first;
 * overlap matters only when no display holds it.
 */
import { describe, expect, it } from 'vitest';
import { keepOnScreen, projectorScreen, type ScreenArea, screenOf } from './screen-placement.js';

/**
 * The work area is 40 shorter than the screen, so the tests can tell availHeight from height.
 */
const screen = (left: number, top: number, width: number, height: number, isPrimary = false): ScreenArea => ({
  left,
  top,
  width,
  height,
  availLeft: left,
  availTop: top,
  availWidth: width,
  availHeight: height - 40,
  isPrimary,
});
const laptop = screen(0, 0, 1920, 1080, true);
const beamer = screen(1920, 0, 1280, 720);
const bigBeamer = screen(-1920, 0, 1920, 1080);
const operatorWindow = { left: 10, top: 10, width: 1280, height: 800 };

describe('projectorScreen', () => {
  // The straddling window has its centre at 1000 + 600 = 1600, left of 1920, so the operator is on
  // the laptop.
  it.each([
    ['one display', [laptop], operatorWindow, null],
    ['a projector beside the laptop', [laptop, beamer], operatorWindow, beamer],
    [
      'the operator moved to the projector',
      [laptop, beamer],
      { left: 1950, top: 0, width: 1200, height: 700 },
      laptop,
    ],
    ['two others: the larger', [laptop, beamer, bigBeamer], operatorWindow, bigBeamer],
    ['no operator window known: not the primary', [beamer, laptop], undefined, beamer],
    [
      'the operator straddling: where its centre is',
      [laptop, beamer],
      { left: 1000, top: 0, width: 1200, height: 700 },
      beamer,
    ],
  ])('%s', (_, screens, op, expected) => {
    expect(projectorScreen(screens, op)).toBe(expected);
  });
});

describe('screenOf and keepOnScreen', () => {
  it('a window whose centre is off every display is on the one it overlaps most', () => {
    // The centre (1900, 1100) lies below the laptop. The overlaps are 120 × 380 with the laptop
    // and 80 × 20 with the beamer.
    expect(screenOf([laptop, beamer], { left: 1800, top: 700, width: 200, height: 800 })).toBe(laptop);
    expect(screenOf([laptop], { left: 5000, top: 0, width: 100, height: 100 })).toBeUndefined();
  });

  it.each([
    [
      'on a display: unchanged',
      { left: 100, top: 50, width: 1280, height: 800 },
      { left: 100, top: 50, width: 1280, height: 800 },
    ],
    [
      'where the unplugged projector was: centred on the laptop',
      { left: 1920, top: 0, width: 1280, height: 720 },
      { left: 320, top: 160, width: 1280, height: 720 },
    ],
    [
      'larger than the laptop: shrunk to its work area',
      { left: 4000, top: 0, width: 2560, height: 1440 },
      { left: 0, top: 0, width: 1920, height: 1040 },
    ],
  ])('%s', (_, bounds, expected) => {
    // The 1280 × 720 window gets left (1920 - 1280) / 2 = 320 and top (1040 - 720) / 2 = 160.
    expect(keepOnScreen(bounds, [laptop], laptop)).toEqual(expected);
  });
});
