// The event report window: reads a day's event log from the shell, checks it, and shows the
// event's identity, the integrity line, the game-wide lines, every round's calls with their times
// (withdrawn calls struck through where they stood), the winners of each stage when the operator
// has the round's master loaded, and the prizes handed over. Prints on A4, saves a PDF, exports
// CSV. Everything from the log, the store and the master is put in as text.
import type { EventLogReadResult } from '../../../contract/bridge.js';
import { checkEventLog } from '../../../logic/event-log.js';
import {
  buildEventReport,
  type EventReport,
  eventReportCsv,
  KIND_LABELS,
  type ReportLine,
  type ReportRound,
  stageWinners,
} from '../../../logic/event-report.js';
import { formatCount, formatSerial } from '../../../logic/format.js';
import {
  buildCouponMasterFingerprint,
  validateOperatorCouponMaster,
} from '../../../logic/operator-coupon-master.js';
import { MAX_PLAY_ROWS } from '../../../logic/play-rows.js';
import { type AnalysedCoupon, couponRowCount } from '../../../logic/winner-analysis.js';
import { getBridgeOperation } from '../../shared/bridge.js';
import { type OperatorRecords, watchOperatorRecords } from '../../shared/record-reader.js';

const TAG = '[event-report]';
const TEXTS = {
  needsDesktop: 'Laporan acara memerlukan aplikasi desktop Selvora.',
  noLog: 'Belum ada catatan untuk tanggal ini.',
  readFailed: 'Catatan acara tidak dapat dibaca.',
  pdfSaved: 'PDF laporan tersimpan:',
  pdfFailed: 'PDF laporan gagal disimpan.',
  noCalls: 'Belum ada angka yang keluar.',
  noMaster: 'Tanpa master kupon saat angka keluar: pemenang tidak dihitung.',
  // Takes the round's fingerprint, so the operator can tell which master has to be loaded.
  otherMaster: (f: string) =>
    `Master kupon ronde ini (sidik jari ${f}) tidak sedang dimuat di jendela operator: pemenang tidak dapat dihitung.`,
  noWinner: 'Belum ada pemenang.',
} as const;

/**
 * The type parameter is the caller's promise about the element; nothing checks it at run time.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * Writes only on a difference, so repeated calls with the same text leave the page untouched.
 */
