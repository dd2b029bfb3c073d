// The one binding pages reach the shell through, and the init script that wraps it into the bridge
// objects. Only the app's own pages are served (`isAppPageAddress`).
import type { BrowserContext } from 'playwright-core';
import { BRIDGE_BINDING } from '../contract/bridge.js';
import { dispatchBridgeCall, type HandlerTable } from './bridge-handlers.js';
import type { HostLog } from './host-log.js';
import { buildInitScript } from './init-script.js';
import { isAppPageAddress } from './window-rules.js';

const NOT_APP_PAGE_MESSAGE = 'Ditolak: halaman ini bukan bagian dari Selvora.';

export async function bindBridge(
  context: BrowserContext,
  handlers: HandlerTable,
  log: HostLog,
): Promise<void> {
  await context.exposeBinding(BRIDGE_BINDING, (source, op: unknown, callArgs: unknown) => {
    if (!isAppPageAddress(source.frame.url())) return { ok: false, message: NOT_APP_PAGE_MESSAGE };
    return dispatchBridgeCall(handlers, { page: source.page }, op, callArgs, log);
  });
  await context.addInitScript({ content: buildInitScript() });
}
