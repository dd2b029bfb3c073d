// In-page modal dialogs: shown over the page while the keyboard is held by them
// (`modal-keyboard.ts`: the rest of the page inert, Tab goes round the dialog, Escape cancels,
// the focus returns when the dialog closes), and a yes/no question on top.
import { holdKeyboard } from './modal-keyboard.js';

export interface ModalOptions {
  /** The control that gets the focus first; the first control of the dialog otherwise. */
  initialFocus?: HTMLElement | null;
  /** Escape was pressed. */
  onCancel?: () => void;
}

/** Shows a dialog layer as modal; call the returned function to close it (twice is harmless). */
export function openModal(layer: HTMLElement, options: ModalOptions = {}): () => void {
  layer.hidden = false;
  const release = holdKeyboard(layer, { initialFocus: options.initialFocus, onEscape: options.onCancel });
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    layer.hidden = true;
    release();
  };
}

export interface YesNoDialog {
  layer: HTMLElement;
  text: HTMLElement;
  yes: HTMLButtonElement;
  no: HTMLButtonElement;
}

/** Asks a yes/no question in the dialog; resolves true on yes, false on no or Escape. */
export function askYesNo(dialog: YesNoDialog, question: string): Promise<boolean> {
  dialog.text.textContent = question;
  return new Promise((resolve) => {
    const finish = (answer: boolean) => {
      dialog.yes.removeEventListener('click', onYes);
      dialog.no.removeEventListener('click', onNo);
      close();
      resolve(answer);
    };
    const onYes = () => finish(true);
    const onNo = () => finish(false);
    dialog.yes.addEventListener('click', onYes);
    dialog.no.addEventListener('click', onNo);
    const close = openModal(dialog.layer, { initialFocus: dialog.yes, onCancel: onNo });
  });
}
