// In-page modal dialogs that hold the keyboard while open: the rest of the page is inert, Tab
// and Shift+Tab cycle through the dialog's own controls, Escape cancels, and focus returns to
// where it was when the dialog closes.

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.hidden && el.tabIndex >= 0);
}

export interface ModalOptions {
  /** The control that gets the focus first; the first control of the dialog otherwise. */
  initialFocus?: HTMLElement | null;
  /** Escape was pressed. */
  onCancel?: () => void;
}

/** Shows a dialog layer (a direct child of body) as modal; call the returned function to close it. */
export function openModal(layer: HTMLElement, options: ModalOptions = {}): () => void {
  const doc = layer.ownerDocument;
  const returnFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const madeInert: HTMLElement[] = [];
  for (const el of doc.body.children) {
    if (el !== layer && el instanceof HTMLElement && !el.inert) {
      el.inert = true;
      madeInert.push(el);
    }
  }
  layer.hidden = false;

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && options.onCancel) {
      event.preventDefault();
      options.onCancel();
      return;
    }
    if (event.key !== 'Tab') return;
    const list = focusables(layer);
    if (list.length === 0) {
      event.preventDefault();
      return;
    }
    const index = list.indexOf(doc.activeElement as HTMLElement);
    const next = event.shiftKey
      ? index <= 0
        ? list.length - 1
        : index - 1
      : index === -1 || index === list.length - 1
        ? 0
        : index + 1;
    event.preventDefault();
    list[next]?.focus();
  };
  doc.addEventListener('keydown', onKey, true);
  (options.initialFocus ?? focusables(layer)[0])?.focus();

  let open = true;
  return () => {
    if (!open) return;
    open = false;
    doc.removeEventListener('keydown', onKey, true);
    layer.hidden = true;
    for (const el of madeInert) el.inert = false;
    returnFocus?.focus();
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