function setText(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

function cell(text: string, className?: string): HTMLTableCellElement {
  const td = document.createElement('td');
  td.textContent = text;
  if (className) td.className = className;
  return td;
}

function row(cells: HTMLTableCellElement[], className?: string): HTMLTableRowElement {
  const tr = document.createElement('tr');
  if (className) tr.className = className;
  tr.append(...cells);
  return tr;
}

/**
 * An empty text clears the line and also takes off the error look, whatever isError says.
 */
function showMessage(text: string, isError: boolean): void {
  const el = byId('report-message');
  if (!el) return;
  el.textContent = text;
  el.classList.toggle('is-error', isError && text !== '');
}

// ---------------------------------------------------------------------------------------------
// State

let report: EventReport | undefined;
/**
 * Empty until the first answer arrives; from then on the day the shell answered for, which later
 * reads use by default.
 */
let day = '';
/** The master the operator has in use, read from the shell's remembered file. */
let master: { fingerprint: string; coupons: AnalysedCoupon[]; rows: number } | undefined;

// ---------------------------------------------------------------------------------------------
// Drawing

function renderIdentity(records: OperatorRecords): void {
  const s = records.settings;
  // A title of nothing but blanks falls back to the application's name.
  setText(byId('report-event-name'), s.serviceTitle.trim() || s.appName);
  setText(byId('report-event-contact'), s.appContact ? `Kontak: ${s.appContact}` : '');
  setText(byId('report-event-address'), s.appAddress);
  const logo = byId<HTMLImageElement>('report-logo');
  // The logo is touched only when the settings hold a non-empty one that differs from the one
  // shown.
  if (logo && typeof s.logoDataUrl === 'string' && s.logoDataUrl && logo.src !== s.logoDataUrl) {
    logo.src = s.logoDataUrl;
    logo.hidden = false;
  }
}

/**
 * Gives the remark for a withdrawn call, with the time and the way it was withdrawn, and an empty
 * text for a call that still stands.
 */
function withdrawnNote(line: ReportLine): string {
  if (!line.withdrawn) return '';
  const how = line.withdrawn.how === 'undo' ? 'Batalkan Angka Terakhir' : 'diambil kembali';
  return `dibatalkan ${line.withdrawn.clock} (${how})`;
}

function lineText(line: ReportLine): string {
  // These two kinds are about one number, so the number follows the label; the other kinds show
  // their note if they have one.
  if (line.kind === 'take-back' || line.kind === 'undo') return `${KIND_LABELS[line.kind]}: ${line.number}`;
  return line.note ? `${KIND_LABELS[line.kind]}: ${line.note}` : KIND_LABELS[line.kind];
}

/**
 * Numbers the calls in the order of the log. A withdrawn call keeps its place in the count, other
 * lines have no number, and a round reset starts again at 1: call, call, undo, reset, call gives
 * 1, 2, blank, blank, 1.
 */
function roundRows(round: ReportRound): HTMLTableRowElement[] {
  let count = 0;
  return round.lines.map((line) => {
    if (line.kind === 'call') {
      count++;
      return row(
        [
          cell(String(count)),
          cell(line.clock, 'time'),
          cell(line.since),
          cell(line.number, 'num'),
          cell(withdrawnNote(line)),
        ],
        line.withdrawn ? 'is-withdrawn' : undefined,
      );
    }
    if (line.kind === 'round-reset') count = 0;
    return row([cell(''), cell(line.clock), cell(''), cell(''), cell(lineText(line))], 'is-event');
  });
}

/**
 * Builds the table of winners per stage, or a short note in its place. Winners are worked out only
 * when the loaded master has the same fingerprint as the round, since another master's coupons
 * would give wrong names to the calls.
 */
function winnersBlock(round: ReportRound): HTMLElement {
  const box = document.createElement('div');
  box.className = 'report-winners';
  const title = document.createElement('h3');
  title.textContent = 'Pemenang per Tahap';
  box.append(title);
  const note = (text: string) => {
    const p = document.createElement('p');
    p.className = 'report-empty';
    p.textContent = text;
    box.append(p);
    return box;
  };
  if (!round.fingerprint) return note(TEXTS.noMaster);
  if (!master || master.fingerprint !== round.fingerprint) return note(TEXTS.otherMaster(round.fingerprint));
  // The number of stages is held to the smaller of the game's limit and the rows on this master's
  // coupons.
  const stages = stageWinners(round, master.coupons, Math.min(MAX_PLAY_ROWS, master.rows));
  const table = document.createElement('table');
  table.className = 'report-table';
  const head = document.createElement('thead');
  head.append(row(['Tahap', 'Kupon', 'Angka penentu', 'Jam'].map((t) => cell(t))));
  const body = document.createElement('tbody');
  for (const stage of stages) {
    const label = `${stage.stage} baris`;
    if (stage.winners.length === 0) {
      // A stage without winners still gets a row, so the table shows that it was looked at.
      body.append(row([cell(label), cell(TEXTS.noWinner), cell(''), cell('')]));
      continue;
    }
    // One line per winning call: the coupons that call made winners.
    const byCall = new Map<string, string[]>();
    for (const w of stage.winners) {
      // Number and time together identify the winning call. Two coupons completed by 33 at the
      // same time share one row, while 33 called again at a later time gets its own. The zero
      // character only separates the parts and is split off again below.
      const key = `${w.number}\u0000${w.clock}`;
      const list = byCall.get(key) ?? [];
      list.push(formatSerial(Number(w.serial)));
      byCall.set(key, list);
    }
    for (const [key, serials] of byCall) {
      const [number, clock] = key.split('\u0000');
      body.append(row([cell(label), cell(serials.join(', ')), cell(number ?? '', 'num'), cell(clock ?? '')]));
    }
  }
  table.append(head, body);
  box.append(table);
  return box;
}

function renderRound(round: ReportRound): HTMLElement {
  const section = document.createElement('section');
  section.className = 'report-block report-round';
  const title = document.createElement('h2');
  title.className = 'report-block-title';
  const dot = document.createElement('span');
  dot.className = 'report-round-dot';
  if (round.color) dot.style.backgroundColor = round.color;
  const name = document.createElement('span');
  name.textContent = round.name;
  title.append(dot, name);
  // Withdrawn calls are included here, so ten calls of which two were withdrawn read as 10 called
  // and 2 withdrawn. The count of numbers in force comes from the round's history instead.
  const calls = round.lines.filter((l) => l.kind === 'call');
  const meta = document.createElement('p');
  meta.className = 'report-round-meta';
  const withdrawn = calls.filter((l) => l.withdrawn).length;
  meta.textContent =
    calls.length === 0
      ? TEXTS.noCalls
      : `${formatCount(calls.length)} angka dipanggil, ${formatCount(withdrawn)} dibatalkan; ` +
        `angka yang berlaku: ${formatCount(round.history.length)}`;
  const table = document.createElement('table');
  table.className = 'report-table';
  const head = document.createElement('thead');
  head.append(row(['No.', 'Jam', 'Sejak angka pertama', 'Angka', 'Keterangan'].map((t) => cell(t))));
  const body = document.createElement('tbody');
  body.append(...roundRows(round));
  table.append(head, body);
  section.append(title, meta, table, winnersBlock(round));
  return section;
}

/**
 * Redraws the whole report from the module's state and replaces old rows rather than adding to
 * them. Both readReport and loadMaster call it, the second to fill in winners once the master is
 * known.
 */
function render(): void {
  const integrity = byId('report-integrity');
  if (!report) return;
  setText(integrity, report.integrity);
  // Whether the log is intact is read from the opening words of the integrity text. If
  // buildEventReport words that line differently, this test must change with it, or an intact log
  // is shown as broken.
  const whole = report.integrity.startsWith('Catatan utuh');
  integrity?.classList.toggle('is-whole', whole);
  integrity?.classList.toggle('is-broken', !whole);
  setText(byId('report-day-label'), day ? `Catatan tanggal ${day}` : '');
  byId('report-general')?.replaceChildren(
    ...report.general.map((line) =>
      row([cell(line.clock), cell(KIND_LABELS[line.kind]), cell(line.note || line.roundName)]),
    ),
  );
  byId('report-rounds')?.replaceChildren(...report.rounds.map(renderRound));
  byId('report-prizes')?.replaceChildren(
    ...report.prizes.map((line) =>
      row([cell(line.clock), cell(line.roundName), cell(KIND_LABELS[line.kind]), cell(line.note)]),
    ),
  );
  const empty = byId('report-prizes-empty');
  if (empty) empty.hidden = report.prizes.length > 0;
  setText(byId('report-generated'), `Dibuat ${new Date().toLocaleString('id-ID')} oleh Selvora.`);
  document.body.dataset.reportLines = String(report.lines.length);
}

/**
 * Fills the day list, sorted as text in descending order, and selects the day in use.
 */
function renderDays(days: readonly string[]): void {
  const select = byId<HTMLSelectElement>('report-day-select');
  if (!select) return;
  // The day in use is added when the shell does not list it; otherwise the select would have no
  // option to show for it.
  const list = days.includes(day) || !day ? [...days] : [...days, day];
  list.sort().reverse();
  // The options are left alone when they already match, so the regular refresh does not rebuild a
  // list the user may have open.
  if (select.options.length === list.length && [...select.options].every((o, i) => o.value === list[i])) {
    select.value = day;
    return;
  }
  select.replaceChildren(
    ...list.map((d) => {
      const option = document.createElement('option');
      option.value = d;
      option.textContent = d;
      return option;
    }),
  );
  select.value = day;
}

// ---------------------------------------------------------------------------------------------
// Reading

let reading: Promise<void> | null = null;
/**
 * The log text and day behind the report now on screen; an answer equal to both needs no drawing.
 */
let shownText = '';
let shownDay = '';
let readAgain = false;

/** Reads the day's log (today's at first) and redraws; calls while one runs fold into one more. */
export function readReport(wanted = day): Promise<void> {
  // The caller gets the promise of the read already running; the extra read that follows is not
  // part of it.
  if (reading) {
    readAgain = true;
    return reading;
  }
  reading = (async () => {
    const read = getBridgeOperation('eventLogAPI', 'read');
    if (!read) {
      showMessage(TEXTS.needsDesktop, true);
      setText(byId('report-integrity'), TEXTS.needsDesktop);
      return;
    }
    let answer: EventLogReadResult;
    try {
      // Without a day the shell is given undefined and picks one itself; its answer then sets the
      // day.
      answer = await read(wanted || undefined);
    } catch (error) {
      console.error(TAG, error);
      answer = { ok: false, message: TEXTS.readFailed };
    }
    // Day and list are updated before the answer is judged, so the select is right even when
    // reading failed.
    day = answer.day ?? wanted;
    renderDays(answer.days ?? []);
    // A missing log is not a failure: it goes on as an empty text, draws an empty report and ends
    // with the message that nothing is recorded yet.
    if (!answer.ok && !answer.missing) {
      showMessage(answer.message ?? TEXTS.readFailed, true);
      return;
    }
    const text = answer.text ?? '';
    // The periodic look finds the same log most of the time: nothing to draw again.
    if (report && text === shownText && day === shownDay) return;
    shownText = text;
    shownDay = day;
    const started = performance.now();
    report = buildEventReport(checkEventLog(text));
    render();
    // Not awaited, so the report appears at once and the winners follow when the master has been
    // read.
    void loadMaster();
    // For the benchmark: checking, building and drawing, and the time since the page began.
    document.body.dataset.reportMs = (performance.now() - started).toFixed(1);
    document.body.dataset.reportAt = performance.now().toFixed(1);
    showMessage(answer.missing ? TEXTS.noLog : '', false);
  })()
    .catch((error: unknown) => {
      console.error(TAG, error);
      showMessage(TEXTS.readFailed, true);
    })
    .finally(() => {
      // Must be cleared before the repeat: with the old promise still in place, readReport would
      // only set readAgain and return.
      reading = null;
      if (readAgain) {
        readAgain = false;
        void readReport();
      }
    });
  return reading;
}

// ---------------------------------------------------------------------------------------------
// Print, PDF, CSV

async function savePdf(): Promise<void> {
  const save = getBridgeOperation('couponMasterAPI', 'savePdf');
  if (!save) {
    showMessage(TEXTS.needsDesktop, true);
    return;
  }
  try {
    const answer = await save();
    if (answer.ok) showMessage(`${TEXTS.pdfSaved} ${answer.path ?? ''}`, false);
    else if (!answer.canceled) showMessage(answer.message ?? TEXTS.pdfFailed, true);
  } catch (error) {
    console.error(TAG, error);
    showMessage(TEXTS.pdfFailed, true);
  }
}

/** Offers the CSV as a download; the shell asks where to save it. */
function exportCsv(): void {
  if (!report) return;
  // Made from the report held in memory, so the file matches what was last drawn and the log is
  // not read again.
  const blob = new Blob([eventReportCsv(report)], { type: 'text/csv;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = `laporan-acara-${day || 'hari-ini'}.csv`;
  document.body.append(link);
  link.click();
  link.remove();
  // The address is released a minute later, because the download may still be reading the blob
  // when click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// ---------------------------------------------------------------------------------------------
// Start

/**
 * The master the operator has in use, as the shell remembers it: read again whenever the log
 * names a master this window does not have, so rounds played with it get their winners.
 */
let masterAsked = '';
async function loadMaster(): Promise<void> {
  // Finds the first round whose fingerprint is not that of the loaded master; rounds without a
  // fingerprint are passed over.
  const wanted = report?.rounds.map((r) => r.fingerprint).find((f) => f && f !== master?.fingerprint);
  if (master && !wanted) return;
  const key = wanted ?? '';
  // Once a master is loaded, the same unmatched fingerprint is asked for only once in a row. While
  // none is loaded, each call tries again.
  if (masterAsked === key && master !== undefined) return;
  masterAsked = key;
  const getLast = getBridgeOperation('couponMasterAPI', 'getLastMaster');
  if (!getLast) return;
  try {
    const answer = await getLast();
    if (!answer.ok || typeof answer.masterJson !== 'string') return;
    const doc: unknown = JSON.parse(answer.masterJson);
    // The casts below rely on this check: a document with any validation message is left out
    // before its fields are used.
    if (validateOperatorCouponMaster(doc) !== '') return;
    const { coupons, settings } = doc as { coupons: AnalysedCoupon[]; settings: { matrixRows?: unknown } };
    const fingerprint = buildCouponMasterFingerprint(doc);
    // The shell may return the master already held, in which case there is nothing new to draw.
    if (fingerprint === master?.fingerprint) return;
    master = { fingerprint, coupons, rows: couponRowCount(settings?.matrixRows) };
    // The report itself is unchanged; drawing it again lets winnersBlock find the new master.
    render();
  } catch (error) {
    console.error(TAG, 'Master kupon tidak dapat dibaca:', error);
  }
}

/** The operator's line reaches the shell just after its store change is announced: read a moment later. */
const FOLLOW_DELAY_MS = 250;
const REFRESH_MS = 5000;
let followTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Each change restarts the delay, so a burst of store changes leads to one read, 250 ms after the
 * last of them.
 */
function follow(): void {
  clearTimeout(followTimer);
  followTimer = setTimeout(() => void readReport(), FOLLOW_DELAY_MS);
}

/**
 * Connects the window: store changes refresh the identity and trigger a delayed read, a timer
 * repeats the read, and the buttons and day list get their handlers. Identity and report are then
 * drawn once without waiting for a change.
 */
function start(): void {
  const watch = watchOperatorRecords(
    (records) => {
      renderIdentity(records);
      follow();
    },
    { tag: TAG },
  );
  // Prizes and masters are no store change of the game: look again now and then.
  setInterval(() => {
    // A hidden window skips its turn and catches up at the first tick after it is shown again.
    if (!document.hidden) void readReport();
  }, REFRESH_MS);
  renderIdentity(watch.records);
  byId('report-print-btn')?.addEventListener('click', () => window.print());
  byId('report-pdf-btn')?.addEventListener('click', () => void savePdf());
  byId('report-csv-btn')?.addEventListener('click', exportCsv);
  byId<HTMLSelectElement>('report-day-select')?.addEventListener('change', (event) => {
    // The chosen day becomes the module's day through the answer, so the timed reads stay on it.
    void readReport((event.target as HTMLSelectElement).value);
  });
  void readReport();
}

// Stands last because start uses constants and variables declared above it; called before those
// lines had run, it would throw.
start();
