// Who has won: the rows of every coupon against the called numbers of the active round. The
// operator window runs it on every refresh and the verification window on every state it
// receives; both start from scratch each time, so nothing can go stale between calls.
import { BOARD_SIZE, normalizeCalledNumber } from './called-numbers.js';
import { MAX_PLAY_ROWS } from './play-rows.js';

/** Call position of each board number (index = number), 0 when not called. */
export type CallOrder = Int32Array;

/**
 * The called numbers of a history: each once, in call order (a repeat keeps its first place),
 * as decimal texts without leading zero, and the 1-based position of each.
 */
export function buildCallOrder(history: readonly unknown[]): { drawn: string[]; order: CallOrder } {
  const order = new Int32Array(BOARD_SIZE + 1);
  const drawn: string[] = [];
  for (let i = 0; i < history.length; i++) {
    const text = normalizeCalledNumber(history[i]);
    if (text === null) continue;
    const n = Number(text);
    if (n < 1 || n > BOARD_SIZE || order[n] !== 0) continue;
    order[n] = i + 1;
    drawn.push(text);
  }
  return { drawn, order };
}

/** Position of a cell's number in the calls; 0 for a number not called or a cell that is none. */
export function drawOrderOf(cell: unknown, order: CallOrder): number {
  return typeof cell === 'number' && Number.isInteger(cell) && cell >= 1 && cell <= BOARD_SIZE
    ? (order[cell] as number)
    : 0;
}

export interface CompletedRow {
  rowIndex: number;
  /** The call that completed the row: the largest position among its numbers. */
  completionOrder: number;
}

export interface RowAnalysis {
  /** Complete rows by ascending completion order (row order on equal calls). */
  completed: CompletedRow[];
  /** Uncalled numbers left in each incomplete row. */
  remaining: number[];
  /** The one missing number of every row that misses exactly one, each once, in row order. */
  singleMissing: number[];
  totalRows: number;
}

/**
 * One pass over a coupon's rows. It is reused from coupon to coupon, so a run over a master of
 * ten thousand coupons allocates next to nothing.
 */
class RowScan {
  totalRows = 0;
  complete = 0;
  /** Complete rows, by ascending completion order (row order on equal calls). */
  completeRow = new Int32Array(8);
  completeOrder = new Int32Array(8);
  /** Uncalled numbers of each row, in row order; 0 for a complete row. */
  missing = new Int32Array(8);
  /** Fewest uncalled numbers of an incomplete row; -1 when every row is complete. */
  closest = -1;
  incomplete = 0;
  /** The distinct numbers that are the one missing number of a row. */
  single = new Int32Array(8);
  singles = 0;

  run(matrix: unknown, order: CallOrder): this {
    this.complete = 0;
    this.closest = -1;
    this.incomplete = 0;
    this.singles = 0;
    if (!Array.isArray(matrix)) {
      this.totalRows = 0;
      return this;
    }
    const rows = matrix.length;
    this.totalRows = rows;
    if (rows > this.completeRow.length) {
      this.completeRow = new Int32Array(rows);
      this.completeOrder = new Int32Array(rows);
      this.single = new Int32Array(rows);
      this.missing = new Int32Array(rows);
    }
    for (let r = 0; r < rows; r++) {
      const row: unknown = matrix[r];
      let latest = 0;
      let missing = 0;
      let missingNumber = 0;
      if (Array.isArray(row)) {
        for (let k = 0; k < row.length; k++) {
          const cell: unknown = row[k];
          if (cell === null || cell === undefined) continue;
          // Typed-array reads outside 1..90 or of fractions are undefined, so count as uncalled.
          const at = typeof cell === 'number' ? (order[cell] as number) | 0 : 0;
          if (at === 0) {
            missing++;
            missingNumber = cell as number;
          } else if (at > latest) latest = at;
        }
      }
      this.missing[r] = missing;
      if (missing === 0 && latest > 0) {
        // Insertion keeps the complete rows sorted; a card has at most a few.
        let i = this.complete++;
        while (i > 0 && (this.completeOrder[i - 1] as number) > latest) {
          this.completeOrder[i] = this.completeOrder[i - 1] as number;
          this.completeRow[i] = this.completeRow[i - 1] as number;
          i--;
        }
        this.completeOrder[i] = latest;
        this.completeRow[i] = r;
        continue;
      }
      this.incomplete++;
      if (this.closest < 0 || missing < this.closest) this.closest = missing;
      if (missing === 1 && drawOrderOf(missingNumber, order) === 0 && typeof missingNumber === 'number') {
        let seen = false;
        for (let i = 0; i < this.singles; i++) if (this.single[i] === missingNumber) seen = true;
        if (!seen && Number.isInteger(missingNumber) && missingNumber >= 1 && missingNumber <= BOARD_SIZE)
          this.single[this.singles++] = missingNumber;
      }
    }
    return this;
  }
}

/**
 * A row is complete when every number cell in it has been called. A matrix that is not a list
 * has no rows; a row that is not a list, or holds a cell that is no board number, never completes.
 */
export function countCompletedRows(matrix: unknown, order: CallOrder): RowAnalysis {
  const scan = new RowScan().run(matrix, order);
  const complete = new Set(scan.completeRow.subarray(0, scan.complete));
  const remaining: number[] = [];
  for (let r = 0; r < scan.totalRows; r++) if (!complete.has(r)) remaining.push(scan.missing[r] as number);
  return {
    completed: Array.from({ length: scan.complete }, (_, i) => ({
      rowIndex: scan.completeRow[i] as number,
      completionOrder: scan.completeOrder[i] as number,
    })),
    remaining,
    singleMissing: Array.from(scan.single.subarray(0, scan.singles)),
    totalRows: scan.totalRows,
  };
}

