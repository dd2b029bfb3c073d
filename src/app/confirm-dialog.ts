// The operator's one yes/no dialog for actions that lose information, also used as a message box.
// While it is open it holds the keyboard (Tab stays inside, no key reaches the board behind it).
import { byId } from './operator-dom.js';
import { holdKeyboard } from './shared/modal-keyboard.js';

const DEFAULT_TITLE = 'Konfirmasi Operator';
const DEFAULT_ACCEPT = 'Ya, Lanjutkan';
const DEFAULT_CANCEL = 'Batal';

export interface ConfirmOptions {
  title?: string;
  acceptLabel?: string;
  cancelLabel?: string;
}

let pendingCancelCallback: (() => void) | null = null;
let releaseKeyboard: (() => void) | null = null;

function openDialog(
  question: string,
  action: () => void,
  options: ConfirmOptions,
  withCancel: boolean,
): boolean {
  const modal = byId('confirm-modal');
  const message = byId('confirm-modal-msg');
  const accept = byId('modal-confirm-btn');
  if (!modal || !message || !accept) return false;
  const title = byId('confirm-modal-title');
  const cancel = byId('modal-cancel-btn');
  if (title) title.textContent = options.title ?? DEFAULT_TITLE;
  accept.textContent = options.acceptLabel ?? DEFAULT_ACCEPT;
  if (cancel) {
    cancel.textContent = options.cancelLabel ?? DEFAULT_CANCEL;
    cancel.hidden = !withCancel;
  }
  message.textContent = question;
  pendingCancelCallback = action;
  modal.hidden = false;
  releaseKeyboard?.();
  releaseKeyboard = holdKeyboard(modal, { initialFocus: accept, onEscape: closeConfirmationModal });
  return true;
}

/** Asks `question`; `action` runs on "Ya, Lanjutkan". False when the dialog is not on the page. */
export function confirmAction(question: string, action: () => void, options: ConfirmOptions = {}): boolean {
  return openDialog(question, action, options, true);
}

/** Shows a message with one button; false when the dialog is not on the page. */
export function showMessageBox(message: string, title = 'Informasi'): boolean {
  return openDialog(message, () => {}, { title, acceptLabel: 'OK' }, false);
}

export function closeConfirmationModal(): void {
  const modal = byId('confirm-modal');
  if (modal) modal.hidden = true;
  pendingCancelCallback = null;
  const release = releaseKeyboard;
  releaseKeyboard = null;
  release?.();
}

/** Closes the dialog first, so an action may open it again (a message after a question). */
export function handleConfirmationAccept(): void {
  const action = pendingCancelCallback;
  closeConfirmationModal();
  try {
    action?.();
  } catch (error) {
    console.error('[confirm-dialog]', 'Tindakan gagal:', error);
  }
}
