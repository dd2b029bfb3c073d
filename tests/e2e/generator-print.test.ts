// Printing and PDF from the generator window through the real shell: save before print, all
// sheets in a PDF read back with poppler, the footer of every sheet, the game channel mid-run.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { formatSerial } from '../../src/logic/format.js';
import { expect, test } from './fixtures.js';
import {
  dialogsAnswered,
  openGenerator,
  pdfInfo,
  pdfPageTexts,
  previewCoupons,
} from './generator-helpers.js';

/**
 * Drives the master-saving question that both the save-PDF and the print button raise. The text is
 * checked before the click, and whitespace is normalised in that comparison, so the line breaks
 * match however the page renders them. Waiting for the modal to hide means the answer has been
 * taken when this returns; the run it starts may still be going, so callers wait for its outcome
 * themselves.
 */
async function answerConfirm(page: Page, yes: boolean): Promise<void> {
  await expect(page.locator('#confirmModal')).toBeVisible();
  await expect(page.locator('#confirmModalText')).toHaveText(
    'Master kupon akan disimpan lebih dulu agar kupon yang dicetak sama\npersis dengan master untuk verifikasi panitia.\n\nLanjutkan menyimpan master lalu mencetak?',
  );
  await page.locator(yes ? '#confirmModalYes' : '#confirmModalNo').click();
  await expect(page.locator('#confirmModal')).toBeHidden();
}

test('PDF: 5 sheets, 5 pages of 330 x 215 mm, each naming its master and serials', async ({ selvora }) => {
  const page = await openGenerator(selvora);
  const dir = selvora.workDir;
  await page.locator('#totalPages').fill('5');
  const master = join(dir, 'lima.kimkupon');
  const pdf = join(dir, 'lima.pdf');
  // Answers are used in order: the master's dialog comes first, then the PDF's. They must be in
  // place before the click.
  await selvora.answerDialogs([{ path: master }, { path: pdf }]);
  await page.locator('#savePdfButton').click();
  await answerConfirm(page, true);
  // Waiting for this message also guarantees that both files are complete before they are read
  // below. Five sheets of six coupons make 30.
  await expect(page.locator('#profileMessage')).toHaveText(
    `PDF kupon berhasil disimpan (30 kupon, 5 lembar): ${pdf}`,
    { timeout: 30_000 },
  );
  const info = pdfInfo(pdf);
  expect(info.pages).toBe(5);
  for (const size of info.sizes) {
    // Precision 0 accepts a difference below 0.5 mm, which absorbs the rounding of page sizes
    // given in points.
    expect(size.widthMm).toBeCloseTo(330, 0);
    expect(size.heightMm).toBeCloseTo(215, 0);
  }
  // The fingerprint comes from the saved file, so the footers are compared with the master on disk
  // rather than with the window.
  const doc = JSON.parse(await readFile(master, 'utf8'));
  const texts = pdfPageTexts(pdf);
  expect(texts).toHaveLength(5);
  texts.forEach((text, i) => {
    // Six coupons per sheet: page index 0 covers serials 1 to 6, index 4 covers 25 to 30.
    const first = formatSerial(6 * i + 1);
    const last = formatSerial(6 * i + 6);
    expect(text).toContain(`Master ${doc.fingerprint} · No. ${first}–${last}`);
    expect(text).toContain(`lembar ${i + 1} / 5`);
    // The footer names just the ends of the range, so the serials between them, such as 2 to 5 on
    // the first page, can match only on the coupons.
    for (let s = 6 * i + 1; s <= 6 * i + 6; s++) expect(text).toContain(`No. ${formatSerial(s)}`);
  });
  // The panel is not printed; the preview is back with its two sheets and the notice.
  expect(texts.join('')).not.toContain('Simpan PDF');
  await expect(page.locator('#previewContainer .kim-sheet')).toHaveCount(2);
  await expect(page.locator('#previewNotice')).toBeVisible();
  await expect(page.locator('#printContainer .kim-sheet')).toHaveCount(0);
  await expect(page.locator('#printProgress')).toBeHidden();
  await expect(page.locator('#savePdfButton')).toBeEnabled();
});

