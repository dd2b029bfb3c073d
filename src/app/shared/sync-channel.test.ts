import { describe, expect, it, vi } from 'vitest';
import { kimCreateSyncChannel } from './sync-channel.js';

describe('kimCreateSyncChannel', () => {
  it('delivers to the other handles of the name and never to the sender', async () => {
    const sender = kimCreateSyncChannel('kim_test_channel');
    const reader = kimCreateSyncChannel('kim_test_channel');
    const own = vi.fn();
    sender.onmessage = own;
    const got = new Promise((resolve) => {
      reader.onmessage = (e) => resolve(e.data);
    });
    sender.postMessage({ type: 'STATE_UPDATED' });
    expect(await got).toEqual({ type: 'STATE_UPDATED' });
    // Gives a message wrongly echoed to the sender time to arrive; checking at once could pass too
    // early.
    await new Promise((r) => setTimeout(r, 20));
    expect(own).not.toHaveBeenCalled();
    sender.close();
    reader.close();
  });

  // The first case passes null because undefined would select the default parameter, the
  // platform's own BroadcastChannel.
  it.each([
    ['no broadcast channels', null],
    [
      'a constructor that throws',
      class {
        constructor() {
          throw new Error('blocked');
        }
      } as unknown as typeof BroadcastChannel,
    ],
  ])('gives a silent channel with %s', (_case, Channel) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ch = kimCreateSyncChannel('kim_sync_channel', Channel);
    expect(() => ch.postMessage({ type: 'STATE_UPDATED' })).not.toThrow();
    expect(() => ch.close()).not.toThrow();
    // Looks at the last warning only, as the throwing constructor logs its own failure first.
    expect(warn).toHaveBeenLastCalledWith(
      '[sync-channel] Tidak ada kanal sinkronisasi untuk "kim_sync_channel" - sinkronisasi antar-halaman dimatikan.',
    );
    warn.mockRestore();
  });
});
