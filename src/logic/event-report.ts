// The event report, built from a checked event log: per round the calls in order with their
// clock time and the time since the round's first call, withdrawn calls marked where they
// stood, resets, prizes; the game-wide lines (start, round switch, row choice, masters); the
// winners of every stage from a coupon master; and the same lines as CSV.
import { normalizeCalledNumber } from './called-numbers.js';
import { type EventLogCheck, type GameLogEvent, integrityText, type LoggedRound } from './event-log.js';
import { formatCount, formatSerial } from './format.js';
import { type AnalysedCoupon, buildCallOrder, countCompletedRows } from './winner-analysis.js';

export type ReportLineKind =
  | 'start'
  | 'carried'
  | 'call'
  | 'take-back'
  | 'undo'
  | 'round-reset'
  | 'game-reset'
  | 'round-switch'
  | 'play-rows'
  | 'rounds-edited'
  | 'master-loaded'
  | 'prize'
  | 'prize-undone';

export interface ReportLine {
  /** Line of the log file. */
  line: number;
  /** Local clock time of the shell, 19:30:05; empty for numbers called before the log began. */
  clock: string;
  kind: ReportLineKind;
  /** Name of the round the line belongs to; empty for game-wide lines. */
  roundName: string;
  number: string;
  /** Time since the first call of the round's current play, +12:05. */
  since: string;
  note: string;
  /** A call taken back or undone later: when and how. */
  withdrawn?: { clock: string; how: 'take-back' | 'undo' };
}

export interface ReportRound {
  name: string;
  color: string;
  lines: ReportLine[];
  /** The round's numbers still standing at the end of its play, in call order. */
  history: string[];
  /** Clock time of each standing number's call. */
  callClock: Map<string, string>;
  /** Fingerprint of the master loaded at the round's last call; empty when none. */
  fingerprint: string;
}

export interface EventReport {
  rounds: ReportRound[];
  /** Game-wide lines, in log order. */
  general: ReportLine[];
  /** Prizes handed over (and taken back), in log order. */
  prizes: ReportLine[];
  /** Every line, in log order, as the CSV has them. */
  lines: ReportLine[];
  integrity: string;
  entries: number;
}

export const KIND_LABELS: Record<ReportLineKind, string> = {
  start: 'Aplikasi dibuka',
  carried: 'Sudah keluar sebelum catatan',
  call: 'Angka keluar',
  'take-back': 'Angka dibatalkan',
  undo: 'Angka terakhir dibatalkan',
  'round-reset': 'Reset kupon',
  'game-reset': 'Reset SEMUA permainan',
  'round-switch': 'Ganti kupon aktif',
  'play-rows': 'Baris menang',
  'rounds-edited': 'Daftar kupon diubah',
  'master-loaded': 'Master kupon dimuat',
  prize: 'Hadiah diserahkan',
  'prize-undone': 'Penyerahan hadiah dibatalkan',
};

function clockOf(at: string): string {
  return /T(\d{2}:\d{2}:\d{2})/.exec(at)?.[1] ?? '';
}

/** Elapsed time as +m:ss, or +h:mm:ss past an hour. */
export function formatSince(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `+${h}:${String(m).padStart(2, '0')}:${s}` : `+${m}:${s}`;
}

const text = (value: unknown, max = 200): string => (typeof value === 'string' ? value.slice(0, max) : '');
const whole = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
const numberText = (value: unknown): string => normalizeCalledNumber(value) ?? '';

interface Play {
  section: ReportRound;
  firstMs: number | undefined;
  calls: ReportLine[];
}

