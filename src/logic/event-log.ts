// The event log: one JSON line per stored change of the game, stamped by the shell's clock and
// chained by SHA-256 over the line before. The shell writes the lines; every reader checks them
// here, so an edited, cut or foreign line is named and skipped, never trusted or crashed on.
import { formatCount } from './format.js';
import { sha256Hex } from './sha256.js';

/** The `prev` of the first line of a day's file. */
export const EVENT_LOG_GENESIS = '0'.repeat(64);

/** The rounds as the log records them at start-up and after edits of the list. */
export interface LoggedRound {
  id?: number;
  name: string;
  color: string;
  history: string[];
}

interface OnRound {
  /** Position of the round in the list when the change was made. */
  round: number;
  roundName: string;
}

export type GameLogEvent =
  | {
      type: 'start';
      rounds: LoggedRound[];
      activeRoundIndex: number;
      playRows: number;
      playRowsChosen: boolean;
    }
  | ({ type: 'call'; number: string } & OnRound)
  | ({ type: 'take-back'; number: string; position: number } & OnRound)
  | ({ type: 'undo'; number: string } & OnRound)
  | ({ type: 'round-reset'; cleared: string[] } & OnRound)
  | { type: 'game-reset'; rounds: LoggedRound[] }
  | ({ type: 'round-switch'; from: number } & OnRound)
  | { type: 'play-rows'; rows: number; chosen: boolean }
  | { type: 'rounds-edited'; rounds: LoggedRound[]; activeRoundIndex: number }
  | {
      type: 'master-loaded';
      fileName: string;
      fingerprint: string;
      couponCount: number;
      firstSerial: number;
      lastSerial: number;
    }
  | ({ type: 'prize'; serial: string; claimed: boolean; fingerprint: string } & OnRound);

export type GameLogEventType = GameLogEvent['type'];

export const GAME_LOG_EVENT_TYPES: readonly GameLogEventType[] = [
  'start',
  'call',
  'take-back',
  'undo',
  'round-reset',
  'game-reset',
  'round-switch',
  'play-rows',
  'rounds-edited',
  'master-loaded',
  'prize',
];

/** The largest event a page may log, as JSON text; the whole rounds list fits many times. */
export const MAX_EVENT_TEXT_LENGTH = 64 * 1024;

export function isGameLogEventType(value: unknown): value is GameLogEventType {
  return typeof value === 'string' && (GAME_LOG_EVENT_TYPES as readonly string[]).includes(value);
}

/** One checked line of the log. */
export interface EventLogEntry {
  /** 1-based line of the file. */
  line: number;
  /** The shell's running number of the entry within the day's file. */
  n: number;
  /** The shell's local clock time with its offset, e.g. 2026-08-17T19:30:05.120+07:00. */
  at: string;
  /** `at` as milliseconds since the epoch. */
  ms: number;
  event: GameLogEvent;
}

export type EventLogProblem = 'not-json' | 'cut' | 'edited' | 'chain';

export interface EventLogBreak {
  line: number;
  problem: EventLogProblem;
}

export interface EventLogCheck {
  /** The lines that passed their own check, in file order. */
  entries: EventLogEntry[];
  /** Lines in the file (a final newline ends the last one). */
  lineCount: number;
  /** Lines left out of `entries`. */
  skipped: number;
  /** The first line where the log is not whole; absent when it is. */
  firstBreak?: EventLogBreak;
  /** The running number and hash the next line must chain to. */
  last: { n: number; hash: string };
}

/** The text a line's hash covers: the line without its own hash. */
export function eventLogBody(n: number, at: string, event: unknown, prev: string): string {
  return JSON.stringify({ n, at, event, prev });
}

/** The stored line for a body and its hash (no newline). */
export function eventLogLine(body: string, hash: string): string {
  return `${body.slice(0, -1)},"hash":"${hash}"}`;
}

const HASH_KEY = ',"hash":"';
const HASH_SUFFIX_LENGTH = HASH_KEY.length + 64 + '"}'.length;
const HEX64 = /^[0-9a-f]{64}$/;

