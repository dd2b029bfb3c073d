// The shell's answer to every bridge operation. The table is typed by the contract, so an
// operation without a handler, or with a wrong answer type, is a compile error.
import type { Page } from 'playwright-core';
import type { BridgeAnswer, BridgeOperation, ShellArgs, UpdateCheckResult } from '../contract/bridge.js';
import type { EventLog } from './event-log.js';
import type { HostLog } from './host-log.js';
import type { CouponMasterServices } from './host-services.js';
import type { createStoreMirror } from './store-mirror.js';
import type { WindowManager } from './windows.js';

export interface Caller {
  page: Page;
}

type Handler<Op extends BridgeOperation> = (
  caller: Caller,
  ...args: ShellArgs<Op>
) => Promise<BridgeAnswer<Op>> | BridgeAnswer<Op>;
export type HandlerTable = { [Op in BridgeOperation]: Handler<Op> };

/**
 * What the handlers need from the rest of the shell, handed in by the caller of createHandlers so
 * that the table itself holds no state.
 */
export interface ShellServices {
  windows: WindowManager;
  /**
   * Asked again on each coupon operation, with the page that made the call.
   */
  couponMaster: (caller: Caller) => CouponMasterServices;
  mirror: ReturnType<typeof createStoreMirror>;
  eventLog: EventLog;
  getVersion: () => string;
  checkForUpdate: () => Promise<UpdateCheckResult>;
  openExternal: (address: unknown) => Promise<{ ok: boolean }>;
  log: HostLog;
}

/**
 * Each entry only drops or forwards the caller and passes the arguments on by position. The
 * exception is eventLog.append, which also tells the log whether the calling page is the operator
 * window's page; with no operator window that comparison is false.
 */
export function createHandlers(s: ShellServices): HandlerTable {
  return {
    'couponMaster.saveMaster': (c, text) => s.couponMaster(c).saveMaster(text),
    'couponMaster.openMaster': (c) => s.couponMaster(c).openMaster(),
    'couponMaster.savePdf': (c, pageRanges) => s.couponMaster(c).savePdf(pageRanges),
    'couponMaster.beginPdf': (c) => s.couponMaster(c).beginPdf(),
    'couponMaster.addPdfPart': (c, jobId) => s.couponMaster(c).addPdfPart(jobId),
    'couponMaster.finishPdf': (c, jobId) => s.couponMaster(c).finishPdf(jobId),
    'couponMaster.cancelPdf': (c, jobId) => s.couponMaster(c).cancelPdf(jobId),
    'couponMaster.getLastMaster': (c) => s.couponMaster(c).getLastMaster(),
    'couponMaster.rememberLastMaster': (c, path) => s.couponMaster(c).rememberLastMaster(path),

    'appWindow.bringToFront': (_c, key) => s.windows.bringToFront(key),
    'appWindow.openWindow': (c, url, name) => s.windows.openWindow(c.page, url, name),
    'appWindow.focusWindow': (_c, id) => s.windows.focusWindow(id),
    'appWindow.closeWindow': (_c, id) => s.windows.closeWindow(id),
    'appWindow.isWindowOpen': (_c, id) => s.windows.isWindowOpen(id),

    'appUpdate.getVersion': () => s.getVersion(),
    'appUpdate.check': () => s.checkForUpdate(),
    'appUpdate.openExternal': (_c, address) => s.openExternal(address),

    'appStore.mirrorWrite': (_c, key, value, savedAt) => s.mirror.mirrorWrite(key, value, savedAt),
    'appStore.mirrorRead': (_c, key) => s.mirror.mirrorRead(key),
    'appStore.mirrorCopies': (_c, key) => s.mirror.mirrorCopies(key),
    'appStore.mirrorSetAside': (_c, key, places, storeText) =>
      s.mirror.mirrorSetAside(key, places, storeText),

    'eventLog.append': (c, event) => s.eventLog.append(event, s.windows.operator?.page === c.page),
    'eventLog.read': (_c, day) => s.eventLog.read(day),
  };
}

/**
 * The longest operations in the table, mirrorWrite and mirrorSetAside, take three arguments from
 * the page; more than four are cut off before the handler runs.
 */
const MAX_ARGS = 4;

/** Runs one bridge call; never throws: a breakdown is answered as a failure record. */
export async function dispatchBridgeCall(
  handlers: HandlerTable,
  caller: Caller,
  op: unknown,
  args: unknown,
  log: HostLog,
): Promise<unknown> {
  // Own keys only: a plain lookup would also find inherited names such as "toString" and call them
  // as handlers.
  if (typeof op !== 'string' || !Object.hasOwn(handlers, op)) {
    return { ok: false, message: 'Permintaan tidak dikenal.' };
  }
  // Anything but a list counts as no arguments, so the handler then sees undefined for each of its
  // parameters.
  const list = Array.isArray(args) ? args.slice(0, MAX_ARGS) : [];
  try {
    // The operation is known only at run time, so its own parameter types cannot be kept here.
    const handler = handlers[op as BridgeOperation] as (caller: Caller, ...a: unknown[]) => unknown;
    // The await has to stay inside the try: returning the bare promise would let a rejected
    // handler slip past the catch.
    return await handler(caller, ...list);
  } catch (error) {
    log(`[bridge-handlers] ${op} failed`, error);
    // getVersion answers plain text, not a record, so its failure must be text as well.
    if (op === 'appUpdate.getVersion') return '';
    return { ok: false, message: 'Permintaan gagal diproses oleh aplikasi.' };
  }
}
