// The committee verification window. It owns nothing: every full state from the operator window
// replaces what it shows, the row analysis of every coupon is repeated here so any serial is
// answered locally, and every claim goes back to the operator window as a request.
import {
  COUPON_STATE,
  type CouponStateMessage,
  isCouponStateMessage,
  KIM_CHANNELS,
  REQUEST_COUPON_STATE,
  SET_CLAIM_MANY,
  TOGGLE_CLAIM,
} from '../../../contract/messages.js';
import { isHexColor } from '../../../logic/contrast-color.js';
import {
  compareSerials,
  DAMAGED_SCAN_MESSAGE,
  describeCouponStatus,
  EMPTY_SERIAL_MESSAGE,
  FOREIGN_COUPON_TITLE,
  foreignCouponMessage,
  MAX_ROSTER_ITEMS,
  normalizeSerial,
  padSerial,
  passesRosterFilter,
  ROSTER_FILTERS,
  type RosterFilter,
  rosterCountLine,
  rosterStatusOf,
  rosterTagOf,
  unknownSerialMessage,
  type VerifyResult,
  verdictSoundOf,
} from '../../../logic/coupon-verify-status.js';
import { formatCount } from '../../../logic/format.js';
import { looksLikeScanCode, parseScanCode } from '../../../logic/scan-code.js';
import {
  buildCallOrder,
  type CallOrder,
  type CouponAnalysisRecord,
  completeRowCount,
  couponAnalysisRecord,
} from '../../../logic/winner-analysis.js';
import { kimCreateSyncChannel } from '../../shared/sync-channel.js';
import { playVerdictSound, setVerdictSoundsOn, verdictSoundsOn } from './verify-sounds.js';

const TAG = '[coupon-verify]';
/**
 * Used until a state brings a valid hex colour, and again whenever one does not.
 */
const DEFAULT_ROUND_COLOR = '#fbbf24';
const ENTRANCE_MS = 520;

/** A coupon record as received; members are checked where they are read. */
interface ReceivedCoupon {
  serial?: unknown;
  matrix?: unknown;
  completedAt?: unknown;
  winningRows?: unknown;
  [member: string]: unknown;
}

// Window state, rebuilt from each full state.
let drawnNumbers = new Set<string>();
/**
 * The call order that completed rows are judged by. It is replaced together with drawnNumbers,
 * from the same list of calls.
 */
let drawOrderMap: CallOrder = buildCallOrder([]).order;
/**
 * Keyed by the serial as text, so a coupon sent with the number 7 is found under '7'.
 */
let couponBySerial = new Map<string, ReceivedCoupon>();
/** Complete rows of every coupon; the full analysis record is made when a coupon is looked at. */
let completedRowsBySerial = new Map<string, number>();
/**
 * Filled by infoOf on demand and emptied by rebuildCouponIndex. A record depends on the call
 * order, so it must not outlive the state it was made from.
 */
let couponInfoBySerial = new Map<string, CouponAnalysisRecord>();
/** The master's serials in numeric order, and the winners of the stage, for the state drawn. */
let sortedSerials: string[] = [];
/**
 * null means not worked out since the last index rebuild; an empty array means worked out, with no
 * winner found.
 */
let stageWinners: string[] | null = null;
let claimedSerials = new Set<string>();
/**
 * How many complete rows a coupon needs to win in the present stage; 0 means there is no stage and
 * so no winner.
 */
let activeRowsCount = 0;
let activeRoundColor = DEFAULT_ROUND_COLOR;
/**
 * Kept as text because it is compared with the labels of matrix cells.
 */
let currentLatestNumber: string | null = null;
/** The fingerprint of the master whose coupons are held (the last full state); empty before one. */
let loadedFingerprint = '';
/**
 * For each number of rows, the signature of the coupons last drawn there. renderStage compares
 * against it to decide whether the entrance is played.
 */
const latestStageSignature = new Map<number, string | null>();
/**
 * False before the first full drawing and after forgetStages, so cards that merely appear with the
 * window are not animated as if they were new winners.
 */
let hasRenderedCouponState = false;
let roundName = '';
/** The coupon whose check result is on screen, redrawn when a claim or a call changes it. */
let shown: { serial: string; fingerprint: string } | null = null;