/** The hash a line ends with, when it ends as the writer ends every line. */
function hashSuffixOf(raw: string): string | undefined {
  const start = raw.length - HASH_SUFFIX_LENGTH;
  if (start < 0 || !raw.startsWith(HASH_KEY, start) || !raw.endsWith('"}')) return undefined;
  const hash = raw.slice(start + HASH_KEY.length, -2);
  return HEX64.test(hash) ? hash : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks a day's log. Each line must be a record whose hash covers its own text, whose `prev` is
 * the hash of the line before and whose running number follows it. A line that fails its own
 * check is skipped; a line that is whole but does not follow (a line before it was removed or
 * inserted) is kept and the break is named.
 */
export function checkEventLog(text: string, hash: (text: string) => string = sha256Hex): EventLogCheck {
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  const endsWithNewline = text.endsWith('\n');
  const entries: EventLogEntry[] = [];
  let firstBreak: EventLogBreak | undefined;
  let skipped = 0;
  let prevHash = EVENT_LOG_GENESIS;
  let prevN = 0;
  const fail = (line: number, problem: EventLogProblem) => {
    firstBreak ??= { line, problem };
  };

  for (let i = 0; i < lines.length; i++) {
    const raw = lines[i]!.endsWith('\r') ? lines[i]!.slice(0, -1) : lines[i]!;
    const lineNo = i + 1;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      // A crash while writing leaves the start of a record without its end.
      const isLast = i === lines.length - 1 && !endsWithNewline;
      fail(lineNo, raw.startsWith('{"n":') || isLast ? 'cut' : 'not-json');
      skipped++;
      continue;
    }
    const storedHash = hashSuffixOf(raw);
    const record = isRecord(parsed) ? parsed : undefined;
    const n = record?.n;
    const at = record?.at;
    const prev = record?.prev;
    const event = record?.event;
    const ms = typeof at === 'string' ? Date.parse(at) : Number.NaN;
    const shapeOk =
      storedHash !== undefined &&
      typeof n === 'number' &&
      Number.isSafeInteger(n) &&
      Number.isFinite(ms) &&
      typeof prev === 'string' &&
      HEX64.test(prev) &&
      isRecord(event) &&
      isGameLogEventType(event.type);
    if (!shapeOk || hash(`${raw.slice(0, -HASH_SUFFIX_LENGTH)}}`) !== storedHash) {
      fail(lineNo, 'edited');
      skipped++;
      // A line that still carries a running number and hash is what the next line chains to.
      if (storedHash !== undefined && typeof n === 'number' && Number.isSafeInteger(n)) {
        prevHash = storedHash;
        prevN = n;
      }
      continue;
    }
    if (prev !== prevHash || n !== prevN + 1) fail(lineNo, 'chain');
    prevHash = storedHash;
    prevN = n;
    entries.push({ line: lineNo, n, at: at as string, ms, event: event as unknown as GameLogEvent });
  }
  const check: EventLogCheck = {
    entries,
    lineCount: lines.length,
    skipped,
    last: { n: prevN, hash: prevHash },
  };
  if (firstBreak) check.firstBreak = firstBreak;
  return check;
}

const PROBLEM_TEXT: Record<EventLogProblem, string> = {
  'not-json': 'bukan baris catatan',
  cut: 'baris terpotong',
  edited: 'isi baris diubah',
  chain: 'rantai terputus, ada baris yang hilang atau disisipkan sebelumnya',
};

/** The report's integrity line: "Catatan utuh: 214 entri" or where the log first breaks. */
export function integrityText(check: EventLogCheck): string {
  if (!check.firstBreak) return `Catatan utuh: ${formatCount(check.entries.length)} entri`;
  const { line, problem } = check.firstBreak;
  const skipped = check.skipped > 0 ? `; ${formatCount(check.skipped)} baris dilewati` : '';
  return (
    `Catatan tidak utuh mulai baris ${formatCount(line)} (${PROBLEM_TEXT[problem]})${skipped}; ` +
    `${formatCount(check.entries.length)} entri terbaca`
  );
}

/** Local date of a moment as the name of its day's file: 2026-08-17. */
export function eventLogDay(date: Date): string {
  const pad = (v: number) => String(v).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export const EVENT_LOG_DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** Local clock time with milliseconds and the offset: 2026-08-17T19:30:05.120+07:00. */
export function localTimestamp(date: Date): string {
  const pad = (v: number, width = 2) => String(v).padStart(width, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${eventLogDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}
