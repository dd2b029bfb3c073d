// One PDF from PDFs rendered in parts. A long print run is rendered a part at a time, because
// Chromium's print engine holds the page it renders until it is done; the parts become one file.
import { PDFDocument } from 'pdf-lib';

/** Gathers parts as they arrive, copying each into the result while the next one renders. */
export class PdfMerger {
  private readonly output = PDFDocument.create();
  private chain: Promise<void> = Promise.resolve();
  private readonly parts: Uint8Array[] = [];

  add(part: Uint8Array): void {
    this.parts.push(part);
    this.chain = this.chain.then(async () => {
      const out = await this.output;
      const doc = await PDFDocument.load(part, { updateMetadata: false });
      for (const page of await out.copyPages(doc, doc.getPageIndices())) out.addPage(page);
    });
  }

  get partCount(): number {
    return this.parts.length;
  }

  /** The whole document; a single part is passed through as rendered. */
  async finish(): Promise<Uint8Array> {
    await this.chain;
    if (this.parts.length === 0) throw new Error('no PDF parts');
    if (this.parts.length === 1) return this.parts[0] as Uint8Array;
    return (await this.output).save({ useObjectStreams: true });
  }
}
