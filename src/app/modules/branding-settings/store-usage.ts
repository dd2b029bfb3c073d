// How full the shared store is, read from the browser's store itself (every window's keys count).
import { formatCount } from '../../../logic/format.js';
import {
  picturesThatFit,
  recordFits,
  STORE_CAPACITY_CHARS,
  type StoreUse,
  storeUsePercent,
  TYPICAL_PICTURE_CHARS,
} from '../../../logic/store-budget.js';
import { STORAGE_KEY_SETTINGS } from '../../operator-store.js';

const TAG = '[branding-settings]';

function browserStore(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function measureStore(): StoreUse & { settingsChars: number } {
  let used = 0;
  let settingsChars = 0;
  const store = browserStore();
  try {
    if (store) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key === null) continue;
        const chars = key.length + (store.getItem(key)?.length ?? 0);
        used += chars;
        if (key === STORAGE_KEY_SETTINGS) settingsChars = chars;
      }
    }
  } catch (error) {
    console.error(TAG, 'Isi penyimpanan tidak dapat diukur:', error);
  }
  return { used, capacity: STORE_CAPACITY_CHARS, settingsChars };
}

/** Whether a settings record of this JSON length can be stored and still leave the reserve free. */
export function settingsRecordFits(recordChars: number, use = measureStore()): boolean {
  return recordFits(use, use.settingsChars, STORAGE_KEY_SETTINGS.length + recordChars);
}

/** Characters of a typical slide: the average of those stored, or a typical photo's. */
export function typicalSlideChars(slides: readonly string[]): number {
  if (slides.length === 0) return TYPICAL_PICTURE_CHARS;
  return Math.round(slides.reduce((sum, s) => sum + s.length, 0) / slides.length);
}

export function slidesThatFit(slides: readonly string[], use = measureStore()): number {
  return picturesThatFit(use, typicalSlideChars(slides));
}

const millions = (chars: number) => (chars / 1_000_000).toFixed(1).replace('.', ',');

/** "Penyimpanan terpakai 27% (1,4 dari 5,2 juta karakter) · masih muat sekitar 17 foto slide lagi." */
export function storeUsageText(slides: readonly string[], use = measureStore()): string {
  const fit = slidesThatFit(slides, use);
  const room =
    fit > 0
      ? `masih muat sekitar ${formatCount(fit)} foto slide lagi`
      : 'tidak ada ruang untuk foto slide lagi';
  return `Penyimpanan terpakai ${storeUsePercent(use)}% (${millions(use.used)} dari ${millions(use.capacity)} juta karakter) · ${room}.`;
}
