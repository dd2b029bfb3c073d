// The operator window's store: the two records in the shared local store, each write mirrored
// into the data folder by the shell (the browser writes its store to disk seconds late, so a crash
// could lose the last calls), and the newer mirror restored at start-up.
import type {
  MirrorCopiesResult,
  MirrorCopy,
  MirrorReadResult,
  MirrorSetAsideResult,
  MirrorWriteResult,
} from '../contract/bridge.js';

export { STORAGE_KEY_GAME, STORAGE_KEY_SETTINGS } from '../logic/operator-records.js';
/** When each mirrored record was last written here; compared with the mirror's own time at start-up. */
export const STORAGE_KEY_STORE_META = 'kim_operator_store_meta';

export interface StoreMirror {
  mirrorWrite(key: string, value: string, savedAt: number): Promise<MirrorWriteResult>;
  mirrorRead(key: string): Promise<MirrorReadResult>;
  mirrorCopies?(key: string): Promise<MirrorCopiesResult>;
  mirrorSetAside?(key: string, places: number[], storeText: string | null): Promise<MirrorSetAsideResult>;
}

/** How the mirror of one key fares: in the data folder, in a fallback folder, or nowhere. */
export type MirrorHealth = 'ok' | 'fallback' | 'failed';

/** What the start-up restore did with copies that could not be used. */
export interface RestoreReport {
  /** Keys for which no copy could be used: every copy was set aside, the defaults apply. */
  lost: string[];
  /** Keys of which a copy was set aside (a good copy won, or none did). */
  setAside: string[];
  /** The folder that holds the set-aside copies, when the shell said. */
  asideFolder?: string;
}

export interface OperatorStoreOptions {
  storage: Storage | undefined;
  /** The shell's durability operations; looked up on each use, since they may arrive late. */
  getMirror: () => StoreMirror | undefined;
  now?: () => number;
  /** Told when the mirror of a key changes between working, falling back and failing. */
  onMirrorHealth?: (key: string, health: MirrorHealth, detail?: string) => void;
}

export interface OperatorStore {
  read(key: string): string | null;
  /**
   * Stores the text; false when the store refused it. The mirror is written in any case;
   * `onMirrored` hears whether the mirror kept this value (or a newer one of the same key).
   */
  write(key: string, text: string, onMirrored?: (kept: boolean) => void): boolean;
  /**
   * At start-up: of the store's copy and the mirror's copies, the newest one that `isUsable`
   * accepts wins; copies that fail it are set aside (never deleted). Without `isUsable`, any text
   * is usable.
   */
  restoreFromMirror(
    keys: readonly string[],
    timeoutMs?: number,
    isUsable?: (key: string, text: string) => boolean,
  ): Promise<RestoreReport>;
  /** Resolves once every mirror write asked for so far has been answered. */
  flushMirror(): Promise<void>;
}

const TAG = '[operator-store]';

interface PendingWrite {
  value: string;
  savedAt: number;
  waiters: ((kept: boolean) => void)[];
}

