// The coupon master in the operator window and the committee verification window, through the
// real shell: a master file written in the generator's form, loaded through the scripted dialog.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildCouponMaster, serializeCouponMaster } from '../../src/logic/coupon-master.js';
import { DEFAULT_GENERATOR_SETTINGS, DEFAULT_LOGO_REFERENCE } from '../../src/logic/generator-settings.js';
import { expect, test } from './fixtures.js';

/** A card from rows of five numbers, each number in its column. */
function card(...rows: number[][]): (number | null)[][] {
  return rows.map((numbers) => {
    const row: (number | null)[] = Array(9).fill(null);
    for (const n of numbers) row[n === 90 ? 8 : Math.floor(n / 10)] = n;
    return row;
  });
}

// Four two-row coupons, serials 1-4. Calling 1 12 23 34 45 completes coupon 1's first row;
// coupon 2 waits for 56 on the same row; coupon 3 completes with 3 14 25 36 47.
const COUPONS = [
  card([1, 12, 23, 34, 45], [2, 13, 24, 35, 46]),
  card([1, 12, 23, 34, 56], [4, 15, 26, 37, 48]),
  card([3, 14, 25, 36, 47], [5, 16, 27, 38, 49]),
  card([6, 17, 28, 39, 50], [7, 18, 29, 30, 51]),
].map((matrix, i) => ({ serial: i + 1, matrix }));

function masterText(): { text: string; fingerprint: string } {
  const doc = buildCouponMaster({
    settings: { ...DEFAULT_GENERATOR_SETTINGS, couponCount: '4', matrixRows: '2' },
    branding: { appName: 'Selvora', appContact: '', appAddress: '', logoDataUrl: DEFAULT_LOGO_REFERENCE },
    coupons: COUPONS,
  });
  return { text: serializeCouponMaster(doc), fingerprint: doc.fingerprint };
}

async function ready(page: Page): Promise<void> {
  await expect(page.locator('#history-container .board-cell')).toHaveCount(90);
  await page.evaluate(() => document.getElementById('startup-logo-intro')?.remove());
}

const cell = (page: Page, n: number) => page.locator(`#history-container .board-cell[data-number="${n}"]`);
async function call(page: Page, ...numbers: number[]): Promise<void> {
  for (const n of numbers) await cell(page, n).click();
}

async function chooseRows(page: Page, rows: number): Promise<void> {
  await page.locator('#play-rows-toggle').click();
  await page.locator(`#play-rows-options .play-rows-option[data-rows="${rows}"]`).click();
}

test('the master card: load, counters, a broken master keeps the good one, restore after restart', async ({
  selvora,
}) => {
  const page = selvora.operator;
  await ready(page);
  const { text, fingerprint } = masterText();
  const good = join(selvora.workDir, 'cetak-final.kimkupon');
  const broken = join(selvora.workDir, 'rusak.kimkupon');
  await writeFile(good, text);
  await writeFile(broken, text.replace('"format": "kim-coupon-master"', '"format": "lain"'));

  await expect(page.locator('#operator-coupon-master-status')).toHaveText('Master belum dimuat.');
  await selvora.answerDialogs([{ path: broken }]);
  await page.locator('#operator-coupon-master-load-button').click();
  await expect(page.locator('#operator-coupon-master-load-message')).toHaveText(
    'Format master kupon tidak valid atau tidak didukung.',
  );
  await expect(page.locator('#operator-coupon-master-status')).toHaveText(
    'Format master kupon tidak valid atau tidak didukung.',
  );

  await selvora.answerDialogs([{ path: good }]);
  await page.locator('#operator-coupon-master-load-button').click();
  await expect(page.locator('#operator-coupon-master-status')).toHaveText('cetak-final.kimkupon — dimuat');
  await expect(page.locator('#operator-coupon-master-details')).toHaveText(
    `4 kupon · seri 0001–0004 · sidik jari ${fingerprint}`,
  );
  await expect(page.locator('#operator-coupon-master-load-message')).toHaveText(
    'Master kupon berhasil dimuat.',
  );
  await expect(page.locator('#operator-coupon-master-load-button')).toHaveText('Ganti');
  // Two rows per coupon: the row picker offers two.
  await expect(page.locator('#play-rows-options .play-rows-option')).toHaveCount(2);
  await expect(page.locator('#operator-latest-winners-count')).toHaveText('—');

  await chooseRows(page, 1);
  await expect(page.locator('#operator-latest-winners-count')).toHaveText('0/0');
  await expect(page.locator('#operator-near-winners-count')).toHaveText('0');
  await expect(page.locator('#operator-awaited-empty')).toBeVisible();
  await call(page, 12, 23, 34, 1);
  await expect(page.locator('#operator-near-winners-count')).toHaveText('2');
  await expect(page.locator('#operator-awaited-list .awaited-chip')).toHaveText(['451 kupon', '561 kupon']);
  await call(page, 45);
  await expect(page.locator('#operator-latest-winners-count')).toHaveText('1/1');
  await expect(page.locator('#operator-near-winners-count')).toHaveText('1');

  // A broken file while a good master is loaded: only the result line tells.
  await selvora.answerDialogs([{ path: broken }]);
  await page.locator('#operator-coupon-master-load-button').click();
  await expect(page.locator('#operator-coupon-master-load-message')).toHaveText(
    'Format master kupon tidak valid atau tidak didukung.',
  );
  await expect(page.locator('#operator-coupon-master-status')).toHaveText('cetak-final.kimkupon — dimuat');
  await expect(page.locator('#operator-coupon-master-details')).toContainText(fingerprint);
  await expect(page.locator('#operator-latest-winners-count')).toHaveText('1/1');

  await selvora.restart();
  const again = selvora.operator;
  await ready(again);
  await expect(again.locator('#operator-coupon-master-status')).toHaveText('cetak-final.kimkupon — dimuat');
  await expect(again.locator('#operator-latest-winners-count')).toHaveText('1/1');
});
