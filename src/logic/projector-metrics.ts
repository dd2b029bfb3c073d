// Sizes of the audience screen for a window size: they follow the window continuously, so the
// board and the latest number stay legible from the back of a hall on any projector.

export interface ProjectorMetrics {
  /** Below 1024 px wide: board first, the two cards side by side under it. */
  narrow: boolean;
  /** Narrow and at most 600 px high: tighter gaps and cards. */
  short: boolean;
  mainNumberPx: number;
  boardNumberPx: number;
  titlePx: number;
  /** The title of the "compact-header" layout. */
  compactTitlePx: number;
  /** One size for both pills, so they read as a pair. */
  pillPx: number;
  /** Height range of the two cards under the board (narrow windows only). */
  cardMinPx: number;
  cardMaxPx: number;
}

export const NARROW_BELOW_PX = 1024;
const SHORT_NARROW_MAX_PX = 600;
const LOW_MAX_PX = 620;

const between = (min: number, value: number, max: number) => Math.max(min, Math.min(value, max));
const round = (n: number) => Math.round(n * 100) / 100;

export function projectorMetrics(width: number, height: number, remPx = 16): ProjectorMetrics {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  const rem = remPx > 0 ? remPx : 16;
  const narrow = w < NARROW_BELOW_PX;
  const short = narrow && h <= SHORT_NARROW_MAX_PX;
  let mainNumber: number;
  if (short) mainNumber = Math.min(0.17 * h, 0.34 * w, 8 * rem);
  else if (narrow) mainNumber = Math.min(0.2 * h, 0.38 * w, 10 * rem);
  else if (h <= LOW_MAX_PX) mainNumber = Math.min(0.38 * h, 0.4 * w, 14 * rem);
  else mainNumber = Math.min(0.46 * h, 0.42 * w, 18 * rem);
  return {
    narrow,
    short,
    mainNumberPx: round(mainNumber),
    boardNumberPx: round(between(rem, Math.min(0.03 * w, 0.07 * h), 0.07 * h)),
    titlePx: round(between(1.25 * rem, 0.042 * h, 2.6 * rem)),
    compactTitlePx: round(between(1.5 * rem, 0.03 * w, 3 * rem)),
    pillPx: round(between(0.85 * rem, 0.022 * h, 1.6 * rem)),
    cardMinPx: round(short ? Math.min(0.28 * h, 150) : Math.min(0.32 * h, 220)),
    cardMaxPx: round(short ? 0.3 * h : 0.34 * h),
  };
}

/** The screen's base text size: 16 px on small windows, 20 px at 1920 x 1080, at most 32 px. */
export function projectorRemPx(width: number, height: number): number {
  return round(between(16, Math.min(width / 96, height / 54), 32));
}
