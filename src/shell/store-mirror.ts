// A durable copy of the store entries that matter, in the data folder: the browser writes its
// own store to disk seconds late and is killed hard when the shell dies. When the data folder
// cannot be written (a full or locked USB stick in portable mode), the copy goes to a fallback
// folder instead, and the answer says so; reads look in every place and give the newest copy.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, rename } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import {
  MIRROR_KEY_PATTERN,
  type MirrorCopiesResult,
  type MirrorCopy,
  type MirrorReadResult,
  type MirrorSetAsideResult,
  type MirrorWriteResult,
} from '../contract/bridge.js';
import { writeFileAtomic } from './atomic-write.js';
import { NotRegularFileError, ReadTimeoutError, readRegularTextFile, TooLargeError } from './bounded-read.js';
import type { HostLog } from './host-log.js';
import { getUserDataDir } from './portable-paths.js';

export const MIRROR_FOLDER = 'store-mirror';
/** Under a fallback base: one folder per data folder, so two data folders never mix their copies. */
export const FALLBACK_FOLDER = 'store-mirror-fallback';
/** Copies that lost (unreadable, or refused by the page's load rules) are moved here, never deleted. */
export const SET_ASIDE_FOLDER = 'set-aside';
export const MAX_MIRROR_VALUE_BYTES = 32 * 1024 * 1024;
// JSON escaping can make a value up to six times longer on disk.
const MAX_MIRROR_FILE_BYTES = 6 * MAX_MIRROR_VALUE_BYTES + 4096;
const READ_TIMEOUT_MS = 10_000;

const MESSAGES = {
  keyInvalid: 'Kunci cadangan data tidak valid.',
  valueInvalid: 'Isi cadangan data tidak valid.',
  savedAtInvalid: 'Waktu simpan cadangan data tidak valid.',
  noDataDir: 'Folder data aplikasi tidak tersedia.',
  writeFailed: 'Gagal menyimpan cadangan data.',
  readFailed: 'Gagal membaca cadangan data.',
  corrupt: 'Cadangan data rusak dan tidak dipakai.',
  setAsideFailed: 'Salinan data yang rusak tidak dapat disisihkan.',
} as const;

interface MirrorFile {
  key: string;
  savedAt: number;
  value: string;
}

export interface StoreMirrorDeps {
  getDataDir: () => string;
  /** Folders the mirror may fall back to, best first (the per-user folder, the temporary folder). */
  getFallbackBases?: () => string[];
  log: HostLog;
}

/** The file of a key. Keys are checked by pattern; anything outside a plain file name is escaped anyway. */
export function mirrorFileName(key: string): string {
  return `${key.replace(/[^A-Za-z0-9_.-]/g, (c) => `%${c.codePointAt(0)!.toString(16).padStart(2, '0')}`)}.json`;
}

function stamp(): string {
  return `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(3).toString('hex')}`;
}

type EntryRead =
  { kind: 'ok'; entry: MirrorFile } | { kind: 'missing' } | { kind: 'corrupt' } | { kind: 'failed' };

