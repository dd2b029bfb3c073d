// The event report window through the real shell: a short game with a master and a prize, the
// report's rounds, winners and integrity line, its PDF read back with poppler, its CSV, and a log
// edited on disk.
import { execFileSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildCouponMaster, serializeCouponMaster } from '../../src/logic/coupon-master.js';
import { checkEventLog, eventLogDay } from '../../src/logic/event-log.js';
import { DEFAULT_GENERATOR_SETTINGS, DEFAULT_LOGO_REFERENCE } from '../../src/logic/generator-settings.js';
import { expect, type TestApp, test } from './fixtures.js';

const REPORT_KEY = 'laporan_acara.html';
const cell = (page: Page, n: number) => page.locator(`#history-container .board-cell[data-number="${n}"]`);

async function ready(page: Page): Promise<void> {
  await expect(page.locator('#history-container .board-cell')).toHaveCount(90);
  // The intro is removed instead of waited for, so it cannot cover the board. A reload brings the
  // page up anew, so this has to run again after one.
  await page.evaluate(() => document.getElementById('startup-logo-intro')?.remove());
}

/**
 * Each click is awaited before the next, so the order of the arguments is the order of the calls
 * in the log.
 */
async function call(page: Page, ...numbers: number[]): Promise<void> {
  for (const n of numbers) await cell(page, n).click();
}

async function confirmed(page: Page, click: () => Promise<void>): Promise<void> {
  await click();
  await page.locator('#modal-confirm-btn').click();
  await expect(page.locator('#confirm-modal')).toBeHidden();
}

/** Two coupons of two rows: 1 12 23 34 45 completes coupon 1's first row. */
async function writeMaster(dir: string): Promise<string> {
  // Each row has nine columns, filled by tens: 1 goes to column 0, 12 to column 1 and 45 to column
  // 4. 90 would give index 9, one past the end, so it shares column 8 with the eighties. Columns
  // without a number stay null.
  const card = (...rows: number[][]) =>
    rows.map((numbers) => {
      const row: (number | null)[] = Array(9).fill(null);
      for (const n of numbers) row[n === 90 ? 8 : Math.floor(n / 10)] = n;
      return row;
    });
  const doc = buildCouponMaster({
    settings: { ...DEFAULT_GENERATOR_SETTINGS, couponCount: '2', matrixRows: '2' },
    branding: { appName: 'Selvora', appContact: '', appAddress: '', logoDataUrl: DEFAULT_LOGO_REFERENCE },
    coupons: [
      { serial: 1, matrix: card([1, 12, 23, 34, 45], [2, 13, 24, 35, 46]) },
      { serial: 2, matrix: card([3, 14, 25, 36, 47], [5, 16, 27, 38, 49]) },
    ],
  });
  const file = join(dir, 'kupon kuning.kimkupon');
  await writeFile(file, serializeCouponMaster(doc));
  return file;
}

async function openReport(selvora: TestApp): Promise<Page> {
  await selvora.operator.locator('#open-event-report-btn').click();
  const report = await selvora.waitForWindow(REPORT_KEY);
  // The integrity line is waited for so that callers get a report that has already read the log,
  // not a window still filling.
  await expect(report.locator('#report-integrity')).toHaveText(/^Catatan/);
  return report;
}

/** Rows of a round's table as "number|withdrawn" or the event's text. */
async function roundRows(report: Page, index: number): Promise<string[]> {
  // A round can also hold a winners table with a tbody of its own, so only the first one is read.
  // An event row gives its text from the fifth cell, any other row its number from the fourth.
  return report
    .locator('.report-round')
    .nth(index)
    .locator('tbody')
    .first()
    .locator('tr')
    .evaluateAll((rows) =>
      rows.map((r) => {
        const cells = [...r.querySelectorAll('td')].map((td) => td.textContent ?? '');
        return r.classList.contains('is-event')
          ? (cells[4] ?? '')
          : `${cells[3]}${r.classList.contains('is-withdrawn') ? ' (batal)' : ''}`;
      }),
    );
}

