// The operator window's pieces that arrive with other modules (coupon master, settings dialog,
// projector control, update check). Each module registers what it offers; the core calls a hook
// only when it is there, so the window also runs without them.
import type { UpdateCheckResult } from '../contract/bridge.js';
import type { Round } from '../logic/game-state.js';
import { maximumCouponRows } from '../logic/play-rows.js';

/** The part of a loaded coupon master the operator screen reads. */
export interface LoadedCouponMasterView {
  settings?: { matrixRows?: unknown } | null;
}

export interface OperatorHooks {
  // Coupon master and winner analysis.
  renderOperatorCouponMasterInfo: () => void;
  updateCouponVerifyDisplay: (activeRound: Round | undefined, history: readonly string[]) => void;
  loadClaimedCouponSerials: () => void;
  loadLastCouponMaster: () => Promise<void>;
  getLoadedCouponMaster: () => LoadedCouponMasterView | null | undefined;
  loadCouponMasterInOperator: () => Promise<void>;
  openCouponVerifyWindow: () => Promise<void>;
  /** Moves every master's claims along with the rounds after a rounds edit (`map` from `roundPositionMap`). */
  moveClaimsWithRounds: (map: readonly (number | null)[], roundCount: number) => void;
  // Settings dialog, rounds list and slideshow pictures.
  initBrandingSettings: () => void;
  openSettingsModal: () => void;
  renderRoundsManagementList: () => void;
  renderSlideThumbnails: () => void;
  // Projector control and update check.
  openProjectorWindow: () => Promise<void>;
  /** The update check; `quiet` shows nothing unless there is an update. Undefined when it could not run. */
  periksaVersiTerbaru: (options?: { quiet?: boolean }) => Promise<UpdateCheckResult | undefined>;
  bukaPembaruan: () => Promise<void>;
}

export const operatorHooks: Partial<OperatorHooks> = {};

/** Called by a module when it loads: `registerOperatorHooks({ renderOperatorCouponMasterInfo })`. */
export function registerOperatorHooks(hooks: Partial<OperatorHooks>): void {
  Object.assign(operatorHooks, hooks);
}

/** Calls a hook when it is registered; a failing hook is logged and never stops the caller. */
export function callOperatorHook<K extends keyof OperatorHooks>(
  name: K,
  ...args: Parameters<OperatorHooks[K]>
): ReturnType<OperatorHooks[K]> | undefined {
  const hook = operatorHooks[name] as
    | ((...a: Parameters<OperatorHooks[K]>) => ReturnType<OperatorHooks[K]>)
    | undefined;
  if (typeof hook !== 'function') return undefined;
  try {
    return hook(...args);
  } catch (error) {
    console.error('[operator-hooks]', `${name} gagal:`, error);
    return undefined;
  }
}

/** Rows per coupon of the loaded coupon master, within 1..6; 6 without a master. */
export function getMaximumCouponRows(): number {
  const master = callOperatorHook('getLoadedCouponMaster');
  return maximumCouponRows(master?.settings?.matrixRows);
}