export function createStoreMirror(deps: StoreMirrorDeps) {
  const { log } = deps;
  // One chain per key: writes land in call order, so the last call wins even when they overlap,
  // and a read waits for the writes asked before it.
  const chains = new Map<string, Promise<unknown>>();

  const enqueue = <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const previous = chains.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    chains.set(key, next);
    const forget = () => {
      if (chains.get(key) === next) chains.delete(key);
    };
    next.then(forget, forget);
    return next;
  };

  /** The mirror folders, the data folder's own first; undefined without an absolute data folder. */
  const places = (): string[] | undefined => {
    const dir = deps.getDataDir();
    if (!dir || !path.isAbsolute(dir)) return undefined;
    const primary = path.join(dir, MIRROR_FOLDER);
    const id = createHash('sha256').update(path.resolve(primary)).digest('hex').slice(0, 16);
    const all = [primary];
    for (const base of deps.getFallbackBases?.() ?? []) {
      if (!base || !path.isAbsolute(base) || path.resolve(base) === path.resolve(dir)) continue;
      const folder = path.join(base, FALLBACK_FOLDER, id);
      if (!all.includes(folder)) all.push(folder);
    }
    return all;
  };

  const validKey = (key: unknown): key is string => typeof key === 'string' && MIRROR_KEY_PATTERN.test(key);

  /** Writes into the first place that takes it; `fallback` when that was not the data folder. */
  const writeSomewhere = async (
    folders: string[],
    name: (folder: string) => string,
    data: string,
    what: string,
  ): Promise<{ file: string; index: number } | undefined> => {
    for (let i = 0; i < folders.length; i++) {
      const file = name(folders[i]!);
      try {
        await mkdir(path.dirname(file), { recursive: true });
        await writeFileAtomic(file, data);
        return { file, index: i };
      } catch (error) {
        log(`[store-mirror] cannot write ${what} in ${folders[i]}`, error);
      }
    }
    return undefined;
  };

  const setAsideFile = async (folder: string, key: string): Promise<string | undefined> => {
    const target = path.join(
      folder,
      SET_ASIDE_FOLDER,
      `${mirrorFileName(key).slice(0, -5)}.mirror.${stamp()}.json`,
    );
    try {
      await mkdir(path.dirname(target), { recursive: true });
      await rename(path.join(folder, mirrorFileName(key)), target);
      log(`[store-mirror] ${key}: a copy that cannot be used was set aside as ${target}`);
      return target;
    } catch (error) {
      log(`[store-mirror] cannot set aside ${key} in ${folder}`, error);
      return undefined;
    }
  };

  /** Every usable copy of a key, newest first; unreadable files are set aside on the way. */
  const collect = async (
    key: string,
    folders: string[],
  ): Promise<{ copies: MirrorCopy[]; corrupt: boolean; failed: boolean }> => {
    const copies: MirrorCopy[] = [];
    let corrupt = false;
    let failed = false;
    for (let i = 0; i < folders.length; i++) {
      const read = await readEntry(path.join(folders[i]!, mirrorFileName(key)), key, log);
      if (read.kind === 'ok') copies.push({ value: read.entry.value, savedAt: read.entry.savedAt, place: i });
      else if (read.kind === 'corrupt') {
        corrupt = true;
        await setAsideFile(folders[i]!, key);
      } else if (read.kind === 'failed') failed = true;
    }
    copies.sort((a, b) => b.savedAt - a.savedAt || a.place - b.place);
    return { copies, corrupt, failed };
  };

  return {
    mirrorWrite(key: unknown, value: unknown, savedAt: unknown): Promise<MirrorWriteResult> {
      if (!validKey(key)) return Promise.resolve({ ok: false, message: MESSAGES.keyInvalid });
      if (typeof value !== 'string' || Buffer.byteLength(value, 'utf8') > MAX_MIRROR_VALUE_BYTES) {
        return Promise.resolve({ ok: false, message: MESSAGES.valueInvalid });
      }
      if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) {
        return Promise.resolve({ ok: false, message: MESSAGES.savedAtInvalid });
      }
      const folders = places();
      if (!folders) {
        log('[store-mirror] no usable data folder');
        return Promise.resolve({ ok: false, message: MESSAGES.noDataDir });
      }
      const record: MirrorFile = { key, savedAt, value };
      return enqueue(key, async (): Promise<MirrorWriteResult> => {
        const done = await writeSomewhere(
          folders,
          (folder) => path.join(folder, mirrorFileName(key)),
          JSON.stringify(record),
          key,
        );
        if (!done) return { ok: false, message: MESSAGES.writeFailed };
        return done.index === 0 ? { ok: true } : { ok: true, fallback: true, path: done.file };
      });
    },

    /** The newest usable copy of a key, wherever it was written. */
    mirrorRead(key: unknown): Promise<MirrorReadResult> {
      if (!validKey(key)) return Promise.resolve({ ok: false, message: MESSAGES.keyInvalid });
      const folders = places();
      if (!folders) {
        log('[store-mirror] no usable data folder');
        return Promise.resolve({ ok: false, message: MESSAGES.noDataDir });
      }
      return enqueue(key, async (): Promise<MirrorReadResult> => {
        const { copies, corrupt, failed } = await collect(key, folders);
        const newest = copies[0];
        if (newest) return { ok: true, value: newest.value, savedAt: newest.savedAt };
        if (corrupt) return { ok: false, message: MESSAGES.corrupt };
        if (failed) return { ok: false, message: MESSAGES.readFailed };
        return { ok: false, missing: true };
      });
    },

    /** Every usable copy of a key, newest first, for a reader that checks them itself. */
    mirrorCopies(key: unknown): Promise<MirrorCopiesResult> {
      if (!validKey(key)) return Promise.resolve({ ok: false, copies: [], message: MESSAGES.keyInvalid });
      const folders = places();
      if (!folders) return Promise.resolve({ ok: false, copies: [], message: MESSAGES.noDataDir });
      return enqueue(key, async (): Promise<MirrorCopiesResult> => {
        const { copies, corrupt, failed } = await collect(key, folders);
        const result: MirrorCopiesResult = { ok: true, copies };
        if (corrupt) result.corrupt = true;
        if (failed) result.message = MESSAGES.readFailed;
        return result;
      });
    },

    /**
     * Moves the mirror copies of `places` (indexes from `mirrorCopies`) aside, and keeps `storeText`
     * (the browser store's copy that could not be used) beside them as a file. Nothing is deleted.
     */
    mirrorSetAside(key: unknown, placeIndexes: unknown, storeText: unknown): Promise<MirrorSetAsideResult> {
      if (!validKey(key)) return Promise.resolve({ ok: false, message: MESSAGES.keyInvalid });
      const folders = places();
      if (!folders) return Promise.resolve({ ok: false, message: MESSAGES.noDataDir });
      const indexes = Array.isArray(placeIndexes)
        ? [...new Set(placeIndexes)].filter(
            (i): i is number => Number.isInteger(i) && (i as number) >= 0 && (i as number) < folders.length,
          )
        : [];
      if (storeText !== undefined && storeText !== null) {
        if (typeof storeText !== 'string' || Buffer.byteLength(storeText, 'utf8') > MAX_MIRROR_VALUE_BYTES)
          return Promise.resolve({ ok: false, message: MESSAGES.valueInvalid });
      }
      return enqueue(key, async (): Promise<MirrorSetAsideResult> => {
        let ok = true;
        let kept: string | undefined;
        for (const i of indexes) {
          const target = await setAsideFile(folders[i]!, key);
          if (target) kept ??= target;
          else ok = false;
        }
        if (typeof storeText === 'string') {
          const base = `${mirrorFileName(key).slice(0, -5)}.store.${stamp()}.txt`;
          const done = await writeSomewhere(
            folders,
            (folder) => path.join(folder, SET_ASIDE_FOLDER, base),
            storeText,
            `the store's copy of ${key}`,
          );
          if (done) kept ??= done.file;
          else ok = false;
        }
        if (!ok) return { ok: false, message: MESSAGES.setAsideFailed };
        return kept ? { ok: true, path: path.dirname(kept) } : { ok: true };
      });
    },
  };
}

