// Named broadcast channels between the app's windows, with a silent stand-in where there are none.
import { KIM_CHANNELS } from '../../contract/messages.js';

export { KIM_CHANNELS };

/** What a page needs of a channel; the platform's BroadcastChannel fits it as it is. */
export interface KimChannel {
  postMessage(message: unknown): void;
  close(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  /** For windows with several listeners on one channel. */
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

function silentChannel(): KimChannel {
  return { postMessage() {}, close() {}, onmessage: null, addEventListener() {}, removeEventListener() {} };
}

/** Opens the named channel; never fails: without broadcast channels the window just works alone. */
export function kimCreateSyncChannel(
  name: string,
  Channel: typeof BroadcastChannel | null | undefined = globalThis.BroadcastChannel,
): KimChannel {
  if (typeof Channel === 'function') {
    try {
      return new Channel(name);
    } catch (error) {
      console.warn('[sync-channel] Kanal sinkronisasi gagal dibuka:', error);
    }
  }
  console.warn(
    `[sync-channel] Tidak ada kanal sinkronisasi untuk "${name}" - sinkronisasi antar-halaman dimatikan.`,
  );
  return silentChannel();
}