test('a short game gives a report in order, its PDF and its CSV', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  // The title is merged into the stored settings so the others stay as they are, and the reload
  // below makes the page read it. Its tags are there to show that the report prints them as plain
  // text.
  await page.evaluate(() => {
    const s = JSON.parse(localStorage.getItem('kim_offline_settings') ?? '{}');
    localStorage.setItem(
      'kim_offline_settings',
      JSON.stringify({ ...s, serviceTitle: 'KIM <b>Masjid</b> Al-Ikhlas' }),
    );
  });
  await page.reload();
  await ready(page);
  // The answer to the file dialog has to be in place before the click that opens it.
  await selvora.answerDialogs([{ path: await writeMaster(selvora.workDir) }]);
  await page.locator('#operator-coupon-master-load-button').click();
  await expect(page.locator('#operator-coupon-master-load-button')).toHaveText('Ganti');

  // 7 is called and taken back between numbers of coupon 1's first row, so the row is completed
  // only by 45. 60 is then called and undone, which leaves that win untouched.
  await call(page, 1, 12, 23, 7);
  await confirmed(page, () => cell(page, 7).click());
  await call(page, 34, 45, 60);
  await page.locator('#undo-button').click();
  await page.locator('#round-picker-toggle').click();
  await page.locator('#round-selector .round-option').nth(1).click();
  await call(page, 5, 6);
  await confirmed(page, () => page.locator('#reset-round-button').click());
  await call(page, 9);

  // The report is opened before the prize is handed over, so the prize row awaited below can only
  // come from the open window updating itself.
  const report = await openReport(selvora);
  // A prize handed over in the verification window (its message, sent from here).
  await report.evaluate(() => {
    new BroadcastChannel('kim_coupon_verify_channel').postMessage({
      type: 'TOGGLE_CLAIM',
      serial: 1,
      claimed: true,
    });
  });
  await expect(report.locator('#report-prizes tr')).toHaveCount(1, { timeout: 10_000 });
  await expect(report.locator('#report-event-name')).toHaveText('KIM <b>Masjid</b> Al-Ikhlas');
  await expect(report.locator('#report-integrity')).toHaveText(/^Catatan utuh: \d+ entri$/);
  await expect(report.locator('#report-integrity')).toHaveClass(/is-whole/);
  // A withdrawn number keeps its row, marked as such, and the withdrawal adds a row of its own: 7
  // stands once as a call and once as an event.
  expect(await roundRows(report, 0)).toEqual([
    '1',
    '12',
    '23',
    '7 (batal)',
    'Angka dibatalkan: 7',
    '34',
    '45',
    '60 (batal)',
    'Angka terakhir dibatalkan: 60',
  ]);
  // The prize stands in the second round although the row was won in the first: it is listed where
  // the game was when it was handed over.
  expect(await roundRows(report, 1)).toEqual([
    '5',
    '6',
    'Reset kupon: 2 angka dihapus',
    '9',
    'Hadiah diserahkan: kupon 0001',
  ]);
  await expect(report.locator('.report-round').nth(0).locator('.report-winners tbody tr').first()).toHaveText(
    /1 baris\s*0001\s*45/,
  );
  // The log itself: every change in order, the master and the prize among them.
  const logText = await readFile(
    join(selvora.dataDir, 'event-log', `${eventLogDay(new Date())}.jsonl`),
    'utf8',
  );
  const logged = checkEventLog(logText).entries.map(({ event }) => {
    const e = event as { type: string; number?: string; serial?: string };
    return [e.type, e.number ?? e.serial ?? ''].join(' ').trim();
  });
  // The start and play-rows entries are filtered out, so the comparison holds however many of them
  // the reload and the master bring.
  expect(logged.filter((l) => !['start', 'play-rows'].includes(l))).toEqual([
    'master-loaded',
    'call 1',
    'call 12',
    'call 23',
    'call 7',
    'take-back 7',
    'call 34',
    'call 45',
    'call 60',
    'undo 60',
    'round-switch',
    'call 5',
    'call 6',
    'round-reset',
    'call 9',
    'prize 1',
  ]);
  await expect(report.locator('#report-general')).toContainText('kupon kuning.kimkupon');
  await expect(report.locator('#report-prizes')).toContainText('kupon 0001');

  // PDF through the shell's save dialog, read back.
  const pdf = join(selvora.workDir, 'laporan.pdf');
  await selvora.answerDialogs([{ path: pdf }]);
  await report.locator('#report-pdf-btn').click();
  // The message is the sign that the PDF is on disk; the poppler tools below run at once and do
  // not try again.
  await expect(report.locator('#report-message')).toContainText('PDF laporan tersimpan');
  const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' });
  // A4 is about 595.28 by 841.89 points; the pattern leaves room for rounding to 594 in the width.
  expect(info).toMatch(/Page size:\s+59[45]\.\d+ x 841\.\d+ pts \(A4\)/);
  const pdfText = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
  expect(pdfText).toMatch(/Catatan utuh: \d+ entri/);
  // The word boundaries keep a number from being found inside a longer one, such as 12 within 120.
  for (const n of ['12', '23', '34', '45', '60']) expect(pdfText).toMatch(new RegExp(`\\b${n}\\b`));
  expect(pdfText).not.toContain('Ekspor CSV');

  // CSV through the shell's save dialog: the same lines.
  const csv = join(selvora.workDir, 'laporan.csv');
  await selvora.answerDialogs([{ path: csv }]);
  await report.locator('#report-csv-btn').click();
  await expect.poll(() => readFile(csv, 'utf8').catch(() => '')).toContain('Catatan utuh');
  // The byte order mark has to go first, or the first heading would not equal "Baris". The
  // trailing line break is cut so that the split leaves no empty last row.
  const rows = (await readFile(csv, 'utf8'))
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n')
    .map((r) => r.split(';'));
  expect(rows[0]).toEqual([
    'Baris',
    'Jam',
    'Kupon',
    'Peristiwa',
    'Angka',
    'Sejak angka pertama',
    'Keterangan',
  ]);
  const lines = Number(await report.locator('body').getAttribute('data-report-lines'));
  // The file has two rows more than the report has lines, the heading being one of them.
  expect(rows).toHaveLength(lines + 2);
  // Withdrawn calls are still listed here: 7, 60, 5 and 6 all appear, each under the name of its
  // round.
  const calls = rows.filter((r) => r[3] === 'Angka keluar').map((r) => `${r[2]} ${r[4]}`);
  expect(calls).toEqual([
    'Kupon Kuning 1',
    'Kupon Kuning 12',
    'Kupon Kuning 23',
    'Kupon Kuning 7',
    'Kupon Kuning 34',
    'Kupon Kuning 45',
    'Kupon Kuning 60',
    'Kupon Merah 5',
    'Kupon Merah 6',
    'Kupon Merah 9',
  ]);
  // find stops at the first row with 7, which is the call itself, and the last column of that row
  // gives the time it was withdrawn.
  expect(rows.find((r) => r[4] === '7')?.[6]).toMatch(/^dibatalkan \d{2}:\d{2}:\d{2}$/);
});

