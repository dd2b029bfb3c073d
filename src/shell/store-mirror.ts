// A durable copy of the store entries that matter, in the data folder: the browser writes its
// own store to disk seconds late and is killed hard when the shell dies.
import { mkdir, open } from 'node:fs/promises';
import path from 'node:path';
import { type BridgeResult, MIRROR_KEY_PATTERN, type MirrorReadResult } from '../contract/bridge.js';
import { writeFileAtomic } from './atomic-write.js';
import type { HostLog } from './host-log.js';

export const MIRROR_FOLDER = 'store-mirror';
export const MAX_MIRROR_VALUE_BYTES = 32 * 1024 * 1024;
// JSON escaping can make a value up to six times longer on disk.
const MAX_MIRROR_FILE_BYTES = 6 * MAX_MIRROR_VALUE_BYTES + 4096;

const MESSAGES = {
  keyInvalid: 'Kunci cadangan data tidak valid.',
  valueInvalid: 'Isi cadangan data tidak valid.',
  savedAtInvalid: 'Waktu simpan cadangan data tidak valid.',
  noDataDir: 'Folder data aplikasi tidak tersedia.',
  writeFailed: 'Gagal menyimpan cadangan data.',
  readFailed: 'Gagal membaca cadangan data.',
  corrupt: 'Cadangan data rusak dan tidak dipakai.',
} as const;

interface MirrorFile {
  key: string;
  savedAt: number;
  value: string;
}

export interface StoreMirrorDeps {
  getDataDir: () => string;
  log: HostLog;
}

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

  const folder = (): string | undefined => {
    const dir = deps.getDataDir();
    return dir && path.isAbsolute(dir) ? path.join(dir, MIRROR_FOLDER) : undefined;
  };

  const validKey = (key: unknown): key is string => typeof key === 'string' && MIRROR_KEY_PATTERN.test(key);

  return {
    mirrorWrite(key: unknown, value: unknown, savedAt: unknown): Promise<BridgeResult> {
      if (!validKey(key)) return Promise.resolve({ ok: false, message: MESSAGES.keyInvalid });
      if (typeof value !== 'string' || Buffer.byteLength(value, 'utf8') > MAX_MIRROR_VALUE_BYTES) {
        return Promise.resolve({ ok: false, message: MESSAGES.valueInvalid });
      }
      if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) {
        return Promise.resolve({ ok: false, message: MESSAGES.savedAtInvalid });
      }
      const dir = folder();
      if (!dir) {
        log('[store-mirror] no usable data folder');
        return Promise.resolve({ ok: false, message: MESSAGES.noDataDir });
      }
      const record: MirrorFile = { key, savedAt, value };
      return enqueue(key, async (): Promise<BridgeResult> => {
        try {
          await mkdir(dir, { recursive: true });
          await writeFileAtomic(path.join(dir, `${key}.json`), JSON.stringify(record));
          return { ok: true };
        } catch (error) {
          log(`[store-mirror] cannot write ${key}`, error);
          return { ok: false, message: MESSAGES.writeFailed };
        }
      });
    },

    mirrorRead(key: unknown): Promise<MirrorReadResult> {
      if (!validKey(key)) return Promise.resolve({ ok: false, message: MESSAGES.keyInvalid });
      const dir = folder();
      if (!dir) {
        log('[store-mirror] no usable data folder');
        return Promise.resolve({ ok: false, message: MESSAGES.noDataDir });
      }
      return enqueue(key, () => readEntry(path.join(dir, `${key}.json`), key, log));
    },
  };
}

async function readEntry(file: string, key: string, log: HostLog): Promise<MirrorReadResult> {
  let text: string;
  try {
    const handle = await open(file, 'r');
    try {
      const { size } = await handle.stat();
      if (size > MAX_MIRROR_FILE_BYTES) {
        log(`[store-mirror] ${key} is ${size} bytes, too large to be a mirror entry`);
        return { ok: false, message: MESSAGES.corrupt };
      }
      text = (await handle.readFile()).toString('utf8');
    } finally {
      await handle.close();
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { ok: false, missing: true };
    log(`[store-mirror] cannot read ${key}`, error);
    return { ok: false, message: MESSAGES.readFailed };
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
    return { ok: false, message: MESSAGES.corrupt };
  }
  return { ok: true, value: entry.value, savedAt: entry.savedAt };
}

export type StoreMirror = ReturnType<typeof createStoreMirror>;
