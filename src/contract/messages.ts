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
