// The operator's one yes/no dialog for actions that lose information.
import { byId } from './operator-dom.js';

let pendingCancelCallback: (() => void) | null = null;

/** Asks `question`; `action` runs on "Ya, Lanjutkan". False when the dialog is not on the page. */
export function confirmAction(question: string, action: () => void): boolean {
  const modal = byId('confirm-modal');
  const message = byId('confirm-modal-msg');
  const accept = byId('modal-confirm-btn');
  if (!modal || !message || !accept) return false;
  message.textContent = question;
  pendingCancelCallback = action;
  modal.hidden = false;
  accept.focus();
  return true;
}

export function closeConfirmationModal(): void {
  const modal = byId('confirm-modal');
  if (modal) modal.hidden = true;
  pendingCancelCallback = null;
}

export function handleConfirmationAccept(): void {
  const action = pendingCancelCallback;
  pendingCancelCallback = null;
  try {
    action?.();
  } finally {
    closeConfirmationModal();
  }
}