test('a line edited on disk is named by the report, which shows the rest', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  await call(page, 5, 17, 42, 8);
  const file = join(selvora.dataDir, 'event-log', `${eventLogDay(new Date())}.jsonl`);
  // Six parts are one start line, four calls and the empty text after the final line break.
  // Waiting for them keeps the shell from appending while the file is edited.
  await expect.poll(async () => (await readFile(file, 'utf8').catch(() => '')).split('\n').length).toBe(6);
  const lines = (await readFile(file, 'utf8')).split('\n');
  // Index 2 is the third line, after the start and the call of 5. The line stays valid JSON with a
  // plausible number, so only the integrity check can tell that it changed.
  lines[2] = lines[2]!.replace('"number":"17"', '"number":"37"');
  await writeFile(file, lines.join('\n'));
  const report = await openReport(selvora);
  // Of the five lines, the edited one is skipped and four are read, so the entries after the
  // damage still count.
  await expect(report.locator('#report-integrity')).toHaveText(
    'Catatan tidak utuh mulai baris 3 (isi baris diubah); 1 baris dilewati; 4 entri terbaca',
  );
  await expect(report.locator('#report-integrity')).toHaveClass(/is-broken/);
  // Neither the real 17 nor the forged 37 is shown.
  expect(await roundRows(report, 0)).toEqual(['5', '42', '8']);
  // Only the operator window writes the log; the report reads it.
  const answer = await report.evaluate(() => {
    const event = { type: 'call', round: 0, roundName: 'x', number: '1' };
    return window.eventLogAPI.append(event);
  });
  // The refusal comes back as an ordinary answer with a message, not as a thrown error.
  expect(answer).toEqual({ ok: false, message: 'Catatan acara hanya ditulis oleh jendela operator.' });
});
