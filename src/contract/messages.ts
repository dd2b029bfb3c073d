// Messages between windows on the named broadcast channels.

export const KIM_CHANNELS = {
  GAME: 'kim_sync_channel',
  COUPON_VERIFY: 'kim_coupon_verify_channel',
} as const;

export const STATE_UPDATED = 'STATE_UPDATED';

/** The one message of the game channel: the operator has stored its game state or settings. */
export interface StateUpdatedMessage {
  type: typeof STATE_UPDATED;
}

export type GameChannelMessage = StateUpdatedMessage;

/** True for a message of the game channel; anything else arriving there is ignored. */
export function isGameChannelMessage(data: unknown): data is GameChannelMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === STATE_UPDATED;
}

// The coupon-verify channel: the verification window asks, the operator window answers with a
// complete snapshot every time, so the newest snapshot always wins.
export const REQUEST_COUPON_STATE = 'REQUEST_COUPON_STATE';
export const TOGGLE_CLAIM = 'TOGGLE_CLAIM';
export const SET_CLAIM_MANY = 'SET_CLAIM_MANY';
export const COUPON_STATE = 'COUPON_STATE';

export interface RequestCouponStateMessage {
  type: typeof REQUEST_COUPON_STATE;
}
export interface ToggleClaimMessage {
  type: typeof TOGGLE_CLAIM;
  serial: number | string;
  claimed: boolean;
}
export interface SetClaimManyMessage {
  type: typeof SET_CLAIM_MANY;
  /** Never empty: the window sends nothing instead. */
  serials: string[];
  claimed: boolean;
}
export type CouponVerifyRequest = RequestCouponStateMessage | ToggleClaimMessage | SetClaimManyMessage;

/** A coupon record as the master holds it; members beyond these travel along unchanged. */
export interface CouponStateCoupon {
  serial: number;
  matrix: (number | null)[][];
  [member: string]: unknown;
}

export interface CouponStateWinner extends CouponStateCoupon {
  completedAt: number;
  winningRows: number[];
}

export interface CouponStateStage {
  lineCount: number;
  total: number;
  coupons: CouponStateWinner[];
}

/** The one state message; the short forms (analysis off, no master) carry only the first members. */
export interface CouponStateMessage {
  type: typeof COUPON_STATE;
  hasMaster: boolean;
  enabled: boolean;
  masterFileName?: string;
  message?: string;
  fingerprint?: string;
  claimedSerials?: string[];
  roundName?: string;
  roundColor?: string;
  roundIndex?: number;
  activeRows?: number;
  matrixRows?: number;
  totalCoupons?: number;
  allCoupons?: CouponStateCoupon[];
  drawnNumbers?: string[];
  latestNumber?: string | null;
  stages?: CouponStateStage[];
}

/** A serial as decimal text: whole numbers and texts of digits, without leading zeros; else null. */
export function claimSerialText(serial: unknown): string | null {
  if (typeof serial === 'number') return Number.isSafeInteger(serial) && serial >= 0 ? String(serial) : null;
  if (typeof serial !== 'string' || !/^\d{1,16}$/.test(serial)) return null;
  const value = Number(serial);
  return Number.isSafeInteger(value) ? String(value) : null;
}

/**
 * The request a message on the coupon-verify channel makes of the operator window, or null when
 * it is none: no type, another type, or members of the wrong kind. `claimed` counts as its truth
 * value; serials that are no decimal serial are dropped.
 */
export function readCouponVerifyRequest(
  data: unknown,
):
  | RequestCouponStateMessage
  | { type: typeof TOGGLE_CLAIM; serial: string; claimed: boolean }
  | SetClaimManyMessage
  | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.type === REQUEST_COUPON_STATE) return { type: REQUEST_COUPON_STATE };
  if (message.type === TOGGLE_CLAIM) {
    const serial = claimSerialText(message.serial);
    return serial === null ? null : { type: TOGGLE_CLAIM, serial, claimed: Boolean(message.claimed) };
  }
  if (message.type === SET_CLAIM_MANY) {
    if (!Array.isArray(message.serials)) return null;
    const serials: string[] = [];
    for (const s of message.serials) {
      const text = claimSerialText(s);
      if (text !== null) serials.push(text);
    }
    return { type: SET_CLAIM_MANY, serials, claimed: Boolean(message.claimed) };
  }
  return null;
}

/** True for a state message; the verification window ignores everything else. */
export function isCouponStateMessage(data: unknown): data is CouponStateMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === COUPON_STATE;
}
