// The operator window's game core: the live records, their load and their saves. Every change is
// made to the live record, stored whole, announced on the game channel, then the save listeners
// (the screen) redraw.
import { STATE_UPDATED, type StateUpdatedMessage } from '../contract/messages.js';
import type { GameChange, GameStep } from '../logic/game-actions.js';
import { createDefaultGameState, type GameState } from '../logic/game-state.js';
import { gameStateFromText, settingsFromText } from '../logic/operator-records.js';
import { createDefaultSettings, type OperatorSettings } from '../logic/operator-settings.js';
import { showOperatorNotice } from './operator-notice.js';
import { STORAGE_KEY_GAME, STORAGE_KEY_SETTINGS } from './operator-store.js';
import { operatorStoreInstance } from './operator-store-instance.js';
import { DEFAULT_LOGO_URL } from './shared/record-reader.js';
import { KIM_CHANNELS, kimCreateSyncChannel } from './shared/sync-channel.js';

export { STORAGE_KEY_GAME, STORAGE_KEY_SETTINGS };

const TAG = '[app-core]';

/** The operator's handle on the game channel; never closed. */
export const kimBroadcast = kimCreateSyncChannel(KIM_CHANNELS.GAME);
/** The handle on the coupon-verify channel, for the coupon-master module. */
const couponVerifyBroadcast = kimCreateSyncChannel(KIM_CHANNELS.COUPON_VERIFY);

export { DEFAULT_LOGO_URL };

/** The live records, shared by reference: importers see the new object when the load replaces it. */
export let gameState: GameState = createDefaultGameState();
export let currentSettings: OperatorSettings = createDefaultSettings(DEFAULT_LOGO_URL);

export function getGameState(): GameState {
  return gameState;
}
export function getCouponVerifyChannel() {
  return couponVerifyBroadcast;
}

const logProblem = (message: string, error?: unknown) => console.error(TAG, message, error ?? '');

/** Loads both records, each on its own: a broken one never stops the other. */
export function loadFromLocalStorage(): void {
  try {
    const text = operatorStoreInstance.read(STORAGE_KEY_GAME);
    if (text !== null) gameState = gameStateFromText(text, logProblem, STORAGE_KEY_GAME);
  } catch (error) {
    console.error(TAG, 'Status permainan gagal dimuat:', error);
  }
  try {
    const text = operatorStoreInstance.read(STORAGE_KEY_SETTINGS);
    const restored = settingsFromText(
      text,
      DEFAULT_LOGO_URL,
      logProblem,
      currentSettings,
      STORAGE_KEY_SETTINGS,
    );
    currentSettings = restored.settings;
    if (restored.writeBack) storeRecord(STORAGE_KEY_SETTINGS, currentSettings, SETTINGS_NOT_SAVED);
  } catch (error) {
    console.error(TAG, 'Pengaturan gagal dimuat:', error);
  }
}

/** Which record a save stored. */
export type SavedRecord = 'game' | 'settings';
/** `change` is the operator's move when the save came from a game action. */
type SaveListener = (record: SavedRecord, change?: GameChange) => void;
const saveListeners: SaveListener[] = [];

/** Runs after every save of the game state or settings; the page's start-up connects the screen. */
export function onRecordSaved(listener: SaveListener): void {
  saveListeners.push(listener);
}

function announceSaved(record: SavedRecord, change?: GameChange): void {
  for (const listener of saveListeners) {
    try {
      listener(record, change);
    } catch (error) {
      console.error(TAG, 'Pendengar simpan gagal:', error);
    }
  }
}

interface SaveNotices {
  /** Neither the browser's store nor the shell's backup kept it. */
  notSaved: string;
  /** The browser's store refused it, the backup kept it. */
  keptInBackup: string;
}
const GAME_NOT_SAVED: SaveNotices = {
  notSaved: 'Permainan tidak dapat disimpan: penyimpanan penuh atau tidak tersedia.',
  keptInBackup: 'Penyimpanan browser penuh, tetapi permainan tetap tersimpan di cadangan aplikasi.',
};
const SETTINGS_NOT_SAVED: SaveNotices = {
  notSaved: 'Pengaturan tidak dapat disimpan: penyimpanan penuh atau tidak tersedia.',
  keptInBackup: 'Penyimpanan browser penuh, tetapi pengaturan tetap tersimpan di cadangan aplikasi.',
};

/**
 * Writes one record and announces it; a failed write announces nothing and tells the operator,
 * once the backup has answered, whether the backup kept it.
 */
function storeRecord(key: string, record: object, notices: SaveNotices): boolean {
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch (error) {
    console.error(TAG, `"${key}" tidak dapat diubah menjadi JSON:`, error);
    showOperatorNotice(notices.notSaved, key);
    return false;
  }
  const tell = (kept: boolean) => showOperatorNotice(kept ? notices.keptInBackup : notices.notSaved, key);
  // Without a mirror the answer comes at once, before write() has returned.
  let stored: boolean | undefined;
  let keptAtOnce: boolean | undefined;
  stored = operatorStoreInstance.write(key, text, (kept) => {
    if (stored === undefined) keptAtOnce = kept;
    else if (!stored) tell(kept);
  });
  if (!stored) {
    if (keptAtOnce !== undefined) tell(keptAtOnce);
    return false;
  }
  try {
    const message: StateUpdatedMessage = { type: STATE_UPDATED };
    kimBroadcast.postMessage(message);
  } catch (error) {
    console.error(TAG, 'STATE_UPDATED gagal dikirim:', error);
  }
  return true;
}

export function saveGameState(): void {
  saveGame();
}

function saveGame(change?: GameChange): void {
  storeRecord(STORAGE_KEY_GAME, gameState, GAME_NOT_SAVED);
  announceSaved('game', change);
}

export function saveSettingsState(): void {
  storeRecord(STORAGE_KEY_SETTINGS, currentSettings, SETTINGS_NOT_SAVED);
  announceSaved('settings');
}

/**
 * Lays a game action's new record over the live one (the same object, so every holder of it sees
 * the change), runs `beforeSave`, then saves. Nothing happens for an action that changes nothing.
 */
export function applyGameStep(step: GameStep | null, beforeSave?: () => void): GameChange | null {
  if (!step) return null;
  Object.assign(gameState, step.state);
  beforeSave?.();
  saveGame(step.change);
  return step.change;
}
