/*
 * Builds small logs with the same body, line and hash functions the module exports, damages them
 * in one way at a time, and checks which line is named as the first break and how many entries
 * survive. The five-line log is shared by the cases, which work on copies. The last test covers
 * the local time stamp separately.
 */
import { describe, expect, it } from 'vitest';
import {
  checkEventLog,
  EVENT_LOG_GENESIS,
  eventLogBody,
  eventLogLine,
  type GameLogEvent,
  integrityText,
  localTimestamp,
} from './event-log.js';
import { sha256Hex } from './sha256.js';

/** A log as the shell writes it. */
function writeLog(events: GameLogEvent[], startMs = Date.parse('2026-08-17T12:00:00Z')): string[] {
  // Each line stores the hash of the one before, so the callback carries prev along and depends on
  // map running in order.
  let prev = EVENT_LOG_GENESIS;
  return events.map((event, i) => {
    const body = eventLogBody(i + 1, new Date(startMs + i * 1000).toISOString(), event, prev);
    prev = sha256Hex(body);
    return eventLogLine(body, prev);
  });
}

const call = (number: string): GameLogEvent => ({
  type: 'call',
  round: 0,
  roundName: 'Kupon Kuning',
  number,
});
const lines = writeLog(['5', '17', '42', '8', '61'].map(call));
const text = (ls: string[], end = '\n') => ls.join('\n') + end;

describe('checkEventLog', () => {
  it('reads a whole log in order and says so', () => {
    const check = checkEventLog(text(lines));
    expect(check.entries.map((e) => (e.event as { number: string }).number)).toEqual([
      '5',
      '17',
      '42',
      '8',
      '61',
    ]);
    expect(check.entries.map((e) => e.line)).toEqual([1, 2, 3, 4, 5]);
    expect(check.firstBreak).toBeUndefined();
    expect(check.last.n).toBe(5);
    expect(integrityText(check)).toBe('Catatan utuh: 5 entri');
    // Splitting empty text gives one empty string, which the checker removes, so an empty log is
    // whole with 0 entries.
    expect(integrityText(checkEventLog(''))).toBe('Catatan utuh: 0 entri');
  });

  const edit = (i: number, to: string) => lines.map((l, j) => (j === i ? to : l));
  it.each([
    ['a number changed in place', edit(2, lines[2]!.replace('"42"', '"37"')), 3, 'edited', 4],
    ['a line that is not JSON', edit(1, 'hello <b>world</b>'), 2, 'not-json', 4],
    ['a line cut in the middle', edit(3, lines[3]!.slice(0, 40)), 4, 'cut', 4],
    ['a valid JSON line that is no record', edit(0, '{"n":1,"event":{"type":"call"}}'), 1, 'edited', 4],
    ['a removed line', lines.filter((_, j) => j !== 2), 3, 'chain', 4],
    ['two lines swapped', [lines[0]!, lines[2]!, lines[1]!, lines[3]!, lines[4]!], 2, 'chain', 5],
    ['a line rewritten with a fresh hash', edit(2, rehashed(lines[2]!, '"37"')), 4, 'chain', 5],
  ] as const)(
    'names the first break for %s and skips only broken lines',
    (_name, ls, line, problem, kept) => {
      const check = checkEventLog(text([...ls]));
      expect(check.firstBreak).toEqual({ line, problem });
      expect(check.entries).toHaveLength(kept);
      expect(integrityText(check)).toMatch(new RegExp(`^Catatan tidak utuh mulai baris ${line} `));
    },
  );

  it('treats an unfinished last line as cut and chains after the last whole line', () => {
    const check = checkEventLog(`${text(lines.slice(0, 4))}${lines[4]!.slice(0, 30)}`);
    expect(check.firstBreak).toEqual({ line: 5, problem: 'cut' });
    // The cut line yields no number or hash, so the end of the chain stays at entry 4.
    expect(check.last).toEqual({ n: 4, hash: JSON.parse(lines[3]!).hash });
    expect(integrityText(check)).toBe(
      'Catatan tidak utuh mulai baris 5 (baris terpotong); 1 baris dilewati; 4 entri terbaca',
    );
  });

  it('survives hostile lines: deep nesting, huge numbers, unknown types, Windows line ends', () => {
    const hostile = [
      '['.repeat(5000),
      '{"n":1e400,"at":"x","event":{"type":"<img src=x onerror=alert(1)>"},"prev":"0","hash":"z"}',
      lines[0]!,
    ];
    const check = checkEventLog(hostile.join('\r\n'));
    // The first two lines carry no usable hash, so the chain is still at its start when the
    // genuine first line arrives. That line is kept although no newline follows it, since it
    // parses completely.
    expect(check.entries).toHaveLength(1);
    expect(check.firstBreak?.line).toBe(1);
  });
});

/**
 * Changes the number but keeps n, at and prev, so the line itself is consistent and only its
 * successor can reveal the change. As a function declaration it is hoisted, which lets the table
 * above call it.
 */
function rehashed(line: string, to: string): string {
  const record = JSON.parse(line);
  const body = eventLogBody(
    record.n,
    record.at,
    JSON.parse(JSON.stringify(record.event).replace('"42"', to)),
    record.prev,
  );
  return eventLogLine(body, sha256Hex(body));
}

describe('localTimestamp', () => {
  it('writes the local clock with its offset, and reads back as the same moment', () => {
    // Months count from 0, so 7 is August; the 7 milliseconds exercise the padding to three
    // digits.
    const date = new Date(Date.UTC(2026, 7, 17, 12, 5, 9, 7));
    const stamp = localTimestamp(date);
    // Any offset is accepted, so the test does not depend on the time zone of the machine.
    expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
    expect(Date.parse(stamp)).toBe(date.getTime());
  });
});
