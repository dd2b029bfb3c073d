// The operator screen, redrawn from the live records: `updateUI` after every save, and
// `applySettingsUI` for the header and the settings dialog's controls.
import { countCalledNumbers, drawProgressPercent, getDrawCap } from '../logic/called-numbers.js';
import { getContrastColor, withOpacity } from '../logic/contrast-color.js';
import { FALLBACK_ROUND_COLOR } from '../logic/game-state.js';
import {
  APP_DESCRIPTION,
  APP_NAME,
  DEFAULT_ADDRESS,
  DEFAULT_CONTACT,
  DEFAULT_SLIDE_INTERVAL,
} from '../logic/operator-settings.js';
import { clampPlayRows } from '../logic/play-rows.js';
import { currentSettings, DEFAULT_LOGO_URL, gameState, onRecordSaved } from './app-core.js';
import { handleNumberClick } from './draw-actions.js';
import { renderNumberBoard } from './number-board.js';
import { byId, setText } from './operator-dom.js';
import { callOperatorHook, getMaximumCouponRows } from './operator-hooks.js';
import { applyRoundPickerColor, renderPlayRowsOptions, renderRoundSelector } from './operator-pickers.js';

const NO_NUMBER = '--';

/**
 * Everything shown is derived again from `gameState` and `currentSettings`, so calling this
 * repeatedly is harmless. It changes the live record but must not save it, because a save calls
 * back into this function through the listener in `connectOperatorScreen`.
 */
export function updateUI(): void {
  callOperatorHook('renderOperatorCouponMasterInfo');

  const maxRows = getMaximumCouponRows();
  // Clamped on every redraw because the limit follows the loaded coupon master: a count of 6
  // becomes 4 once a master with 4 rows is loaded.
  gameState.playRows = clampPlayRows(gameState.playRows, maxRows);
  gameState.playRowsEnabled = true;

  const rounds = gameState.rounds;
  // An index without a round falls back to the first one for this redraw only; the stored index is
  // left alone. With no rounds at all `round` is undefined, hence the defaults below.
  const activeIndex = rounds[gameState.activeRoundIndex] ? gameState.activeRoundIndex : 0;
  const round = rounds[activeIndex];
  const color = round?.color ?? FALLBACK_ROUND_COLOR;
  renderPlayRowsOptions(maxRows, gameState.playRows, color);

  const contrast = getContrastColor(color);
  const history = round?.history ?? [];
  const called = new Set(history);
  // The history is in draw order, so its last entry is the latest number.
  const latest = history.length > 0 ? history[history.length - 1]! : NO_NUMBER;

  callOperatorHook('updateCouponVerifyDisplay', round, history);

  // A change of these restyles the whole page, so they are set only when the round colour changes.
  const root = document.documentElement.style;
  // `--text-main` is written together with `--accent`, so comparing one of them covers both.
  if (root.getPropertyValue('--accent') !== color) {
    root.setProperty('--accent', color);
    root.setProperty('--text-main', color);
  }
  if (root.getPropertyValue('--accent-contrast') !== contrast)
    root.setProperty('--accent-contrast', contrast);

  // Derived from the history each time, so after an undo or a reset it follows by itself and falls
  // back to `--` when nothing is drawn.
  gameState.currentNumber = latest;
  const main = byId('main-number-display');
  setText(main, latest);
  if (main) main.style.color = color;

  const badge = byId('active-coupon-badge');
  if (badge) {
    setText(badge, round?.name ?? '-');
    badge.style.color = color;
    badge.style.backgroundColor = withOpacity(color, 0x22);
    badge.style.borderColor = withOpacity(color, 0x66);
  }

  const cap = getDrawCap(currentSettings.maxDraws);
  const count = countCalledNumbers(history);
  // For example, 2 numbers under a cap of 30 give 6, used alike for the bar's width, the label and
  // `aria-valuenow`.
  const percent = drawProgressPercent(count, cap);
  const bar = byId('draw-progress-bar');
  if (bar) {
    bar.style.width = `${percent}%`;
    bar.style.backgroundColor = color;
  }
  byId('draw-progress-track')?.setAttribute('aria-valuenow', String(percent));
  setText(byId('draw-progress-label'), `${percent}%`);

  renderRoundSelector(rounds, activeIndex);
  setText(byId('round-picker-current'), round?.name ?? '-');
  applyRoundPickerColor(color, contrast);

  setText(byId('coupon-counter'), String(count));
  setText(byId('board-drawn-count'), `${count} / ${cap}`);

  callOperatorHook('renderRoundsManagementList');

  const board = byId('history-container');
  // The board gets the click handler on each redraw, and a press that is saved comes back here
  // through the listener.
  if (board) renderNumberBoard(board, { cap, called, latest, color, contrast }, handleNumberClick);

  // With no draws in the round there is nothing to undo or reset.
  const empty = history.length === 0;
  for (const id of ['undo-button', 'reset-round-button']) {
    const button = byId<HTMLButtonElement>(id);
    if (button) button.disabled = empty;
  }
}

/** Writes a control's value unless the operator is typing in it. */
function setControlValue(id: string, value: string): void {
  const control = byId<HTMLInputElement | HTMLSelectElement>(id);
  if (!control || control === document.activeElement) return;
  if (control.value !== value) control.value = value;
}

/**
 * Copies the settings into the header and dialog. Fields read with `||` show their default for an
 * empty string as well as for a missing value.
 */
export function applySettingsUI(): void {
  const s = currentSettings;
  if (!s) return;
  // The name is fixed: whatever the live record holds is overwritten before it is shown.
  s.appName = APP_NAME;
  setText(byId('app-title-display'), APP_NAME);
  setText(byId('app-description-display'), APP_DESCRIPTION);
  setControlValue('service-title-input', s.serviceTitle || '');
  setControlValue('app-contact-input', s.appContact || DEFAULT_CONTACT);
  setControlValue('app-address-input', s.appAddress || DEFAULT_ADDRESS);
  setControlValue('slide-interval-input', String(s.slideInterval || DEFAULT_SLIDE_INTERVAL));
  setControlValue('projector-theme-input', s.projectorBrightMode === true ? 'bright' : 'dark');
  // `??` keeps a brightness of 0, which `||` would turn into 100.
  const brightness = String(s.projectorBrightness ?? 100);
  setControlValue('projector-brightness-input', brightness);
  setText(byId('projector-brightness-val'), `${brightness}%`);
  setControlValue('projector-layout-input', s.projectorLayout || 'standard');
  const logo = byId<HTMLImageElement>('app-logo');
  if (logo) {
    // The attribute is compared because the `src` property returns the resolved absolute address,
    // which can differ from the text that was set. The failure mark is dropped only along with a
    // new source, so a logo that failed stays hidden across later refreshes.
    if (logo.getAttribute('src') !== DEFAULT_LOGO_URL) {
      delete logo.dataset.failed;
      logo.src = DEFAULT_LOGO_URL;
    }
    // A picture that failed to load stays hidden (the page's error listener marks it).
    logo.hidden = logo.dataset.failed === '1';
  }
  callOperatorHook('renderSlideThumbnails');
}

let connected = false;

/** Redraws the screen after every save; the page connects it once at start-up. */
export function connectOperatorScreen(): void {
  // Without this guard a second call would add a second listener and every save would redraw the
  // screen twice.
  if (connected) return;
  connected = true;
  onRecordSaved((record) => {
    if (record === 'settings') applySettingsUI();
    // Runs for settings too, since `maxDraws` decides the cap of the board and the progress bar.
    updateUI();
  });
}