// Four runs share one window, each stopped at a different point. Every answerDialogs call
// overwrites the answers file, so answers left over from a stopped run cannot leak into the next
// one.
test('nothing is printed unless the master was saved; cancelling the PDF file shows nothing', async ({
  selvora,
}) => {
  const page = await openGenerator(selvora);
  const dir = selvora.workDir;
  await page.locator('#totalPages').fill('3');
  // Taken after the sheet count is set; the last line of the test compares against it.
  const cards = await previewCoupons(page);

  // Declining the confirmation: no dialog used, no message, nothing written.
  await selvora.answerDialogs([{ path: join(dir, 'a.kimkupon') }, { path: join(dir, 'a.pdf') }]);
  await page.locator('#savePdfButton').click();
  await answerConfirm(page, false);
  await expect(page.locator('#printError')).toBeHidden();
  await expect(page.locator('#profileMessage')).toBeHidden();
  // Both answers still being in the file proves that no file dialog was opened.
  expect(JSON.parse(await readFile(selvora.answersFile, 'utf8'))).toHaveLength(2);

  // Cancelling the master's file dialog: the unsaved-master message, no PDF.
  await selvora.answerDialogs([{ cancel: true }, { path: join(dir, 'b.pdf') }]);
  await page.locator('#savePdfButton').click();
  await answerConfirm(page, true);
  await expect(page.locator('#printError')).toHaveText(
    'Master kupon gagal disimpan, jadi pencetakan dibatalkan agar kupon tidak berbeda dengan master.',
  );
  // The PDF answer was available, so the missing file shows that the run stopped at the master.
  expect(existsSync(join(dir, 'b.pdf'))).toBe(false);

  // The same for the printer.
  await selvora.answerDialogs([{ cancel: true }]);
  await page.locator('#printButton').click();
  await answerConfirm(page, true);
  await expect(page.locator('#printError')).toHaveText(
    'Master kupon gagal disimpan, jadi pencetakan dibatalkan agar kupon tidak berbeda dengan master.',
  );

  // Master saved, PDF dialog cancelled: no message, the two-sheet preview is back.
  await selvora.answerDialogs([{ path: join(dir, 'c.kimkupon') }, { cancel: true }]);
  await page.locator('#savePdfButton').click();
  await answerConfirm(page, true);
  // The hidden states checked next also hold before the run begins. Waiting for both answers to be
  // used keeps them from passing too early.
  await dialogsAnswered(selvora);
  await expect(page.locator('#printProgress')).toBeHidden();
  await expect(page.locator('#printError')).toBeHidden();
  await expect(page.locator('#profileMessage')).toBeHidden();
  // A master that was saved stays on disk even though the PDF was cancelled.
  expect(existsSync(join(dir, 'c.kimkupon'))).toBe(true);
  await expect(page.locator('#previewContainer .kim-sheet')).toHaveCount(2);
  expect(await previewCoupons(page)).toEqual(cards);
});

test('a broadcast in the middle of a PDF run: every sheet printed, every card kept', async ({ selvora }) => {
  const page = await openGenerator(selvora);
  const dir = selvora.workDir;
  // Sixty sheets, 360 coupons, keep the run going long enough for the broadcast to land inside it.
  await page.locator('#totalPages').fill('60');
  const cards = await previewCoupons(page);
  const pdf = join(dir, 'enam-puluh.pdf');
  await selvora.answerDialogs([{ path: join(dir, 'enam-puluh.kimkupon') }, { path: pdf }]);
  await page.locator('#savePdfButton').click();
  await answerConfirm(page, true);
  // Holds the test until the PDF phase has begun; a broadcast sent earlier would not test an
  // interruption.
  await expect(page.locator('#printProgressText')).toContainText('Menyimpan PDF');
  // A second run cannot start while this one lasts.
  await expect(page.locator('#savePdfButton')).toBeDisabled();
  await expect(page.locator('#printButton')).toBeDisabled();
  // Runs in the operator window, which shares storage and channel with the generator. The setting
  // is stored before the message is posted, so a listener that rereads storage finds the new
  // contact.
  await selvora.operator.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('kim_offline_settings') ?? '{}');
    localStorage.setItem('kim_offline_settings', JSON.stringify({ ...record, appContact: '0899-1234-5678' }));
    new BroadcastChannel('kim_sync_channel').postMessage({ type: 'STATE_UPDATED' });
  });
  await expect(page.locator('#profileMessage')).toHaveText(
    /^PDF kupon berhasil disimpan \(360 kupon, 60 lembar\)/,
    {
      timeout: 60_000,
    },
  );
  expect(pdfInfo(pdf).pages).toBe(60);
  const texts = pdfPageTexts(pdf);
  // The last page has index 59, so its serials run from 6 × 59 + 1 = 355 to 360.
  expect(texts[59]).toContain('No. 0355–0360');
  expect(texts[59]).toContain('lembar 60 / 60');
  // Printed as saved: the identity of the master, not the one that arrived during the run.
  expect(texts.every((t) => t.includes('08XX-XXXX-XXXX') && !t.includes('0899-1234-5678'))).toBe(true);
  // The operator's new contact arrives once the run is over, on the same cards.
  await expect(page.locator('#previewContainer .kim-coupon-contact-text').first()).toHaveText(
    '0899-1234-5678',
  );
  // The new contact changes the drawing, not the serials or numbers.
  expect(await previewCoupons(page)).toEqual(cards);
});

