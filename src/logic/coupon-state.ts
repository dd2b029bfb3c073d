// The operator's snapshot for the verification window: one of three forms, members in a fixed
// order, always complete, so the newest one replaces everything the window shows.

import type { WinnerAnalysis } from './winner-analysis.js';
import {
  type AnalysedCoupon,
  activeStage,
  analyseWinners,
  buildCallOrder,
  couponRowCount,
} from './winner-analysis.js';

export const COUPON_STATE_TYPE = 'COUPON_STATE';
export const ANALYSIS_OFF_MESSAGE =
  'Analisis pemenang belum berjalan: operator belum memilih jumlah baris yang dimainkan.';
export const NO_MASTER_MESSAGE = 'Master kupon belum dimuat di layar operator.';
/** Round colour of a state without a round. */
export const DEFAULT_STATE_ROUND_COLOR = '#fbbf24';

export interface CouponStateRound {
  name: string;
  color: string;
  history: readonly string[];
}

export interface CouponStateInput {
  /** The loaded master's coupons and settings; null without a master. */
  master: { settings?: unknown; coupons: readonly AnalysedCoupon[] } | null;
  masterFileName: string;
  fingerprint: string;
  /** Message of the last failed load while no master is loaded. */
  loadMessage: string;
  claimedSerials: Iterable<string>;
  round: CouponStateRound | undefined;
  roundIndex: number;
  playRowsChosen: boolean;
  playRows: unknown;
}

export interface StageRecord {
  lineCount: number;
  total: number;
  coupons: Array<AnalysedCoupon & { completedAt: number; winningRows: number[] }>;
}

export interface AnalysisOffState {
  type: typeof COUPON_STATE_TYPE;
  hasMaster: boolean;
  enabled: false;
  masterFileName?: string;
  message: string;
  roundName: string;
  activeRows: number;
}

export interface NoMasterState {
  type: typeof COUPON_STATE_TYPE;
  hasMaster: false;
  enabled: true;
  message: string;
  roundName: string;
  activeRows: number;
}

export interface FullCouponState {
  type: typeof COUPON_STATE_TYPE;
  hasMaster: true;
  enabled: true;
  masterFileName: string;
  fingerprint: string;
  claimedSerials: string[];
  roundName: string;
  roundColor: string;
  roundIndex: number;
  activeRows: number;
  matrixRows: number;
  totalCoupons: number;
  allCoupons: readonly AnalysedCoupon[];
  drawnNumbers: string[];
  latestNumber: string | null;
  stages: [StageRecord];
}

export type CouponState = AnalysisOffState | NoMasterState | FullCouponState;

export interface CouponStateResult {
  state: CouponState;
  /** The analysis behind a full state; null for the two short forms. */
  analysis: WinnerAnalysis | null;
  /** The called numbers as decimal texts (also for the short forms). */
  drawnNumbers: string[];
}

function stageRecord(analysis: WinnerAnalysis): StageRecord {
  return {
    lineCount: analysis.stage,
    total: analysis.total,
    coupons: analysis.latestWinners.map((w) => ({
      ...w.coupon,
      completedAt: w.completedAt,
      winningRows: w.winningRows,
    })),
  };
}

/** The analysis of the active round and the snapshot that goes with it. */
export function buildCouponState(input: CouponStateInput): CouponStateResult {
  const { master, round } = input;
  const rowCount = couponRowCount(
    master ? (master.settings as { matrixRows?: unknown } | null)?.matrixRows : undefined,
  );
  const stage = activeStage(input.playRowsChosen, input.playRows, rowCount);
  const roundName = round?.name ?? '';
  const history = round?.history ?? [];
  const { drawn, order } = buildCallOrder(history);

  if (!input.playRowsChosen) {
    const state: AnalysisOffState = {
      type: COUPON_STATE_TYPE,
      hasMaster: master !== null,
      enabled: false,
      ...(master !== null ? { masterFileName: input.masterFileName } : {}),
      message: ANALYSIS_OFF_MESSAGE,
      roundName,
      activeRows: rowCount,
    };
    return { state, analysis: null, drawnNumbers: drawn };
  }
  if (master === null) {
    const state: NoMasterState = {
      type: COUPON_STATE_TYPE,
      hasMaster: false,
      enabled: true,
      message: input.loadMessage || NO_MASTER_MESSAGE,
      roundName,
      activeRows: stage,
    };
    return { state, analysis: null, drawnNumbers: drawn };
  }
  const analysis = analyseWinners(master.coupons, order, history.length, stage);
  const state: FullCouponState = {
    type: COUPON_STATE_TYPE,
    hasMaster: true,
    enabled: true,
    masterFileName: input.masterFileName,
    fingerprint: input.fingerprint,
    claimedSerials: [...input.claimedSerials],
    roundName,
    roundColor: round?.color ?? DEFAULT_STATE_ROUND_COLOR,
    roundIndex: input.roundIndex,
    activeRows: stage,
    matrixRows: rowCount,
    totalCoupons: master.coupons.length,
    allCoupons: master.coupons,
    drawnNumbers: drawn,
    latestNumber: history.length > 0 ? String(history[history.length - 1]) : null,
    stages: [stageRecord(analysis)],
  };
  return { state, analysis, drawnNumbers: drawn };
}
