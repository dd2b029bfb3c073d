// The operator window's store: the two records in the shared local store, each write mirrored
// into the data folder by the shell (the browser writes its store to disk seconds late, so a crash
// could lose the last calls), and the newer mirror restored at start-up.
import type { MirrorReadResult } from '../contract/bridge.js';

export const STORAGE_KEY_GAME = 'kim_operator_game';
export const STORAGE_KEY_SETTINGS = 'kim_offline_settings';
/** When each mirrored record was last written here; compared with the mirror's own time at start-up. */
export const STORAGE_KEY_STORE_META = 'kim_operator_store_meta';

export interface StoreMirror {
  mirrorWrite(key: string, value: string, savedAt: number): Promise<{ ok: boolean; message?: string }>;
  mirrorRead(key: string): Promise<MirrorReadResult>;
}

export interface OperatorStoreOptions {
  storage: Storage | undefined;
  /** The shell's durability operations; looked up on each use, since they may arrive late. */
  getMirror: () => StoreMirror | undefined;
  now?: () => number;
}

export interface OperatorStore {
  read(key: string): string | null;
  /** Stores the text; false when the store refused it. The mirror is written in any case. */
  write(key: string, text: string): boolean;
  /** Puts back what the mirror holds where it is newer than the store, or the store has nothing. */
  restoreFromMirror(keys: readonly string[], timeoutMs?: number): Promise<void>;
  /** Resolves once every mirror write asked for so far has been answered. */
  flushMirror(): Promise<void>;
}

const TAG = '[operator-store]';

export function createOperatorStore({
  storage,
  getMirror,
  now = Date.now,
}: OperatorStoreOptions): OperatorStore {
  // Values restored from the mirror that the store refused (full): the load reads them from here.
  const restored = new Map<string, string>();
  const pending = new Map<string, { value: string; savedAt: number }>();
  const inFlight = new Set<string>();
  let idleWaiters: (() => void)[] = [];
  let lastSavedAt = 0;

  function readMeta(): Record<string, number> {
    try {
      const parsed: unknown = JSON.parse(storage?.getItem(STORAGE_KEY_STORE_META) ?? '{}');
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      const meta: Record<string, number> = {};
      for (const [k, v] of Object.entries(parsed))
        if (typeof v === 'number' && Number.isFinite(v)) meta[k] = v;
      return meta;
    } catch {
      return {};
    }
  }

  function writeMeta(key: string, savedAt: number): void {
    try {
      const meta = readMeta();
      meta[key] = savedAt;
      storage?.setItem(STORAGE_KEY_STORE_META, JSON.stringify(meta));
    } catch (error) {
      console.error(TAG, 'Waktu simpan tidak dapat dicatat:', error);
    }
  }

  // Each save gets a later time than the one before, even if the clock stepped back.
  function nextSavedAt(): number {
    if (lastSavedAt === 0) lastSavedAt = Math.max(0, ...Object.values(readMeta()));
    lastSavedAt = Math.max(now(), lastSavedAt + 1);
    return lastSavedAt;
  }

  // One write per key at a time, and only the newest waiting value: the mirror always ends on the
  // last save, in order, without a queue that grows with fast clicking.
  function pump(key: string): void {
    const next = pending.get(key);
    const mirror = getMirror();
    if (!next || !mirror || inFlight.has(key)) {
      if (!next || !mirror) pending.delete(key);
      settleIdle();
      return;
    }
    pending.delete(key);
    inFlight.add(key);
    let call: Promise<{ ok: boolean; message?: string }>;
    try {
      call = Promise.resolve(mirror.mirrorWrite(key, next.value, next.savedAt));
    } catch (error) {
      call = Promise.reject(error);
    }
    call
      .then((result) => {
        if (!result?.ok) console.error(TAG, `Cermin "${key}" gagal ditulis:`, result?.message ?? '');
      })
      .catch((error: unknown) => console.error(TAG, `Cermin "${key}" gagal ditulis:`, error))
      .finally(() => {
        inFlight.delete(key);
        pump(key);
      });
  }

  function settleIdle(): void {
    if (pending.size > 0 || inFlight.size > 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const w of waiters) w();
  }

  function read(key: string): string | null {
    const kept = restored.get(key);
    if (kept !== undefined) return kept;
    try {
      return storage?.getItem(key) ?? null;
    } catch (error) {
      console.error(TAG, `"${key}" tidak dapat dibaca:`, error);
      return null;
    }
  }

  function write(key: string, text: string): boolean {
    const savedAt = nextSavedAt();
    let stored = false;
    try {
      if (!storage) throw new Error('no local store');
      storage.setItem(key, text);
      stored = true;
      restored.delete(key);
    } catch (error) {
      console.error(TAG, `"${key}" tidak dapat disimpan:`, error);
    }
    if (stored) writeMeta(key, savedAt);
    pending.set(key, { value: text, savedAt });
    pump(key);
    return stored;
  }

  async function readMirror(mirror: StoreMirror, key: string, timeoutMs: number): Promise<MirrorReadResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<MirrorReadResult>((resolve) => {
      timer = setTimeout(() => resolve({ ok: false, message: 'timeout' }), timeoutMs);
    });
    try {
      return await Promise.race([Promise.resolve(mirror.mirrorRead(key)), timeout]);
    } catch (error) {
      return { ok: false, message: String(error) };
    } finally {
      clearTimeout(timer);
    }
  }

  async function restoreFromMirror(keys: readonly string[], timeoutMs = 3000): Promise<void> {
    const mirror = getMirror();
    if (!mirror) return;
    const answers = await Promise.all(keys.map((key) => readMirror(mirror, key, timeoutMs)));
    const meta = readMeta();
    keys.forEach((key, i) => {
      const answer = answers[i]!;
      if (!answer.ok) {
        if (!answer.missing) console.error(TAG, `Cermin "${key}" tidak dapat dibaca:`, answer.message ?? '');
        return;
      }
      if (typeof answer.value !== 'string') return;
      const mirrorAt = typeof answer.savedAt === 'number' ? answer.savedAt : 0;
      const local = read(key);
      const localAt = meta[key] ?? 0;
      if (local !== null && mirrorAt <= localAt) return;
      if (local === answer.value) return;
      console.info(TAG, `"${key}" dipulihkan dari cermin (${mirrorAt} > ${localAt}).`);
      try {
        storage?.setItem(key, answer.value);
        writeMeta(key, mirrorAt);
      } catch (error) {
        console.error(TAG, `"${key}" dari cermin tidak muat di penyimpanan:`, error);
        restored.set(key, answer.value);
      }
      lastSavedAt = Math.max(lastSavedAt, mirrorAt);
    });
  }

  function flushMirror(): Promise<void> {
    if (pending.size === 0 && inFlight.size === 0) return Promise.resolve();
    return new Promise((resolve) => idleWaiters.push(resolve));
  }

  return { read, write, restoreFromMirror, flushMirror };
}
