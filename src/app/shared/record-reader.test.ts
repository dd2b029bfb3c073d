/*
 * Drives the reader with an in-memory store, a hand-fed channel and a bare event target, so each
 * test decides when the store changes and when a message or `storage` event arrives. The first
 * test covers reading damaged or odd records, the second the order in which announcements and
 * changes can come.
 */
import { describe, expect, it, vi } from 'vitest';
import { readOperatorRecords, watchOperatorRecords } from './record-reader.js';
import type { KimChannel } from './sync-channel.js';

function memoryStorage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
    key: () => null,
    get length() {
      return map.size;
    },
  };
}

/**
 * Exposes its listener set so a test can push messages in synchronously and check that `stop` has
 * emptied it.
 */
function fakeChannel() {
  const listeners = new Set<(e: MessageEvent) => void>();
  const channel: KimChannel = {
    postMessage() {},
    close() {},
    onmessage: null,
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
  };
  const deliver = (data: unknown) => {
    for (const l of listeners) l({ data } as MessageEvent);
  };
  return { channel, deliver, listeners };
}

const game = (history: string[]) =>
  JSON.stringify({ activeRoundIndex: 0, rounds: [{ id: 0, name: 'A', color: '#112233', history }] });

describe('record reader', () => {
  it('applies the load rules: bad text gives defaults, an index past the end gives round 1', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Neither text is valid JSON, so both records fall back to their defaults.
    const broken = readOperatorRecords(
      memoryStorage({ kim_operator_game: '{rusak', kim_offline_settings: 'x' }),
    );
    expect(broken.gameState.rounds).toHaveLength(4);
    expect(broken.settings.appName).toBe('Selvora');
    // Index 9 with a single round falls back to 0, and the stored '07' and 7 come out as the one
    // entry '7'.
    const past = readOperatorRecords(
      memoryStorage({
        kim_operator_game: JSON.stringify({ activeRoundIndex: 9, rounds: [{ history: ['07', 7] }] }),
      }),
    );
    expect(past.gameState.activeRoundIndex).toBe(0);
    expect(past.gameState.rounds[0]!.history).toEqual(['7']);
    error.mockRestore();
  });

  it('delivers a change when its text is visible: a message that came early waits for the storage event', () => {
    const storage = memoryStorage({ kim_operator_game: game(['5']) });
    const events = new EventTarget();
    const { channel, deliver, listeners } = fakeChannel();
    const seen: string[][] = [];
    const changes: unknown[] = [];
    const watch = watchOperatorRecords(
      (records, change) => {
        seen.push(records.gameState.rounds[0]!.history);
        changes.push(change);
      },
      { storage, channel, eventTarget: events },
    );
    expect(watch.records.gameState.rounds[0]!.history).toEqual(['5']);

    // The refresh finds the same text as at the start, so `onChange` isn't called.
    deliver({ type: 'STATE_UPDATED' }); // announced before the store shows it
    expect(seen).toEqual([]);
    storage.setItem('kim_operator_game', game(['5', '12']));
    // A plain Event given a `key` is enough, since the watcher reads nothing else from it.
    events.dispatchEvent(Object.assign(new Event('storage'), { key: 'kim_operator_game' }));
    deliver({ type: 'STATE_UPDATED' }); // the same text again: nothing new
    expect(seen).toEqual([['5', '12']]);
    expect(changes).toEqual([{ game: true, settings: false }]);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The new text is already stored before the unknown messages arrive, so an unchanged `seen`
    // proves they triggered no read at all, rather than a read that found nothing new.
    storage.setItem('kim_operator_game', game(['5', '12', '40']));
    deliver({ type: 'NOT_OURS' });
    deliver(null);
    expect(seen).toHaveLength(1);
    deliver({ type: 'STATE_UPDATED' });
    expect(seen.at(-1)).toEqual(['5', '12', '40']);
    warn.mockRestore();

    // The channel was passed in, so `stop` takes its listener off but leaves closing to the
    // caller.
    watch.stop();
    expect(listeners.size).toBe(0);
  });
});
