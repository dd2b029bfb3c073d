// The event log's writer: one file per day in the data folder, appended one line at a time,
// stamped with the shell's clock, chained by SHA-256 and synced to disk before the page hears
// back. Pages may append and read; nothing here rewrites or deletes a line.
import { createHash } from 'node:crypto';
import { mkdir, open, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import type { EventLogAppendResult, EventLogReadResult } from '../contract/bridge.js';
import {
  checkEventLog,
  EVENT_LOG_DAY_PATTERN,
  eventLogBody,
  eventLogDay,
  eventLogLine,
  isGameLogEventType,
  localTimestamp,
  MAX_EVENT_TEXT_LENGTH,
} from '../logic/event-log.js';
import { syncFolder } from './atomic-write.js';
import type { HostLog } from './host-log.js';

export const EVENT_LOG_FOLDER = 'event-log';
/** A day's file beyond this is not read back into a page. */
export const MAX_EVENT_LOG_BYTES = 64 * 1024 * 1024;

const MESSAGES = {
  eventInvalid: 'Catatan acara ditolak: isi tidak dikenal.',
  notOperator: 'Catatan acara hanya ditulis oleh jendela operator.',
  noDataDir: 'Folder data aplikasi tidak tersedia.',
  writeFailed: 'Catatan acara gagal ditulis ke disk.',
  dayInvalid: 'Tanggal catatan tidak valid.',
  readFailed: 'Catatan acara gagal dibaca.',
  tooLarge: 'Berkas catatan acara terlalu besar untuk dibaca.',
} as const;

export interface EventLogDeps {
  getDataDir: () => string;
  log: HostLog;
  now?: () => Date;
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export function eventLogFile(dataDir: string, day: string): string {
  return path.join(dataDir, EVENT_LOG_FOLDER, `${day}.jsonl`);
}

export function createEventLog(deps: EventLogDeps) {
  const { log } = deps;
  const now = deps.now ?? (() => new Date());
  // One operation at a time: lines land in call order and a read sees every append asked before it.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(task: () => Promise<T>): Promise<T> => {
    const next = queue.then(task, task);
    queue = next.catch(() => {});
    return next;
  };
  // Where the next line chains to, per file; read from the file the first time it is used.
  let link: { file: string; n: number; hash: string; needsNewline: boolean; isNew: boolean } | undefined;

  const folder = (): string | undefined => {
    const dir = deps.getDataDir();
    return dir && path.isAbsolute(dir) ? path.join(dir, EVENT_LOG_FOLDER) : undefined;
  };

  async function linkFor(file: string): Promise<NonNullable<typeof link>> {
    if (link?.file === file) return link;
    let text = '';
    let isNew = false;
    try {
      text = await readText(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      isNew = true;
    }
    const { last } = checkEventLog(text, sha256);
    link = { file, n: last.n, hash: last.hash, needsNewline: text !== '' && !text.endsWith('\n'), isNew };
    return link;
  }

  async function appendLine(dir: string, event: object): Promise<EventLogAppendResult> {
    const date = now();
    const file = path.join(dir, `${eventLogDay(date)}.jsonl`);
    try {
      await mkdir(dir, { recursive: true });
      const from = await linkFor(file);
      const n = from.n + 1;
      const at = localTimestamp(date);
      const body = eventLogBody(n, at, event, from.hash);
      const hash = sha256(body);
      // A line cut by a crash is closed first, so the new line stands on its own.
      const text = `${from.needsNewline ? '\n' : ''}${eventLogLine(body, hash)}\n`;
      const handle = await open(file, 'a');
      try {
        await handle.writeFile(text, 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      // A new file's name must survive a power cut too.
      if (from.isNew) await syncFolder(dir);
      link = { file, n, hash, needsNewline: false, isNew: false };
      return { ok: true, n, at };
    } catch (error) {
      // What reached the disk is unknown: read the file again before the next line.
      link = undefined;
      log('[event-log] cannot append', error);
      return { ok: false, message: MESSAGES.writeFailed };
    }
  }

  return {
    /** Appends one event; `fromOperator` is false for any other window. */
    append(event: unknown, fromOperator: boolean): Promise<EventLogAppendResult> {
      if (!fromOperator) return Promise.resolve({ ok: false, message: MESSAGES.notOperator });
      let text: string | undefined;
      try {
        text = JSON.stringify(event);
      } catch {
        text = undefined;
      }
      const record = event as { type?: unknown } | null;
      if (
        typeof event !== 'object' ||
        event === null ||
        Array.isArray(event) ||
        !isGameLogEventType(record?.type) ||
        text === undefined ||
        text.length > MAX_EVENT_TEXT_LENGTH
      ) {
        return Promise.resolve({ ok: false, message: MESSAGES.eventInvalid });
      }
      const dir = folder();
      if (!dir) {
        log('[event-log] no usable data folder');
        return Promise.resolve({ ok: false, message: MESSAGES.noDataDir });
      }
      // The page's object went through JSON on its way here; store exactly what was checked.
      const checked = JSON.parse(text) as object;
      return enqueue(() => appendLine(dir, checked));
    },

    /** A day's log as text (today's when no day is given) and the days that have one. */
    read(day?: unknown): Promise<EventLogReadResult> {
      const wanted = day === undefined || day === null || day === '' ? eventLogDay(now()) : day;
      if (typeof wanted !== 'string' || !EVENT_LOG_DAY_PATTERN.test(wanted)) {
        return Promise.resolve({ ok: false, message: MESSAGES.dayInvalid });
      }
      const dir = folder();
      if (!dir) return Promise.resolve({ ok: false, message: MESSAGES.noDataDir });
      return enqueue(async (): Promise<EventLogReadResult> => {
        let days: string[] = [];
        try {
          days = (await readdir(dir))
            .filter((name) => name.endsWith('.jsonl') && EVENT_LOG_DAY_PATTERN.test(name.slice(0, -6)))
            .map((name) => name.slice(0, -6))
            .sort();
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log('[event-log] cannot list days', error);
        }
        const file = path.join(dir, `${wanted}.jsonl`);
        try {
          const { size } = await stat(file);
          if (size > MAX_EVENT_LOG_BYTES) return { ok: false, day: wanted, days, message: MESSAGES.tooLarge };
          return { ok: true, day: wanted, days, text: await readText(file) };
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code === 'ENOENT')
            return { ok: false, missing: true, day: wanted, days };
          log('[event-log] cannot read', error);
          return { ok: false, day: wanted, days, message: MESSAGES.readFailed };
        }
      });
    },
  };
}

async function readText(file: string): Promise<string> {
  const handle = await open(file, 'r');
  try {
    return (await handle.readFile()).toString('utf8');
  } finally {
    await handle.close();
  }
}

export type EventLog = ReturnType<typeof createEventLog>;