const channel = kimCreateSyncChannel(KIM_CHANNELS.COUPON_VERIFY);

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
/**
 * Writes only on a change, so repeated states do not touch elements whose text is the same.
 */
function setText(el: HTMLElement | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}
/**
 * Text goes in through textContent, so whatever a message contains is shown as written and not
 * read as markup.
 */
function make<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * Lets through whole numbers from 0 up. 5 stays 5, while -1, 2.5, '3' and undefined all give the
 * fallback.
 */
const wholeOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
/**
 * 7 and '7' both give '7'; other types give '', which renderCouponState treats as a coupon without
 * a serial.
 */
const serialText = (serial: unknown) =>
  typeof serial === 'number' || typeof serial === 'string' ? String(serial) : '';
/**
 * Anything that is not an array counts as empty, so the loops over received data skip it and do
 * not throw.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Arrays pass as well. That is enough here, since the members are typed unknown and checked when
 * read.
 */
const isRecord = (value: unknown): value is ReceivedCoupon => typeof value === 'object' && value !== null;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

// ---------------------------------------------------------------------------------------------
// Messages to the operator window

export function sendClaimToggle(serial: unknown, claimed: boolean): void {
  // Nothing is changed locally: isClaimed gives the old answer until the operator window sends a
  // new state. A failed send is logged and leaves the screen as it was.
  try {
    channel.postMessage({ type: TOGGLE_CLAIM, serial, claimed });
  } catch (error) {
    console.error(TAG, 'TOGGLE_CLAIM gagal dikirim:', error);
  }
}

