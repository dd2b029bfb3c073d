// Printing and PDF: the master is saved first, then every sheet of the run is drawn for the host
// to print. While a run lasts the panel is locked, a progress line counts the sheets, and
// rebuilds asked for by other windows wait until the run is over.

import { getBridgeOperation } from '../../shared/bridge.js';
import { askYesNo } from '../../shared/modal-dialog.js';
import { drawSheetsInto, renderPreview } from './generator-build.js';
import { byId, showProfileMessage, showValidationMessage } from './generator-dom.js';
import { validateGeneratorInputs } from './generator-form.js';
import { saveCouponMaster } from './generator-master-file.js';
import { state } from './generator-state.js';

const TAG = '[coupon-generator]';

export const PRINT_MESSAGES = {
  confirmSave:
    'Master kupon akan disimpan lebih dulu agar kupon yang dicetak sama\npersis dengan master untuk verifikasi panitia.\n\nLanjutkan menyimpan master lalu mencetak?',
  masterNotSaved:
    'Master kupon gagal disimpan, jadi pencetakan dibatalkan agar kupon tidak berbeda dengan master.',
  pdfWithoutMaster: 'Buat atau muat master kupon sebelum menyimpan PDF.',
  printWithoutMaster: 'Buat atau muat master kupon sebelum mencetak.',
  noPdf: 'Pembuatan PDF hanya tersedia melalui aplikasi desktop Selvora.',
  pdfRefused: 'PDF gagal disimpan.',
  pdfFailed: 'PDF gagal disimpan. Periksa ruang penyimpanan dan coba kembali.',
  pdfSaved: (count: number, sheets: number, path: string) =>
    `PDF kupon berhasil disimpan (${count} kupon, ${sheets} lembar): ${path}`,
  noPrintDialog: 'Dialog cetak tidak dapat dibuka.',
} as const;

/** Sheets drawn between two looks at the event loop, so the progress line can move. */
const DRAW_BATCH_COUPONS = 240;

let deferred: (() => void) | null = null;

/** Runs the task now, or once the print run in progress has ended (only the latest waits). */
export function afterPrintRun(task: () => void): void {
  if (state.printing) deferred = task;
  else task();
}

function setProgress(text: string, done: number, total: number): void {
  const box = byId('printProgress');
  if (!box) return;
  box.hidden = text === '';
  const label = byId('printProgressText');
  if (label) label.textContent = text;
  const bar = byId<HTMLProgressElement>('printProgressBar');
  if (bar) {
    bar.max = Math.max(1, total);
    bar.value = done;
  }
}

function lockPanel(locked: boolean): void {
  const controls = byId<HTMLFieldSetElement>('generatorControls');
  if (controls) controls.disabled = locked;
}

function beginRun(): void {
  state.printing = true;
  lockPanel(true);
}

