// Short notices in the operator window, for the operator's own failed actions.

const NOTICE_MS = 4000;
const shown = new Map<string, { box: HTMLElement; timer: ReturnType<typeof setTimeout> }>();

/**
 * Shows a notice for `durationMs`. Notices with the same key replace each other, so a failure
 * repeated on every click shows one box, not a stack.
 */
export function showOperatorNotice(message: string, key = message, durationMs = NOTICE_MS): void {
  if (typeof document === 'undefined') return;
  let host = document.getElementById('operator-notices');
  if (!host) {
    host = document.createElement('div');
    host.id = 'operator-notices';
    host.className = 'operator-notices';
    host.setAttribute('role', 'status');
    host.setAttribute('aria-live', 'polite');
    document.body.append(host);
  }
  const old = shown.get(key);
  if (old) {
    clearTimeout(old.timer);
    old.box.remove();
  }
  const box = document.createElement('div');
  box.className = 'operator-notice';
  box.textContent = message;
  host.append(box);
  const timer = setTimeout(() => {
    box.remove();
    shown.delete(key);
  }, durationMs);
  shown.set(key, { box, timer });
}