export function sendClaimBulk(serials: readonly string[], claimed: boolean): void {
  // An empty selection sends nothing; otherwise one message carries all the serials.
  if (serials.length === 0) return;
  try {
    channel.postMessage({ type: SET_CLAIM_MANY, serials: [...serials], claimed });
  } catch (error) {
    console.error(TAG, 'SET_CLAIM_MANY gagal dikirim:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Analysis

export function isClaimed(serial: string): boolean {
  return claimedSerials.has(serial);
}

/**
 * Must run after couponBySerial and drawOrderMap are set, since it counts from both. The row count
 * is made for every coupon at once because the list and the winners need them all; the larger
 * records wait for infoOf.
 */
function rebuildCouponIndex(): void {
  couponInfoBySerial = new Map();
  completedRowsBySerial = new Map();
  stageWinners = null;
  for (const [serial, coupon] of couponBySerial) {
    completedRowsBySerial.set(serial, completeRowCount(coupon.matrix, drawOrderMap));
  }
  // Masters list their coupons in serial order, so this sort only confirms it.
  sortedSerials = [...couponBySerial.keys()].sort(compareSerials);
}

/** The analysis record of one coupon of the state drawn. */
function infoOf(serial: string): CouponAnalysisRecord | undefined {
  // A record is made the first time its coupon is looked at and reused until the next rebuild. An
  // unknown serial gives undefined and is not remembered.
  let info = couponInfoBySerial.get(serial);
  if (info === undefined) {
    const coupon = couponBySerial.get(serial);
    if (!coupon) return undefined;
    info = couponAnalysisRecord(coupon.matrix, drawOrderMap);
    couponInfoBySerial.set(serial, info);
  }
  return info;
}

export function winningSerialsForActiveStage(): string[] {
  // Without this, a stage of 0 rows would make every coupon a winner, because any count is at
  // least 0.
  if (activeRowsCount <= 0) return [];
  if (stageWinners === null) {
    // More rows than needed also win: at stage 2, coupons with 1, 2 and 3 complete rows give the
    // second and the third. Filtering sortedSerials keeps the numeric order.
    stageWinners = sortedSerials.filter(
      (serial) => (completedRowsBySerial.get(serial) ?? 0) >= activeRowsCount,
    );
  }
  // The stored array itself is returned, so callers must filter or copy it and not change it.
  return stageWinners;
}

/**
 * Splits the winners of the active stage in two, so each winner is in exactly one of the lists.
 */
function bulkCounts(): { unclaimed: string[]; claimed: string[] } {
  const winners = winningSerialsForActiveStage();
  return { unclaimed: winners.filter((s) => !isClaimed(s)), claimed: winners.filter((s) => isClaimed(s)) };
}

// ---------------------------------------------------------------------------------------------
// Drawing

/** One line per row, 9 cells each; framed rows in blue, the latest number lit on framed rows. */
export function buildMatrixElement(
  coupon: ReceivedCoupon,
  frameRows: readonly number[],
  lightLatest: boolean,
) {
  const grid = make('div', 'matrix');
  const rows = list(coupon.matrix);
  rows.forEach((row, r) => {
    const line = make('div', frameRows.includes(r) ? 'matrix-row is-framed' : 'matrix-row');
    const cells = list(row);
    // Nine cells are drawn whatever the row holds: a shorter row is filled with empty cells, a
    // longer one is cut, and a row that is not an array becomes nine empty ones.
    for (let k = 0; k < 9; k++) {
      const cell: unknown = cells[k];
      if (cell === null || cell === undefined) {
        line.append(make('span', 'matrix-cell is-empty'));
        continue;
      }
      // The label has to be text, because drawnNumbers and currentLatestNumber hold text. A cell
      // that is not a number and normalizes to nothing is shown as '?'.
      const label = typeof cell === 'number' ? String(cell) : String(normalizeSerial(cell) || '?');
      const el = make('span', 'matrix-cell', label);
      if (drawnNumbers.has(label)) el.classList.add('is-called');
      // Winner cards ask for the latest number to be lit; the check result passes false and shows
      // only the called numbers.
      if (lightLatest && frameRows.includes(r) && label === currentLatestNumber)
        el.classList.add('is-latest');
      line.append(el);
    }
    grid.append(line);
  });
  return grid;
}

function claimButton(serial: string, coupon: ReceivedCoupon): HTMLButtonElement {
  const claimed = isClaimed(serial);
  const button = make(
    'button',
    claimed ? 'claim-button is-undo' : 'claim-button',
    claimed ? '↩ Batalkan status diambil' : '✔ Tandai sudah diambil',
  );
  button.type = 'button';
  // The click asks for the opposite of the status the button was drawn with. The serial is sent as
  // it was received, not in its text form.
  button.addEventListener('click', () => sendClaimToggle(coupon.serial, !claimed));
  return button;
}

export function createCouponCard(coupon: ReceivedCoupon): HTMLElement {
  const serial = serialText(coupon.serial);
  const claimed = isClaimed(serial);
  const card = make('article', claimed ? 'coupon-card is-claimed' : 'coupon-card');
  card.append(make('h3', 'coupon-card-title', `Seri ${padSerial(serial)}`));
  const at = wholeOr(coupon.completedAt, 0);
  card.append(
    make(
      'p',
      'coupon-card-time',
      claimed ? 'Sudah diserahkan ke pemenang' : `Pemenang terbaru · angka ke-${at}`,
    ),
  );
  // The row indexes to frame, counted from 0 like the rows of the matrix. Entries that are not
  // numbers are dropped.
  const frame = list(coupon.winningRows).filter((r): r is number => typeof r === 'number');
  card.append(buildMatrixElement(coupon, frame, true));
  card.append(claimButton(serial, coupon));
  return card;
}

export function updateFingerprintInfo(state: CouponStateMessage): void {
  const el = byId('fingerprint-info');
  if (!el) return;
  const fingerprint = text(state.fingerprint);
  // The line is hidden, and its text emptied, when there is no master or no fingerprint, so an old
  // one is not left standing.
  const show = state.hasMaster === true && fingerprint !== '';
  el.hidden = !show;
  setText(el, show ? `Sidik jari master: ${fingerprint}` : '');
}

function bulkButton(className: string, label: string, title: string, serials: string[], claimed: boolean) {
  const button = make('button', `bulk-button ${className}`, label);
  button.type = 'button';
  button.title = title;
  // The serials passed in serve only to disable the button when there is nothing to do.
  button.disabled = serials.length === 0;
  // The winners are worked out again at the click. With claimed true the filter keeps those not
  // yet claimed, with false those already claimed, so coupons that have the wanted status are not
  // sent.
  button.addEventListener('click', () =>
    sendClaimBulk(
      winningSerialsForActiveStage().filter((s) => isClaimed(s) !== claimed),
      claimed,
    ),
  );
  return button;
}

// One call can make hundreds of latest winners in a large master. The first cards (more than a
// screen holds) are drawn at once, the rest in steps, so the new state shows without waiting for
// all of them; a newer state stops the steps of the old one.
const FIRST_CARDS = 12;
const CARDS_PER_STEP = 60;
/**
 * Raised by each call of renderCouponState. A running series of steps keeps the number it started
 * with and stops once the two differ.
 */
let drawGeneration = 0;

/**
 * With 130 coupons, 12 are drawn at once, then 60, then the last 58; next goes from 12 to 72 to
 * 132 and the container is marked complete. The marker is set only when all cards are in, so a
 * series that was stopped leaves it unset.
 */
function appendCardsInSteps(container: HTMLElement, coupons: readonly ReceivedCoupon[]): void {
  const generation = drawGeneration;
  container.append(...coupons.slice(0, FIRST_CARDS).map(createCouponCard));
  let next = FIRST_CARDS;
  const step = () => {
    if (generation !== drawGeneration) return;
    container.append(...coupons.slice(next, next + CARDS_PER_STEP).map(createCouponCard));
    next += CARDS_PER_STEP;
    // A timeout of 0 gives the browser a chance to paint and to handle input between two steps.
    if (next < coupons.length) setTimeout(step, 0);
    else container.dataset.complete = 'true';
  };
  if (next < coupons.length) setTimeout(step, 0);
  else container.dataset.complete = 'true';
}

/**
 * Names the winners shown in a stage: in round 'A', serials 5 and 9 completed at call 31 give
 * 'A:5:31,9:31'. The round name is part of it, so the same coupons in another round count as new.
 * No coupons give null.
 */
function stageSignature(coupons: readonly ReceivedCoupon[]): string | null {
  if (coupons.length === 0) return null;
  return `${roundName}:${coupons.map((c) => `${serialText(c.serial)}:${wholeOr(c.completedAt, 0)}`).join(',')}`;
}

function renderStage(stage: unknown, matrixRows: number, counts: ReturnType<typeof bulkCounts>): HTMLElement {
  // A stage that is not an object is drawn as an empty one with 0 rows, so one bad entry does not
  // stop the others.
  const record = isRecord(stage) ? stage : {};
  const lineCount = wholeOr(record.lineCount, 0);
  const total = wholeOr(record.total, 0);
  const coupons = list(record.coupons).filter(isRecord);
  const card = make('section', 'stage-card');
  const head = make('div', 'stage-head');
  const title = make('h2', 'stage-title');
  // A stage that needs as many rows as the matrix has is the full house: with 3 matrix rows, 3
  // gets the longer title and 2 does not.
  title.append(
    make('span', 'stage-dot'),
    document.createTextNode(
      lineCount === matrixRows ? `Babak ${lineCount} baris / Full House` : `Babak ${lineCount} baris`,
    ),
  );
  const k = coupons.length;
  // The total is added only when it is larger than the number of coupons listed: 3 of 10 shows
  // both figures, 3 of 3 shows just the 3.
  const countText = `${formatCount(k)} menang pada undian terbaru${total > k ? ` · ${formatCount(total)} total` : ''}`;
  head.append(title, make('p', 'stage-count', countText));
  const actions = make('div', 'stage-actions');
  actions.append(
    bulkButton(
      'bulk-claim',
      `✔ Tandai semua sudah diambil (${formatCount(counts.unclaimed.length)})`,
      'Tandai semua pemenang babak ini sebagai sudah diambil',
      counts.unclaimed,
      true,
    ),
    bulkButton(
      'bulk-unclaim',
      `↩ Batalkan semua (${formatCount(counts.claimed.length)})`,
      'Batalkan status sudah diambil untuk seluruh pemenang babak ini',
      counts.claimed,
      false,
    ),
  );
  card.append(head, actions);
  const cards = make('div', 'stage-coupons');
  if (coupons.length === 0) {
    cards.append(make('p', 'stage-empty', 'Belum ada pemenang baru pada tahap ini.'));
    cards.dataset.complete = 'true';
  } else appendCardsInSteps(cards, coupons);
  card.append(cards);

  // The missing entry of a stage not drawn before counts as null, the same as an empty stage, so a
  // new stage without winners does not animate. The entrance is also skipped on the first drawing,
  // when reduced motion is asked for, and where animate does not exist.
  const signature = stageSignature(coupons);
  if (
    hasRenderedCouponState &&
    signature !== (latestStageSignature.get(lineCount) ?? null) &&
    !reducedMotion() &&
    typeof cards.animate === 'function'
  ) {
    cards.animate(
      [
        { opacity: 0, transform: 'translateY(12px) scale(0.98)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: ENTRANCE_MS, easing: 'ease-out' },
    );
  }
  // Stored after the comparison, which would otherwise always find the signatures equal. It is
  // stored even when no entrance played, so the next state is compared with what is on screen.
  latestStageSignature.set(lineCount, signature);
  return card;
}

/**
 * Takes the stages off the screen and clears what the entrance is judged by, so the next full
 * state appears without animation. The coupons, claims and fingerprint held are left alone.
 */
function forgetStages(): void {
  currentLatestNumber = null;
  latestStageSignature.clear();
  hasRenderedCouponState = false;
  const legend = byId('highlight-legend');
  if (legend) legend.hidden = true;
  const stages = byId('stage-list');
  if (stages) {
    stages.hidden = true;
    stages.replaceChildren();
  }
}

function showMessage(message: string): void {
  const empty = byId('empty-state');
  if (!empty) return;
  empty.hidden = false;
  setText(empty, message);
}

export function renderCouponState(state: CouponStateMessage): void {
  // Raised before the early returns, so unfinished card steps of the previous state also stop when
  // this one shows no stages.
  drawGeneration++;
  activeRowsCount = wholeOr(state.activeRows, 0);
  // Only a value that passes the hex test reaches the style property.
  activeRoundColor = isHexColor(state.roundColor) ? state.roundColor : DEFAULT_ROUND_COLOR;
  document.documentElement.style.setProperty('--round-color', activeRoundColor);
  roundName = text(state.roundName);
  const context = roundName
    ? `${roundName} · Babak ${activeRowsCount} baris`
    : `Babak ${activeRowsCount} baris`;
  setText(byId('coupon-context'), context);
  updateFingerprintInfo(state);
  const masterLine = `Master: ${text(state.masterFileName) || 'Tidak diketahui'}`;

  if (state.hasMaster !== true) {
    setText(byId('master-name'), '');
    forgetStages();
    // Done only when a result is on screen, because the reset also empties the field and takes the
    // focus; otherwise a state arriving while someone types would wipe the entry.
    if (shown) resetVerification();
    showMessage(text(state.message) || 'Buka master kupon di layar operator.');
    return;
  }
  // A master without analysis still has its name shown, but no stages. The maps of the last full
  // state are not touched.
  if (state.enabled !== true) {
    setText(byId('master-name'), masterLine);
    forgetStages();
    if (shown) resetVerification();
    showMessage(text(state.message) || 'Belum ada data kupon pemenang.');
    return;
  }

  setText(byId('master-name'), masterLine);
  // Scans are judged against the coupons held, which a later state without analysis keeps.
  loadedFingerprint = text(state.fingerprint).toUpperCase();
  // Replaced as a whole and not added to, so a claim undone in the operator window disappears here
  // too.
  claimedSerials = new Set(list(state.claimedSerials).map(serialText));
  const calls = buildCallOrder(list(state.drawnNumbers));
  drawnNumbers = new Set(calls.drawn);
  drawOrderMap = calls.order;
  couponBySerial = new Map();
  const stages = list(state.stages);
  let coupons = list(state.allCoupons);
  // When the full list is missing or empty, the coupons named in the stages are used, and only
  // those serials can then be answered.
  if (coupons.length === 0) coupons = stages.flatMap((s) => list(isRecord(s) ? s.coupons : undefined));
  for (const coupon of coupons) {
    if (!isRecord(coupon)) continue;
    const serial = serialText(coupon.serial);
    // Coupons without a usable serial are left out; if a serial comes twice, the later record
    // replaces the earlier.
    if (serial !== '') couponBySerial.set(serial, coupon);
  }
  // Has to come after the coupons and the call order are in place and before the list, the counts
  // and the stages are drawn, since all of those read its results.
  rebuildCouponIndex();
  // Turned into text, so a latest number sent as 7 matches the cell label '7'.
  currentLatestNumber =
    state.latestNumber === null || state.latestNumber === undefined ? null : String(state.latestNumber);

  const stageList = byId('stage-list');
  stageList?.replaceChildren();
  const empty = byId('empty-state');
  if (empty) empty.hidden = true;
  const legend = byId('highlight-legend');
  if (legend) legend.hidden = false;
  if (stageList) stageList.hidden = false;
  const panel = byId('verify-panel');
  if (panel) panel.hidden = false;
  renderRoster();

  if (stageList) stageList.dataset.drawn = String(drawnNumbers.size);
  // Worked out once and handed to each stage card, because it goes through all winners and does
  // not change during the drawing.
  const counts = bulkCounts();
  const matrixRows = wholeOr(state.matrixRows, 0);
  for (const stage of stages) stageList?.append(renderStage(stage, matrixRows, counts));
  // Set only after the loop: renderStage reads it, and setting it earlier would animate the first
  // drawing.
  hasRenderedCouponState = true;
  // A result left as it was would still say a prize may be handed over after it was.
  if (shown?.fingerprint === loadedFingerprint) renderVerifyResult(checkSerial(shown.serial));
  else if (shown) resetVerification();
}

// ---------------------------------------------------------------------------------------------
// Quick check

/**
 * The serial a typed or scanned text names; an error result when it names none. A scan code is
 * read before the digits are taken, since its fingerprint holds digits too; a code of another
 * master is refused whatever its serial, and so is a code that did not read whole.
 */
function serialFromInput(raw: string): { serial: string } | { error: VerifyResult } {
  const code = parseScanCode(raw);
  if (code) {
    if (code.fingerprint !== loadedFingerprint) {
      return {
        error: {
          level: 'error',
          text: foreignCouponMessage(code.fingerprint, loadedFingerprint),
          foreign: true,
        },
      };
    }
    // The code names the master whose coupons are held, so its serial can be looked up here.
    return { serial: String(code.serial) };
  }
  // Text shaped like a scan code that did not parse is stopped here. Further down its digits could
  // be taken for a serial, and a different coupon would be answered.
  if (looksLikeScanCode(raw)) return { error: { level: 'error', text: DAMAGED_SCAN_MESSAGE } };
  const serial = normalizeSerial(raw);
  if (serial === '') return { error: { level: 'error', text: EMPTY_SERIAL_MESSAGE } };
  return { serial };
}

export function renderVerifyResult(result: VerifyResult): void {
  const box = byId('verify-result');
  if (!box) return;
  box.replaceChildren();
  box.className = `verify-result level-${result.level}${result.foreign ? ' is-foreign' : ''}`;
  if (result.foreign) box.append(make('p', 'verify-foreign', FOREIGN_COUPON_TITLE));
  const verdict = make('p', 'verify-verdict', result.text);
  box.append(verdict);
  // Errors such as a foreign code or an unknown serial carry no serial, so they end with the
  // verdict text alone: no status, no matrix and no button.
  if (result.serial === undefined) return;
  const coupon = couponBySerial.get(result.serial);
  if (!coupon) return;
  const claimed = isClaimed(result.serial);
  // A coupon that has not won is never told that its prize may be handed over.
  const status = claimed
    ? { style: 'is-claimed', text: 'Status: SUDAH DIAMBIL — jangan serahkan hadiah lagi.' }
    : result.level === 'lose'
      ? { style: 'is-not-won', text: 'Status: BELUM MENANG — belum ada hadiah untuk kupon ini.' }
      : { style: 'is-open', text: 'Status: BELUM DIAMBIL — hadiah boleh diserahkan.' };
  box.append(make('p', `verify-claim-status ${status.style}`, status.text));

  const info = infoOf(result.serial);
  // Rows are framed only if the analysis made in this window finds at least one complete row; the
  // received winningRows alone are not enough.
  const frame =
    info && info.completedRows >= 1
      ? list(coupon.winningRows).filter((r): r is number => typeof r === 'number')
      : [];
  box.append(buildMatrixElement(coupon, frame, false));
  // A losing coupon gets no button, so it cannot be marked as handed over from the check result.
  if (result.level !== 'lose') box.append(claimButton(result.serial, coupon));
}

function checkSerial(serial: string): VerifyResult {
  // A serial not among the coupons held gives a result without a serial, which renderVerifyResult
  // shows as text only.
  if (!couponBySerial.has(serial)) return { level: 'error', text: unknownSerialMessage(serial) };
  return describeCouponStatus(serial, infoOf(serial), activeRowsCount);
}

export function runVerification(): void {
  const input = byId<HTMLInputElement>('verify-input');
  if (!input) return;
  const read = serialFromInput(input.value);
  let result: VerifyResult;
  if ('error' in read) {
    result = read.error;
  } else {
    result = checkSerial(read.serial);
  }
  // The fingerprint is remembered with the serial, so a later state of another master clears the
  // result and does not look up the same serial among different coupons. A result without a serial
  // is not redrawn.
  shown = result.serial === undefined ? null : { serial: result.serial, fingerprint: loadedFingerprint };
  renderVerifyResult(result);
  // Played here and not in renderVerifyResult, so the redraw that follows a new state stays
  // silent.
  playVerdictSound(verdictSoundOf(result, result.serial !== undefined && isClaimed(result.serial)));
  // A scanner types the next serial at once: the old one is selected, so it is replaced.
  input.select();
}

export function resetVerification(): void {
  // Forgotten first, so the next state does not bring the cleared result back.
  shown = null;
  const input = byId<HTMLInputElement>('verify-input');
  const box = byId('verify-result');
  if (box) {
    box.replaceChildren();
    box.className = 'verify-result';
  }
  if (input) {
    input.value = '';
    input.focus();
  }
  syncResetButtonState();
}

/** The reset button stays usable whatever the field holds. */
export function syncResetButtonState(): void {
  const button = byId<HTMLButtonElement>('verify-reset-button');
  if (button) button.disabled = false;
}

// ---------------------------------------------------------------------------------------------
// The list

export function currentRosterFilter(): RosterFilter {
  const checked = document.querySelector<HTMLInputElement>('#roster-filter input:checked');
  const value = checked?.value;
  // A value that is not among the known filters, or no checked choice at all, falls back to 'all'.
  return ROSTER_FILTERS.some((f) => f.value === value) ? (value as RosterFilter) : 'all';
}

export function syncBulkActionLabels(): void {
  // The labels count all winners of the stage, whatever the filter and the search leave visible.
  const counts = bulkCounts();
  const claim = byId<HTMLButtonElement>('claim-all-winners-button');
  const unclaim = byId<HTMLButtonElement>('unclaim-all-winners-button');
  if (claim) {
    setText(claim, `✔ Tandai semua pemenang sudah diambil (${formatCount(counts.unclaimed.length)})`);
    claim.disabled = counts.unclaimed.length === 0;
  }
  if (unclaim) {
    setText(unclaim, `↩ Batalkan semua pemenang (${formatCount(counts.claimed.length)})`);
    unclaim.disabled = counts.claimed.length === 0;
  }
}

export function renderRoster(): void {
  const filter = currentRosterFilter();
  // The search compares the start of a serial: '12' finds 12, 120 and 1234 but not 312. An empty
  // search lets every serial through.
  const search = normalizeSerial(byId<HTMLInputElement>('roster-search')?.value ?? '');
  const serials = sortedSerials;
  let won = 0;
  let claimed = 0;
  const visible: string[] = [];
  // One object is refilled for each serial, which spares an allocation per coupon in a large
  // master. Its values hold only until the next call of countsOf.
  const counts = { completedRows: 0, totalRows: 0 };
  const countsOf = (serial: string) => {
    const matrix = couponBySerial.get(serial)?.matrix;
    counts.completedRows = completedRowsBySerial.get(serial) ?? 0;
    counts.totalRows = Array.isArray(matrix) ? matrix.length : 0;
    return counts;
  };
  for (const serial of serials) {
    const status = rosterStatusOf(countsOf(serial), isClaimed(serial), activeRowsCount);
    // Won and claimed are counted before the filter, so the totals describe the whole master.
    if (status.won) won++;
    if (status.claimed) claimed++;
    if (passesRosterFilter(status, filter) && (search === '' || serial.startsWith(search)))
      visible.push(serial);
  }
  // This local shown hides the window's variable of the same name. The cut limits the buttons,
  // while visible keeps the full number of matches for the count line.
  const shown = visible.slice(0, MAX_ROSTER_ITEMS);
  // The buttons are made while the list is open; a closed list only needs its counts.
  const open = byId<HTMLDetailsElement>('roster-details')?.open !== false;
  // A closed list gets no buttons at all; the toggle listener in bindRosterControls runs this
  // function again when it opens. The status is worked out anew, as the first pass kept only the
  // serials.
  const buttons = (open ? shown : []).map((serial) => {
    const status = rosterStatusOf(countsOf(serial), isClaimed(serial), activeRowsCount);
    const button = make(
      'button',
      status.claimed ? 'roster-item is-claimed' : status.won ? 'roster-item is-won' : 'roster-item is-lost',
    );
    button.type = 'button';
    button.append(
      make('span', 'roster-serial', `#${padSerial(serial)}`),
      make('span', 'roster-tag', rosterTagOf(status, countsOf(serial), activeRowsCount)),
    );
    // A click takes the same way as typing: the field is filled and runVerification reads it, so
    // the sound, the remembered result and the selection behave alike.
    button.addEventListener('click', () => {
      const input = byId<HTMLInputElement>('verify-input');
      if (input) input.value = padSerial(serial);
      runVerification();
    });
    return button;
  });
  byId('roster-list')?.replaceChildren(...buttons);
  setText(
    byId('roster-count'),
    rosterCountLine({
      total: serials.length,
      won,
      claimed,
      stage: activeRowsCount,
      shown: shown.length,
      visible: visible.length,
    }),
  );
  setText(byId('roster-summary'), `Daftar seluruh kupon di master (${formatCount(serials.length)})`);
  syncBulkActionLabels();
}

export function bindRosterControls(): void {
  const filter = byId('roster-filter');
  // The choices are made only while the container is empty, so ones already in the page are kept.
  if (filter && filter.children.length === 0) {
    for (const choice of ROSTER_FILTERS) {
      const label = make('label', 'roster-filter-choice');
      const radio = document.createElement('input');
      radio.type = 'radio';
      radio.name = 'roster-filter';
      radio.value = choice.value;
      radio.checked = choice.value === 'all';
      label.append(radio, make('span', '', choice.label));
      filter.append(label);
    }
  }
  // The filter, opening the list and typing in the search all lead to a full redraw, which reads
  // the controls again.
  filter?.addEventListener('change', renderRoster);
  byId('roster-details')?.addEventListener('toggle', renderRoster);
  byId('roster-search')?.addEventListener('input', renderRoster);
  // The counts are taken at the click and not when the listener is added, so the request covers
  // the winners of the state then held.
  byId('claim-all-winners-button')?.addEventListener('click', () =>
    sendClaimBulk(bulkCounts().unclaimed, true),
  );
  byId('unclaim-all-winners-button')?.addEventListener('click', () =>
    sendClaimBulk(bulkCounts().claimed, false),
  );
}

// ---------------------------------------------------------------------------------------------
// Start

function start(): void {
  byId('verify-button')?.addEventListener('click', runVerification);
  byId('verify-reset-button')?.addEventListener('click', resetVerification);
  const input = byId<HTMLInputElement>('verify-input');
  input?.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') {
      // Keeps Enter from also triggering the browser's own action, such as submitting a form
      // around the field.
      event.preventDefault();
      runVerification();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      resetVerification();
    }
  });
  input?.addEventListener('input', syncResetButtonState);
  const sound = byId<HTMLInputElement>('verify-sound-toggle');
  if (sound) {
    sound.checked = verdictSoundsOn();
    sound.addEventListener('change', () => setVerdictSoundsOn(sound.checked));
  }
  bindRosterControls();

  // Set before the state is requested below, so the handler is in place when the answer comes.
  channel.onmessage = (event: MessageEvent) => {
    // Messages of any other kind are ignored.
    if (!isCouponStateMessage(event.data)) return;
    // A state that fails while being drawn is logged, and the handler goes on to take the next
    // one.
    try {
      renderCouponState(event.data);
    } catch (error) {
      console.error(TAG, `${COUPON_STATE} tidak dapat digambar:`, error);
    }
  };
  try {
    // Asks for the current state, since this window starts without any. If nobody answers, it
    // simply waits for the next state sent.
    channel.postMessage({ type: REQUEST_COUPON_STATE });
  } catch (error) {
    console.error(TAG, 'REQUEST_COUPON_STATE gagal dikirim:', error);
  }
  input?.focus();
}

// Runs as soon as the module is loaded, so the elements it binds must be in the page by then; one
// that is missing is passed over.
start();
