// The shell's side of `couponMasterAPI`: dialogs, coupon master files, the last-master pointer
// and PDF. The shell never looks inside a master: it moves the text and the pages check it.
import { randomUUID } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type {
  BridgeOutcome,
  LastMasterResult,
  MasterFileContent,
  OpenMasterResult,
  PdfJobResult,
  SavedFileResult,
} from '../contract/bridge.js';
import { writeFileAtomic } from './atomic-write.js';
import { ReadGate, readRegularTextFile, TooLargeError } from './bounded-read.js';
import type { DialogAnswer, DialogFilter, DialogOptions, DialogService } from './dialogs.js';
import type { HostLog } from './host-log.js';
import { PdfMerger } from './pdf-merge.js';

export const MASTER_EXTENSION = '.kimkupon';
export const DEFAULT_MASTER_NAME = 'master-kupon.kimkupon';
export const DEFAULT_PDF_NAME = 'kupon-kim.pdf';
export const LAST_MASTER_FILE = 'last-coupon-master.txt';
/** A master of 10 000 coupons is a few MiB; anything far beyond is not a master and must not hang us. */
export const MAX_MASTER_BYTES = 64 * 1024 * 1024;
/** Longest path Windows can name at all. */
const MAX_PATH_CHARS = 32_767;

const MASTER_FILTER = { name: 'Master Kupon KIM', extensions: [MASTER_EXTENSION.slice(1)] };
const PDF_FILTER = { name: 'Dokumen PDF', extensions: ['pdf'] };

export const MESSAGES = {
  masterInvalid: 'Isi master kupon tidak valid.',
  masterTooLarge: 'Master kupon terlalu besar untuk disimpan.',
  saveMasterFailed: 'Gagal menyimpan master kupon.',
  openMasterFailed: 'Gagal membuka berkas master kupon.',
  fileTooLarge: 'Berkas terlalu besar untuk sebuah master kupon.',
  pageRangeInvalid: 'Rentang halaman PDF tidak valid.',
  savePdfFailed: 'Gagal menyimpan PDF.',
  pdfJobUnknown: 'Pembuatan PDF ini sudah berakhir atau tidak dikenal.',
  pathInvalid: 'Lokasi berkas master kupon tidak valid.',
  rememberFailed: 'Gagal mengingat lokasi master kupon.',
  lastInvalid: 'Lokasi master kupon terakhir yang tersimpan tidak valid.',
  openLastFailed: 'Gagal membuka master kupon terakhir. Berkas mungkin sudah dipindah atau dihapus.',
  dataDirMissing: 'Folder data aplikasi tidak tersedia.',
} as const;

export type PageRangeCheck = { ok: true; pageRanges: string | undefined } | { ok: false };

/**
 * Checks the page ranges a page asks for and turns them into the printToPDF text ("2-3,5-5").
 * Absent (or null, as a bridge may send it) or an empty list means all pages.
 */
export function validatePageRanges(value: unknown): PageRangeCheck {
  if (value === undefined || value === null) return { ok: true, pageRanges: undefined };
  if (!Array.isArray(value)) return { ok: false };
  const parts: string[] = [];
  for (let i = 0; i < value.length; i++) {
    const range: unknown = value[i];
    if (typeof range !== 'object' || range === null) return { ok: false };
    const { from, to } = range as { from?: unknown; to?: unknown };
    if (!Number.isSafeInteger(from) || !Number.isSafeInteger(to)) return { ok: false };
    if ((from as number) < 1 || (to as number) < (from as number)) return { ok: false };
    parts.push(`${from}-${to}`);
  }
  return { ok: true, pageRanges: parts.length > 0 ? parts.join(',') : undefined };
}

function withExtension(chosen: string, extension: string): string {
  return chosen.toLowerCase().endsWith(extension) ? chosen : chosen + extension;
}

function isUsablePath(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    value.length <= MAX_PATH_CHARS &&
    !value.includes('\0') &&
    path.isAbsolute(value)
  );
}

/** Reads of master files give up after this long: a hung drive must not hang the window. */
export const MASTER_READ_TIMEOUT_MS = 15_000;
// Shared by every window: at most two such reads may hang at once (see ReadGate).
const pageFileReads = new ReadGate(2);

function readPageFile(file: string, limit: number): Promise<string> {
  return readRegularTextFile(file, { limit, timeoutMs: MASTER_READ_TIMEOUT_MS, gate: pageFileReads });
}

/** How a dialog ended without a path: closed by the operator, or failed with a message. */
type DialogEnded = { ok: false; canceled?: true; message?: string };

