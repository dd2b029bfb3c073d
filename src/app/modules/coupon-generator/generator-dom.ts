// Looking up the generator's controls and showing its message lines. A missing control is null
// and the step that needs it is skipped.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function setText(id: string, text: string): void {
  const el = byId(id);
  if (el && el.textContent !== text) el.textContent = text;
}

/** Puts the text into an error line and shows it; empty text hides the line. */
export function showValidationMessage(line: HTMLElement | string | null, text: string): void {
  const el = typeof line === 'string' ? byId(line) : line;
  if (!el) return;
  el.textContent = text;
  el.hidden = text === '';
}

/** The generator's message line: successes in the normal style, errors in the error style. */
export function showProfileMessage(text: string, error = false): void {
  const el = byId('profileMessage');
  if (!el) return;
  el.textContent = text;
  el.classList.toggle('message-error', error);
  el.hidden = text === '';
}

export function clearProfileMessage(): void {
  showProfileMessage('');
}

export function controlValue(id: string): string {
  const el = byId<HTMLInputElement | HTMLSelectElement>(id);
  return el ? el.value : '';
}

export function setControlValue(id: string, value: string): void {
  const el = byId<HTMLInputElement | HTMLSelectElement>(id);
  if (el) el.value = value;
}
