// What the operator does to the numbers of the active round. Each action is a pure game change
// (src/logic/game-actions.ts) laid over the live record by `applyGameStep`, which saves, announces
// and redraws.
import { getDrawCap, isNumberCalled } from '../logic/called-numbers.js';
import {
  activeRoundPosition,
  callNumber,
  resetGame,
  resetRound as resetRoundStep,
  takeBackNumber,
  undoLastNumber as undoLastNumberStep,
} from '../logic/game-actions.js';
import { DEFAULT_ROUNDS } from '../logic/game-state.js';
import { applyGameStep, currentSettings, gameState } from './app-core.js';
import { playClickSound } from './click-sound.js';
import { confirmAction } from './confirm-dialog.js';
import { callOperatorHook } from './operator-hooks.js';

/** A board press: calls n, or asks to take it back when the shown round has it already. */
export function handleNumberClick(n: string, called: ReadonlySet<string>): void {
  playClickSound();
  const position = activeRoundPosition(gameState);
  const round = gameState.rounds[position];
  if (!round) return;
  if (isNumberCalled(called, n)) {
    confirmAction(`Batalkan angka ${n} dari ${round.name}?`, () => {
      applyGameStep(takeBackNumber(gameState, n, position));
    });
    return;
  }
  applyGameStep(callNumber(gameState, n, getDrawCap(currentSettings.maxDraws)));
}

export function undoLastNumber(): void {
  applyGameStep(undoLastNumberStep(gameState));
}

export function resetRound(): void {
  const position = activeRoundPosition(gameState);
  const round = gameState.rounds[position];
  if (!round || round.history.length === 0) return;
  confirmAction(`Hapus semua angka yang sudah keluar di ${round.name}?`, () => {
    applyGameStep(resetRoundStep(gameState, position));
  });
}

export function resetAllRounds(): void {
  confirmAction('Semua kupon kembali ke bawaan dan semua angka dihapus. Reset SEMUA permainan?', () => {
    // Rounds past the defaults are gone: their claims go with them, as when a round is deleted,
    // so a round added later does not inherit them. The first round becomes active: show its
    // claims, so the old round's set is not written under it.
    const map = gameState.rounds.map((_, i) => (i < DEFAULT_ROUNDS.length ? i : null));
    applyGameStep(resetGame(gameState), () => {
      callOperatorHook('moveClaimsWithRounds', map, DEFAULT_ROUNDS.length);
      callOperatorHook('loadClaimedCouponSerials');
    });
  });
}
