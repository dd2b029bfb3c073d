// A read-only view of the operator's records for the other windows (projector, generator,
// verification). It applies the operator's own load rules and tells its window when a record
// changed. Each window runs in its own process, so a STATE_UPDATED can arrive before the store
// change it announces is visible here; the browser's `storage` event then brings the change, so
// both are listened to and a record is delivered whenever its stored text differs from the last.
import { isGameChannelMessage, KIM_CHANNELS } from '../../contract/messages.js';
import type { GameState } from '../../logic/game-state.js';
import {
  gameStateFromText,
  STORAGE_KEY_GAME,
  STORAGE_KEY_SETTINGS,
  settingsFromText,
} from '../../logic/operator-records.js';
import type { OperatorSettings } from '../../logic/operator-settings.js';
import { type KimChannel, kimCreateSyncChannel } from './sync-channel.js';

export { STORAGE_KEY_GAME, STORAGE_KEY_SETTINGS };

/** The built-in logo at the web root, as an absolute address. */
export const DEFAULT_LOGO_URL =
  typeof document === 'undefined' ? 'selvora-logo.png' : new URL('/selvora-logo.png', document.baseURI).href;

export interface OperatorRecords {
  gameState: GameState;
  settings: OperatorSettings;
}

export interface RecordChange {
  game: boolean;
  settings: boolean;
}

function readText(storage: Storage | undefined, key: string, tag: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch (error) {
    console.error(tag, `"${key}" tidak dapat dibaca:`, error);
    return null;
  }
}

function problemLog(tag: string) {
  return (message: string, error?: unknown) => console.error(tag, message, error ?? '');
}

function gameFromText(text: string | null, tag: string): GameState {
  return gameStateFromText(text, problemLog(tag), STORAGE_KEY_GAME);
}

function settingsOf(text: string | null, tag: string): OperatorSettings {
  return settingsFromText(text, DEFAULT_LOGO_URL, problemLog(tag), undefined, STORAGE_KEY_SETTINGS).settings;
}

function recordsFromTexts(game: string | null, settings: string | null, tag: string): OperatorRecords {
  return { gameState: gameFromText(game, tag), settings: settingsOf(settings, tag) };
}

/** Both records as they are stored now, with the load rules applied; never throws. */
export function readOperatorRecords(
  storage: Storage | undefined = globalThis.localStorage,
  tag = '[record-reader]',
): OperatorRecords {
  return recordsFromTexts(
    readText(storage, STORAGE_KEY_GAME, tag),
    readText(storage, STORAGE_KEY_SETTINGS, tag),
    tag,
  );
}

export interface RecordWatch {
  /** The records as last delivered (or as read at the start). */
  readonly records: OperatorRecords;
  /** Reads the store now and delivers what changed. */
  refresh(): void;
  stop(): void;
}

export interface WatchOptions {
  storage?: Storage;
  /** The game channel to listen on; opened here when not given. */
  channel?: KimChannel;
  /** Tag of the window's log lines. */
  tag?: string;
  /** Where `storage` events come from; the window itself by default. */
  eventTarget?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

/**
 * Reads the records now and calls `onChange` with the new records each time a stored text
 * changes afterwards. A failing `onChange` is logged and does not stop the watch.
 */
export function watchOperatorRecords(
  onChange: (records: OperatorRecords, change: RecordChange) => void,
  options: WatchOptions = {},
): RecordWatch {
  const storage = options.storage ?? globalThis.localStorage;
  const tag = options.tag ?? '[record-reader]';
  const target = options.eventTarget ?? (typeof window === 'undefined' ? undefined : window);
  let gameText = readText(storage, STORAGE_KEY_GAME, tag);
  let settingsText = readText(storage, STORAGE_KEY_SETTINGS, tag);
  let records = recordsFromTexts(gameText, settingsText, tag);

  function refresh(): void {
    const nextGame = readText(storage, STORAGE_KEY_GAME, tag);
    const nextSettings = readText(storage, STORAGE_KEY_SETTINGS, tag);
    const change: RecordChange = { game: nextGame !== gameText, settings: nextSettings !== settingsText };
    if (!change.game && !change.settings) return;
    gameText = nextGame;
    settingsText = nextSettings;
    // Only the record that changed is read again: the settings can hold megabytes of pictures.
    records = {
      gameState: change.game ? gameFromText(gameText, tag) : records.gameState,
      settings: change.settings ? settingsOf(settingsText, tag) : records.settings,
    };
    try {
      onChange(records, change);
    } catch (error) {
      console.error(tag, 'Tampilan gagal diperbarui:', error);
    }
  }

  const channel = options.channel ?? kimCreateSyncChannel(KIM_CHANNELS.GAME);
  const ownsChannel = !options.channel;
  const onMessage = (event: MessageEvent) => {
    if (isGameChannelMessage(event.data)) refresh();
    else console.warn(tag, 'Pesan kanal tidak dikenal diabaikan:', event.data);
  };
  channel.addEventListener('message', onMessage);
  const onStorage = (event: Event) => {
    const key = (event as StorageEvent).key;
    // A null key means the whole store was cleared.
    if (key === null || key === STORAGE_KEY_GAME || key === STORAGE_KEY_SETTINGS) refresh();
  };
  target?.addEventListener('storage', onStorage);

  return {
    get records() {
      return records;
    },
    refresh,
    stop() {
      channel.removeEventListener('message', onMessage);
      target?.removeEventListener('storage', onStorage);
      if (ownsChannel) channel.close();
    },
  };
}
