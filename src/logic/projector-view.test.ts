/*
 * Checks how the audience screen's content is derived from the game state and the settings,
 * without drawing anything. The game tests build a state, turn it into a view and read its fields;
 * the pop-up tests feed a remembered redraw and a new one through change detection and then the
 * pop-up choice. The remaining tables call one function each, with missing, malformed and boundary
 * values, because the screen must show something sensible for whatever was stored.
 */
import { describe, expect, it } from 'vitest';
import { colorLuma } from './contrast-color.js';
import { createDefaultGameState, type GameState } from './game-state.js';
import {
  boardCells,
  cardOpacity,
  detectChange,
  isSlidePicture,
  latestNumberOutline,
  popUpFor,
  projectorLayoutOf,
  projectorTitle,
  projectorViewOf,
  slideIntervalSeconds,
  slideSignature,
} from './projector-view.js';

/**
 * The extra fields are spread last, so they can override anything set before them, including the
 * active index.
 */
function game(history: string[], activeRoundIndex = 0, extra: Partial<GameState> = {}): GameState {
  const g = createDefaultGameState();
  g.rounds[0]!.history = history;
  g.rounds[1]!.history = ['1', '2', '3', '4'];
  return { ...g, activeRoundIndex, ...extra };
}

describe('projectorViewOf', () => {
  it('takes the active round, its latest number and the pills', () => {
    const v = projectorViewOf(game(['5', '07'], 0, { playRows: 3, playRowsChosen: true }));
    expect(v).toMatchObject({
      latest: '07',
      count: 2,
      color: '#facc15',
      roundExists: true,
      showPlayRows: true,
    });
    expect(v.playRowsText).toBe('MAIN 3 BARIS');
    expect(v.round.name).toBe('Kupon Kuning');
  });

  it.each([
    ['index past the end', { activeRoundIndex: 9 }],
    ['no rounds', { rounds: [] }],
    ['an empty record', {}],
  ])('%s gives the stand-in round with an empty board', (_, g) => {
    const v = projectorViewOf(g as Partial<GameState>);
    expect(v).toMatchObject({ roundExists: false, latest: '--', count: 0, color: '#facc15' });
    expect(v.round.name).toBe('Kupon Kuning');
  });

  // Zero and unreadable text count as unset and give 6, while real numbers are clamped: 9 to 6 and
  // -3 to 1. Text may start with the number, as in "4 baris".
  it.each([
    [0, 'MAIN 6 BARIS'],
    ['x', 'MAIN 6 BARIS'],
    [9, 'MAIN 6 BARIS'],
    [-3, 'MAIN 1 BARIS'],
    ['4 baris', 'MAIN 4 BARIS'],
  ])('playRows %j reads %s', (playRows, expected) => {
    expect(projectorViewOf(game([], 0, { playRows: playRows as number })).playRowsText).toBe(expected);
  });

  it('a colour that is not six hex digits gives the default colour', () => {
    const g = game([]);
    g.rounds[0]!.color = 'red';
    expect(projectorViewOf(g).color).toBe('#facc15');
  });
});

describe('detectChange and popUpFor', () => {
  const none = { count: null, round: null };
  // Each row gives the remembered count and round, then the new count, index and latest number. In
  // the row that moves to a round with more numbers, the count also grows from 1 to 4, so both
  // flags are set and the round pop-up must win.
  it.each([
    ['first redraw', none, 3, 0, '9', null],
    ['a call', { count: 2, round: 0 }, 3, 0, '9', 'number'],
    ['the same count', { count: 3, round: 0 }, 3, 0, '9', null],
    ['an undo', { count: 3, round: 0 }, 2, 0, '8', null],
    ['the round changed to one with more numbers', { count: 1, round: 0 }, 4, 1, '4', 'round'],
    ['the round changed to an empty one', { count: 3, round: 1 }, 0, 0, '--', 'round'],
  ])('%s', (_, before, count, activeRoundIndex, latest, expected) => {
    const change = detectChange(before, { count, activeRoundIndex, latest });
    expect(popUpFor(change, true)).toBe(expected);
    // The new state is remembered even when nothing pops up; otherwise an undo from 3 to 2 would
    // hide the next call back to 3.
    expect(change.next).toEqual({ count, round: activeRoundIndex });
  });

  // The index differs, so the round change is detected, but no round exists at 7. The count stays
  // 0, so there is no number pop-up to fall back on either.
  it('a round change to the stand-in round does not pop up', () => {
    const change = detectChange({ count: 0, round: 0 }, { count: 0, activeRoundIndex: 7, latest: '--' });
    expect(popUpFor(change, false)).toBeNull();
  });
});