/** The report of a checked log. Lines of unknown shape are skipped; nothing here trusts the log. */
export function buildEventReport(check: EventLogCheck): EventReport {
  const rounds: ReportRound[] = [];
  const general: ReportLine[] = [];
  const prizes: ReportLine[] = [];
  const lines: ReportLine[] = [];
  let plays: Play[] = [];
  let names: LoggedRound[] = [];
  let fingerprint = '';
  let started = false;

  const playOf = (index: unknown, name: unknown): Play | undefined => {
    const i = whole(index);
    if (i === undefined || i < 0 || i > 1000) return undefined;
    let play = plays[i];
    if (!play) {
      const section: ReportRound = {
        name: text(name) || names[i]?.name || `Kupon ${i + 1}`,
        color: names[i]?.color ?? '',
        lines: [],
        history: [],
        callClock: new Map(),
        fingerprint: '',
      };
      rounds.push(section);
      play = { section, firstMs: undefined, calls: [] };
      plays[i] = play;
    }
    return play;
  };

  const add = (line: ReportLine, play?: Play) => {
    lines.push(line);
    if (play) play.section.lines.push(line);
    else general.push(line);
  };

  const readRounds = (value: unknown): LoggedRound[] =>
    Array.isArray(value)
      ? value.slice(0, 1000).map((r) => {
          const round: LoggedRound = {
            name: text(r?.name),
            color: /^#[0-9a-fA-F]{6}$/.test(text(r?.color)) ? text(r?.color) : '',
            history: Array.isArray(r?.history) ? r.history.slice(0, 200).map(numberText).filter(Boolean) : [],
          };
          const id = whole(r?.id);
          if (id !== undefined) round.id = id;
          return round;
        })
      : [];

  // A moved or removed round takes its play along, found by id; without ids by position.
  const playsAfterEdit = (before: readonly LoggedRound[], after: readonly LoggedRound[]): Play[] => {
    const withIds = (list: readonly LoggedRound[]) =>
      list.length > 0 && list.every((r) => r.id !== undefined);
    if (!withIds(before) || !withIds(after)) return plays.slice(0, after.length);
    const next: Play[] = [];
    after.forEach((r, j) => {
      const i = before.findIndex((b) => b.id === r.id);
      const play = i >= 0 ? plays[i] : undefined;
      if (play) next[j] = play;
    });
    return next;
  };

  for (const entry of check.entries) {
    const e = entry.event as GameLogEvent & Record<string, unknown>;
    const base = {
      line: entry.line,
      clock: clockOf(entry.at),
      roundName: '',
      number: '',
      since: '',
      note: '',
    };
    switch (e.type) {
      case 'start': {
        const list = readRounds(e.rounds);
        add({ ...base, kind: 'start' });
        if (!started) {
          names = list;
          // Numbers called before this log began: no time is known for them.
          list.forEach((r, i) => {
            if (r.history.length === 0) return;
            const play = playOf(i, r.name)!;
            play.section.history.push(...r.history);
            add({ ...base, kind: 'carried', roundName: play.section.name, note: r.history.join(', ') }, play);
          });
        }
        started = true;
        break;
      }
      case 'call': {
        const play = playOf(e.round, e.roundName);
        const number = numberText(e.number);
        if (!play || !number) break;
        play.firstMs ??= entry.ms;
        const line: ReportLine = {
          ...base,
          kind: 'call',
          roundName: play.section.name,
          number,
          since: formatSince(entry.ms - play.firstMs),
        };
        play.calls.push(line);
        play.section.history.push(number);
        play.section.callClock.set(number, line.clock);
        play.section.fingerprint = fingerprint;
        add(line, play);
        break;
      }
      case 'take-back':
      case 'undo': {
        const play = playOf(e.round, e.roundName);
        const number = numberText(e.number);
        if (!play || !number) break;
        for (let c = play.calls.length - 1; c >= 0; c--) {
          const call = play.calls[c]!;
          if (call.number !== number || call.withdrawn) continue;
          call.withdrawn = { clock: base.clock, how: e.type };
          break;
        }
        const at = play.section.history.lastIndexOf(number);
        if (at >= 0) play.section.history.splice(at, 1);
        play.section.callClock.delete(number);
        add({ ...base, kind: e.type, roundName: play.section.name, number }, play);
        break;
      }
      case 'round-reset': {
        const play = playOf(e.round, e.roundName);
        if (!play) break;
        const cleared = Array.isArray(e.cleared) ? e.cleared.length : play.section.history.length;
        add(
          {
            ...base,
            kind: 'round-reset',
            roundName: play.section.name,
            note: `${formatCount(cleared)} angka dihapus`,
          },
          play,
        );
        play.section.history = [];
        play.section.callClock = new Map();
        play.firstMs = undefined;
        play.calls = [];
        break;
      }
      case 'game-reset':
        add({ ...base, kind: 'game-reset' });
        // The rounds start over: later calls open new sections.
        plays = [];
        names = readRounds(e.rounds);
        break;
      case 'round-switch': {
        const i = whole(e.round);
        add({
          ...base,
          kind: 'round-switch',
          roundName: text(e.roundName),
          note: i === undefined ? '' : `kupon ke-${i + 1}`,
        });
        break;
      }
      case 'play-rows':
        add({
          ...base,
          kind: 'play-rows',
          note:
            e.chosen === true
              ? `${whole(e.rows) ?? '?'} baris`
              : `belum dipilih (${whole(e.rows) ?? '?'} baris)`,
        });
        break;
      case 'rounds-edited': {
        const list = readRounds(e.rounds);
        plays = playsAfterEdit(names, list);
        names = list;
        list.forEach((r, i) => {
          const play = plays[i];
          if (play && r.name) play.section.name = r.name;
        });
        add({ ...base, kind: 'rounds-edited', note: list.map((r) => r.name).join(', ') });
        break;
      }
      case 'master-loaded': {
        fingerprint = /^[0-9A-F]{8}$/.test(text(e.fingerprint)) ? text(e.fingerprint) : '';
        const count = whole(e.couponCount) ?? 0;
        const first = whole(e.firstSerial);
        const last = whole(e.lastSerial);
        const range =
          first !== undefined && last !== undefined ? `, ${formatSerial(first)}–${formatSerial(last)}` : '';
        add({
          ...base,
          kind: 'master-loaded',
          note: `${text(e.fileName)} (${formatCount(count)} kupon${range}${fingerprint ? `, sidik jari ${fingerprint}` : ''})`,
        });
        break;
      }
      case 'prize': {
        const play = playOf(e.round, e.roundName);
        const serial = Number(text(e.serial, 20));
        if (!play || !Number.isSafeInteger(serial) || serial < 0) break;
        const line: ReportLine = {
          ...base,
          kind: e.claimed === true ? 'prize' : 'prize-undone',
          roundName: play.section.name,
          note: `kupon ${formatSerial(serial)}`,
        };
        prizes.push(line);
        add(line, play);
        break;
      }
      default:
        break;
    }
  }
  return {
    rounds: rounds.filter((r) => r.lines.length > 0),
    general,
    prizes,
    lines,
    integrity: integrityText(check),
    entries: check.entries.length,
  };
}

