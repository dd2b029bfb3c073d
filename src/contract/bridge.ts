// The page bridge: every operation a page may ask of the shell, with its arguments and its answer.
// The shell's handler table is typed by `BridgeOperations`, so an operation without a handler,
// or a handler with the wrong answer, does not compile. Pages reach it through the objects of
// `BRIDGE_NAMESPACES`, which the shell's init script builds in every window of the app.
// Arguments are typed as pages pass them; the shell receives each as `unknown` (`ShellArgs`) and
// checks it, since any page script can call the bridge with anything.

/** The one origin the app's pages are served from. */
export const APP_ORIGIN = 'https://selvora.localhost';
/** Name of the one binding the shell exposes; the init script wraps it and hides it. */
export const BRIDGE_BINDING = '__selvoraBridge';
/** Function the shell calls in a page to deliver a host event (see `HostEvent`). */
export const HOST_EVENT_FUNCTION = '__selvoraHostEvent';
/** DOM event the init script dispatches on `window` for every host event. */
export const HOST_EVENT_DOM_NAME = 'selvora-host-event';

/** What every file and store answer says: whether it worked and, when not, a message for the operator. */
export interface BridgeOutcome {
  ok: boolean;
  message?: string;
}

/** Answer of `couponMasterAPI.saveMaster` and `savePdf`: where the file went, or that the dialog was closed. */
export interface SavedFileResult extends BridgeOutcome {
  path?: string;
  canceled?: true;
}

/** A master file as read: its text (the page checks it), file name and full path. */
export interface MasterFileContent {
  masterJson?: string;
  fileName?: string;
  filePath?: string;
}

/** Answer of `couponMasterAPI.openMaster`. */
export interface OpenMasterResult extends BridgeOutcome, MasterFileContent {
  canceled?: true;
}

/** Answer of `couponMasterAPI.getLastMaster`; `missing` when no master has been remembered. */
export interface LastMasterResult extends BridgeOutcome, MasterFileContent {
  missing?: true;
}

/** Answer of `couponMasterAPI.beginPdf`: the job the parts of one PDF belong to. */
export interface PdfJobResult extends BridgeOutcome {
  canceled?: true;
  jobId?: string;
}

/** Pages of a PDF to print, counted from 1, both ends included. */
export interface PageRange {
  from: number;
  to: number;
}

/** Answer of `appUpdateAPI.check`. */
export interface UpdateCheckResult {
  ok: boolean;
  feedDikonfigurasi?: boolean;
  versiSekarang: string;
  adaUpdate: boolean;
  versiTerbaru?: string;
  catatan?: string;
  tautanUnduh?: string;
  wajib?: boolean;
  pesan: string;
}

/** Answer of `appWindowAPI.openWindow`: the shell-backed handle of the new (or reused) window. */
export interface OpenWindowResult {
  ok: boolean;
  /** Identity of the window for the other window operations; stable while it is open. */
  windowId?: string;
  /** `childWindowKeyFromUrl` of its address. */
  key?: string;
  /** True when the address was a web address and went to the system browser instead. */
  external?: true;
  message?: string;
}

export interface WindowStateResult {
  ok: boolean;
  open: boolean;
}

/** Answer of `appStoreAPI.mirrorRead`. */
export interface MirrorReadResult {
  ok: boolean;
  missing?: true;
  value?: string;
  /** Milliseconds since the epoch, as the page gave it when it wrote the entry. */
  savedAt?: number;
  message?: string;
}

/** Answer of `appStoreAPI.mirrorWrite`. */
export interface MirrorWriteResult extends BridgeOutcome {
  /** The data folder refused the write; the copy went to a fallback folder (`path`) instead. */
  fallback?: true;
  path?: string;
}

/** Answer of `appStoreAPI.mirrorSetAside`; `path` is the folder the copies were moved to. */
export interface MirrorSetAsideResult extends BridgeOutcome {
  path?: string;
}

/** One copy of a mirrored entry; `place` names where it lies for `mirrorSetAside`. */
export interface MirrorCopy {
  value: string;
  savedAt: number;
  place: number;
}

/** Answer of `appStoreAPI.mirrorCopies`: every usable copy, newest first. */
export interface MirrorCopiesResult {
  ok: boolean;
  copies: MirrorCopy[];
  /** A copy could not be read as a mirror entry at all; it has been set aside. */
  corrupt?: true;
  message?: string;
}

/** Answer of `eventLogAPI.append`: the line's running number and the shell's time stamp. */
export interface EventLogAppendResult {
  ok: boolean;
  n?: number;
  at?: string;
  message?: string;
}

/** Answer of `eventLogAPI.read`: the day's log as written, and every day that has one. */
export interface EventLogReadResult {
  ok: boolean;
  /** The day read, as its file is named: 2026-08-17. */
  day?: string;
  days?: string[];
  text?: string;
  /** No log for that day yet. */
  missing?: true;
  message?: string;
}

/** An event as a page hands it to the log: a record whose `type` the log knows. */
export interface EventLogEventInput {
  type: string;
}

