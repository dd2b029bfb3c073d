// The coupon master in the operator window: load and check a master file, show it, keep the
// claimed coupons per master and round, run the winner analysis on every refresh, and answer the
// committee verification window over the coupon-verify channel.
import type { LastMasterResult, OpenMasterResult } from '../../contract/bridge.js';
import {
  type CouponStateMessage,
  REQUEST_COUPON_STATE,
  readCouponVerifyRequest,
  SET_CLAIM_MANY,
  TOGGLE_CLAIM,
} from '../../contract/messages.js';
import { APP_PAGES, pageAddress, pageKey } from '../../contract/pages.js';
import { buildCouponState } from '../../logic/coupon-state.js';
import { fnv1aHash } from '../../logic/fingerprint.js';
import { formatCount, formatSerial } from '../../logic/format.js';
import type { Round } from '../../logic/game-state.js';
import {
  buildCouponMasterFingerprint,
  MASTER_NOT_JSON_MESSAGE,
  validateOperatorCouponMaster,
} from '../../logic/operator-coupon-master.js';
import { entriesAfterRoundEdit } from '../../logic/rounds.js';
import type { AnalysedCoupon, AwaitedNumber, WinnerRecord } from '../../logic/winner-analysis.js';
import { getCouponVerifyChannel, getGameState } from '../app-core.js';
import { recordMasterLoaded, recordPrizes } from '../event-recorder.js';
import { byId, setText } from '../operator-dom.js';
import { registerOperatorHooks } from '../operator-hooks.js';
import { createChildWindowOpener } from '../operator-openers.js';
import { updateUI } from '../operator-screen.js';
import { operatorStoreInstance } from '../operator-store-instance.js';
import { getBridgeOperation } from '../shared/bridge.js';

export { buildCouponMasterFingerprint, fnv1aHash, validateOperatorCouponMaster };

const TAG = '[coupon-master]';

export const COUPON_CLAIM_STORAGE_PREFIX = 'kim_coupon_claims_';

export const TEXTS = {
  desktopOnly: 'Membuka master kupon hanya tersedia melalui aplikasi desktop Selvora.',
  openFailed: 'Master kupon gagal dibuka.',
  loaded: 'Master kupon berhasil dimuat.',
  defaultFileName: 'master-kupon.kimkupon',
  noMaster: 'Master belum dimuat.',
  statusSuffix: ' — dimuat',
  loadButton: 'Muat',
  replaceButton: 'Ganti',
  restoreFailed: 'Master kupon terakhir gagal dimuat.',
  verifyWindowFailed: 'Jendela Verifikasi Kupon tidak dapat dibuka.',
  awaitedSuffix: 'kupon',
} as const;

/** The parts of an accepted master this module reads; the document is kept whole as loaded. */
interface LoadedMaster {
  settings?: { matrixRows?: unknown; [key: string]: unknown } | null;
  coupons: AnalysedCoupon[];
  [member: string]: unknown;
}

let loadedCouponMaster: LoadedMaster | null = null;
let loadedCouponMasterFileName = '';
let couponMasterLoadMessage = '';
let couponMasterFingerprint = '';
const claimedCouponSerials = new Set<string>();

export function getLoadedCouponMaster(): LoadedMaster | null {
  return loadedCouponMaster;
}

// ---------------------------------------------------------------------------------------------
// Messages and the card

function setLine(el: HTMLElement | null, text: string, isError: boolean): void {
  if (!el) return;
  setText(el, text);
  el.classList.toggle('is-error', text !== '' && isError);
  el.classList.toggle('is-success', text !== '' && !isError);
}

/** The result line of the last load, in the card and in the settings dialog when it is there. */
export function setOperatorCouponMasterLoadMessage(text: string, isError = true): void {
  setLine(byId('operator-coupon-master-load-message'), text, isError);
  setLine(byId('settings-coupon-master-message'), text, isError);
}