describe('latestNumberOutline', () => {
  // The greys sit on the thresholds: #808080 has luma 128, the first to leave the light outline,
  // #c7c7c7 has 199 and still gets the dark one, and #c8c8c8 has 200 and gets none.
  it.each([
    // textOutline, bright, colour, hasNumber -> thick, thin
    [true, false, '#3b82f6', true, 5, null],
    [true, true, '#facc15', true, 5, null],
    [false, true, '#facc15', true, 4, null],
    [false, true, '#3b82f6', true, 0, null],
    [false, false, '#3b82f6', true, 0, 'light'],
    [false, false, '#808080', true, 0, 'dark'],
    [false, false, '#c7c7c7', true, 0, 'dark'],
    [false, false, '#c8c8c8', true, 0, null],
    [false, false, '#3b82f6', false, 0, null],
  ] as const)('outline %j bright %j on %s', (textOutline, bright, color, hasNumber, thick, thin) => {
    expect(latestNumberOutline({ textOutline, bright, luma: colorLuma(color), hasNumber })).toEqual({
      thick,
      thin,
    });
  });
});

describe('colorLuma', () => {
  // The leading # is optional and three digits are enough. Unreadable colours give 0, so they are
  // treated as dark.
  it.each([
    ['#808080', 128],
    ['fff', 255],
    ['#000', 0],
    ['', 0],
    ['#zz0000', 0],
  ])('%s -> %d', (color, luma) => expect(colorLuma(color)).toBeCloseTo(luma));
});

describe('boardCells', () => {
  // Cell n sits at index n − 1, so 7 is at index 6. Two called numbers leave 90 − 2 = 88 cells
  // open.
  it('fills column by column and reads "07" as 7', () => {
    const cells = boardCells(new Set(['07', '42']), '42');
    expect(cells).toHaveLength(90);
    expect(cells[6]).toEqual({ n: 7, state: 'called' });
    expect(cells[41]).toEqual({ n: 42, state: 'latest' });
    expect(cells.filter((c) => c.state === 'open')).toHaveLength(88);
    expect(boardCells(new Set(['07']), '07')[6]!.state).toBe('latest');
  });
});

describe('settings read by the screen', () => {
  it.each([
    ['', 'Selvora'],
    ['   ', 'Selvora'],
    ['  Pasar Malam  ', 'Pasar Malam'],
    [undefined, 'Selvora'],
  ])('title of %j is %s', (title, expected) => expect(projectorTitle(title)).toBe(expected));

  it.each([
    ['vertical', 'vertical'],
    ['board-focus', 'board-focus'],
    ['compact-header', 'compact-header'],
    ['sideways', 'standard'],
    [undefined, 'standard'],
  ])('layout %j is %s', (layout, expected) => expect(projectorLayoutOf(layout)).toBe(expected));

  // Zero is a real value here and is raised to the 30 percent floor; only an absent or non-finite
  // brightness gives full opacity.
  it.each([
    [undefined, 1],
    [100, 1],
    [30, 0.3],
    [0, 0.3],
    [250, 1],
    [Number.NaN, 1],
  ])('brightness %j gives opacity %d', (b, o) => expect(cardOpacity(b)).toBe(o));

  it.each([
    [undefined, 10],
    [0, 10],
    [5, 5],
    [-2, 10],
  ])('interval %j is %d s', (v, s) => expect(slideIntervalSeconds(v)).toBe(s));

  // The prefix takes 23 of the 30 characters, so only seven characters of picture data count.
  // Replacing a later slide while the count stays the same leaves the signature unchanged.
  it('the slide signature looks at count, interval and the start of the first slide only', () => {
    const first = `data:image/jpeg;base64,${'A'.repeat(40)}`;
    expect(slideSignature([first, 'x'], 10)).toBe(`2_10_${first.slice(0, 30)}`);
    expect(slideSignature([first, 'y'], 10)).toBe(slideSignature([first, 'x'], 10));
    expect(slideSignature([first, 'x'], 5)).not.toBe(slideSignature([first, 'x'], 10));
    expect(slideSignature([], 10)).toBe('0_10_');
  });

  // The address is refused although it names a picture, because only the data:image/ form matches.
  it.each([
    ['data:image/png;base64,iVBOR', true],
    ['data:image/svg+xml,<svg/>', true],
    ['data:text/html,<b>x</b>', false],
    ['https://example.com/a.png', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('%j is a slide picture: %s', (v, ok) => expect(isSlidePicture(v)).toBe(ok));
});