export interface CouponMasterServiceDeps {
  dialogs: DialogService;
  getDataDir: () => string;
  /** Renders the calling page to PDF; `pageRanges` is printToPDF's text, undefined for all pages. */
  renderPdf: (pageRanges: string | undefined) => Promise<Uint8Array>;
  log: HostLog;
  /** Title of the calling window, so the dialog can sit over it. */
  parentWindowTitle?: () => string | undefined | Promise<string | undefined>;
}

export function createCouponMasterServices(deps: CouponMasterServiceDeps) {
  const { dialogs, log } = deps;

  const dialogOptions = async (opts: Omit<DialogOptions, 'parentWindowTitle'>): Promise<DialogOptions> => {
    let parentWindowTitle: string | undefined;
    try {
      parentWindowTitle = await deps.parentWindowTitle?.();
    } catch {
      // A page that is closing has no title; the dialog then opens on its own.
    }
    return parentWindowTitle ? { ...opts, parentWindowTitle } : opts;
  };

  /** A chosen path, or the answer that ends the operation (cancel or a dialog failure). */
  const chosenPath = (answer: DialogAnswer, what: string): string | DialogEnded => {
    if ('error' in answer) {
      log(`[host-services] ${what} dialog failed: ${answer.error}`);
      return { ok: false, message: answer.error };
    }
    if ('canceled' in answer || typeof answer.path !== 'string' || answer.path === '') {
      return { ok: false, canceled: true };
    }
    return answer.path;
  };

  const pointerFile = (): string | undefined => {
    const dir = deps.getDataDir();
    // A relative or empty folder would put the pointer wherever the shell was started.
    return dir && path.isAbsolute(dir) ? path.join(dir, LAST_MASTER_FILE) : undefined;
  };

  const readMaster = async (
    file: string,
    failMessage: string,
  ): Promise<BridgeOutcome & MasterFileContent> => {
    try {
      const masterJson = await readPageFile(file, MAX_MASTER_BYTES);
      return { ok: true, masterJson, fileName: path.basename(file), filePath: file };
    } catch (error) {
      log(`[host-services] cannot read coupon master ${file}`, error);
      return { ok: false, message: error instanceof TooLargeError ? MESSAGES.fileTooLarge : failMessage };
    }
  };

  /** The file the user chooses to save to, with its extension, or the answer that ends the operation. */
  const chooseSaveTarget = async (
    title: string,
    defaultName: string,
    filter: DialogFilter,
    extension: string,
    what: string,
  ): Promise<string | DialogEnded> => {
    const answer = await dialogs.showSaveDialog(
      await dialogOptions({ title, buttonLabel: 'Simpan', defaultName, filters: [filter] }),
    );
    const chosen = chosenPath(answer, what);
    return typeof chosen === 'string' ? withExtension(chosen, extension) : chosen;
  };

  const choosePdfTarget = () =>
    chooseSaveTarget('Simpan PDF Kupon', DEFAULT_PDF_NAME, PDF_FILTER, '.pdf', 'save PDF');

  type PdfJob = { jobId: string; target: string; merger: PdfMerger; queue: Promise<unknown> };
  let pdfJob: PdfJob | undefined;

  // A job's parts and its finish run one after another in call order: a part asked before the
  // finish is in the file, and parts asked together are not shuffled by their render times.
  const inJob = <T>(job: PdfJob, task: () => Promise<T>): Promise<T> => {
    const next = job.queue.then(task, task);
    job.queue = next.catch(() => {});
    return next;
  };

  return {
    async saveMaster(text: unknown): Promise<SavedFileResult> {
      if (typeof text !== 'string') return { ok: false, message: MESSAGES.masterInvalid };
      // Never write a master that openMaster would then refuse to read.
      if (Buffer.byteLength(text, 'utf8') > MAX_MASTER_BYTES)
        return { ok: false, message: MESSAGES.masterTooLarge };
      const target = await chooseSaveTarget(
        'Simpan Master Kupon',
        DEFAULT_MASTER_NAME,
        MASTER_FILTER,
        MASTER_EXTENSION,
        'save master',
      );
      if (typeof target !== 'string') return target;
      try {
        await writeFileAtomic(target, text);
        return { ok: true, path: target };
      } catch (error) {
        log(`[host-services] cannot write coupon master ${target}`, error);
        return { ok: false, message: MESSAGES.saveMasterFailed };
      }
    },

    async openMaster(): Promise<OpenMasterResult> {
      const answer = await dialogs.showOpenDialog(
        await dialogOptions({ title: 'Buka Master Kupon', buttonLabel: 'Buka', filters: [MASTER_FILTER] }),
      );
      const chosen = chosenPath(answer, 'open master');
      if (typeof chosen !== 'string') return chosen;
      return readMaster(chosen, MESSAGES.openMasterFailed);
    },

    async savePdf(pageRanges?: unknown): Promise<SavedFileResult> {
      const ranges = validatePageRanges(pageRanges);
      if (!ranges.ok) return { ok: false, message: MESSAGES.pageRangeInvalid };
      const target = await choosePdfTarget();
      if (typeof target !== 'string') return target;
      try {
        const bytes = await deps.renderPdf(ranges.pageRanges);
        await writeFileAtomic(target, bytes);
        return { ok: true, path: target };
      } catch (error) {
        log(`[host-services] cannot save PDF ${target}`, error);
        return { ok: false, message: MESSAGES.savePdfFailed };
      }
    },

    /**
     * A PDF written in parts: the file is chosen first; each `addPdfPart` renders what the page
     * shows now; `finishPdf` writes the parts as one file. One job per window at a time.
     */
    async beginPdf(): Promise<PdfJobResult> {
      pdfJob = undefined;
      const target = await choosePdfTarget();
      if (typeof target !== 'string') return target;
      const jobId = randomUUID();
      pdfJob = { jobId, target, merger: new PdfMerger(), queue: Promise.resolve() };
      return { ok: true, jobId };
    },

    async addPdfPart(jobId: unknown): Promise<BridgeOutcome> {
      const job = pdfJob;
      if (!job || job.jobId !== jobId) return { ok: false, message: MESSAGES.pdfJobUnknown };
      return inJob(job, async (): Promise<BridgeOutcome> => {
        // Ended (finished, cancelled, failed) while this part waited its turn.
        if (pdfJob !== job) return { ok: false, message: MESSAGES.pdfJobUnknown };
        try {
          job.merger.add(await deps.renderPdf(undefined));
          return { ok: true };
        } catch (error) {
          log(`[host-services] cannot render a PDF part for ${job.target}`, error);
          if (pdfJob === job) pdfJob = undefined;
          return { ok: false, message: MESSAGES.savePdfFailed };
        }
      });
    },

    async finishPdf(jobId: unknown): Promise<SavedFileResult> {
      const job = pdfJob;
      if (!job || job.jobId !== jobId) return { ok: false, message: MESSAGES.pdfJobUnknown };
      return inJob(job, async (): Promise<SavedFileResult> => {
        if (pdfJob !== job) return { ok: false, message: MESSAGES.pdfJobUnknown };
        pdfJob = undefined;
        try {
          await writeFileAtomic(job.target, await job.merger.finish());
          return { ok: true, path: job.target };
        } catch (error) {
          log(`[host-services] cannot save PDF ${job.target}`, error);
          return { ok: false, message: MESSAGES.savePdfFailed };
        }
      });
    },

    cancelPdf(jobId: unknown): BridgeOutcome {
      if (pdfJob?.jobId === jobId) pdfJob = undefined;
      return { ok: true };
    },

    async rememberLastMaster(masterPath: unknown): Promise<BridgeOutcome> {
      if (!isUsablePath(masterPath)) return { ok: false, message: MESSAGES.pathInvalid };
      const pointer = pointerFile();
      if (!pointer) {
        log('[host-services] no usable data folder for the last-master pointer');
        return { ok: false, message: MESSAGES.rememberFailed };
      }
      try {
        await mkdir(path.dirname(pointer), { recursive: true });
        await writeFileAtomic(pointer, masterPath);
        return { ok: true };
      } catch (error) {
        log(`[host-services] cannot write ${pointer}`, error);
        return { ok: false, message: MESSAGES.rememberFailed };
      }
    },

    async getLastMaster(): Promise<LastMasterResult> {
      const pointer = pointerFile();
      if (!pointer) {
        log('[host-services] no usable data folder for the last-master pointer');
        return { ok: false, message: MESSAGES.dataDirMissing };
      }
      let remembered: string;
      try {
        remembered = await readPageFile(pointer, MAX_PATH_CHARS * 4);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { ok: false, missing: true };
        log(`[host-services] cannot read ${pointer}`, error);
        return { ok: false, message: MESSAGES.lastInvalid };
      }
      // Used as written, without trimming: the pointer holds the path and nothing else.
      if (!isUsablePath(remembered)) return { ok: false, message: MESSAGES.lastInvalid };
      return readMaster(remembered, MESSAGES.openLastFailed);
    },
  };
}

export type CouponMasterServices = ReturnType<typeof createCouponMasterServices>;
