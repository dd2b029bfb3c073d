// Where the projector window goes: on a display other than the operator's when there is one,
// and never off every display (a projector unplugged since the last time).

export interface ScreenArea {
  left: number;
  top: number;
  width: number;
  height: number;
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
  isPrimary?: boolean;
}

export interface WindowBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

function contains(screen: ScreenArea, x: number, y: number): boolean {
  return (
    x >= screen.left && x < screen.left + screen.width && y >= screen.top && y < screen.top + screen.height
  );
}

function overlap(screen: ScreenArea, b: WindowBounds): number {
  const w = Math.min(screen.left + screen.width, b.left + b.width) - Math.max(screen.left, b.left);
  const h = Math.min(screen.top + screen.height, b.top + b.height) - Math.max(screen.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/** The screen a window is on: the one holding its centre, else the one it overlaps most. */
export function screenOf(screens: readonly ScreenArea[], bounds: WindowBounds): ScreenArea | undefined {
  const cx = bounds.left + bounds.width / 2;
  const cy = bounds.top + bounds.height / 2;
  const holding = screens.find((s) => contains(s, cx, cy));
  if (holding) return holding;
  let best: ScreenArea | undefined;
  let most = 0;
  for (const s of screens) {
    const o = overlap(s, bounds);
    if (o > most) {
      most = o;
      best = s;
    }
  }
  return best;
}

/**
 * The display for the projector: one that is not the operator's, the largest if there are
 * several; none with a single display.
 */
export function projectorScreen(
  screens: readonly ScreenArea[],
  operatorBounds: WindowBounds | undefined,
): ScreenArea | null {
  if (screens.length < 2) return null;
  const operatorScreen = operatorBounds
    ? screenOf(screens, operatorBounds)
    : (screens.find((s) => s.isPrimary) ?? screens[0]);
  const others = screens.filter((s) => s !== operatorScreen);
  if (others.length === 0) return null;
  return others.reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
}

/**
 * Bounds that are on a display: unchanged when the window's centre is on one, else moved into
 * the work area of `home` (shrunk to fit when larger).
 */
export function keepOnScreen(
  bounds: WindowBounds,
  screens: readonly ScreenArea[],
  home: ScreenArea,
): WindowBounds {
  const cx = bounds.left + bounds.width / 2;
  const cy = bounds.top + bounds.height / 2;
  if (screens.some((s) => contains(s, cx, cy))) return bounds;
  const width = Math.min(bounds.width, home.availWidth);
  const height = Math.min(bounds.height, home.availHeight);
  return {
    left: home.availLeft + Math.floor((home.availWidth - width) / 2),
    top: home.availTop + Math.floor((home.availHeight - height) / 2),
    width,
    height,
  };
}