export interface BridgeOperations {
  /** Asks where and writes the master text there (the page has checked it). */
  'couponMaster.saveMaster': { args: [text: string]; result: SavedFileResult };
  'couponMaster.openMaster': { args: []; result: OpenMasterResult };
  /** Prints the calling page to a PDF file; no ranges, or an empty list, means every page. */
  'couponMaster.savePdf': { args: [pageRanges?: readonly PageRange[]]; result: SavedFileResult };
  /** A PDF in parts: asks for the file, then each part renders the page as it is now. */
  'couponMaster.beginPdf': { args: []; result: PdfJobResult };
  'couponMaster.addPdfPart': { args: [jobId: string]; result: BridgeOutcome };
  'couponMaster.finishPdf': { args: [jobId: string]; result: SavedFileResult };
  'couponMaster.cancelPdf': { args: [jobId: string]; result: BridgeOutcome };
  'couponMaster.getLastMaster': { args: []; result: LastMasterResult };
  'couponMaster.rememberLastMaster': { args: [path: string]; result: BridgeOutcome };

  'appWindow.bringToFront': { args: [key: string]; result: { ok: boolean } };
  /** Opens an app page in a window of its own process, or reuses the open window of that name. */
  'appWindow.openWindow': { args: [url: string, name: string]; result: OpenWindowResult };
  /** Focuses exactly this window (not the newest of its key). */
  'appWindow.focusWindow': { args: [windowId: string]; result: { ok: boolean } };
  'appWindow.closeWindow': { args: [windowId: string]; result: { ok: boolean } };
  'appWindow.isWindowOpen': { args: [windowId: string]; result: WindowStateResult };

  'appUpdate.getVersion': { args: []; result: string };
  'appUpdate.check': { args: []; result: UpdateCheckResult };
  'appUpdate.openExternal': { args: [address: string]; result: { ok: boolean } };

  /** Writes a store entry atomically into the data folder, so a crash cannot lose it. */
  'appStore.mirrorWrite': {
    args: [key: string, value: string, savedAt: number];
    result: MirrorWriteResult;
  };
  'appStore.mirrorRead': { args: [key: string]; result: MirrorReadResult };
  'appStore.mirrorCopies': { args: [key: string]; result: MirrorCopiesResult };
  /** Moves unusable copies aside (mirror places, and the store's own text as a file); deletes nothing. */
  'appStore.mirrorSetAside': {
    args: [key: string, places: readonly number[], storeText: string | null];
    result: MirrorSetAsideResult;
  };

  /** Appends one line to the day's event log (operator window only); synced before it answers. */
  'eventLog.append': { args: [event: EventLogEventInput]; result: EventLogAppendResult };
  /** Reads a day's event log; today's without a day. */
  'eventLog.read': { args: [day?: string]; result: EventLogReadResult };
}

export type BridgeOperation = keyof BridgeOperations;
export type BridgeArgs<Op extends BridgeOperation> = BridgeOperations[Op]['args'];
/** The arguments as the shell receives them: in the same places, each of unknown type. */
export type ShellArgs<Op extends BridgeOperation> = Unchecked<BridgeArgs<Op>>;
type Unchecked<T extends readonly unknown[]> = { [K in keyof T]: unknown };
export type BridgeAnswer<Op extends BridgeOperation> = BridgeOperations[Op]['result'];

/** The objects every window gets, and which operation each method calls. */
export const BRIDGE_NAMESPACES = {
  couponMasterAPI: {
    saveMaster: 'couponMaster.saveMaster',
    openMaster: 'couponMaster.openMaster',
    savePdf: 'couponMaster.savePdf',
    beginPdf: 'couponMaster.beginPdf',
    addPdfPart: 'couponMaster.addPdfPart',
    finishPdf: 'couponMaster.finishPdf',
    cancelPdf: 'couponMaster.cancelPdf',
    getLastMaster: 'couponMaster.getLastMaster',
    rememberLastMaster: 'couponMaster.rememberLastMaster',
  },
  appWindowAPI: {
    bringToFront: 'appWindow.bringToFront',
    openWindow: 'appWindow.openWindow',
    focusWindow: 'appWindow.focusWindow',
    closeWindow: 'appWindow.closeWindow',
    isWindowOpen: 'appWindow.isWindowOpen',
  },
  appUpdateAPI: {
    getVersion: 'appUpdate.getVersion',
    check: 'appUpdate.check',
    openExternal: 'appUpdate.openExternal',
  },
  appStoreAPI: {
    mirrorWrite: 'appStore.mirrorWrite',
    mirrorRead: 'appStore.mirrorRead',
    mirrorCopies: 'appStore.mirrorCopies',
    mirrorSetAside: 'appStore.mirrorSetAside',
  },
  eventLogAPI: {
    append: 'eventLog.append',
    read: 'eventLog.read',
  },
} as const satisfies Record<string, Record<string, BridgeOperation>>;

type Namespaces = typeof BRIDGE_NAMESPACES;
/** The page-side type of one bridge object, for example `BridgeApi<'couponMasterAPI'>`. */
export type BridgeApi<N extends keyof Namespaces> = {
  [M in keyof Namespaces[N]]: Namespaces[N][M] extends BridgeOperation
    ? (...args: BridgeArgs<Namespaces[N][M]>) => Promise<BridgeAnswer<Namespaces[N][M]>>
    : never;
};

/** Events the shell sends to pages. */
export type HostEvent = { type: 'window-closed'; windowId: string; key: string };

/**
 * Store keys the shell mirrors; anything else is refused. The colon is for the claimed coupons
 * (`<prefix><fingerprint>:<round>`); the shell escapes it in the file name.
 */
export const MIRROR_KEY_PATTERN = /^kim_[A-Za-z0-9_.:-]{1,160}$/;