function endRun(): void {
  byId('printContainer')?.replaceChildren();
  setProgress('', 0, 0);
  state.printing = false;
  lockPanel(false);
  renderPreview();
  const task = deferred;
  deferred = null;
  task?.();
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Waits until every logo in the container is decoded (or failed and shows its fallback). */
async function logosLoaded(container: HTMLElement): Promise<void> {
  const images = [...container.getElementsByTagName('img')];
  const sources = new Map<string, HTMLImageElement>();
  for (const img of images) if (!sources.has(img.src)) sources.set(img.src, img);
  await Promise.all([...sources.values()].map((img) => img.decode().catch(() => {})));
  // Same source, same decoded picture: the rest are ready once the first is.
  await Promise.all(images.map((img) => (img.complete ? undefined : img.decode().catch(() => {}))));
}

/** True when printing may go on: the user agreed and the master was written to a file. */
export async function ensureMasterSavedBeforePrint(): Promise<boolean> {
  if (!getBridgeOperation('couponMasterAPI', 'saveMaster')) return true;
  const dialog = {
    layer: byId('confirmModal'),
    text: byId('confirmModalText'),
    yes: byId<HTMLButtonElement>('confirmModalYes'),
    no: byId<HTMLButtonElement>('confirmModalNo'),
  };
  if (!dialog.layer || !dialog.text || !dialog.yes || !dialog.no) return false;
  const agreed = await askYesNo(
    { layer: dialog.layer, text: dialog.text, yes: dialog.yes, no: dialog.no },
    PRINT_MESSAGES.confirmSave,
  );
  if (!agreed) return false;
  if (await saveCouponMaster({ senyap: true })) return true;
  showValidationMessage('printError', PRINT_MESSAGES.masterNotSaved);
  return false;
}

/** Draws every sheet of the current master into the print container, a batch at a time. */
async function drawAllSheets(container: HTMLElement, what: string): Promise<number> {
  const sheets = state.render?.totalPages ?? 0;
  const perBatch = Math.max(
    1,
    Math.floor(DRAW_BATCH_COUPONS / Math.max(1, state.render?.couponsPerSheet ?? 1)),
  );
  container.replaceChildren();
  for (let first = 1; first <= sheets; first += perBatch) {
    const last = Math.min(sheets, first + perBatch - 1);
    drawSheetsInto(container, first, last);
    setProgress(`${what}: lembar ${last} dari ${sheets}`, last, sheets);
    await nextFrame();
  }
  await logosLoaded(container);
  return sheets;
}

/**
 * Chromium's print engine holds the page while it renders a part, so parts are sized to take
 * about this long: the progress line moves well within a second on slow machines too. The first
 * part is small; each next one is sized by how long the one before took.
 */
const PDF_PART_TARGET_MS = 500;
const PDF_FIRST_PART_COUPONS = 60;
const PDF_MAX_PART_SHEETS = 100;

function nextPartSheets(sheets: number, elapsedMs: number): number {
  const scaled = Math.round((sheets * PDF_PART_TARGET_MS) / Math.max(1, elapsedMs));
  // Grow at most twofold at a time: one quick part says little about the next.
  return Math.max(1, Math.min(PDF_MAX_PART_SHEETS, sheets * 2, scaled));
}

function pdfOperations() {
  const begin = getBridgeOperation('couponMasterAPI', 'beginPdf');
  const add = getBridgeOperation('couponMasterAPI', 'addPdfPart');
  const finish = getBridgeOperation('couponMasterAPI', 'finishPdf');
  const cancel = getBridgeOperation('couponMasterAPI', 'cancelPdf');
  return begin && add && finish && cancel ? { begin, add, finish, cancel } : undefined;
}

/** "Simpan PDF": saves the master, then writes every sheet of the run into one PDF. */
export async function printCoupons(): Promise<void> {
  showValidationMessage('printError', '');
  if (state.printing) return;
  if (!state.master) {
    showValidationMessage('printError', PRINT_MESSAGES.pdfWithoutMaster);
    return;
  }
  const problem = validateGeneratorInputs();
  if (problem) {
    showValidationMessage('generatorError', problem);
    return;
  }
  const pdf = pdfOperations();
  if (!pdf) {
    showValidationMessage('printError', PRINT_MESSAGES.noPdf);
    return;
  }
  const container = byId('printContainer');
  if (!container) return;
  beginRun();
  let jobId: string | undefined;
  try {
    if (!(await ensureMasterSavedBeforePrint())) return;
    const master = state.master;
    const sheets = state.render?.totalPages ?? 0;
    const count = master.coupons.length;
    const job = await pdf.begin();
    if (job.canceled) return;
    if (!job.ok || !job.jobId) {
      showValidationMessage('printError', job.message || PRINT_MESSAGES.pdfRefused);
      return;
    }
    jobId = job.jobId;
    let perPart = Math.max(
      1,
      Math.floor(PDF_FIRST_PART_COUPONS / Math.max(1, state.render?.couponsPerSheet ?? 1)),
    );
    setProgress(`Menyimpan PDF: lembar 0 dari ${sheets}`, 0, sheets);
    for (let first = 1; first <= sheets; ) {
      const last = Math.min(sheets, first + perPart - 1);
      container.replaceChildren();
      drawSheetsInto(container, first, last);
      await logosLoaded(container);
      const started = performance.now();
      const part = await pdf.add(jobId);
      perPart = nextPartSheets(last - first + 1, performance.now() - started);
      first = last + 1;
      if (!part.ok) {
        showValidationMessage('printError', part.message || PRINT_MESSAGES.pdfRefused);
        return;
      }
      setProgress(`Menyimpan PDF: lembar ${last} dari ${sheets}`, last, sheets);
      await nextFrame();
    }
    setProgress(`Menulis file PDF: ${sheets} lembar`, sheets, sheets);
    const result = await pdf.finish(jobId);
    jobId = undefined;
    if (!result.ok) {
      showValidationMessage('printError', result.message || PRINT_MESSAGES.pdfRefused);
      return;
    }
    showProfileMessage(PRINT_MESSAGES.pdfSaved(count, sheets, result.path ?? ''), false);
  } catch (error) {
    console.error(TAG, 'PDF gagal disimpan:', error);
    showValidationMessage('printError', PRINT_MESSAGES.pdfFailed);
  } finally {
    if (jobId) void pdf.cancel(jobId);
    endRun();
  }
}

/** "Cetak": saves the master, then opens the system print dialog for every sheet of the run. */
export async function printCouponsToPrinter(): Promise<void> {
  showValidationMessage('printError', '');
  if (state.printing) return;
  if (!state.master) {
    showValidationMessage('printError', PRINT_MESSAGES.printWithoutMaster);
    return;
  }
  const problem = validateGeneratorInputs();
  if (problem) {
    showValidationMessage('generatorError', problem);
    return;
  }
  const container = byId('printContainer');
  if (!container) return;
  beginRun();
  let ended = false;
  const finish = () => {
    window.removeEventListener('afterprint', finish);
    if (ended) return;
    ended = true;
    endRun();
  };
  try {
    if (!(await ensureMasterSavedBeforePrint())) return;
    await drawAllSheets(container, 'Menyiapkan cetak');
    setProgress('Dialog cetak dibuka…', 1, 1);
    window.addEventListener('afterprint', finish);
    // Chromium's print() returns once the print dialog has closed (headless: at once); the
    // after-print notification says the same, whichever comes first ends the run.
    window.print();
  } catch (error) {
    console.error(TAG, 'Dialog cetak tidak dapat dibuka:', error);
    showValidationMessage('printError', PRINT_MESSAGES.noPrintDialog);
  } finally {
    finish();
  }
}
