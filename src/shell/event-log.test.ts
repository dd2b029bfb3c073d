/*
 * Runs the event log writer on real files in a temporary folder and reads the result back through
 * checkEventLog, so numbering, hash chain and line breaks are judged by what is on disk. A mutable
 * clock object decides which day's file a line goes to. The last block compares the pages' own
 * digest with Node's, which the writer uses to chain its lines.
 */
import { createHash } from 'node:crypto';
import { appendFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkEventLog } from '../logic/event-log.js';
import { sha256Hex } from '../logic/sha256.js';
import { createEventLog, eventLogFile } from './event-log.js';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'selvora-event-log-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

const call = (number: string) => ({ type: 'call', round: 0, roundName: 'Kupon Kuning', number });

/**
 * The writer asks for the time and the folder through these closures when it needs them, so a test
 * can move time by assigning clock.now. Each logAt call gives a writer that remembers nothing of
 * the file yet.
 */
function logAt(clock: { now: Date }, dir = () => dataDir) {
  return createEventLog({ getDataDir: dir, log: vi.fn(), now: () => clock.now });
}

describe('event log writer', () => {
  it('appends overlapping calls in order, one chained line each, stamped by its own clock', async () => {
    const clock = { now: new Date(2026, 7, 17, 19, 30, 5, 120) };
    const log = logAt(clock);
    // The 30 calls are made without waiting for one another; the writer's queue is what keeps two
    // of them from chaining to the same line.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => log.append(call(String(i + 1)), true)),
    );
    expect(answers.map((a) => a.n)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // Months count from 0, so the 7 above is August. The pattern stops at the offset's sign
    // because the offset depends on the machine's time zone.
    expect(answers[0]).toMatchObject({
      ok: true,
      at: expect.stringMatching(/^2026-08-17T19:30:05\.120[+-]/),
    });
    const text = await readFile(eventLogFile(dataDir, '2026-08-17'), 'utf8');
    const check = checkEventLog(text);
    expect(check.firstBreak).toBeUndefined();
    expect(check.entries.map((e) => (e.event as { number: string }).number)).toEqual(
      Array.from({ length: 30 }, (_, i) => String(i + 1)),
    );
    expect(await log.read('2026-08-17')).toEqual({ ok: true, day: '2026-08-17', days: ['2026-08-17'], text });
  });

  it('goes on from the file a previous run left, even one cut in the middle of a line', async () => {
    const clock = { now: new Date(2026, 7, 17, 20, 0, 0) };
    await logAt(clock).append(call('5'), true);
    await logAt(clock).append(call('17'), true);
    const file = eventLogFile(dataDir, '2026-08-17');
    // The fragment has no closing newline, so the next writer puts one before its own line. The
    // file then holds four lines: records 1 and 2, the fragment, and record 3, which chains to
    // record 2.
    await appendFile(file, '{"n":3,"at":"2026-08-17T20:0');
    await logAt(clock).append(call('42'), true);
    const check = checkEventLog(await readFile(file, 'utf8'));
    expect(check.entries.map((e) => e.n)).toEqual([1, 2, 3]);
    expect(check.firstBreak).toEqual({ line: 3, problem: 'cut' });
    expect(check.lineCount).toBe(4);
  });

  it('starts a new chain in a new file when the day changes', async () => {
    const clock = { now: new Date(2026, 7, 17, 23, 59, 59) };
    const log = logAt(clock);
    await log.append(call('5'), true);
    // The writer's remembered link belongs to the file of the 17th; the new path makes it look
    // again, find no file and start at n 1.
    clock.now = new Date(2026, 7, 18, 0, 0, 1);
    expect(await log.append(call('6'), true)).toMatchObject({ ok: true, n: 1 });
    const today = await log.read();
    expect(today).toMatchObject({ ok: true, day: '2026-08-18', days: ['2026-08-17', '2026-08-18'] });
    expect(checkEventLog(today.text!).firstBreak).toBeUndefined();
  });

  // The first row holds a valid event, so only the operator flag can refuse it.
  it.each([
    ['another window', call('5'), false],
    ['an unknown type', { type: 'erase-all' }, true],
    ['no record', 'call 5', true],
    ['a list', [call('5')], true],
    ['an oversized event', { ...call('5'), pad: 'x'.repeat(70_000) }, true],
  ])('refuses %s without writing anything', async (_name, event, fromOperator) => {
    const log = logAt({ now: new Date(2026, 7, 17) });
    const answer = await log.append(event, fromOperator);
    expect(answer.ok).toBe(false);
    expect(answer.message).toBeTruthy();
    expect(await log.read('2026-08-17')).toMatchObject({ ok: false, missing: true });
  });

  it('answers a failure, never throws, and writes again once the disk lets it', async () => {
    // A plain file at this path makes creating the log folder below it fail.
    const blocker = path.join(dataDir, 'blocked');
    await writeFile(blocker, 'a file where the folder should be');
    const log = logAt({ now: new Date(2026, 7, 17) }, () => blocker);
    expect(await log.append(call('5'), true)).toEqual({ ok: false, message: expect.any(String) });
    // The same writer is used again: the failed append must neither block the queue nor use up
    // number 1.
    await rm(blocker);
    expect(await log.append(call('5'), true)).toMatchObject({ ok: true, n: 1 });
  });

  it.each(['../x', '2026-8-17', 17, '2026-08-17/../../etc'])('refuses to read the day %j', async (day) => {
    expect(await logAt({ now: new Date() }).read(day)).toMatchObject({
      ok: false,
      message: expect.any(String),
    });
  });
});

describe("the pages' SHA-256", () => {
  it("gives Node's digest for any text: accents, emoji, lone surrogates, block edges", () => {
    const nodeSha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        expect(sha256Hex(text)).toBe(nodeSha(text));
      }),
      { numRuns: 400 },
    );
    // This letter takes two bytes in UTF-8, so 63, 64 and 65 letters are 126, 128 and 130 bytes:
    // just before, on and just after the end of the second 64-byte block.
    for (const length of [55, 56, 63, 64, 65, 119, 120, 1000]) {
      const text = '\u00e9'.repeat(length);
      expect(sha256Hex(text)).toBe(nodeSha(text));
    }
  });
});
