// The round picker and the row-count picker of the operator panel.
import { countCalledNumbers } from '../logic/called-numbers.js';
import { getContrastColor } from '../logic/contrast-color.js';
import { chooseRound as chooseRoundStep, setPlayRows as setPlayRowsStep } from '../logic/game-actions.js';
import { FALLBACK_ROUND_COLOR, getActiveRound, type Round } from '../logic/game-state.js';
import { clampPlayRows, MAX_PLAY_ROWS } from '../logic/play-rows.js';
import { shortRoundName } from '../logic/round-name.js';
import { applyGameStep, gameState } from './app-core.js';
import { byId, setText } from './operator-dom.js';
import { callOperatorHook, getMaximumCouponRows } from './operator-hooks.js';

/** The word after a row count: "3 baris". */
const ROWS_WORD = 'baris';
/** The word after a round's count in its spoken label: "Kupon Merah, 3 angka". */
const NUMBERS_WORD = 'angka';

/**
 * Keeps the panel's visibility and the toggle's `aria-expanded` in step; either element may be
 * missing.
 */
function setPickerOpen(panel: HTMLElement | null, toggle: HTMLElement | null, open: boolean): void {
  if (panel) panel.hidden = !open;
  toggle?.setAttribute('aria-expanded', String(open));
}

function roundPicker() {
  return { panel: byId('round-selector'), toggle: byId('round-picker-toggle') };
}
function rowsPicker() {
  return { panel: byId('play-rows-options'), toggle: byId('play-rows-toggle') };
}

export type PickerName = 'round' | 'rows';

/** Closes both pickers, or only the one that is not `keep`. */
export function closeAllPickers(keep?: PickerName): void {
  // Without `keep` both conditions hold and both pickers close.
  if (keep !== 'round') {
    const p = roundPicker();
    setPickerOpen(p.panel, p.toggle, false);
  }
  if (keep !== 'rows') {
    const p = rowsPicker();
    setPickerOpen(p.panel, p.toggle, false);
  }
}

/**
 * Closes the other picker but leaves this one untouched, because its present state decides what
 * happens next. Had it been closed here too, `hidden` would read true each time and a second click
 * could never close it.
 */
export function toggleRoundPicker(): void {
  closeAllPickers('round');
  const p = roundPicker();
  // `hidden` is passed as the new open state: a hidden panel opens, a visible one closes. Without
  // a panel the toggle is marked as closed.
  setPickerOpen(p.panel, p.toggle, p.panel?.hidden ?? false);
}

export function togglePlayRowsPicker(): void {
  closeAllPickers('rows');
  const p = rowsPicker();
  setPickerOpen(p.panel, p.toggle, p.panel?.hidden ?? false);
}

/**
 * The text colour is worked out from `color` unless the caller passes `contrast`. Label, current
 * name and caret are coloured one by one along with the toggle itself.
 */
export function applyRoundPickerColor(color: string = FALLBACK_ROUND_COLOR, contrast?: string): void {
  const text = contrast ?? getContrastColor(color);
  const toggle = byId('round-picker-toggle');
  if (toggle) {
    toggle.style.backgroundColor = color;
    toggle.style.borderColor = color;
    toggle.style.color = text;
  }
  const label = byId('round-picker-label');
  if (label) {
    label.style.color = text;
    label.style.opacity = '0.72';
  }
  const current = byId('round-picker-current');
  if (current) current.style.color = text;
  const caret = toggle?.querySelector<HTMLElement>('.picker-caret');
  if (caret) caret.style.color = text;
}

/**
 * Without an active round the name becomes a dash and the toggle takes the fallback colour. The
 * row count is clamped before it is shown.
 */
export function updatePickerLabels(): void {
  const round = getActiveRound(gameState);
  setText(byId('round-picker-current'), round ? round.name : '-');
  applyRoundPickerColor(round?.color ?? FALLBACK_ROUND_COLOR);
  setText(byId('play-rows-current'), `${clampPlayRows(gameState.playRows)} ${ROWS_WORD}`);
}

/**
 * The step is worked out from the current state and the coupon's row limit, then handed to
 * `applyGameStep` with the picker updates as its callback.
 */
