// How much of the shared store is in use, and whether a grown settings record leaves room for
// the game. The browser gives one origin 5 × 1024 × 1024 characters (keys and values together,
// measured in the system Chromium), shared by every key of every window. Pictures are large; the
// game records are small but must always be storable, so pictures may never eat the last part.

export const STORE_CAPACITY_CHARS = 5 * 1024 * 1024;
/**
 * Left free for the game records whatever pictures ask. The game state is at most a few
 * thousand characters per round (90 numbers of two digits); the claimed coupons of a big master
 * are a list of serials per round (10 000 serials ≈ 60 000 characters). 256 K characters hold
 * both many times over, and cost about one slide picture.
 */
export const STORE_RESERVE_CHARS = 256 * 1024;
/** A typical 1200 × 900 photo as a JPEG data text, for estimates before any slide exists. */
export const TYPICAL_PICTURE_CHARS = 200 * 1024;

export interface StoreUse {
  /** Characters in use by every key and value. */
  used: number;
  capacity: number;
}

/** Characters a record may still grow by before it would eat into the reserve (0 when none). */
export function roomForRecord(use: StoreUse, reserve = STORE_RESERVE_CHARS): number {
  return Math.max(0, use.capacity - reserve - use.used);
}

/** True when replacing a record of `oldChars` by one of `newChars` still leaves the reserve free. */
export function recordFits(
  use: StoreUse,
  oldChars: number,
  newChars: number,
  reserve = STORE_RESERVE_CHARS,
): boolean {
  return use.used - oldChars + newChars <= use.capacity - reserve;
}

/** About how many more pictures of `pictureChars` fit before the reserve. */
export function picturesThatFit(use: StoreUse, pictureChars: number, reserve = STORE_RESERVE_CHARS): number {
  const each = Math.max(1, pictureChars);
  return Math.floor(roomForRecord(use, reserve) / each);
}

/** Share of the store in use, whole percent, 0..100. */
export function storeUsePercent(use: StoreUse): number {
  if (use.capacity <= 0) return 100;
  return Math.min(100, Math.max(0, Math.round((use.used / use.capacity) * 100)));
}
