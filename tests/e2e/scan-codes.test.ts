// Scan codes end to end: the generator prints a QR code on every coupon, the codes are read back
// from a rendering of the PDF, and the verification window's quick check takes them as a
// scanner types them (the text and Enter).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { calculateOptimalLayout, getPaperDimensionsBase } from '../../src/logic/paper-layout.js';
import { expect, test } from './fixtures.js';
import { dialogsAnswered, openGenerator, openSection } from './generator-helpers.js';

/**
 * The same value drives the PDF rendering and the conversion from millimetres to pixels. If the
 * two differed, the regions would be cut out at the wrong place.
 */
const DPI = 300;
/**
 * Pixels per millimetre, as an inch has 25.4 mm: 300 / 25.4 is about 11.81.
 */
const MM = DPI / 25.4;

/** Decodes the QR code inside one region (in mm) of a rendered page. */
function decodeRegion(png: PNG, xMm: number, yMm: number, wMm: number, hMm: number): string | null {
  // Pixel positions must be whole numbers to index the buffer: 8 mm is 94.49 pixels and becomes
  // 94.
  const x0 = Math.round(xMm * MM);
  const y0 = Math.round(yMm * MM);
  const w = Math.round(wMm * MM);
  const h = Math.round(hMm * MM);
  // Four bytes for each pixel (red, green, blue, alpha), the layout that jsQR expects.
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    // The rows of a region do not lie next to each other in the page buffer, so they are copied
    // one at a time. On a page 2000 pixels wide, row 71 and column 94 start at byte (71 × 2000 +
    // 94) × 4 = 568,376.
    const from = ((y0 + y) * png.width + x0) * 4;
    data.set(png.data.subarray(from, from + w * 4), y * w * 4);
  }
  // A region without a readable code gives null, so the comparison in the test fails with a clear
  // value instead of an exception.
  return jsQR(data, w, h)?.data ?? null;
}

/** Positions of the first coupon's badge and matrix cells, relative to its sheet. */
function couponGeometry(page: Page): Promise<number[][]> {
  // The callback runs inside the page, so it can use nothing from the test's scope and must return
  // plain numbers.
  return page.evaluate(() => {
    const sheet = document.querySelector('#previewContainer .kim-sheet')!.getBoundingClientRect();
    const coupon = document.querySelector('#previewContainer .kim-coupon')!;
    // The badge comes first and the cells follow in document order, so two results can be compared
    // entry by entry.
    return [coupon.querySelector('.kim-coupon-badge')!, ...coupon.querySelectorAll('.kim-cell')].map((el) => {
      const r = el.getBoundingClientRect();
      // Rounding to hundredths of a pixel keeps tiny fractions in the layout from counting as a
      // shift.
      return [r.left - sheet.left, r.top - sheet.top, r.width, r.height].map(
        (v) => Math.round(v * 100) / 100,
      );
    });
  });
}

/**
 * Sends the text as single key presses and returns the trimmed verdict. The input must hold
 * exactly this text afterwards, so a new scan has to replace the previous one: '0001' typed after
 * a full code must not be appended to it.
 */
async function scan(verify: Page, text: string): Promise<string> {
  await verify.locator('#verify-input').focus();
  await verify.keyboard.type(text);
  await verify.keyboard.press('Enter');
  await expect(verify.locator('#verify-input')).toHaveValue(text);
  return (await verify.locator('#verify-result').innerText()).trim();
}

