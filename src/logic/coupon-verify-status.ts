// What the committee is told about one coupon, and how the coupon list is filtered and counted.
import { formatCount } from './format.js';
import type { CouponAnalysisRecord } from './winner-analysis.js';

/** The digits of what was typed or scanned, without leading zeros; empty text when there are none. */
export function normalizeSerial(value: unknown): string {
  const digits = String(value ?? '').replace(/[^0-9]/g, '');
  if (digits === '') return '';
  const trimmed = digits.replace(/^0+/, '');
  return trimmed === '' ? '0' : trimmed;
}

/** A serial text padded to four digits, as printed on the coupon. */
export function padSerial(serial: string): string {
  return serial.padStart(4, '0');
}

export type VerifyLevel = 'win' | 'premium' | 'lose' | 'error';

export interface VerifyResult {
  level: VerifyLevel;
  text: string;
  /** The serial the result is about; absent for the errors of the field itself. */
  serial?: string;
  /** A scanned coupon of another master: nothing else about it is judged. */
  foreign?: true;
}

export const FOREIGN_COUPON_TITLE = 'KUPON DARI MASTER LAIN';

export function foreignCouponMessage(couponFingerprint: string, loadedFingerprint: string): string {
  const loaded =
    loadedFingerprint === '' ? 'belum ada master yang dimuat' : `master yang dimuat ${loadedFingerprint}`;
  return `Sidik jari kupon ${couponFingerprint}, ${loaded}. Kupon ini bukan dari cetakan master ini — jangan serahkan hadiah.`;
}

/** Which sound a verdict gets: a winner, not (yet) a winner, already handed over, or not of this master. */
export function verdictSoundOf(
  result: VerifyResult,
  claimed: boolean,
): 'win' | 'not-won' | 'claimed' | 'unknown' {
  if (result.level === 'error') return 'unknown';
  if (claimed) return 'claimed';
  return result.level === 'lose' ? 'not-won' : 'win';
}

export const EMPTY_SERIAL_MESSAGE = 'Masukkan nomor seri kupon yang ingin diverifikasi.';
export const DAMAGED_SCAN_MESSAGE =
  'Kode kupon tidak terbaca utuh. Pindai ulang, atau ketik nomor seri yang tercetak di kupon.';

export function unknownSerialMessage(serial: string): string {
  return `Nomor seri ${padSerial(serial)} tidak ada di master yang dimuat. Periksa kembali atau bandingkan sidik jari master.`;
}

/** The verdict for one coupon at the active stage. */
export function describeCouponStatus(
  serial: string,
  record: CouponAnalysisRecord | undefined,
  activeRowsCount: number,
): VerifyResult {
  const label = `Kupon #${padSerial(serial)}`;
  if (!record) return { level: 'lose', text: `${label} — tidak ada data.`, serial };
  const total = record.totalRows || activeRowsCount;
  const stage = activeRowsCount || total;
  const r = record.completedRows;
  if (r >= stage) {
    const n = record.completedAtByStage[stage - 1] ?? 0;
    const word = r === stage ? 'PEMENANG' : 'PEMENANG TAMBAHAN';
    let text = `${label} — ${word} babak ${stage} baris · dilengkapi pada angka ke-${n}.`;
    if (record.fullHouse) text += ` Full House (${total} baris).`;
    return { level: r === stage ? 'win' : 'premium', text, serial };
  }
  let text = `${label} — belum menang babak ${stage} baris. Baris lengkap ${r}/${stage} · kurang ${stage - r} baris lagi`;
  const k = record.closestRowRemaining;
  if (typeof k === 'number' && k > 0) text += ` (baris terdekat tinggal ${k} angka)`;
  text += '.';
  if (r >= 1) text += ` Sudah menang babak ${r} baris.`;
  return { level: 'lose', text, serial };
}

export interface RosterStatus {
  won: boolean;
  claimed: boolean;
}

/** The two members of an analysis record the list needs. */
export type RowCounts = Pick<CouponAnalysisRecord, 'completedRows' | 'totalRows'>;

export function rosterStatusOf(
  record: RowCounts | undefined,
  claimed: boolean,
  activeRowsCount: number,
): RosterStatus {
  const completed = record?.completedRows ?? 0;
  const needed = activeRowsCount > 0 ? activeRowsCount : (record?.totalRows ?? 0);
  return { won: record !== undefined && completed >= needed, claimed };
}

export type RosterFilter = 'all' | 'won' | 'lost' | 'claimed';

export const ROSTER_FILTERS: ReadonlyArray<{ value: RosterFilter; label: string }> = [
  { value: 'all', label: 'Semua' },
  { value: 'won', label: 'Menang' },
  { value: 'lost', label: 'Belum' },
  { value: 'claimed', label: 'Sudah diambil' },
];

export function passesRosterFilter(status: RosterStatus, filter: RosterFilter): boolean {
  if (filter === 'won') return status.won;
  if (filter === 'lost') return !status.won;
  if (filter === 'claimed') return status.claimed;
  return true;
}

/** The list's tag for one coupon: claimed first, then won, else its rows so far. */
export function rosterTagOf(
  status: RosterStatus,
  record: RowCounts | undefined,
  activeRowsCount: number,
): string {
  if (status.claimed) return 'Diambil';
  if (status.won) return 'Menang';
  return `${record?.completedRows ?? 0}/${activeRowsCount}`;
}

export const MAX_ROSTER_ITEMS = 300;

export function rosterCountLine(counts: {
  total: number;
  won: number;
  claimed: number;
  stage: number;
  shown: number;
  visible: number;
}): string {
  const head =
    `${formatCount(counts.total)} kupon di master · ${formatCount(counts.won)} menang babak ${counts.stage} baris · ` +
    `${formatCount(counts.claimed)} sudah diambil. Menampilkan ${formatCount(counts.shown)}`;
  return counts.visible > counts.shown
    ? `${head} dari ${formatCount(counts.visible)} (persempit dengan pencarian seri).`
    : `${head}.`;
}

/** Serial texts in numeric order; texts that are no whole number go last, in text order. */
export function compareSerials(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}
