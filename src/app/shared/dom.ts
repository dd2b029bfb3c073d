// Looking up a page's controls; a missing one is null and its refresh step is skipped.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Sets a text only when it changed, so a refresh does not touch the layout needlessly. */
export function setText(el: HTMLElement | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}
