// The operator window's side of the event log: after every stored change of the game the change
// is described and handed to the shell, one line each, in order. Writing never holds up the
// board: nothing waits for the shell, and when it cannot write the operator is told once.
import type { EventLogAppendResult } from '../contract/bridge.js';
import type { GameLogEvent } from '../logic/event-log.js';
import type { GameChange } from '../logic/game-actions.js';
import { describeGameChange, type GameSnapshot, snapshotGame, startEvent } from '../logic/game-change-log.js';
import { getGameState, onRecordSaved } from './app-core.js';
import { showOperatorNotice } from './operator-notice.js';
import { getBridgeOperation } from './shared/bridge.js';

const TAG = '[event-recorder]';
export const EVENT_LOG_FAILED_NOTICE =
  'Catatan acara tidak dapat ditulis. Permainan tetap berjalan; periksa folder data aplikasi.';
const NOTICE_MS = 8000;

let last: GameSnapshot | undefined;
let queue: Promise<unknown> = Promise.resolve();
let failing = false;

function settle(answer: EventLogAppendResult | undefined): void {
  if (answer?.ok) {
    failing = false;
    return;
  }
  console.error(TAG, 'Catatan acara gagal ditulis:', answer?.message ?? '');
  // One notice per run of failures, not one per call.
  if (!failing) showOperatorNotice(EVENT_LOG_FAILED_NOTICE, 'event-log', NOTICE_MS);
  failing = true;
}

/** Hands one event to the shell after the ones before it; resolves when the shell has answered. */
export function recordGameEvent(event: GameLogEvent): Promise<void> {
  const append = getBridgeOperation('eventLogAPI', 'append');
  if (!append) return Promise.resolve();
  const next = queue.then(async () => {
    try {
      settle(await append(event));
    } catch (error) {
      console.error(TAG, error);
      settle(undefined);
    }
  });
  queue = next;
  return next;
}

/** A master accepted (loaded by the operator or restored at start-up). */
export function recordMasterLoaded(
  coupons: ReadonlyArray<{ serial?: unknown }>,
  fileName: string,
  fingerprint: string,
): void {
  const serial = (i: number) => Number(coupons[i]?.serial);
  void recordGameEvent({
    type: 'master-loaded',
    fileName,
    fingerprint,
    couponCount: coupons.length,
    firstSerial: coupons.length > 0 ? serial(0) : 0,
    lastSerial: coupons.length > 0 ? serial(coupons.length - 1) : 0,
  });
}

/** Prizes marked as handed over (or unmarked) in the active round. */
export function recordPrizes(serials: readonly string[], claimed: boolean, fingerprint: string): void {
  const state = getGameState();
  const round = state.activeRoundIndex;
  const roundName = state.rounds[round]?.name ?? '';
  for (const serial of serials) {
    void recordGameEvent({ type: 'prize', serial, claimed, fingerprint, round, roundName });
  }
}

function onGameSaved(move?: GameChange): void {
  if (!last) return;
  const after = snapshotGame(getGameState());
  const events = describeGameChange(last, after, move);
  last = after;
  for (const event of events) void recordGameEvent(event);
}

let started = false;

/** Records the game as loaded and follows every save from now on; called once after the load. */
export function startEventRecorder(): void {
  if (started) return;
  started = true;
  last = snapshotGame(getGameState());
  void recordGameEvent(startEvent(last));
  onRecordSaved((record, move) => {
    if (record === 'game') onGameSaved(move);
  });
}
