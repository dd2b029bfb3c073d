// The two full-screen pop-ups: the called number (1.6 s, never two at once) and the change of
// round (2.2 s).
import {
  FALLBACK_ROUND_NAME,
  NO_NUMBER,
  PROJECTOR_DEFAULT_COLOR,
  type ProjectorRound,
} from '../../../logic/projector-view.js';
import { byId } from '../../shared/dom.js';

/**
 * Hold and leave run one after the other, so a number pop-up lasts 1200 + 400 = 1600 ms from its
 * start to onDone.
 */
export const NUMBER_POP_HOLD_MS = 1200;
export const NUMBER_POP_LEAVE_MS = 400;
export const ROUND_POP_MS = 2200;

export interface PopLook {
  bright: boolean;
  textOutline: boolean;
  /** The round colour has luma 128 or more: on the bright look its texts get a dark edge. */
  lightColor: boolean;
}

/**
 * True from the start of a number pop-up until its second timer ends. A call that arrives in
 * between is dropped, not queued, and its onDone never runs.
 */
let numberBusy = false;
let roundTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The overlay, label and number must all be on the page or no pop-up starts. The ring is optional,
 * so callers check it before use.
 */
function overlayParts() {
  const overlay = byId('proj-pop-overlay');
  const label = byId('proj-pop-label');
  const num = byId('proj-pop-num');
  const ring = byId('proj-coupon-change-mark');
  return overlay && label && num ? { overlay, label, num, ring } : null;
}

function setLook(overlay: HTMLElement, look: PopLook): void {
  overlay.classList.toggle('is-bright', look.bright);
  // The light-colour class is set only together with the bright look; on the dark look it is taken
  // off whatever the colour.
  overlay.classList.toggle('is-light-color', look.bright && look.lightColor);
}

/** Restarts a CSS animation class on an element. */
function restartClass(el: HTMLElement, cls: string): void {
  el.classList.remove(cls);
  // Reading offsetWidth forces a layout while the class is absent. Without it the removal and the
  // adding would fall together and the animation would not start over.
  void el.offsetWidth;
  el.classList.add(cls);
}

export function showNumberPopUp(look: PopLook, onDone: () => void): void {
  const main = byId('proj-main-num');
  const value = main ? (main.textContent ?? '').trim() : NO_NUMBER;
  if (value === '' || value === NO_NUMBER || numberBusy) return;
  const parts = overlayParts();
  if (!parts) return;
  // Set only after the parts are found: nothing but the inner timer clears it, so an early return
  // after this line would block later number pop-ups.
  numberBusy = true;
  const { overlay, label, num, ring } = parts;
  if (roundTimer) {
    clearTimeout(roundTimer);
    roundTimer = null;
  }
  // The round timer that would have hidden the ring may just have been cancelled, so it is hidden
  // here.
  if (ring) ring.hidden = true;
  const color = main?.style.color || PROJECTOR_DEFAULT_COLOR;
  overlay.classList.remove('is-round');
  overlay.classList.add('is-number');
  setLook(overlay, look);
  num.classList.toggle('is-outlined', look.textOutline || look.bright);
  num.textContent = value;
  label.textContent = 'ANGKA TERBARU';
  num.style.color = color;
  label.style.color = color;
  num.style.removeProperty('--glow');
  num.classList.remove('is-leaving');
  overlay.hidden = false;
  restartClass(num, 'is-entering');
  setTimeout(() => {
    num.classList.remove('is-entering');
    num.classList.add('is-leaving');
    setTimeout(() => {
      // A round pop-up that started meanwhile keeps the overlay for its own time.
      if (!overlay.classList.contains('is-round')) overlay.hidden = true;
      num.classList.remove('is-leaving');
      numberBusy = false;
      onDone();
    }, NUMBER_POP_LEAVE_MS);
  }, NUMBER_POP_HOLD_MS);
}

export function showRoundPopUp(round: ProjectorRound, look: PopLook): void {
  const parts = overlayParts();
  if (!parts) return;
  const { overlay, label, num, ring } = parts;
  const color = round.color || PROJECTOR_DEFAULT_COLOR;
  overlay.classList.remove('is-number');
  overlay.classList.add('is-round');
  setLook(overlay, look);
  label.textContent = 'GANTI KUPON';
  label.style.color = color;
  num.textContent = round.name.trim() || FALLBACK_ROUND_NAME;
  num.style.color = color;
  // The dark look appends two alpha digits to the colour, so this needs the six-digit form:
  // #ff0000 becomes #ff000099, which is 60% opaque.
  num.style.setProperty('--glow', look.bright ? 'rgba(15, 23, 42, 0.25)' : `${color}99`);
  num.classList.remove('is-entering', 'is-leaving', 'is-outlined');
  if (ring) {
    ring.style.setProperty('--ring', color);
    ring.hidden = false;
  }
  overlay.hidden = false;
  restartClass(num, 'is-revealing');
  // A second change of round replaces the first and gets its full 2200 ms; the old timer would
  // otherwise end it early.
  if (roundTimer) clearTimeout(roundTimer);
  roundTimer = setTimeout(() => {
    roundTimer = null;
    if (ring) ring.hidden = true;
    // A number pop-up that started meanwhile owns the overlay now.
    if (!numberBusy) overlay.hidden = true;
    num.classList.remove('is-revealing');
  }, ROUND_POP_MS);
}
