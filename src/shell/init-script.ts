// The script the shell puts into every page before the page's own code runs: it wraps the one
// exposed binding into the bridge objects, keeps web addresses out of the app's windows and
// receives the shell's host events.
import {
  APP_ORIGIN,
  BRIDGE_BINDING,
  BRIDGE_NAMESPACES,
  HOST_EVENT_DOM_NAME,
  HOST_EVENT_FUNCTION,
} from '../contract/bridge.js';

// The shell has no DOM types; these loose names only serve the page-side function below,
// which runs in the browser and is handed over as source text.
// biome-ignore lint/suspicious/noExplicitAny: page globals seen from Node
declare const window: any;
// biome-ignore lint/suspicious/noExplicitAny: page globals seen from Node
declare const document: any;
// biome-ignore lint/suspicious/noExplicitAny: page globals seen from Node
declare const location: any;
// biome-ignore lint/suspicious/noExplicitAny: page globals seen from Node
declare const CustomEvent: any;
type PageElement = {
  closest?: (selector: string) => PageElement | null;
  getAttribute: (name: string) => string | null;
};
type PageMouseEvent = { defaultPrevented: boolean; target: PageElement | null; preventDefault: () => void };

/** Message a page gets when the shell itself does not answer. */
const SHELL_NOT_ANSWERING = 'Aplikasi desktop Selvora tidak menjawab. Coba lagi.';

interface InitConfig {
  origin: string;
  binding: string;
  namespaces: Record<string, Record<string, string>>;
  hostEventFunction: string;
  hostEventDomName: string;
  notAnswering: string;
}

// Runs in the page; must be self-contained (it is turned into source text).
function pageInit(config: InitConfig): void {
  const w = window as unknown as Record<string, unknown>;
  if (w.__selvoraInitDone) return;
  Object.defineProperty(w, '__selvoraInitDone', { value: true });
  const binding = () => w[config.binding] as ((op: string, args: unknown[]) => Promise<unknown>) | undefined;

  const call = async (op: string, args: unknown[]): Promise<unknown> => {
    try {
      const fn = binding();
      if (typeof fn !== 'function') throw new Error('no bridge');
      return await fn(op, args);
    } catch {
      if (op === 'appUpdate.getVersion') return '';
      return { ok: false, message: config.notAnswering };
    }
  };

  for (const [objectName, methods] of Object.entries(config.namespaces)) {
    const api: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
    for (const [method, op] of Object.entries(methods)) {
      api[method] = (...args: unknown[]) => call(op, args);
    }
    Object.defineProperty(w, objectName, { value: Object.freeze(api), enumerable: false });
  }

  Object.defineProperty(w, config.hostEventFunction, {
    value: (event: unknown) => {
      window.dispatchEvent(new CustomEvent(config.hostEventDomName, { detail: event }));
    },
  });

  // An address that would leave the app: web addresses (which the shell hands to the system
  // browser) and every other scheme the browser would give to a system program (mail, telephone,
  // custom protocols), which the shell refuses. App pages and inline data stay with the browser.
  const leavingAddress = (raw: unknown): string | null => {
    try {
      const url = new URL(String(raw ?? ''), location.href);
      if (url.protocol === 'https:' && url.origin === config.origin) return null;
      if (['data:', 'blob:', 'about:', 'javascript:'].includes(url.protocol)) return null;
      return url.href;
    } catch {
      // unreadable addresses are left to the browser, which the shell's rules cover
    }
    return null;
  };
  const toShell = (address: string) => void call('appUpdate.openExternal', [address]);

  // Web addresses open in the system browser; no window flashes up first.
  const nativeOpen = window.open.bind(window);
  // The shell opens child windows through this one, which a page cannot replace.
  Object.defineProperty(w, '__selvoraOpenWindow', { value: nativeOpen });
  window.open = (url?: unknown, target?: string, features?: string) => {
    const leaving = leavingAddress(url);
    if (leaving) {
      toShell(leaving);
      return null;
    }
    // A window on inline content would hold whatever a page put there: no app window.
    const text = String(url ?? '')
      .trim()
      .toLowerCase();
    if (text.startsWith('blob:') || text.startsWith('data:')) return null;
    return nativeOpen(url, target, features);
  };

  const onLinkClick = (event: PageMouseEvent) => {
    if (event.defaultPrevented) return;
    const link = event.target?.closest?.('a[href]') ?? null;
    if (!link) return;
    const leaving = leavingAddress(link.getAttribute('href'));
    if (!leaving) return;
    event.preventDefault();
    toShell(leaving);
  };
  document.addEventListener('click', onLinkClick, true);
  document.addEventListener('auxclick', onLinkClick, true);

  // The page replacing itself by an address outside the app (location, forms): the address goes
  // to the shell's rule and the page stays, instead of being left on an error page.
  const nav = w.navigation as
    | {
        addEventListener(
          type: string,
          fn: (e: { destination: { url: string }; cancelable: boolean; preventDefault(): void }) => void,
        ): void;
      }
    | undefined;
  nav?.addEventListener('navigate', (event) => {
    const leaving = leavingAddress(event.destination.url);
    if (!leaving || !event.cancelable) return;
    event.preventDefault();
    toShell(leaving);
  });
}

export function buildInitScript(): string {
  const config: InitConfig = {
    origin: APP_ORIGIN,
    binding: BRIDGE_BINDING,
    namespaces: BRIDGE_NAMESPACES,
    hostEventFunction: HOST_EVENT_FUNCTION,
    hostEventDomName: HOST_EVENT_DOM_NAME,
    notAnswering: SHELL_NOT_ANSWERING,
  };
  return `(${pageInit.toString()})(${JSON.stringify(config)});`;
}
