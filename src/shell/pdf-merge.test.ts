/*
 * Checks that PdfMerger keeps page order, hands back a lone part untouched, and reports a broken
 * part through finish only. The parts are real PDFs built with pdf-lib.
 */
import { PDFDocument } from 'pdf-lib';
import { expect, it } from 'vitest';
import { PdfMerger } from './pdf-merge.js';

/**
 * Each page gets its own width, so the widths read back from the merged file show which page
 * landed where.
 */
async function pdfOfWidths(widths: number[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (const w of widths) doc.addPage([w, 100]);
  return doc.save();
}

it('joins the parts in the order they came, page by page', async () => {
  const merger = new PdfMerger();
  merger.add(await pdfOfWidths([101]));
  merger.add(await pdfOfWidths([102, 103]));
  merger.add(await pdfOfWidths([104, 105, 106]));
  const merged = await PDFDocument.load(await merger.finish());
  expect(merged.getPages().map((p) => p.getWidth())).toEqual([101, 102, 103, 104, 105, 106]);
});

it('passes a single part through as rendered and refuses to finish without parts', async () => {
  const only = await pdfOfWidths([200, 201]);
  const merger = new PdfMerger();
  merger.add(only);
  // toBe compares identity: the very same byte array must come back, not a re-saved copy.
  expect(await merger.finish()).toBe(only);
  await expect(new PdfMerger().finish()).rejects.toThrow();
});

it('fails to finish when a part is no PDF', async () => {
  const merger = new PdfMerger();
  merger.add(await pdfOfWidths([100]));
  // add returns normally here, because the bytes are parsed later in the promise chain; the error
  // appears once finish awaits that chain.
  merger.add(new TextEncoder().encode('not a pdf'));
  await expect(merger.finish()).rejects.toThrow();
});

it('keeps a part that is no PDF from becoming an unhandled rejection when the job is dropped', async () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    const merger = new PdfMerger();
    merger.add(await pdfOfWidths([100]));
    merger.add(new TextEncoder().encode('not a pdf'));
    // The job is cancelled: nobody ever calls finish.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
});