export function setPlayRows(count: unknown): void {
  applyGameStep(setPlayRowsStep(gameState, count, getMaximumCouponRows()), () => {
    closeAllPickers();
    updatePickerLabels();
  });
}

export function renderPlayRowsOptions(
  maxRows: unknown,
  currentRows: number,
  color = FALLBACK_ROUND_COLOR,
): void {
  const panel = byId('play-rows-options');
  if (!panel) return;
  // Anything but a finite number, such as undefined, NaN or the text "4", counts as no limit given
  // and falls back to the maximum.
  const n = typeof maxRows === 'number' && Number.isFinite(maxRows) ? maxRows : MAX_PLAY_ROWS;
  // Cut to a whole number of at least 1: 3.7 gives 3 buttons, and 0 or -2 gives 1.
  const count = Math.min(MAX_PLAY_ROWS, Math.max(1, Math.trunc(n)));
  // Buttons are made again only when their number changes; otherwise the same elements, with their
  // click listeners, are just restyled below.
  if (panel.children.length !== count) {
    panel.replaceChildren();
    for (let r = 1; r <= count; r++) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'play-rows-option';
      button.textContent = String(r);
      button.dataset.rows = String(r);
      button.addEventListener('click', () => setPlayRows(r));
      panel.append(button);
    }
  }
  const contrast = getContrastColor(color);
  for (const button of panel.querySelectorAll<HTMLButtonElement>('.play-rows-option')) {
    const r = Number(button.dataset.rows);
    // The current row count alone does not highlight a button; `playRowsChosen` must be set too.
    // With 3 current but not chosen, no button looks pressed.
    const selected = gameState.playRowsChosen && r === currentRows;
    button.classList.toggle('is-selected', selected);
    button.setAttribute('aria-pressed', String(selected));
    // An empty string removes the inline colour, so a button that loses the selection returns to
    // its stylesheet look.
    button.style.backgroundColor = selected ? color : '';
    button.style.borderColor = selected ? color : '';
    button.style.color = selected ? contrast : '';
    const label = selected
      ? `${r} ${ROWS_WORD} dipilih (klik lagi untuk membatalkan)`
      : `Pilih ${r} ${ROWS_WORD}`;
    button.title = label;
    button.setAttribute('aria-label', label);
  }
}

/**
 * The claimed serials are reloaded through a hook, which does nothing when unregistered. A hook
 * that throws is caught inside `callOperatorHook`, so the pickers still close.
 */
function chooseRound(index: number): void {
  applyGameStep(chooseRoundStep(gameState, index), () => {
    callOperatorHook('loadClaimedCouponSerials');
    closeAllPickers();
  });
}

/** Rebuilds the round picker: one button per round, the active one in its colour. */
export function renderRoundSelector(rounds: readonly Round[], activeIndex: number): void {
  const panel = byId('round-selector');
  if (!panel) return;
  const buttons = rounds.map((round, index) => {
    const count = countCalledNumbers(round.history);
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'round-option';
    button.title = round.name;
    // The label carries the full name, since the visible text is shortened and the bare count in
    // brackets says little when read aloud.
    button.setAttribute('aria-label', `${round.name}, ${count} ${NUMBERS_WORD}`);
    const dot = document.createElement('span');
    dot.className = 'round-option-dot';
    dot.style.backgroundColor = round.color;
    const name = document.createElement('span');
    name.className = 'round-option-name';
    name.textContent = shortRoundName(round.name);
    const badge = document.createElement('span');
    badge.className = 'round-option-count';
    badge.textContent = `(${count})`;
    button.append(dot, name, badge);
    // An `activeIndex` outside the list matches nothing, so no round is marked.
    if (index === activeIndex) {
      button.classList.add('is-active');
      button.setAttribute('aria-current', 'true');
      button.style.backgroundColor = round.color;
      button.style.borderColor = round.color;
      button.style.color = getContrastColor(round.color);
    }
    // The index is fixed when the button is made, so the list has to be rendered again after
    // rounds are added, removed or reordered.
    button.addEventListener('click', () => chooseRound(index));
    return button;
  });
  // Swaps the whole list in one go, dropping the old buttons with their outdated indexes; an empty
  // `rounds` leaves the panel empty.
  panel.replaceChildren(...buttons);
}
