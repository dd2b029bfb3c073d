/*
 * Feeds small hand-made logs through the whole chain, from hashed log lines by way of
 * checkEventLog to buildEventReport, and compares the sections, CSV rows and stage winners that
 * come out. The logs run on a fixed clock, so an expected time follows from an event's place in
 * its list. One report of the shared game events serves two tests, which only read it.
 */
import { describe, expect, it } from 'vitest';
import {
  checkEventLog,
  EVENT_LOG_GENESIS,
  eventLogBody,
  eventLogLine,
  type GameLogEvent,
} from './event-log.js';
import { buildEventReport, eventReportCsv, formatSince, stageWinners } from './event-report.js';
import { sha256Hex } from './sha256.js';

/** A log as the shell writes it, one event every `step` seconds from 19:00:00 (+07:00). */
function logOf(events: GameLogEvent[], step = 30): string {
  // Hash of the line before. It goes into the next body and is then replaced by that body's hash,
  // so the events must be mapped in order.
  let prev = EVENT_LOG_GENESIS;
  return events
    .map((event, i) => {
      // Index 3 at the default step gives 68400 + 90 = 68490 s, written 19:01:30. The hour does
      // not wrap, so a list must end before midnight.
      const t = 19 * 3600 + i * step;
      const clock = [Math.floor(t / 3600), Math.floor((t % 3600) / 60), t % 60].map((v) =>
        String(v).padStart(2, '0'),
      );
      const body = eventLogBody(i + 1, `2026-08-17T${clock.join(':')}.000+07:00`, event, prev);
      prev = sha256Hex(body);
      return `${eventLogLine(body, prev)}\n`;
    })
    .join('');
}

const rounds = [
  { name: 'Kupon Kuning', color: '#facc15', history: ['3'] },
  { name: 'Kupon Merah', color: '#ef4444', history: [] },
];
const y = { round: 0, roundName: 'Kupon Kuning' };
const m = { round: 1, roundName: 'Kupon Merah' };
/**
 * The order matters: the master is loaded after the yellow calls and before the red ones, so only
 * the red section takes its fingerprint.
 */
const game: GameLogEvent[] = [
  { type: 'start', rounds, activeRoundIndex: 0, playRows: 1, playRowsChosen: true },
  { type: 'call', ...y, number: '5' },
  { type: 'call', ...y, number: '17' },
  { type: 'call', ...y, number: '42' },
  { type: 'take-back', ...y, number: '17', position: 1 },
  { type: 'undo', ...y, number: '42' },
  {
    type: 'master-loaded',
    fileName: 'kupon <b>merah</b>.kimkupon',
    fingerprint: 'ABCDEF01',
    couponCount: 2,
    firstSerial: 1,
    lastSerial: 2,
  },
  { type: 'round-switch', ...m, from: 0 },
  { type: 'call', ...m, number: '1' },
  { type: 'call', ...m, number: '2' },
  { type: 'prize', ...m, serial: '2', claimed: true, fingerprint: 'ABCDEF01' },
  { type: 'round-reset', ...m, cleared: ['1', '2'] },
  { type: 'call', ...m, number: '9' },
];

