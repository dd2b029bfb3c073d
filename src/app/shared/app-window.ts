// Child windows as their openers see them. Inside the desktop app every child runs in its own
// browsing context and process, so the opener holds a handle backed by the shell rather than the
// child's window object; outside it, the browser's own window.open stands in.
import { HOST_EVENT_DOM_NAME, type HostEvent } from '../../contract/bridge.js';
import { getBridgeApi } from './bridge.js';

export interface AppWindowRef {
  /** The key the shell files the window under (its page's file name, lower case). */
  readonly key: string;
  readonly name: string;
  /** True once the window has closed. */
  readonly closed: boolean;
  focus(): void;
  close(): void;
}

export interface AppWindowPair {
  /** Absent when the window did not open (or the address went to the system browser). */
  ref: AppWindowRef | null;
  /** Registers a function that runs once when the window unloads for good. */
  onUnload(fn: () => void): void;
}

const NO_WINDOW: AppWindowPair = { ref: null, onUnload: () => {} };

class ShellWindowRef implements AppWindowRef {
  closed = false;
  private readonly unloadHandlers: Array<() => void> = [];

  constructor(
    readonly id: string,
    readonly key: string,
    readonly name: string,
  ) {}

  focus(): void {
    if (!this.closed) void getBridgeApi('appWindowAPI')?.focusWindow(this.id);
  }

  close(): void {
    if (!this.closed) void getBridgeApi('appWindowAPI')?.closeWindow(this.id);
  }

  onUnload(fn: () => void): void {
    if (this.closed) fn();
    else this.unloadHandlers.push(fn);
  }

  markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    for (const fn of this.unloadHandlers.splice(0)) {
      try {
        fn();
      } catch (error) {
        console.error('[app-window] unload handler failed', error);
      }
    }
  }
}

const openRefs = new Map<string, ShellWindowRef>();
let listening = false;

function listenForClosedWindows(): void {
  if (listening) return;
  listening = true;
  window.addEventListener(HOST_EVENT_DOM_NAME, (event) => {
    const detail = (event as CustomEvent<HostEvent>).detail;
    if (detail?.type !== 'window-closed' || typeof detail.windowId !== 'string') return;
    const ref = openRefs.get(detail.windowId);
    if (!ref) return;
    openRefs.delete(detail.windowId);
    ref.markClosed();
  });
}

function browserWindowPair(url: string, name: string, features: string): AppWindowPair {
  const win = window.open(url, name, features);
  if (!win) return NO_WINDOW;
  const ref: AppWindowRef = {
    get key() {
      return new URL(url, location.href).pathname.split('/').pop()?.toLowerCase() ?? '';
    },
    name,
    get closed() {
      return win.closed;
    },
    focus: () => win.focus(),
    close: () => win.close(),
  };
  return {
    ref,
    onUnload: (fn) => win.addEventListener('unload', fn),
  };
}

/** Opens an app page in a child window; the host chooses its size. */
export async function openAppWindow(url: string, name: string, features = ''): Promise<AppWindowPair> {
  const api = getBridgeApi('appWindowAPI');
  if (!api || typeof api.openWindow !== 'function') return browserWindowPair(url, name, features);
  listenForClosedWindows();
  const result = await api.openWindow(url, name);
  if (!result?.ok || typeof result.windowId !== 'string') return NO_WINDOW;
  let ref = openRefs.get(result.windowId);
  if (!ref) {
    ref = new ShellWindowRef(result.windowId, result.key ?? '', name);
    openRefs.set(result.windowId, ref);
    // The window may have closed between the answer and now.
    const state = await api.isWindowOpen(result.windowId);
    if (state?.ok && !state.open) {
      openRefs.delete(result.windowId);
      ref.markClosed();
    }
  }
  const handle = ref;
  return { ref: handle, onUnload: (fn) => handle.onUnload(fn) };
}