test('the printer: all sheets drawn for the print dialog, the preview back after printing', async ({
  selvora,
}) => {
  const page = await openGenerator(selvora);
  await page.locator('#totalPages').fill('4');
  // The listener must be installed before the click. It records the sheet count at the moment of
  // printing, because the print container is empty again afterwards.
  await page.evaluate(() => {
    const w = window as unknown as { printed: number[] };
    w.printed = [];
    window.addEventListener('beforeprint', () => {
      w.printed.push(document.querySelectorAll('#printContainer .kim-sheet').length);
    });
  });
  // One answer is enough: printing asks for the master's file but for no PDF file.
  await selvora.answerDialogs([{ path: join(selvora.workDir, 'cetak.kimkupon') }]);
  await page.locator('#printButton').click();
  await answerConfirm(page, true);
  // Exactly one print event, with all four sheets present rather than the two of the preview.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printed: number[] }).printed))
    .toEqual([4]);
  await expect(page.locator('#printContainer .kim-sheet')).toHaveCount(0);
  await expect(page.locator('#previewContainer .kim-sheet')).toHaveCount(2);
  await expect(page.locator('#printButton')).toBeEnabled();
  await expect(page.locator('#printError')).toBeHidden();
});

test('PDF parts answer unknown jobs with a record and write nothing', async ({ selvora }) => {
  const page = selvora.operator;
  const answers = await page.evaluate(async () => {
    const m = window.couponMasterAPI;
    const out: unknown[] = [];
    // The cast lets values of the wrong type through the compiler. Each call is awaited, so a
    // single rejection would fail the whole evaluate; five values and three calls give 15 answers.
    for (const v of [null, 42, 'no-such-job', {}, 'x'.repeat(100_000)] as never[]) {
      out.push(await m.addPdfPart(v), await m.finishPdf(v), await m.cancelPdf(v));
    }
    return out;
  });
  for (const answer of answers) expect(answer).toMatchObject({ ok: expect.any(Boolean) });
  // A job ends with its window's next begin: the old id no longer writes.
  const target = join(selvora.workDir, 'dua.pdf');
  await selvora.answerDialogs([{ path: join(selvora.workDir, 'satu.pdf') }, { path: target }]);
  // Array elements are evaluated in order, so the first job takes satu.pdf and the second takes
  // dua.pdf.
  const [first, second] = await page.evaluate(async () => [
    await window.couponMasterAPI.beginPdf(),
    await window.couponMasterAPI.beginPdf(),
  ]);
  expect(await page.evaluate((id) => window.couponMasterAPI.finishPdf(id), first!.jobId!)).toMatchObject({
    ok: false,
  });
  // The refused finish of the old job must leave the current one usable.
  expect(await page.evaluate((id) => window.couponMasterAPI.addPdfPart(id), second!.jobId!)).toEqual({
    ok: true,
  });
  expect(await page.evaluate((id) => window.couponMasterAPI.finishPdf(id), second!.jobId!)).toEqual({
    ok: true,
    path: target,
  });
  expect(existsSync(join(selvora.workDir, 'satu.pdf'))).toBe(false);
  // pdfInfo throws if poppler cannot open the file, so this also proves that a single part yields
  // a readable PDF.
  expect(pdfInfo(target).pages).toBeGreaterThan(0);
});