export function createOperatorStore({
  storage,
  getMirror,
  now = Date.now,
  onMirrorHealth,
}: OperatorStoreOptions): OperatorStore {
  // Values restored from the mirror that the store refused (full): the load reads them from here.
  const restored = new Map<string, string>();
  const pending = new Map<string, PendingWrite>();
  const health = new Map<string, MirrorHealth>();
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

  function setHealth(key: string, next: MirrorHealth, detail?: string): void {
    if ((health.get(key) ?? 'ok') === next) return;
    health.set(key, next);
    try {
      onMirrorHealth?.(key, next, detail);
    } catch (error) {
      console.error(TAG, 'Pemberitahuan cermin gagal:', error);
    }
  }

  // One write per key at a time, and only the newest waiting value: the mirror always ends on the
  // last save, in order, without a queue that grows with fast clicking.
  function pump(key: string): void {
    const next = pending.get(key);
    const mirror = getMirror();
    if (!next || !mirror || inFlight.has(key)) {
      if (!next || !mirror) {
        pending.delete(key);
        for (const w of next?.waiters ?? []) w(false);
      }
      settleIdle();
      return;
    }
    pending.delete(key);
    inFlight.add(key);
    let call: Promise<MirrorWriteResult>;
    try {
      call = Promise.resolve(mirror.mirrorWrite(key, next.value, next.savedAt));
    } catch (error) {
      call = Promise.reject(error);
    }
    let kept = false;
    call
      .then((result) => {
        kept = result?.ok === true;
        if (!kept) console.error(TAG, `Cermin "${key}" gagal ditulis:`, result?.message ?? '');
        setHealth(key, !kept ? 'failed' : result.fallback ? 'fallback' : 'ok', result?.path);
      })
      .catch((error: unknown) => {
        console.error(TAG, `Cermin "${key}" gagal ditulis:`, error);
        setHealth(key, 'failed');
      })
      .finally(() => {
        inFlight.delete(key);
        for (const w of next.waiters) w(kept);
        pump(key);
      });
  }

  /** Queues a value for the mirror; a value still waiting is replaced and its listeners move on. */
  function queueMirror(
    key: string,
    value: string,
    savedAt: number,
    onMirrored?: (kept: boolean) => void,
  ): void {
    const waiters = pending.get(key)?.waiters ?? [];
    if (onMirrored) waiters.push(onMirrored);
    pending.set(key, { value, savedAt, waiters });
    pump(key);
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

  function write(key: string, text: string, onMirrored?: (kept: boolean) => void): boolean {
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
    queueMirror(key, text, savedAt, onMirrored);
    return stored;
  }

  function withTimeout<T>(call: () => Promise<T>, timeoutMs: number, onTimeout: T): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<T>((resolve) => {
      timer = setTimeout(() => resolve(onTimeout), timeoutMs);
    });
    let run: Promise<T>;
    try {
      run = Promise.resolve(call());
    } catch (error) {
      run = Promise.reject(error);
    }
    return Promise.race([run, timeout]).finally(() => clearTimeout(timer));
  }

  /** Every copy the mirror holds of a key, newest first (older shells know only the newest). */
  async function mirrorCopiesOf(mirror: StoreMirror, key: string, timeoutMs: number): Promise<MirrorCopy[]> {
    try {
      if (typeof mirror.mirrorCopies === 'function') {
        const answer = await withTimeout<MirrorCopiesResult>(() => mirror.mirrorCopies!(key), timeoutMs, {
          ok: false,
          copies: [],
          message: 'timeout',
        });
        if (answer?.message) console.error(TAG, `Cermin "${key}" tidak terbaca seluruhnya:`, answer.message);
        if (answer?.corrupt) console.error(TAG, `Salinan cermin "${key}" yang rusak disisihkan.`);
        return Array.isArray(answer?.copies) ? answer.copies : [];
      }
      const answer = await withTimeout<MirrorReadResult>(() => mirror.mirrorRead(key), timeoutMs, {
        ok: false,
        message: 'timeout',
      });
      if (!answer.ok) {
        if (!answer.missing) console.error(TAG, `Cermin "${key}" tidak dapat dibaca:`, answer.message ?? '');
        return [];
      }
      if (typeof answer.value !== 'string') return [];
      return [
        { value: answer.value, savedAt: typeof answer.savedAt === 'number' ? answer.savedAt : 0, place: -1 },
      ];
    } catch (error) {
      console.error(TAG, `Cermin "${key}" tidak dapat dibaca:`, error);
      return [];
    }
  }

  async function restoreFromMirror(
    keys: readonly string[],
    timeoutMs = 3000,
    isUsable: (key: string, text: string) => boolean = () => true,
  ): Promise<RestoreReport> {
    const report: RestoreReport = { lost: [], setAside: [] };
    const mirror = getMirror();
    if (!mirror) return report;
    const copiesByKey = await Promise.all(keys.map((key) => mirrorCopiesOf(mirror, key, timeoutMs)));
    const meta = readMeta();
    const usable = (key: string, text: string): boolean => {
      try {
        return isUsable(key, text);
      } catch {
        return false;
      }
    };
    await Promise.all(
      keys.map(async (key, i) => {
        const local = read(key);
        const localAt = meta[key] ?? 0;
        type Candidate = { value: string; savedAt: number; place: number | 'store' };
        const candidates: Candidate[] = copiesByKey[i]!.filter(
          (c) => typeof c?.value === 'string' && typeof c.savedAt === 'number',
        );
        if (local !== null) candidates.push({ value: local, savedAt: localAt, place: 'store' });
        // Newest first; on a tie the store wins (another window may have written it since).
        candidates.sort(
          (a, b) => b.savedAt - a.savedAt || (a.place === 'store' ? -1 : b.place === 'store' ? 1 : 0),
        );
        const chosen = candidates.find((c) => usable(key, c.value));
        const bad = candidates.filter((c) => c !== chosen && !usable(key, c.value));
        if (bad.length > 0) {
          const places = bad.map((c) => c.place).filter((p): p is number => typeof p === 'number' && p >= 0);
          const storeText = bad.some((c) => c.place === 'store') ? local : null;
          console.error(TAG, `"${key}": ${bad.length} salinan tidak dapat dipakai dan disisihkan.`);
          const aside = await setAside(mirror, key, places, storeText, timeoutMs);
          report.setAside.push(key);
          if (aside.folder) report.asideFolder ??= aside.folder;
          // The store's unusable text is kept aside now; without a usable copy it would only fail again.
          if (storeText !== null && aside.ok && !chosen) {
            try {
              storage?.removeItem(key);
            } catch {
              // it stays; the load then falls back to the defaults
            }
          }
        }
        if (!chosen) {
          if (candidates.length > 0) report.lost.push(key);
          return;
        }
        if (chosen.place === 'store') {
          // A newer mirror copy was unusable and has gone aside: give the mirror the good one again.
          if (bad.some((c) => c.place !== 'store' && c.savedAt >= localAt)) {
            const savedAt = nextSavedAt();
            writeMeta(key, savedAt);
            queueMirror(key, chosen.value, savedAt);
          }
          return;
        }
        if (local === chosen.value) return;
        console.info(TAG, `"${key}" dipulihkan dari cermin (${chosen.savedAt} > ${localAt}).`);
        try {
          if (!storage) throw new Error('no local store');
          storage.setItem(key, chosen.value);
          restored.delete(key);
          writeMeta(key, chosen.savedAt);
        } catch (error) {
          console.error(TAG, `"${key}" dari cermin tidak muat di penyimpanan:`, error);
          restored.set(key, chosen.value);
        }
        lastSavedAt = Math.max(lastSavedAt, chosen.savedAt);
      }),
    );
    return report;
  }

  async function setAside(
    mirror: StoreMirror,
    key: string,
    places: number[],
    storeText: string | null,
    timeoutMs: number,
  ): Promise<{ ok: boolean; folder?: string }> {
    if (typeof mirror.mirrorSetAside !== 'function') return { ok: false };
    try {
      const answer = await withTimeout<MirrorSetAsideResult>(
        () => mirror.mirrorSetAside!(key, places, storeText),
        timeoutMs,
        { ok: false, message: 'timeout' },
      );
      if (!answer?.ok) console.error(TAG, `Salinan "${key}" gagal disisihkan:`, answer?.message ?? '');
      return { ok: answer?.ok === true, folder: answer?.path };
    } catch (error) {
      console.error(TAG, `Salinan "${key}" gagal disisihkan:`, error);
      return { ok: false };
    }
  }

  function flushMirror(): Promise<void> {
    if (pending.size === 0 && inFlight.size === 0) return Promise.resolve();
    return new Promise((resolve) => idleWaiters.push(resolve));
  }

  return { read, write, restoreFromMirror, flushMirror };
}
