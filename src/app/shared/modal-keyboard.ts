// Modal dialogs hold the keyboard while they are open: Tab and Shift+Tab go round the dialog's
// own controls, the rest of the page is inert, and a key pressed anywhere else is swallowed, so
// Enter on a board cell behind a question can never call a number. Dialogs stack: the newest
// one holds the keyboard until it is released.

const FOCUSABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"], summary';

interface Held {
  modal: HTMLElement;
  /** What had the focus before the dialog opened; it gets it back when the dialog closes. */
  previous: Element | null;
  onEscape?: () => void;
}

export interface HoldOptions {
  /** The control that takes the focus when the dialog opens; otherwise its first control. */
  initialFocus?: HTMLElement | null;
  /** Run on Escape (the dialog's cancel or close); without it Escape does nothing. */
  onEscape?: () => void;
}

const stack: Held[] = [];
/** Elements this module made inert, so only those are given back. */
const madeInert = new Set<HTMLElement>();
let listening = false;

function top(): Held | undefined {
  return stack[stack.length - 1];
}

/** The controls of the dialog the keyboard can reach, in document order. */
export function focusableIn(modal: HTMLElement): HTMLElement[] {
  return [...modal.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => {
    if (el.tabIndex < 0 || el.closest('[inert]')) return false;
    if ((el as HTMLButtonElement).disabled) return false;
    return el.getClientRects().length > 0;
  });
}

function focusFirst(held: Held): void {
  const first = focusableIn(held.modal)[0];
  if (first) first.focus();
  else {
    if (!held.modal.hasAttribute('tabindex')) held.modal.tabIndex = -1;
    held.modal.focus();
  }
}

function isInside(held: Held, target: EventTarget | null): boolean {
  return target instanceof Node && held.modal.contains(target);
}

function applyInert(): void {
  for (const el of madeInert) el.inert = false;
  madeInert.clear();
  const held = top();
  if (!held) return;
  // Every branch of the page beside the one holding the dialog, up to the body.
  let node: HTMLElement | null = held.modal;
  while (node && node !== document.body && node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.inert = true;
      madeInert.add(sibling);
    }
    node = node.parentElement;
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const held = top();
  if (!held) return;
  if (event.key === 'Tab') {
    event.preventDefault();
    event.stopPropagation();
    const controls = focusableIn(held.modal);
    if (controls.length === 0) {
      focusFirst(held);
      return;
    }
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next =
      at < 0 ? (event.shiftKey ? controls.length - 1 : 0) : (at + step + controls.length) % controls.length;
    controls[next]!.focus();
    return;
  }
  if (event.key === 'Escape' && held.onEscape) {
    event.preventDefault();
    event.stopPropagation();
    held.onEscape();
    return;
  }
  if (!isInside(held, event.target)) {
    event.preventDefault();
    event.stopPropagation();
    focusFirst(held);
  }
}

/** Keys released or typed outside the dialog are swallowed too (Space clicks a button on key up). */
function onOtherKey(event: KeyboardEvent): void {
  const held = top();
  if (held && !isInside(held, event.target)) {
    event.preventDefault();
    event.stopPropagation();
  }
}

function onFocusIn(event: FocusEvent): void {
  const held = top();
  if (held && !isInside(held, event.target)) focusFirst(held);
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('keyup', onOtherKey, true);
  window.addEventListener('keypress', onOtherKey, true);
  document.addEventListener('focusin', onFocusIn, true);
}

/**
 * Gives the keyboard to an open dialog until the returned release is called (closing twice is
 * harmless). The dialog must be visible before this is called, so its controls can take the focus.
 */
export function holdKeyboard(modal: HTMLElement, options: HoldOptions = {}): () => void {
  listen();
  const existing = stack.findIndex((h) => h.modal === modal);
  if (existing >= 0) stack.splice(existing, 1);
  const held: Held = { modal, previous: document.activeElement, onEscape: options.onEscape };
  stack.push(held);
  applyInert();
  if (options.initialFocus && modal.contains(options.initialFocus)) options.initialFocus.focus();
  else focusFirst(held);

  let released = false;
  return () => {
    if (released) return;
    released = true;
    const at = stack.indexOf(held);
    if (at < 0) return;
    const wasTop = at === stack.length - 1;
    stack.splice(at, 1);
    applyInert();
    if (!wasTop) return;
    const back = held.previous;
    const now = top();
    if (back instanceof HTMLElement && back.isConnected && (!now || now.modal.contains(back))) back.focus();
    else if (now) focusFirst(now);
  };
}