async function readEntry(file: string, key: string, log: HostLog): Promise<EntryRead> {
  let text: string;
  try {
    text = await readRegularTextFile(file, { limit: MAX_MIRROR_FILE_BYTES, timeoutMs: READ_TIMEOUT_MS });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return { kind: 'missing' };
    if (error instanceof TooLargeError) {
      log(`[store-mirror] ${key} is too large to be a mirror entry`);
      return { kind: 'corrupt' };
    }
    // Something else stands in the file's place (a folder, a device) or the drive hangs: leave it.
    if (!(error instanceof NotRegularFileError || error instanceof ReadTimeoutError)) {
      log(`[store-mirror] cannot read ${key}`, error);
    } else log(`[store-mirror] cannot read ${key}: ${(error as Error).message}`);
    return { kind: 'failed' };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const entry = parsed as Partial<MirrorFile> | undefined;
  if (
    !entry ||
    typeof entry !== 'object' ||
    entry.key !== key ||
    typeof entry.value !== 'string' ||
    typeof entry.savedAt !== 'number' ||
    !Number.isFinite(entry.savedAt)
  ) {
    log(`[store-mirror] ${key} is corrupt`);
    return { kind: 'corrupt' };
  }
  return { kind: 'ok', entry: entry as MirrorFile };
}

export type StoreMirror = ReturnType<typeof createStoreMirror>;

/** Where the mirror goes when the data folder refuses it: the per-user folder, then the temporary one. */
export function mirrorFallbackBases(env: Record<string, string | undefined>): string[] {
  return [getUserDataDir(env), path.join(os.tmpdir(), 'selvora')];
}