/** Rows per coupon: the master's `matrixRows` as a number; 6 without a master or when unreadable. */
export function couponRowCount(matrixRows: unknown): number {
  const n = typeof matrixRows === 'number' ? matrixRows : Number(matrixRows);
  return Number.isInteger(n) && n >= 1 ? n : MAX_PLAY_ROWS;
}

/** The active stage S: the chosen row count (or R when none is chosen), within 1..R. */
export function activeStage(playRowsChosen: boolean, playRows: unknown, rowCount: number): number {
  const picked = Math.trunc(Number(playRows));
  const s = playRowsChosen && Number.isFinite(picked) ? picked : rowCount;
  return Math.min(rowCount, Math.max(1, s));
}

export interface AnalysedCoupon {
  serial: unknown;
  matrix: unknown;
  [member: string]: unknown;
}

export interface WinnerRecord {
  coupon: AnalysedCoupon;
  completedAt: number;
  winningRows: number[];
}

export interface AwaitedNumber {
  angka: number;
  kupon: number;
}

export interface WinnerAnalysis {
  stage: number;
  /** Winners of the stage in master order. */
  winners: WinnerRecord[];
  /** The winners whose winning call is the latest among all winners, by ascending serial. */
  latestWinners: WinnerRecord[];
  /** Distinct serials among the winners. */
  total: number;
  /** Serials of the coupons one number short of the stage, in master order. */
  nearWinners: unknown[];
  /** At most six, by weight descending, then number ascending. */
  awaited: AwaitedNumber[];
}

export const MAX_AWAITED_NUMBERS = 6;

function serialValue(serial: unknown): number {
  const n = typeof serial === 'number' ? serial : Number(serial);
  return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
}

/** The winners, latest winners, near winners and awaited numbers of stage S. */
export function analyseWinners(
  coupons: readonly AnalysedCoupon[],
  order: CallOrder,
  callCount: number,
  stage: number,
): WinnerAnalysis {
  const winners: WinnerRecord[] = [];
  const nearWinners: unknown[] = [];
  const weights = new Int32Array(BOARD_SIZE + 1);
  const serials = new Set<string>();
  let latestAt = 0;
  const scan = new RowScan();
  for (const coupon of coupons) {
    scan.run(coupon?.matrix, order);
    const complete = scan.complete;
    if (complete >= stage) {
      const completedAt = scan.completeOrder[stage - 1] as number;
      const winningRows: number[] = [];
      if (completedAt === callCount) {
        for (let i = 0; i < complete; i++)
          if (scan.completeOrder[i] === completedAt) winningRows.push(scan.completeRow[i] as number);
        winningRows.sort((a, b) => a - b);
      }
      winners.push({ coupon, completedAt, winningRows });
      serials.add(String(coupon.serial));
      if (completedAt > latestAt) latestAt = completedAt;
    } else if (complete === stage - 1 && scan.singles > 0) {
      nearWinners.push(coupon.serial);
      for (let i = 0; i < scan.singles; i++) {
        const n = scan.single[i] as number;
        weights[n] = (weights[n] as number) + 1;
      }
    }
  }
  const latestWinners = winners
    .filter((w) => w.completedAt === latestAt)
    .sort((a, b) => serialValue(a.coupon.serial) - serialValue(b.coupon.serial));
  const awaited: AwaitedNumber[] = [];
  for (let n = 1; n <= BOARD_SIZE; n++) {
    const kupon = weights[n] as number;
    if (kupon > 0) awaited.push({ angka: n, kupon });
  }
  awaited.sort((a, b) => b.kupon - a.kupon || a.angka - b.angka);
  return {
    stage,
    winners,
    latestWinners,
    total: serials.size,
    nearWinners,
    awaited: awaited.slice(0, MAX_AWAITED_NUMBERS),
  };
}

/** A coupon's standing as the verification window shows it. */
export interface CouponAnalysisRecord {
  completedRows: number;
  totalRows: number;
  /** Index N − 1: the call at which the coupon reached N complete rows. */
  completedAtByStage: number[];
  wonStages: number[];
  fullHouse: boolean;
  /** Fewest uncalled numbers of an incomplete row; null when every row is complete. */
  closestRowRemaining: number | null;
}

const sharedScan = new RowScan();

/** Only the number of complete rows, without building a record. */
export function completeRowCount(matrix: unknown, order: CallOrder): number {
  return sharedScan.run(matrix, order).complete;
}

export function couponAnalysisRecord(matrix: unknown, order: CallOrder): CouponAnalysisRecord {
  const scan = sharedScan.run(matrix, order);
  const completedRows = scan.complete;
  const completedAtByStage: number[] = [];
  const wonStages: number[] = [];
  for (let i = 0; i < completedRows; i++) {
    completedAtByStage.push(scan.completeOrder[i] as number);
    wonStages.push(i + 1);
  }
  return {
    completedRows,
    totalRows: scan.totalRows,
    completedAtByStage,
    wonStages,
    fullHouse: scan.totalRows > 0 && completedRows === scan.totalRows,
    closestRowRemaining: scan.incomplete > 0 ? scan.closest : null,
  };
}
