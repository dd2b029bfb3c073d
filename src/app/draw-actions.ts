// What the operator does to the numbers of the active round. Each action changes the live game
// state and ends with `saveGameState`, which stores, announces and redraws.
import { getDrawCap, removeCalledNumber } from '../logic/called-numbers.js';
import { cloneDefaultRounds, getActiveRound } from '../logic/game-state.js';
import { currentSettings, gameState, saveGameState } from './app-core.js';
import { playClickSound } from './click-sound.js';
import { confirmAction } from './confirm-dialog.js';

export function handleNumberClick(n: string, called: ReadonlySet<string>): void {
  playClickSound();
  if (called.has(n) || (n.length === 1 && called.has('0' + n))) {
    const round = getActiveRound(gameState);
    if (!round) return;
    confirmAction(`Batalkan angka ${n} dari ${round.name}?`, () => {
      const next = removeCalledNumber(round.history, n);
      if (next.length === round.history.length) return;
      round.history = next;
      saveGameState();
    });
    return;
  }
  const round = getActiveRound(gameState);
  if (!round) return;
  if (round.history.length >= getDrawCap(currentSettings.maxDraws)) return;
  round.history.push(n);
  saveGameState();
}

export function undoLastNumber(): void {
  const round = getActiveRound(gameState);
  if (!round || round.history.length === 0) return;
  round.history.pop();
  saveGameState();
}

export function resetRound(): void {
  const round = getActiveRound(gameState);
  if (!round || round.history.length === 0) return;
  confirmAction(`Hapus semua angka yang sudah keluar di ${round.name}?`, () => {
    round.history = [];
    saveGameState();
  });
}

export function resetAllRounds(): void {
  confirmAction('Semua kupon kembali ke bawaan dan semua angka dihapus. Reset SEMUA permainan?', () => {
    gameState.rounds = cloneDefaultRounds();
    gameState.activeRoundIndex = 0;
    gameState.currentNumber = '--';
    saveGameState();
  });
}
