// One PDF from PDFs rendered in parts. A long print run is rendered a part at a time, because
// Chromium's print engine holds the page it renders until it is done; the parts become one file.
import { PDFDocument } from 'pdf-lib';

/** Gathers parts as they arrive, copying each into the result while the next one renders. */
export class PdfMerger {
  private readonly output = PDFDocument.create();
  private chain: Promise<void> = Promise.resolve();
  // Only the first part is kept as bytes (passed through when it stays alone); the others live on
  // in the merged document only, so a long run does not hold every page twice.
  private first: Uint8Array | undefined;
  private count = 0;

  add(part: Uint8Array): void {
    if (this.count++ === 0) this.first = part;
    this.chain = this.chain.then(async () => {
      const out = await this.output;
      const doc = await PDFDocument.load(part, { updateMetadata: false });
      for (const page of await out.copyPages(doc, doc.getPageIndices())) out.addPage(page);
    });
    // A part that cannot be merged fails `finish`; until then (or when the job is dropped) its
    // failure must not surface as an unhandled rejection, which ends the app.
    this.chain.catch(() => {});
  }

  get partCount(): number {
    return this.count;
  }

  /** The whole document; a single part is passed through as rendered. */
  async finish(): Promise<Uint8Array> {
    await this.chain;
    if (this.count === 0 || !this.first) throw new Error('no PDF parts');
    if (this.count === 1) return this.first;
    return (await this.output).save({ useObjectStreams: true });
  }
}