describe('buildEventReport', () => {
  const report = buildEventReport(checkEventLog(logOf(game)));

  it('lists each round with its calls, times since the first call, withdrawn calls and resets', () => {
    expect(report.rounds.map((r) => r.name)).toEqual(['Kupon Kuning', 'Kupon Merah']);
    const [yellow, red] = report.rounds;
    // Times count from 5 at 19:00:30, so 17 at 19:01:00 is +0:30. A withdrawn call keeps its place
    // and is only marked.
    expect(yellow!.lines.map((l) => [l.kind, l.number, l.clock, l.since, l.withdrawn?.how ?? ''])).toEqual([
      ['carried', '', '19:00:00', '', ''],
      ['call', '5', '19:00:30', '+0:00', ''],
      ['call', '17', '19:01:00', '+0:30', 'take-back'],
      ['call', '42', '19:01:30', '+1:00', 'undo'],
      ['take-back', '17', '19:02:00', '', ''],
      ['undo', '42', '19:02:30', '', ''],
    ]);
    expect(yellow!.history).toEqual(['3', '5']);
    // The reset clears the round's first-call time. Without that, 9 at 19:06:00 would count from 1
    // at 19:04:00 and read +2:00.
    expect(red!.lines.map((l) => `${l.kind} ${l.number}${l.since}`.trim())).toEqual([
      'call 1+0:00',
      'call 2+0:30',
      'prize',
      'round-reset',
      'call 9+0:00',
    ]);
    expect(red!.fingerprint).toBe('ABCDEF01');
    expect(report.prizes.map((p) => p.note)).toEqual(['kupon 0002']);
    expect(report.general.map((l) => l.kind)).toEqual(['start', 'master-loaded', 'round-switch']);
    expect(report.integrity).toBe('Catatan utuh: 13 entri');
  });

  it("keeps a moved round's calls in its own section, found by id", () => {
    const a = { id: 0, name: 'Kupon Kuning', color: '#facc15', history: [] };
    const b = { id: 1, name: 'Kupon Merah', color: '#ef4444', history: [] };
    // The edit swaps the two positions. By id, the play holding 5 moves from 0 to 1 and 6 joins
    // it; by position it would stay at 0, be renamed Kupon Merah and end up with 5 and 7.
    const moved = buildEventReport(
      checkEventLog(
        logOf([
          { type: 'start', rounds: [a, b], activeRoundIndex: 0, playRows: 1, playRowsChosen: true },
          { type: 'call', round: 0, roundName: a.name, number: '5' },
          { type: 'rounds-edited', rounds: [b, a], activeRoundIndex: 1 },
          { type: 'call', round: 1, roundName: a.name, number: '6' },
          { type: 'call', round: 0, roundName: b.name, number: '7' },
        ]),
      ),
    );
    const byName = Object.fromEntries(moved.rounds.map((r) => [r.name, r.history]));
    expect(byName).toEqual({ 'Kupon Kuning': ['5', '6'], 'Kupon Merah': ['7'] });
  });

  it('skips lines it cannot use and still reports the rest', () => {
    const text = logOf([
      ...game.slice(0, 3),
      { type: 'call', round: -4, roundName: 'x', number: '<i>' } as GameLogEvent,
    ]);
    const edited = text.replace('"number":"17"', '"number":"71"');
    const broken = buildEventReport(checkEventLog(edited));
    expect(broken.integrity).toMatch(/^Catatan tidak utuh mulai baris 3 \(isi baris diubah\)/);
    expect(broken.rounds[0]!.lines.map((l) => l.number)).toEqual(['', '5']);
  });

  it('writes the same lines as CSV, quoting what needs it and keeping formulas as text', () => {
    const named = logOf([{ type: 'call', round: 0, roundName: '=HYPERLINK("x")', number: '7' }]);
    const csv = eventReportCsv(buildEventReport(checkEventLog(named)));
    const rows = csv
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(rows[0]).toBe('Baris;Jam;Kupon;Peristiwa;Angka;Sejak angka pertama;Keterangan');
    // The name gets an apostrophe, then outer quotes with its own quotes doubled. +0:00 also
    // starts with a formula sign but stays bare, because its column is not filled by people.
    expect(rows[1]).toBe(`1;19:00:00;"'=HYPERLINK(""x"")";Angka keluar;7;+0:00;`);
    expect(rows.at(-1)).toBe(';;;Catatan utuh: 1 entri;;;');
    expect(eventReportCsv(report).trimEnd().split('\r\n')).toHaveLength(report.lines.length + 2);
  });
});

describe('stageWinners', () => {
  it('names the call that completed each stage for every coupon', () => {
    const coupon = (serial: number, rows: number[][]) => ({
      serial,
      matrix: rows.map((r) => [...r, null, null, null, null]),
    });
    const round = buildEventReport(
      checkEventLog(
        logOf([
          { type: 'call', ...y, number: '1' },
          { type: 'call', ...y, number: '2' },
          { type: 'call', ...y, number: '3' },
          { type: 'call', ...y, number: '4' },
        ]),
      ),
    ).rounds[0]!;
    const coupons = [
      coupon(7, [
        [1, 2, 11, 21, 31],
        [3, 4, 12, 22, 32],
      ]),
      coupon(8, [
        [1, 2, 3, 4, 5],
        [6, 7, 8, 9, 10],
      ]),
    ];
    // Added past the log, which makes 31 the seventh call. Only 31 gets a clock time, as it is the
    // call that completes a row.
    round.history.push('11', '21', '31');
    round.callClock.set('31', '19:05:00');
    // Coupon 7 completes its first row with 31 but lacks 12, 22 and 32 for the second; coupon 8
    // still lacks 5. A stage without winners stays in the result.
    const stages = stageWinners(round, coupons, 2);
    expect(stages).toEqual([
      { stage: 1, winners: [{ serial: '7', number: '31', clock: '19:05:00' }] },
      { stage: 2, winners: [] },
    ]);
  });
});

describe('formatSince', () => {
  // Fractions of a second are dropped, minutes are padded only past an hour, and a negative time,
  // as after a clock set back, is held at zero.
  it.each([
    [0, '+0:00'],
    [65_400, '+1:05'],
    [3_725_000, '+1:02:05'],
    [-5, '+0:00'],
  ])('%i ms is %s', (ms, text) => {
    expect(formatSince(ms)).toBe(text);
  });
});