test('codes on a 20-coupon sheet are read from the PDF and checked like their serials', async ({
  selvora,
}) => {
  test.setTimeout(120_000);
  const generator = await openGenerator(selvora);
  await generator.locator('#couponsPerSheet').selectOption('20');
  await generator.locator('#totalPages').fill('2');
  // Filling raises an input event only, so the change event is sent by hand.
  await generator.locator('#totalPages').dispatchEvent('change');
  await expect(generator.locator('#previewContainer .kim-coupon')).toHaveCount(40);
  // Measured while the codes are still off, as the baseline for the comparison after they are
  // switched on.
  const off = await couponGeometry(generator);
  await expect(generator.locator('.kim-coupon-code')).toHaveCount(0);

  await openSection(generator, 'Tampilan');
  await generator.getByText('Kode pindai pada kupon').click();
  await expect(generator.locator('#scanCodes')).toBeChecked();
  await expect(generator.locator('#previewContainer .kim-coupon-code svg')).toHaveCount(40);
  // The code takes room from the logo only.
  expect(await couponGeometry(generator)).toEqual(off);
  // The preview may be drawn at any scale, so the code's size is converted through the sheet,
  // whose style width is taken as millimetres. A 210 mm sheet drawn 420 pixels wide gives 0.5 mm
  // per pixel, and a 24-pixel code is then 12 mm. The smaller side counts.
  const codeMm = await generator.evaluate(() => {
    const sheet = document.querySelector('#previewContainer .kim-sheet') as HTMLElement;
    const svg = document.querySelector('#previewContainer .kim-coupon-code svg')!.getBoundingClientRect();
    const mmPerPx = Number.parseFloat(sheet.style.width) / sheet.getBoundingClientRect().width;
    return Math.min(svg.width, svg.height) * mmPerPx;
  });
  expect(codeMm).toBeGreaterThanOrEqual(10);

  // The switch is the window's own: it survives a reopen and stays out of the master.
  const master = join(selvora.workDir, 'kode.kimkupon');
  const pdf = join(selvora.workDir, 'kode.pdf');
  // The answers are set before the click that raises the dialogs, and in the order they are used:
  // first the master file, then the PDF.
  await selvora.answerDialogs([{ path: master }, { path: pdf }]);
  await generator.locator('#savePdfButton').click();
  await generator.locator('#confirmModalYes').click();
  // Both files are read from disk next, so the success message has to appear first.
  await expect(generator.locator('#profileMessage')).toContainText('PDF kupon berhasil disimpan', {
    timeout: 60_000,
  });
  const doc = JSON.parse(await readFile(master, 'utf8'));
  expect(Object.keys(doc.settings)).not.toContain('scanCodes');
  const stored = await generator.evaluate(() =>
    JSON.parse(localStorage.getItem('kim_generator_simple_settings')!),
  );
  expect(stored.scanCodes).toBe(true);

  // Read the first and the last coupon's code off a rendering of the first PDF page.
  const prefix = join(selvora.workDir, 'halaman');
  // Needs pdftoppm on the machine. Only page 1 is rendered, and since the page number is padded to
  // the digits of the page count, a two-page PDF gives the ending -1.
  execFileSync('pdftoppm', ['-r', String(DPI), '-f', '1', '-l', '1', '-png', pdf, prefix]);
  const png = PNG.sync.read(readFileSync(`${prefix}-1.png`));
  // The layout is computed with the application's own function. Paper, coupon count and
  // orientation must match what the generator used, or the regions miss the coupons.
  const layout = calculateOptimalLayout(getPaperDimensionsBase('f4'), 20, 'auto', 'horizontal');
  // The first coupon starts 8 mm from the left and 6 mm from the top, and each step adds the
  // coupon's size plus a 3 mm gap. With coupons 45 mm wide, column 1 would start at 8 + 48 = 56
  // mm.
  const cellAt = (col: number, row: number) =>
    decodeRegion(
      png,
      8 + col * (layout.couponWidth + 3),
      6 + row * (layout.couponHeight + 3),
      layout.couponWidth,
      layout.couponHeight,
    );
  const first = cellAt(0, 0);
  const last = cellAt(layout.columns - 1, layout.rows - 1);
  // A code consists of the prefix, the master's fingerprint and the serial padded to four digits.
  // The bottom right coupon of the first sheet is number 20.
  expect([first, last]).toEqual([`KIM:${doc.fingerprint}:0001`, `KIM:${doc.fingerprint}:0020`]);

  // The operator loads that master and plays until coupons win.
  const operator = selvora.operator;
  await selvora.answerDialogs([{ path: master }]);
  await operator.locator('#operator-coupon-master-load-button').click();
  await expect(operator.locator('#operator-coupon-master-status')).toHaveText('kode.kimkupon — dimuat');
  await dialogsAnswered(selvora);
  await operator.locator('#play-rows-toggle').click();
  await operator.locator('#play-rows-options .play-rows-option[data-rows="1"]').click();
  // One complete row is enough to win with the option chosen above, so calling the first row of
  // coupon 1 makes it a winner. Empty cells are null and have no board cell to click.
  const winnerRow: number[] = doc.coupons[0].matrix[0].filter((n: number | null) => n !== null);
  for (const n of winnerRow)
    await operator.locator(`#history-container .board-cell[data-number="${n}"]`).click();

  // An init script runs only in pages loaded after it is added, so it must be in place before the
  // verification window opens.
  await selvora.app.context.addInitScript(() => {
    const Base = window.AudioContext;
    const tones: number[] = [];
    (window as unknown as { tones: number[] }).tones = tones;
    // The subclass records every frequency set on an oscillator and still passes it on, so the
    // window's sound code runs as usual.
    window.AudioContext = class extends Base {
      override createOscillator(): OscillatorNode {
        const osc = super.createOscillator();
        // The method is bound because a native audio method throws when it is called without its
        // own object.
        const set = osc.frequency.setValueAtTime.bind(osc.frequency);
        osc.frequency.setValueAtTime = (value: number, time: number) => {
          tones.push(value);
          return set(value, time);
        };
        return osc;
      }
    };
  });
  await operator.locator('#operator-open-verify-button').click();
  const verify = await selvora.waitForWindow('verifikasi_kupon_panitia.html');
  await expect(verify.locator('#verify-panel')).toBeVisible();
  // Taking the tones also empties the list, so each call covers just what sounded since the
  // previous one. It gives undefined when nothing did.
  const firstTone = async () => {
    const tones = await verify.evaluate(() => (window as unknown as { tones: number[] }).tones.splice(0));
    return tones[0];
  };

  const byCode = await scan(verify, first!);
  expect(byCode).toContain('Kupon #0001 — PEMENANG');
  await verify.screenshot({ path: test.info().outputPath('pindai-pemenang.png') });
  expect(await firstTone()).toBe(660);
  // A typed serial must lead to the same verdict text and the same tone as the scanned code.
  // Further down, '20' shows that the leading zeros may be left out.
  expect(await scan(verify, '0001')).toBe(byCode);
  expect(await firstTone()).toBe(660);
  const lastByCode = await scan(verify, last!);
  expect(await firstTone()).toBe(330);
  expect(await scan(verify, '20')).toBe(lastByCode);
  expect(await firstTone()).toBe(330);

  // A coupon of another print run: said in large letters, nothing else judged.
  const foreign = await scan(verify, 'KIM:DEADBEEF:0001');
  expect(foreign).toContain('KUPON DARI MASTER LAIN');
  expect(foreign).toContain(`DEADBEEF, master yang dimuat ${doc.fingerprint}`);
  // A serial from another master could match a coupon in this one by number, so neither a matrix
  // nor a claim button may appear.
  await expect(verify.locator('#verify-result .verify-matrix, #verify-result .claim-button')).toHaveCount(0);
  expect(await firstTone()).toBe(150);
  await verify.screenshot({ path: test.info().outputPath('kupon-master-lain.png') });

  // Ten scans in a row, each replacing the last, give ten verdicts.
  for (let serial = 1; serial <= 10; serial++) {
    const code = `KIM:${doc.fingerprint}:${String(serial).padStart(4, '0')}`;
    const verdict = await scan(verify, code);
    expect(verdict).toContain(`Kupon #${String(serial).padStart(4, '0')}`);
  }
  await firstTone();

  // Claimed, then silenced.
  await scan(verify, first!);
  await verify.locator('#verify-result .claim-button').click();
  // Waiting for the count makes sure the claim is recorded before the same coupon is scanned
  // again.
  await expect(verify.locator('#roster-count')).toContainText('1 sudah diambil');
  // Discards the tones of the scan before the claim, so that the next reading belongs to the
  // repeated scan.
  await firstTone();
  expect(await scan(verify, first!)).toContain('SUDAH DIAMBIL');
  expect(await firstTone()).toBe(990);
  await verify.locator('#verify-sound-toggle').uncheck();
  await scan(verify, last!);
  // With the sound switched off no frequency is set at all, so the list stays empty.
  expect(await firstTone()).toBeUndefined();
});