export function renderOperatorCouponMasterInfo(): void {
  setText(
    byId('operator-coupon-master-load-button'),
    loadedCouponMaster ? TEXTS.replaceButton : TEXTS.loadButton,
  );
  const status = byId('operator-coupon-master-status');
  const details = byId('operator-coupon-master-details');
  let text: string;
  let style: 'neutral' | 'error' | 'loaded';
  let detail = '';
  if (!loadedCouponMaster) {
    text = couponMasterLoadMessage || TEXTS.noMaster;
    style = couponMasterLoadMessage ? 'error' : 'neutral';
  } else {
    text = `${loadedCouponMasterFileName}${TEXTS.statusSuffix}`;
    style = 'loaded';
    const coupons = loadedCouponMaster.coupons;
    const first = coupons[0]?.serial as number;
    const last = coupons[coupons.length - 1]?.serial as number;
    detail = `${formatCount(coupons.length)} kupon · seri ${formatSerial(first)}–${formatSerial(last)}`;
    if (couponMasterFingerprint) detail += ` · sidik jari ${couponMasterFingerprint}`;
  }
  if (status) {
    setText(status, text);
    status.dataset.state = style;
  }
  setText(details, detail);
}

// ---------------------------------------------------------------------------------------------
// Claimed coupons

export function claimStorageKey(roundIndex: number): string {
  return `${COUPON_CLAIM_STORAGE_PREFIX}${couponMasterFingerprint}:${roundIndex}`;
}

export function loadClaimedCouponSerials(): void {
  claimedCouponSerials.clear();
  if (!couponMasterFingerprint) return;
  const key = claimStorageKey(getGameState().activeRoundIndex);
  try {
    const text = operatorStoreInstance.read(key);
    if (text === null) return;
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('not a list');
    for (const serial of parsed) claimedCouponSerials.add(String(serial));
  } catch (error) {
    claimedCouponSerials.clear();
    console.error(TAG, `Daftar kupon diambil "${key}" tidak dapat dibaca:`, error);
  }
}

export function persistClaimedCouponSerials(): void {
  if (!couponMasterFingerprint) return;
  const key = claimStorageKey(getGameState().activeRoundIndex);
  // The operator store mirrors the entry through the shell, so a claim survives a hard kill.
  if (!operatorStoreInstance.write(key, JSON.stringify([...claimedCouponSerials]))) {
    console.error(TAG, `Daftar kupon diambil "${key}" tidak dapat disimpan.`);
  }
}

/** True when the serial's state changed. */
function applyClaim(serial: string, claimed: boolean): boolean {
  const had = claimedCouponSerials.has(serial);
  if (claimed) claimedCouponSerials.add(serial);
  else claimedCouponSerials.delete(serial);
  return had !== claimed;
}

/** `serial` is already decimal text (the channel's receive check made it so). */
export function toggleClaimedCoupon(serial: string, claimed: boolean): void {
  const changed = applyClaim(serial, claimed);
  persistClaimedCouponSerials();
  // Without a master nothing is stored, so no prize is written to the event log either.
  if (changed && couponMasterFingerprint) recordPrizes([serial], claimed, couponMasterFingerprint);
  updateUI();
}

export function setClaimedCoupons(serials: readonly string[], claimed: boolean): void {
  const changed = serials.filter((serial) => applyClaim(serial, claimed));
  persistClaimedCouponSerials();
  if (couponMasterFingerprint) recordPrizes(changed, claimed, couponMasterFingerprint);
  updateUI();
}

/** The fingerprints that have claims stored, found by the keys' prefix. */
function fingerprintsWithClaims(): Set<string> {
  const found = new Set<string>();
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (!key?.startsWith(COUPON_CLAIM_STORAGE_PREFIX)) continue;
      const rest = key.slice(COUPON_CLAIM_STORAGE_PREFIX.length);
      const colon = rest.lastIndexOf(':');
      if (colon > 0) found.add(rest.slice(0, colon));
    }
  } catch (error) {
    console.error(TAG, 'Daftar kupon diambil tidak dapat dicari:', error);
  }
  return found;
}

/**
 * After rounds were moved or removed, every master's claims follow their rounds to their new
 * positions; a removed round's claims go with it. Each changed entry is written through the
 * operator store, so the shell's copy follows too. The active round's set is read again.
 */
