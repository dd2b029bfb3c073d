/*
 * Exercises the operator store, which writes a value to a `Storage` at once and passes it on to an
 * asynchronous mirror, and which can pick the better of the two copies at start-up. The tests seed
 * a storage and a stub mirror, run a store over them, and then compare what `read` returns with
 * what reached the mirror. Mirror writes finish after `write` has returned, so `flushMirror` is
 * awaited before they are inspected. Save times decide which copy wins, and a test that depends on
 * the store's own times passes its own clock as `now`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MirrorReadResult } from '../contract/bridge.js';
import {
  createOperatorStore,
  STORAGE_KEY_GAME,
  STORAGE_KEY_STORE_META,
  type StoreMirror,
} from './operator-store.js';

/**
 * An in-memory `Storage` whose `full` flag makes `setItem` throw the quota error while reads and
 * removals go on working. Anything a test wants stored must be put in before the flag is set.
 */
class MemoryStorage implements Storage {
  map = new Map<string, string>();
  full = false;
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(k: string) {
    // A missing key gives null as the Web Storage interface requires, and `??` lets a stored empty
    // string through unchanged.
    return this.map.get(k) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  setItem(k: string, v: string) {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(k, v);
  }
}

/**
 * `files` is what reads answer from, and `writes` logs each finished write with its time, in the
 * order of completion. The mirror starts with the given entries, or empty.
 */
function fakeMirror(entries: Record<string, { value: string; savedAt: number }> = {}) {
  const files = new Map(Object.entries(entries));
  const writes: Array<[string, string, number]> = [];
  const mirror: StoreMirror = {
    mirrorWrite: vi.fn(async (key: string, value: string, savedAt: number) => {
      // The short wait keeps a write in flight, so that values written meanwhile have to queue.
      // Without it the tests could not show how the queue replaces them.
      await new Promise((r) => setTimeout(r, 1));
      writes.push([key, value, savedAt]);
      files.set(key, { value, savedAt });
      return { ok: true };
    }),
    mirrorRead: vi.fn(async (key: string): Promise<MirrorReadResult> => {
      const f = files.get(key);
      return f ? { ok: true, ...f } : { ok: false, missing: true };
    }),
  };
  return { mirror, files, writes };
}

describe('operator store', () => {
  it('stores, records the time and mirrors the last value in order', async () => {
    const storage = new MemoryStorage();
    const { mirror, writes } = fakeMirror();
    let t = 1000;
    // Each call of `now` returns a later time, so no two saves can share one.
    const store = createOperatorStore({ storage, getMirror: () => mirror, now: () => t++ });
    // The loop never yields: 'a' goes out first, then 'b' and 'c' are each replaced while waiting,
    // and 'd' is the one left to follow.
    for (const v of ['a', 'b', 'c', 'd']) expect(store.write(STORAGE_KEY_GAME, v)).toBe(true);
    await store.flushMirror();
    expect(storage.getItem(STORAGE_KEY_GAME)).toBe('d');
    // One write in flight, only the newest waiting: the mirror ends on the last save.
    expect(writes.map((w) => w[1])).toEqual(['a', 'd']);
    const meta = JSON.parse(storage.getItem(STORAGE_KEY_STORE_META)!);
    // Store and mirror must carry the same time for the same save. If the mirror's were later, the
    // next start would take its copy for a newer one.
    expect(meta[STORAGE_KEY_GAME]).toBe(writes.at(-1)![2]);
  });

  it('reports a full store, and still mirrors the record', async () => {
    const storage = new MemoryStorage();
    storage.full = true;
    const { mirror, writes } = fakeMirror();
    const store = createOperatorStore({ storage, getMirror: () => mirror });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The result speaks of the local storage alone: false here, although the same value still
    // reaches the mirror.
    expect(store.write(STORAGE_KEY_GAME, 'x')).toBe(false);
    await store.flushMirror();
    expect(writes.map((w) => w[1])).toEqual(['x']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  // The columns are the local value, its recorded time, the mirrored copy and the value expected.
  // The mirror wins only when strictly newer: 9 beats 5, but 9 against 9 keeps the local value. An
  // empty store has no time, so even a copy saved at 1 is taken.
  it.each([
    ['mirror newer than the store', 'local', 5, { value: 'mirror', savedAt: 9 }, 'mirror'],
    ['mirror older than the store', 'local', 9, { value: 'mirror', savedAt: 5 }, 'local'],
    [
      'mirror as old as the store (another window wrote since)',
      'local',
      9,
      { value: 'mirror', savedAt: 9 },
      'local',
    ],
    ['empty store, as on another computer', null, undefined, { value: 'mirror', savedAt: 1 }, 'mirror'],
    ['no mirror yet', 'local', 5, undefined, 'local'],
  ])('restore: %s', async (_case, local, localAt, mirrored, expected) => {
    const storage = new MemoryStorage();
    if (local !== null) storage.setItem(STORAGE_KEY_GAME, local);
    // The times live in one JSON record under their own key, mapping each record's key to its last
    // save.
    if (localAt !== undefined)
      storage.setItem(STORAGE_KEY_STORE_META, JSON.stringify({ [STORAGE_KEY_GAME]: localAt }));
    const { mirror } = fakeMirror(mirrored ? { [STORAGE_KEY_GAME]: mirrored } : {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const store = createOperatorStore({ storage, getMirror: () => mirror });
    await store.restoreFromMirror([STORAGE_KEY_GAME]);
    expect(store.read(STORAGE_KEY_GAME)).toBe(expected);
  });

  it('serves a restored record that the full store refused, and saves later than it', async () => {
    const storage = new MemoryStorage();
    storage.full = true;
    const { mirror, writes } = fakeMirror({ [STORAGE_KEY_GAME]: { value: 'mirror', savedAt: 5000 } });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The clock stands at 10, far behind the mirror's 5000, as on a computer whose clock is slow.
    const store = createOperatorStore({ storage, getMirror: () => mirror, now: () => 10 });
    await store.restoreFromMirror([STORAGE_KEY_GAME]);
    // The storage refused the restored value, so the store has to serve it from memory.
    expect(store.read(STORAGE_KEY_GAME)).toBe('mirror');
    store.write(STORAGE_KEY_GAME, 'next');
    await store.flushMirror();
    // The new save must be stamped after 5000 despite the clock. With a time of 10 it would look
    // older than the copy it replaces and lose at the next restore.
    expect(writes[0]![2]).toBeGreaterThan(5000);
  });

  it('starts without a mirror that fails, hangs or is absent', async () => {
    const storage = new MemoryStorage();
    storage.setItem(STORAGE_KEY_GAME, 'local');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const hanging: StoreMirror = {
      mirrorWrite: async () => ({ ok: true }),
      // A promise that never settles: only the limit of 20 ms passed to `restoreFromMirror` lets
      // the start go on.
      mirrorRead: () => new Promise(() => {}),
    };
    const failing: StoreMirror = {
      mirrorWrite: async () => {
        throw new Error('gone');
      },
      mirrorRead: async () => {
        throw new Error('gone');
      },
    };
    for (const mirror of [hanging, failing, undefined]) {
      const store = createOperatorStore({ storage, getMirror: () => mirror });
      await store.restoreFromMirror([STORAGE_KEY_GAME], 20);
      expect(store.read(STORAGE_KEY_GAME)).toBe('local');
      // A mirror that rejects the write does not change the result, and `flushMirror` still
      // settles afterwards.
      expect(store.write(STORAGE_KEY_GAME, 'local')).toBe(true);
      await store.flushMirror();
    }
    error.mockRestore();
  });

  describe('restore with load rules: the newest usable copy wins, unusable ones go aside', () => {
    const good = (n: number) => JSON.stringify({ rounds: [{ history: [String(n)] }] });
    // Accepts text only if it parses to a plain object. 'null' and '[1,2]' are valid JSON but are
    // refused, and the null check is needed because `typeof null` is 'object'.
    const isRecordText = (_k: string, text: string) => {
      try {
        const v: unknown = JSON.parse(text);
        return typeof v === 'object' && v !== null && !Array.isArray(v);
      } catch {
        return false;
      }
    };
    // A mirror that can offer several copies of a record, each with its place. `mirrorRead`
    // reports nothing, so a restored value can only have come from `mirrorCopies`. Each set-aside
    // call is logged with the places it names and the store's text, or null when that text was
    // usable.
    function copiesMirror(copies: Array<{ value: string; savedAt: number; place: number }>) {
      const setAside: Array<[number[], string | null]> = [];
      const writes: string[] = [];
      const mirror: StoreMirror = {
        mirrorWrite: async (_k, value) => {
          writes.push(value);
          return { ok: true };
        },
        mirrorRead: async () => ({ ok: false, missing: true }),
        mirrorCopies: async () => ({ ok: true, copies }),
        mirrorSetAside: async (_k, places, storeText) => {
          setAside.push([places, storeText]);
          return { ok: true, path: '/data/store-mirror/set-aside' };
        },
      };
      return { mirror, setAside, writes };
    }

    // The last column is the expected set-aside call. In the fourth case the copy from 9 at place
    // 1 is an array and is refused, so the one from 7 at place 0 is next and beats the local time
    // of 1. In the third, only the store's own text is bad, so the list of places is empty.
    it.each([
      [
        'a newer mirror copy that is not JSON',
        good(1),
        5,
        [{ value: '{rusak', savedAt: 9, place: 0 }],
        good(1),
        [[0], null],
      ],
      [
        'a newer mirror copy of "null"',
        good(1),
        5,
        [{ value: 'null', savedAt: 9, place: 0 }],
        good(1),
        [[0], null],
      ],
      [
        'a store copy that is not JSON, a good mirror',
        '{rusak',
        9,
        [{ value: good(2), savedAt: 5, place: 0 }],
        good(2),
        [[], '{rusak'],
      ],
      [
        'a bad newest fallback copy, a good older one in the data folder',
        good(1),
        1,
        [
          { value: '[1,2]', savedAt: 9, place: 1 },
          { value: good(3), savedAt: 7, place: 0 },
        ],
        good(3),
        [[1], null],
      ],
    ])('%s', async (_case, local, localAt, copies, expected, aside) => {
      const storage = new MemoryStorage();
      storage.setItem(STORAGE_KEY_GAME, local);
      storage.setItem(STORAGE_KEY_STORE_META, JSON.stringify({ [STORAGE_KEY_GAME]: localAt }));
      const { mirror, setAside, writes } = copiesMirror(copies);
      vi.spyOn(console, 'info').mockImplementation(() => {});
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const store = createOperatorStore({ storage, getMirror: () => mirror, now: () => 100 });
      const report = await store.restoreFromMirror([STORAGE_KEY_GAME], 1000, isRecordText);
      expect(store.read(STORAGE_KEY_GAME)).toBe(expected);
      // A record can be set aside and still not be lost: `lost` names only those with no usable
      // copy.
      expect(report).toMatchObject({ lost: [], setAside: [STORAGE_KEY_GAME] });
      expect(setAside).toEqual([aside]);
      await store.flushMirror();
      // A store copy that won over a newer unusable mirror copy is mirrored again at once.
      if (expected === local) expect(writes).toEqual([local]);
    });

    it('keeps both aside and reports the record lost when no copy can be used', async () => {
      const storage = new MemoryStorage();
      storage.setItem(STORAGE_KEY_GAME, '{rusak');
      const { mirror, setAside } = copiesMirror([{ value: 'null', savedAt: 9, place: 0 }]);
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const store = createOperatorStore({ storage, getMirror: () => mirror });
      const report = await store.restoreFromMirror([STORAGE_KEY_GAME], 1000, isRecordText);
      expect(report).toEqual({
        lost: [STORAGE_KEY_GAME],
        setAside: [STORAGE_KEY_GAME],
        asideFolder: '/data/store-mirror/set-aside',
      });
      // Both unusable copies go in a single call: place 0 of the mirror and the text from the
      // store.
      expect(setAside).toEqual([[[0], '{rusak']]);
      // The broken text must not be served after the restore, so the caller sees null as for a
      // record never saved.
      expect(store.read(STORAGE_KEY_GAME)).toBeNull();
    });
  });

  it('tells of a failing mirror once, of the fallback once, and of the recovery', async () => {
    const storage = new MemoryStorage();
    // One answer per write: two in the fallback folder, two failures, then two normal ones. The
    // health callback should fire on each change of state, so six writes lead to three reports.
    const answers: Array<{ ok: boolean; fallback?: true; path?: string }> = [
      { ok: true, fallback: true, path: '/tmp/f/kim_operator_game.json' },
      { ok: true, fallback: true, path: '/tmp/f/kim_operator_game.json' },
      { ok: false },
      { ok: false },
      { ok: true },
      { ok: true },
    ];
    const mirror: StoreMirror = {
      mirrorWrite: async () => answers.shift()!,
      mirrorRead: async () => ({ ok: false, missing: true }),
    };
    const told: Array<[string, string, string | undefined]> = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createOperatorStore({
      storage,
      getMirror: () => mirror,
      onMirrorHealth: (key, health, detail) => told.push([key, health, detail]),
    });
    const kept: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      store.write(STORAGE_KEY_GAME, `v${i}`, (k) => kept.push(k));
      // Flushing inside the loop gives each value its own mirror write. Otherwise waiting values
      // would replace each other and some answers would never be used.
      await store.flushMirror();
    }
    expect(told).toEqual([
      [STORAGE_KEY_GAME, 'fallback', '/tmp/f/kim_operator_game.json'],
      [STORAGE_KEY_GAME, 'failed', undefined],
      [STORAGE_KEY_GAME, 'ok', undefined],
    ]);
    // A copy in the fallback folder counts as kept; only the failed writes answer false.
    expect(kept).toEqual([true, true, false, false, true, true]);
  });

  it('tells every writer whose value a newer one replaced in the queue', async () => {
    const storage = new MemoryStorage();
    const { mirror, writes } = fakeMirror();
    const store = createOperatorStore({ storage, getMirror: () => mirror });
    const kept: string[] = [];
    // 'b' never reaches the mirror because 'c' replaces it, yet its callback must run too, or that
    // writer would wait forever.
    for (const v of ['a', 'b', 'c']) store.write(STORAGE_KEY_GAME, v, () => kept.push(v));
    await store.flushMirror();
    expect(writes.map((w) => w[1])).toEqual(['a', 'c']);
    // Sorted because the order of the callbacks is not part of what is checked.
    expect(kept.sort()).toEqual(['a', 'b', 'c']);
    // Without a shell the answer is at once: not kept.
    const alone = createOperatorStore({ storage, getMirror: () => undefined });
    let answer: boolean | undefined;
    alone.write(STORAGE_KEY_GAME, 'd', (k) => {
      answer = k;
    });
    // Nothing is awaited before this line, so the callback must have run inside `write` itself.
    expect(answer).toBe(false);
  });
});