export interface StageWinner {
  serial: string;
  /** The call that made the coupon a winner of the stage. */
  number: string;
  clock: string;
}

export interface StageWinners {
  stage: number;
  winners: StageWinner[];
}

/**
 * The winners of every stage (1 complete row up to `stages`) of a round's standing numbers: a
 * coupon wins stage s with the call that completes its s-th row. Winners by call, then serial.
 */
export function stageWinners(
  round: ReportRound,
  coupons: readonly AnalysedCoupon[],
  stages: number,
): StageWinners[] {
  const { order } = buildCallOrder(round.history);
  const result: StageWinners[] = Array.from({ length: Math.max(0, stages) }, (_, i) => ({
    stage: i + 1,
    winners: [],
  }));
  const at: number[][] = result.map(() => []);
  for (const coupon of coupons) {
    const { completed } = countCompletedRows(coupon?.matrix, order);
    for (let s = 0; s < Math.min(stages, completed.length); s++) {
      const completedAt = completed[s]!.completionOrder;
      const number = round.history[completedAt - 1] ?? '';
      result[s]!.winners.push({
        serial: String(coupon.serial),
        number,
        clock: round.callClock.get(number) ?? '',
      });
      at[s]!.push(completedAt);
    }
  }
  for (let s = 0; s < result.length; s++) {
    const order = result[s]!.winners.map((w, i) => ({ w, at: at[s]![i]! }));
    order.sort((a, b) => a.at - b.at || Number(a.w.serial) - Number(b.w.serial));
    result[s]!.winners = order.map((o) => o.w);
  }
  return result;
}

/** A CSV field; the operator's texts that a spreadsheet would run as a formula are kept as text. */
function csvField(value: string, fromOperator: boolean): string {
  const safe = fromOperator && /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[";\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export const CSV_HEADER = [
  'Baris',
  'Jam',
  'Kupon',
  'Peristiwa',
  'Angka',
  'Sejak angka pertama',
  'Keterangan',
];

/** The report's lines as CSV (semicolons, as spreadsheets in Indonesia expect), with the integrity line last. */
export function eventReportCsv(report: EventReport): string {
  const rows = [CSV_HEADER];
  for (const l of report.lines) {
    const withdrawn = l.withdrawn
      ? `dibatalkan ${l.withdrawn.clock}${l.withdrawn.how === 'undo' ? ' (angka terakhir)' : ''}`
      : '';
    rows.push([
      String(l.line),
      l.clock,
      l.roundName,
      KIND_LABELS[l.kind],
      l.number,
      l.since,
      [l.note, withdrawn].filter(Boolean).join('; '),
    ]);
  }
  rows.push(['', '', '', report.integrity, '', '', '']);
  // Round names and notes (file names) come from people; the other columns are the report's own.
  const operatorColumns = new Set([2, 6]);
  return `\uFEFF${rows.map((r) => r.map((v, i) => csvField(v, operatorColumns.has(i))).join(';')).join('\r\n')}\r\n`;
}