export function moveClaimsWithRounds(map: readonly (number | null)[], roundCount: number): void {
  if (map.every((to, from) => to === from) && roundCount >= map.length) return;
  const length = Math.max(map.length, roundCount);
  for (const fingerprint of fingerprintsWithClaims()) {
    const keyOf = (position: number) => `${COUPON_CLAIM_STORAGE_PREFIX}${fingerprint}:${position}`;
    const before = Array.from({ length }, (_, i) => operatorStoreInstance.read(keyOf(i)) ?? '[]');
    const after = entriesAfterRoundEdit(before, map, length, '[]');
    after.forEach((text, position) => {
      if (text !== before[position] && !operatorStoreInstance.write(keyOf(position), text))
        console.error(TAG, `Daftar kupon diambil "${keyOf(position)}" tidak dapat dipindahkan.`);
    });
  }
  loadClaimedCouponSerials();
}

/** A stored claims entry: a JSON list. A copy that is not one is set aside, never used. */
function isClaimsText(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/** Claims of every round of this master, put back from the shell's copy where it is newer. */
async function restoreClaimsFromMirror(): Promise<void> {
  const rounds = Math.max(1, getGameState().rounds.length);
  const keys = Array.from({ length: rounds }, (_, i) => claimStorageKey(i));
  try {
    await operatorStoreInstance.restoreFromMirror(keys, undefined, (_key, text) => isClaimsText(text));
  } catch (error) {
    console.error(TAG, 'Daftar kupon diambil gagal dipulihkan dari cermin:', error);
  }
}

// ---------------------------------------------------------------------------------------------
// Loading

/** Parses, checks and accepts a master from a bridge result; true when it was accepted. */
export async function applyCouponMasterResult(
  result: OpenMasterResult | LastMasterResult,
  remember: boolean,
): Promise<boolean> {
  let doc: unknown;
  let message = '';
  try {
    doc = JSON.parse(typeof result.masterJson === 'string' ? result.masterJson : '');
  } catch {
    message = MASTER_NOT_JSON_MESSAGE;
  }
  if (!message) message = validateOperatorCouponMaster(doc);
  if (message) {
    setOperatorCouponMasterLoadMessage(message, true);
    if (!loadedCouponMaster) couponMasterLoadMessage = message;
    updateUI();
    return false;
  }

  loadedCouponMaster = doc as LoadedMaster;
  const name = typeof result.fileName === 'string' && result.fileName.trim() !== '' ? result.fileName : '';
  loadedCouponMasterFileName = name || TEXTS.defaultFileName;
  couponMasterFingerprint = buildCouponMasterFingerprint(doc);
  recordMasterLoaded(loadedCouponMaster.coupons, loadedCouponMasterFileName, couponMasterFingerprint);
  claimedCouponSerials.clear();
  await restoreClaimsFromMirror();
  loadClaimedCouponSerials();
  couponMasterLoadMessage = '';
  updateUI();

  const rememberLastMaster = getBridgeOperation('couponMasterAPI', 'rememberLastMaster');
  if (remember && typeof result.filePath === 'string' && result.filePath && rememberLastMaster) {
    try {
      await rememberLastMaster(result.filePath);
    } catch (error) {
      console.error(TAG, 'Master terakhir tidak dapat diingat:', error);
    }
  }
  return true;
}

/** The interactive load, from the card's button or the settings dialog's. */
export async function loadCouponMasterInOperator(): Promise<void> {
  setOperatorCouponMasterLoadMessage('', false);
  const openMaster = getBridgeOperation('couponMasterAPI', 'openMaster');
  if (!openMaster) {
    setOperatorCouponMasterLoadMessage(TEXTS.desktopOnly, true);
    return;
  }
  try {
    const result = await openMaster();
    if (result?.canceled) return;
    if (!result?.ok) {
      setOperatorCouponMasterLoadMessage(result?.message || TEXTS.openFailed, true);
      return;
    }
    if (await applyCouponMasterResult(result, true)) setOperatorCouponMasterLoadMessage(TEXTS.loaded, false);
  } catch (error) {
    console.error(TAG, 'Master kupon gagal dibuka:', error);
    setOperatorCouponMasterLoadMessage(TEXTS.openFailed, true);
  }
}

/** Reopens the master that was open last; silent on first use and outside the desktop app. */
export async function loadLastCouponMaster(): Promise<void> {
  const getLastMaster = getBridgeOperation('couponMasterAPI', 'getLastMaster');
  if (!getLastMaster) return;
  try {
    const result = await getLastMaster();
    if (result?.missing) return;
    if (!result?.ok) {
      couponMasterLoadMessage = result?.message || TEXTS.restoreFailed;
      updateUI();
      return;
    }
    await applyCouponMasterResult(result, false);
  } catch (error) {
    console.error(TAG, 'Master kupon terakhir gagal dimuat:', error);
    couponMasterLoadMessage = TEXTS.restoreFailed;
    updateUI();
  }
}

// ---------------------------------------------------------------------------------------------
// Winner analysis on the screen and the state for the verification window

const DASH = '—';
const lastSignatures = new WeakMap<HTMLElement, string>();
const PULSE_MS = 520;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Writes a counter; a changed signature (never the first after start or after "—") pulses it. */
export function updateOperatorCount(
  element: HTMLElement | null,
  text: string,
  signature: string | null,
  glow: string,
): void {
  if (!element) return;
  setText(element, text);
  if (signature === null) {
    lastSignatures.delete(element);
    return;
  }
  const before = lastSignatures.get(element);
  lastSignatures.set(element, signature);
  if (before === undefined || before === signature || reducedMotion()) return;
  if (typeof element.animate !== 'function') return;
  for (const running of element.getAnimations?.() ?? []) running.cancel();
  element.animate(
    [
      { transform: 'scale(1)', textShadow: 'none' },
      { transform: 'scale(1.22)', textShadow: `0 0 18px ${glow}` },
      { transform: 'scale(1)', textShadow: 'none' },
    ],
    { duration: PULSE_MS, easing: 'ease-out' },
  );
}

const WINNER_GLOW = '#22c55e';
const NEAR_GLOW = '#f59e0b';

function analysisShown(): boolean {
  return getGameState().playRowsChosen && loadedCouponMaster !== null;
}

export function updateOperatorLatestWinners(latest: readonly WinnerRecord[], total: number): void {
  const el = byId('operator-latest-winners-count');
  if (!analysisShown()) {
    updateOperatorCount(el, DASH, null, WINNER_GLOW);
    return;
  }
  const serials = latest.map((w) => String(w.coupon.serial)).join(',');
  updateOperatorCount(
    el,
    `${formatCount(latest.length)}/${formatCount(total)}`,
    `${total}:${serials}`,
    WINNER_GLOW,
  );
}

export function updateOperatorNearWinners(serials: readonly unknown[]): void {
  const el = byId('operator-near-winners-count');
  if (!analysisShown()) {
    updateOperatorCount(el, DASH, null, NEAR_GLOW);
    return;
  }
  updateOperatorCount(el, formatCount(serials.length), serials.map(String).join(','), NEAR_GLOW);
}

export function updateOperatorAwaitedNumbers(
  entries: readonly AwaitedNumber[],
  called: ReadonlySet<string>,
): void {
  const section = byId('operator-awaited-section');
  if (!section) return;
  if (!loadedCouponMaster) {
    section.hidden = true;
    return;
  }
  section.hidden = false;
  const list = byId('operator-awaited-list');
  const empty = byId('operator-awaited-empty');
  const shown = entries.filter((e) => !called.has(String(e.angka)));
  if (shown.length === 0) {
    list?.replaceChildren();
    if (empty) empty.hidden = false;
    return;
  }
  if (empty) empty.hidden = true;
  const top = shown[0]!.kupon;
  const chips = shown.map((entry) => {
    const chip = document.createElement('li');
    chip.className = entry.kupon === top ? 'awaited-chip is-top' : 'awaited-chip';
    chip.title = `Angka ${entry.angka} ditunggu ${formatCount(entry.kupon)} kupon untuk menang`;
    const number = document.createElement('span');
    number.className = 'awaited-number';
    number.textContent = String(entry.angka).padStart(2, '0');
    const weight = document.createElement('span');
    weight.className = 'awaited-weight';
    weight.textContent = `${formatCount(entry.kupon)} ${TEXTS.awaitedSuffix}`;
    chip.append(number, weight);
    return chip;
  });
  list?.replaceChildren(...chips);
}

let pendingState: CouponStateMessage | null = null;

function sendPendingState(): void {
  const state = pendingState;
  pendingState = null;
  if (!state) return;
  try {
    getCouponVerifyChannel().postMessage(state);
  } catch (error) {
    console.error(TAG, 'COUPON_STATE gagal dikirim:', error);
  }
}

/**
 * Posting copies the whole master, tens of milliseconds for a large one: it waits until the
 * operator's screen has been drawn, and of several refreshes in a row only the newest state goes
 * out (each one is complete, so nothing is lost).
 */
function postCouponState(state: CouponStateMessage): void {
  const scheduled = pendingState !== null;
  pendingState = state;
  if (scheduled) return;
  if (typeof document !== 'undefined' && document.visibilityState === 'visible') {
    requestAnimationFrame(() => setTimeout(sendPendingState, 0));
  }
  // Without frames (a hidden window) the timer sends it.
  setTimeout(sendPendingState, 100);
}

/** The whole analysis of the active round, its three displays and the state for the committee. */
export function updateCouponVerifyDisplay(round: Round | undefined, history: readonly string[]): void {
  const game = getGameState();
  const { state, analysis, drawnNumbers } = buildCouponState({
    master: loadedCouponMaster,
    masterFileName: loadedCouponMasterFileName,
    fingerprint: couponMasterFingerprint,
    loadMessage: couponMasterLoadMessage,
    claimedSerials: claimedCouponSerials,
    round: round ? { name: round.name, color: round.color, history } : undefined,
    roundIndex: game.activeRoundIndex,
    playRowsChosen: game.playRowsChosen,
    playRows: game.playRows,
  });
  if (analysis) {
    updateOperatorAwaitedNumbers(analysis.awaited, new Set(drawnNumbers));
    updateOperatorLatestWinners(analysis.latestWinners, analysis.total);
    updateOperatorNearWinners(analysis.nearWinners);
  } else {
    updateOperatorLatestWinners([], 0);
    updateOperatorNearWinners([]);
    // With the analysis off the chips stay as last shown; without a master the section hides.
    if (game.playRowsChosen) updateOperatorAwaitedNumbers([], new Set());
  }
  postCouponState(state as CouponStateMessage);
}

// ---------------------------------------------------------------------------------------------
// The channel and the verification window

let listening = false;

export function pasangPendengarKanalVerifikasi(): void {
  const install = () => {
    if (listening) return;
    const channel = getCouponVerifyChannel();
    if (!channel) return;
    listening = true;
    channel.onmessage = (event: MessageEvent) => {
      try {
        const request = readCouponVerifyRequest(event.data);
        if (request?.type === REQUEST_COUPON_STATE) updateUI();
        else if (request?.type === TOGGLE_CLAIM) toggleClaimedCoupon(request.serial, request.claimed);
        else if (request?.type === SET_CLAIM_MANY) setClaimedCoupons(request.serials, request.claimed);
      } catch (error) {
        console.error(TAG, 'Pesan kanal verifikasi gagal diproses:', error);
      }
    };
  };
  if (typeof document === 'undefined' || document.readyState !== 'loading') install();
  else document.addEventListener('DOMContentLoaded', install, { once: true });
}

export const couponVerifyWindow = createChildWindowOpener({
  url: pageAddress(APP_PAGES.couponVerify),
  name: APP_PAGES.couponVerify.windowName,
  key: pageKey(APP_PAGES.couponVerify),
  features: 'width=1000,height=820,menubar=no,toolbar=no',
  failedNotice: TEXTS.verifyWindowFailed,
});

export async function openCouponVerifyWindow(): Promise<void> {
  const wasOpen = couponVerifyWindow.ref !== null && !couponVerifyWindow.ref.closed;
  await couponVerifyWindow.open();
  if (!wasOpen && couponVerifyWindow.ref) updateUI();
}

registerOperatorHooks({
  moveClaimsWithRounds,
  renderOperatorCouponMasterInfo,
  updateCouponVerifyDisplay,
  loadClaimedCouponSerials,
  loadLastCouponMaster,
  getLoadedCouponMaster,
  loadCouponMasterInOperator,
  openCouponVerifyWindow,
});
pasangPendengarKanalVerifikasi();
