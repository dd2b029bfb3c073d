// The coupon master in the operator window and the committee verification window, through the
// real shell: a master file written in the generator's form, loaded through the scripted dialog.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildCouponMaster, serializeCouponMaster } from '../../src/logic/coupon-master.js';
import { DEFAULT_GENERATOR_SETTINGS, DEFAULT_LOGO_REFERENCE } from '../../src/logic/generator-settings.js';
import { expect, test } from './fixtures.js';
import { openSettings } from './settings-helpers.js';

/** A card from rows of five numbers, each number in its column. */
function card(...rows: number[][]): (number | null)[][] {
  // Tens pick the column: 1-9 go to column 0 and 45 to column 4. 90 would give column 9, beyond
  // the nine, so it shares column 8 with the eighties. Two numbers of the same ten in one row
  // would overwrite each other, so each fixture row uses five different columns.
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
  // The settings have to describe the fixture: four coupons of two rows. The count is text, as the
  // master's settings hold it. The fingerprint is returned beside the text because it appears on
  // both windows and in the storage key of the claims.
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
  // One click at a time, since the order of calls decides which call completes a row. A number
  // must not come twice: clicking one already called asks to take it back.
  for (const n of numbers) await cell(page, n).click();
}

async function chooseRows(page: Page, rows: number): Promise<void> {
  // Choosing the count that is already active switches the analysis off again, so callers use this
  // once per count unless they want that.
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
  // A loaded master alone starts no analysis: the counter shows a dash until a row count is
  // chosen.
  await expect(page.locator('#operator-latest-winners-count')).toHaveText('—');

  await chooseRows(page, 1);
  await expect(page.locator('#operator-latest-winners-count')).toHaveText('0/0');
  await expect(page.locator('#operator-near-winners-count')).toHaveText('0');
  await expect(page.locator('#operator-awaited-empty')).toBeVisible();
  // After these four calls coupons 1 and 2 each miss one number of their first row, 45 and 56. The
  // chip text runs the number and the count together, so "451 kupon" is number 45 awaited by 1
  // coupon.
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
  // The restart brings a new operator page, so the old page object is of no use. The file name and
  // the winner count come back without another load or call, so master, calls and row choice were
  // all stored.
  const again = selvora.operator;
  await ready(again);
  await expect(again.locator('#operator-coupon-master-status')).toHaveText('cetak-final.kimkupon — dimuat');
  await expect(again.locator('#operator-latest-winners-count')).toHaveText('1/1');
});

const VERIFY_KEY = 'verifikasi_kupon_panitia.html';

async function loadMaster(
  selvora: { workDir: string; answerDialogs: (a: Array<{ path: string }>) => Promise<void> },
  page: Page,
) {
  // Waiting for the status to show the file lets callers rely on the master at once. The dialog
  // answer is queued before the click because the click is what asks for it. The returned
  // fingerprint is part of each claims key.
  const { text, fingerprint } = masterText();
  const file = join(selvora.workDir, 'cetak.kimkupon');
  await writeFile(file, text);
  await selvora.answerDialogs([{ path: file }]);
  await page.locator('#operator-coupon-master-load-button').click();
  await expect(page.locator('#operator-coupon-master-status')).toHaveText('cetak.kimkupon — dimuat');
  return fingerprint;
}

async function check(verify: Page, typed: string): Promise<void> {
  // A scanner types the serial and Enter into the field that keeps the focus.
  await verify.locator('#verify-input').focus();
  // keyboard.type inserts at the selection and, unlike fill, clears nothing itself. A second check
  // therefore works only because the page lets the new text replace the serial left in the field.
  await verify.keyboard.type(typed);
  await verify.keyboard.press('Enter');
}

/**
 * A missing entry reads as null, which differs from the empty list of a round without claims.
 * Callers poll this, since a claim reaches the storage by a message to the operator and not at the
 * click.
 */
const claimsOf = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

test('three windows: stage cards, the quick check, claims per master and round, restart and crash', async ({
  selvora,
}) => {
  const page = selvora.operator;
  await ready(page);
  await page.locator('#operator-open-verify-button').click();
  // Not a constant: after the browser is killed this page is gone, and the window opened next
  // takes its place.
  let verify = await selvora.waitForWindow(VERIFY_KEY);
  await expect(verify).toHaveTitle('Verifikasi Kupon Panitia - Selvora');
  // No master yet and no row count: the analysis-off text.
  await expect(verify.locator('#empty-state')).toContainText('belum memilih jumlah baris');
  await expect(verify.locator('#verify-panel')).toBeHidden();

  await chooseRows(page, 1);
  await expect(verify.locator('#empty-state')).toHaveText('Master kupon belum dimuat di layar operator.');
  const fingerprint = await loadMaster(selvora, page);
  await expect(verify.locator('#fingerprint-info')).toHaveText(`Sidik jari master: ${fingerprint}`);
  await expect(verify.locator('#master-name')).toHaveText('Master: cetak.kimkupon');
  await expect(verify.locator('#coupon-context')).toHaveText('Kupon Kuning · Babak 1 baris');
  await expect(verify.locator('.stage-title')).toHaveText('Babak 1 baris');
  await expect(verify.locator('.stage-empty')).toHaveText('Belum ada pemenang baru pada tahap ini.');
  await expect(verify.locator('#claim-all-winners-button')).toBeDisabled();

  // The fifth call, 45, completes coupon 1 alone. That gives one card, one framed row, 45 as the
  // latest cell and "angka ke-5" as the time.
  await call(page, 12, 23, 34, 1, 45);
  await expect(verify.locator('.stage-count')).toHaveText('1 menang pada undian terbaru');
  await expect(verify.locator('.coupon-card .coupon-card-title')).toHaveText(['Seri 0001']);
  await expect(verify.locator('.coupon-card .coupon-card-time')).toHaveText('Pemenang terbaru · angka ke-5');
  await expect(verify.locator('.coupon-card .matrix-row.is-framed')).toHaveCount(1);
  await expect(verify.locator('.coupon-card .matrix-cell.is-latest')).toHaveText('45');

  await check(verify, '0001');
  await expect(verify.locator('#verify-result .verify-verdict')).toHaveText(
    'Kupon #0001 — PEMENANG babak 1 baris · dilengkapi pada angka ke-5.',
  );
  await expect(verify.locator('#verify-result .verify-claim-status')).toHaveText(
    'Status: BELUM DIAMBIL — hadiah boleh diserahkan.',
  );
  // The next scan replaces the serial left in the field.
  await check(verify, '#2');
  // "#2" is read as serial 2. Its first row lacks only 56, hence no full row of the one required
  // and one number to go.
  await expect(verify.locator('#verify-result .verify-verdict')).toHaveText(
    'Kupon #0002 — belum menang babak 1 baris. Baris lengkap 0/1 · kurang 1 baris lagi (baris terdekat tinggal 1 angka).',
  );
  await expect(verify.locator('#verify-result .claim-button')).toHaveCount(0);
  // Serial 99 is padded to four digits and looked up in the master, which ends at 4; "abc" holds
  // no serial and gets the prompt to enter one.
  await check(verify, '99');
  await expect(verify.locator('#verify-result')).toHaveText(
    'Nomor seri 0099 tidak ada di master yang dimuat. Periksa kembali atau bandingkan sidik jari master.',
  );
  await check(verify, 'abc');
  await expect(verify.locator('#verify-result')).toHaveText(
    'Masukkan nomor seri kupon yang ingin diverifikasi.',
  );

  // Mark claimed from the quick check; the operator stores it under the fingerprint and round.
  await verify.locator('#verify-input').fill('');
  await check(verify, '1');
  await verify.locator('#verify-result .claim-button').click();
  // The key joins the fingerprint and the zero-based position of the round, and the entry holds
  // serials as unpadded text. Another master or another round therefore has a list of its own.
  const key0 = `kim_coupon_claims_${fingerprint}:0`;
  await expect.poll(() => claimsOf(page, key0)).toEqual(['1']);
  await expect(verify.locator('.coupon-card')).toHaveClass(/is-claimed/);
  await expect(verify.locator('.coupon-card .coupon-card-time')).toHaveText('Sudah diserahkan ke pemenang');
  await check(verify, '1');
  await expect(verify.locator('#verify-result .verify-claim-status')).toHaveText(
    'Status: SUDAH DIAMBIL — jangan serahkan hadiah lagi.',
  );

  // Another round has its own set; coming back shows the first again.
  await page.locator('#round-picker-toggle').click();
  await page.locator('#round-selector .round-option').nth(1).click();
  // The second round has neither claims nor calls of its own, so coupon 1, which has won in the
  // first, is shown there as not yet winning.
  await expect(verify.locator('#coupon-context')).toHaveText('Kupon Merah · Babak 1 baris');
  await verify.locator('#roster-details summary').click();
  await expect(verify.locator('#roster-count')).toContainText('0 sudah diambil');
  await verify.locator('#roster-list .roster-item').first().click();
  await expect(verify.locator('#verify-result .verify-verdict')).toContainText('Kupon #0001 — belum menang');
  await page.locator('#round-picker-toggle').click();
  await page.locator('#round-selector .round-option').nth(0).click();
  await expect(verify.locator('#roster-count')).toContainText('1 sudah diambil');
  await expect(verify.locator('#roster-list .roster-item').first()).toHaveText('#0001Diambil');

  // The second coupon wins; marking it one second before a crash survives the restart.
  await call(page, 56);
  // 56 completes coupon 2. The stage lists only the winners of the latest call, so the card of
  // coupon 1 gives way to this one.
  await expect(verify.locator('.coupon-card .coupon-card-title')).toHaveText(['Seri 0002']);
  await verify.locator('.coupon-card .claim-button').click();
  await expect.poll(() => claimsOf(page, key0)).toEqual(['1', '2']);
  // The poll shows what the page can read back; the browser writes local storage to disk a little
  // later. The pause gives it that time, because a killed browser does not finish its work.
  await new Promise((r) => setTimeout(r, 1000));
  await selvora.killBrowser();
  await selvora.restart();
  const again = selvora.operator;
  await ready(again);
  await expect(again.locator('#operator-coupon-master-status')).toHaveText('cetak.kimkupon — dimuat');
  await again.locator('#operator-open-verify-button').click();
  verify = await selvora.waitForWindow(VERIFY_KEY);
  await expect(verify.locator('.coupon-card')).toHaveClass(/is-claimed/);
  await verify.locator('#roster-details summary').click();
  await expect(verify.locator('#roster-count')).toContainText('2 menang babak 1 baris · 2 sudah diambil');
});

test('bad channel messages change nothing unsafe and crash nothing; texts stay text', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  // Errors are collected from both windows and looked at only at the end, because a handler that
  // throws might leave the visible texts as they were.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`operator: ${e.message}`));
  await chooseRows(page, 1);
  const fingerprint = await loadMaster(selvora, page);
  await page.locator('#operator-open-verify-button').click();
  const verify = await selvora.waitForWindow(VERIFY_KEY);
  verify.on('pageerror', (e) => errors.push(`verify: ${e.message}`));
  await expect(verify.locator('#verify-panel')).toBeVisible();

  // A BroadcastChannel does not deliver to the object that posted, but does to other channel
  // objects of the same name, in the same window too. A message posted from the verification
  // window therefore reaches the operator and, for the false state further down, the verification
  // window itself.
  const post = (messages: unknown[]) =>
    verify.evaluate((list) => {
      const channel = new BroadcastChannel('kim_coupon_verify_channel');
      for (const m of list) channel.postMessage(m);
      channel.close();
    }, messages);
  // Each entry but the last fails in one way: no type, an unknown type, serials that are no list,
  // a serial that is markup, infinite or cannot be turned into text, or no object at all.
  await post([
    { serial: 1, claimed: true },
    { type: 'DROP_TABLES', serial: 1, claimed: true },
    { type: 'SET_CLAIM_MANY', serials: '1,2', claimed: true },
    { type: 'SET_CLAIM_MANY', serials: { 0: '1' }, claimed: true },
    { type: 'TOGGLE_CLAIM', serial: '<img src=x onerror=alert(1)>', claimed: true },
    { type: 'TOGGLE_CLAIM', serial: Number.POSITIVE_INFINITY, claimed: true },
    { type: 'TOGGLE_CLAIM', serial: '1e400', claimed: true },
    { type: 'TOGGLE_CLAIM', serial: { toString: null }, claimed: true },
    null,
    'TOGGLE_CLAIM',
    // A serial outside the master is stored as asked; the operator does not check membership.
    { type: 'TOGGLE_CLAIM', serial: '0007', claimed: 'ya' },
  ]);
  const key = `kim_coupon_claims_${fingerprint}:0`;
  // Messages arrive in the order sent, so once the last one is stored the earlier ones have been
  // dealt with and left nothing. Its serial "0007" is stored as "7", and the text "ya" counts as
  // claimed.
  await expect.poll(() => claimsOf(page, key)).toEqual(['7']);

  // A state that is not what the operator sends: drawn as text, nothing breaks.
  await post([
    {
      type: 'COUPON_STATE',
      hasMaster: true,
      enabled: true,
      masterFileName: '<b onmouseover=alert(1)>x</b>',
      fingerprint: '<img src=x onerror=alert(1)>',
      roundName: '<i>babak</i>',
      roundColor: 'red;background:url(https://example.com/x)',
      activeRows: JSON.parse('1e400'),
      allCoupons: [
        { serial: '<img src=x onerror=alert(1)>', matrix: 'x' },
        null,
        { serial: 5, matrix: [[JSON.parse('1e400')]] },
      ],
      stages: [{ lineCount: '1', coupons: [{ serial: '<svg onload=alert(1)>', winningRows: 'x' }] }, 7],
      drawnNumbers: 'x',
      claimedSerials: [{}],
    },
  ]);
  await expect(verify.locator('#master-name')).toHaveText('Master: <b onmouseover=alert(1)>x</b>');
  await expect(verify.locator('#fingerprint-info')).toHaveText(
    'Sidik jari master: <img src=x onerror=alert(1)>',
  );
  // JSON.parse turns 1e400 into Infinity, which the window shows as 0 rows. Text that looks like
  // markup stays readable, and the next check finds no element made from it anywhere in the
  // window.
  await expect(verify.locator('#coupon-context')).toHaveText('<i>babak</i> · Babak 0 baris');
  await expect(verify.locator('img, svg, b, i')).toHaveCount(0);
  await check(verify, '5');
  await expect(verify.locator('#verify-result .verify-verdict')).toContainText('Kupon #0005 — belum menang');

  // The operator's next state puts everything right again.
  await call(page, 90);
  // Calling 90 makes the operator send its state again, which replaces the false one; the roster
  // is back to the four coupons of the fixture.
  await expect(verify.locator('#master-name')).toHaveText('Master: cetak.kimkupon');
  await expect(verify.locator('#roster-count')).toContainText('4 kupon di master');
  expect(errors).toEqual([]);
});

/**
 * The operator with the master loaded and one row chosen; `key(p)` is the claims entry of round
 * position p, `post` sends a message on the coupon-verify channel as the verification window would.
 */
async function claimsSetup(selvora: Parameters<typeof loadMaster>[0] & { operator: Page }) {
  const page = selvora.operator;
  await ready(page);
  await chooseRows(page, 1);
  const fingerprint = await loadMaster(selvora, page);
  const key = (position: number) => `kim_coupon_claims_${fingerprint}:${position}`;
  // Posting from the operator page works without a verification window: the message goes through a
  // channel object of its own, and the operator's listener is a different one on the same name.
  // Closing right after posting does not take back a message already sent.
  const post = (message: unknown) =>
    page.evaluate((m) => {
      const channel = new BroadcastChannel('kim_coupon_verify_channel');
      channel.postMessage(m);
      channel.close();
    }, message);
  return { page, key, post };
}

test('claims follow their round when rounds are moved or deleted', async ({ selvora }) => {
  const { page, key, post } = await claimsSetup(selvora);
  // Round 1 (Kuning) hands over coupon 1; round 2 (Merah) coupon 2.
  await post({ type: 'TOGGLE_CLAIM', serial: '1', claimed: true });
  // The claim message names no round; the operator files it under the round active when it
  // arrives. The poll has to finish before the round is switched, or coupon 1 could end up in the
  // second list.
  await expect.poll(() => claimsOf(page, key(0))).toEqual(['1']);
  await page.locator('#round-picker-toggle').click();
  await page.locator('#round-selector .round-option').nth(1).click();
  await post({ type: 'TOGGLE_CLAIM', serial: '2', claimed: true });
  await expect.poll(() => claimsOf(page, key(1))).toEqual(['2']);

  await openSettings(page);
  // The locator is resolved by position at each use, so after the move row(0) means Merah and no
  // longer Kuning.
  const row = (i: number) => page.locator('#rounds-management-list .round-row').nth(i);
  // Kuning moves below Merah: each list moves with its round; Merah stays active with its claim.
  await row(0).locator('.round-down').click();
  await expect.poll(() => Promise.all([0, 1].map((p) => claimsOf(page, key(p))))).toEqual([['2'], ['1']]);
  await post({ type: 'TOGGLE_CLAIM', serial: '3', claimed: true });
  await expect.poll(() => claimsOf(page, key(0))).toEqual(['2', '3']);

  // Deleting Merah (the active round) takes its claims; Kuning's list moves up with it.
  await row(0).locator('.round-delete').click();
  // Kuning's list is now at position 0. The round that followed moves up to position 1 and has
  // claimed nothing, so an empty list stands there.
  await expect.poll(() => Promise.all([0, 1].map((p) => claimsOf(page, key(p))))).toEqual([['1'], []]);
  await post({ type: 'TOGGLE_CLAIM', serial: '4', claimed: true });
  await expect.poll(() => claimsOf(page, key(0))).toEqual(['1', '4']);
});

test('claims stay with a renamed round and follow the active round after a reset of the game', async ({
  selvora,
}) => {
  const { page, key, post } = await claimsSetup(selvora);
  await post({ type: 'TOGGLE_CLAIM', serial: '1', claimed: true });
  await expect.poll(() => claimsOf(page, key(0))).toEqual(['1']);
  await page.locator('#round-picker-toggle').click();
  await page.locator('#round-selector .round-option').nth(1).click();
  await post({ type: 'TOGGLE_CLAIM', serial: '2', claimed: true });
  await expect.poll(() => claimsOf(page, key(1))).toEqual(['2']);

  // Renaming and recolouring Merah keeps its handed-over prize.
  await openSettings(page);
  const row = page.locator('#rounds-management-list .round-row').nth(1);
  await row.locator('.round-name').fill('Kupon Bonus');
  await row.locator('.round-name').press('Tab');
  // The colour is set in the page and change is raised by hand, since that event is what follows a
  // choice in the browser's colour picker and setting value raises none.
  await row.locator('.round-color').evaluate((input: HTMLInputElement) => {
    input.value = '#123456';
    input.dispatchEvent(new Event('change'));
  });
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kim_operator_game') ?? '{}').rounds[1]))
    .toMatchObject({ name: 'Kupon Bonus', color: '#123456' });
  expect(await claimsOf(page, key(1))).toEqual(['2']);
  await page.locator('#settings-close-btn').click();

  // After "Reset SEMUA" the first round is active: a claim joins the first round's list.
  await page.locator('#reset-all-button').click();
  await page.locator('#modal-confirm-btn').click();
  // The claim lands behind the old "1": the reset clears the game but not the claims of rounds
  // that remain. The second round's list is left alone too.
  await post({ type: 'TOGGLE_CLAIM', serial: '3', claimed: true });
  await expect.poll(() => claimsOf(page, key(0))).toEqual(['1', '3']);
  expect(await claimsOf(page, key(1))).toEqual(['2']);
});

test('the checked coupon shown follows a claim made from it or from another window', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  await chooseRows(page, 1);
  await loadMaster(selvora, page);
  await call(page, 12, 23, 34, 1, 45);
  await page.locator('#operator-open-verify-button').click();
  const verify = await selvora.waitForWindow(VERIFY_KEY);
  await check(verify, '0001');
  const status = verify.locator('#verify-result .verify-claim-status');
  await expect(status).toHaveText('Status: BELUM DIAMBIL — hadiah boleh diserahkan.');
  await verify.locator('#verify-result .claim-button').click();
  await expect(status).toHaveText('Status: SUDAH DIAMBIL — jangan serahkan hadiah lagi.');
  await expect(verify.locator('#verify-result .claim-button')).toHaveText('↩ Batalkan status diambil');
  // Taken back from the stage card: the checked coupon says so too.
  await verify.locator('.coupon-card .claim-button').click();
  await expect(status).toHaveText('Status: BELUM DIAMBIL — hadiah boleh diserahkan.');
  // A call that takes the win away is shown at once as well.
  await confirmedTakeBack(page, 45);
  // Without 45 the first row of coupon 1 is incomplete, and with no prize to hand over the claim
  // button goes as well.
  await expect(status).toHaveText('Status: BELUM MENANG — belum ada hadiah untuk kupon ini.');
  await expect(verify.locator('#verify-result .claim-button')).toHaveCount(0);
});

async function confirmedTakeBack(page: Page, n: number): Promise<void> {
  await cell(page, n).click();
  await page.locator('#modal-confirm-btn').click();
  await expect(page.locator('#confirm-modal')).toBeHidden();
}

test('a scan keeps being judged against the coupons held after the analysis is switched off', async ({
  selvora,
}) => {
  const page = selvora.operator;
  await ready(page);
  await chooseRows(page, 1);
  const fingerprint = await loadMaster(selvora, page);
  await page.locator('#operator-open-verify-button').click();
  const verify = await selvora.waitForWindow(VERIFY_KEY);
  await call(page, 12, 23, 34, 1, 45);
  await expect(verify.locator('.coupon-card .coupon-card-title')).toHaveText(['Seri 0001']);
  // Choosing the same row count again switches the analysis off; the quick check keeps its data.
  await chooseRows(page, 1);
  await expect(verify.locator('#empty-state')).toContainText('belum memilih jumlah baris');
  // The state without analysis names every row of the coupon as the stage.
  await check(verify, `KIM:${fingerprint}:0001`);
  // With no row count chosen, both rows are required. Coupon 1 has its first row full, so 1 of 2;
  // of its second row, 2 13 24 35 46, nothing was called, so five numbers remain. The one-row win
  // is still named.
  await expect(verify.locator('#verify-result .verify-verdict')).toHaveText(
    'Kupon #0001 — belum menang babak 2 baris. Baris lengkap 1/2 · kurang 1 baris lagi (baris terdekat tinggal 5 angka). Sudah menang babak 1 baris.',
  );
  // A scanned code has the form KIM, fingerprint, serial, joined by colons. Serial 1 exists here
  // as well, so the differing fingerprint alone marks the coupon as foreign.
  await check(verify, 'KIM:0BADF00D:0001');
  await expect(verify.locator('#verify-result .verify-foreign')).toHaveText('KUPON DARI MASTER LAIN');
  // A damaged read of another master's code is no typed serial 1.
  await check(verify, 'KIM;ABCDEFAB;0001');
  await expect(verify.locator('#verify-result')).toHaveText(
    'Kode kupon tidak terbaca utuh. Pindai ulang, atau ketik nomor seri yang tercetak di kupon.',
  );
});

test('after a reset of the game a round added again starts without the claims of the round it replaces', async ({
  selvora,
}) => {
  const { page, key, post } = await claimsSetup(selvora);
  const chooseFifth = async () => {
    await page.locator('#round-picker-toggle').click();
    await page.locator('#round-selector .round-option').nth(4).click();
  };
  await openSettings(page);
  await page.locator('#add-round-button').click();
  await page.locator('#settings-close-btn').click();
  await chooseFifth();
  await post({ type: 'TOGGLE_CLAIM', serial: '4', claimed: true });
  await expect.poll(() => claimsOf(page, key(4))).toEqual(['4']);

  await page.locator('#reset-all-button').click();
  await page.locator('#modal-confirm-btn').click();
  // Back to four rounds means the added one is gone. The next one added takes the same position
  // and so the same claims key as the old one.
  await expect(page.locator('#round-selector .round-option')).toHaveCount(4);
  await openSettings(page);
  await page.locator('#add-round-button').click();
  await page.locator('#settings-close-btn').click();
  await chooseFifth();
  await post({ type: 'TOGGLE_CLAIM', serial: '1', claimed: true });
  // The list holds only the new claim. Had the old entry for position 4 been kept, it would read 4
  // and 1.
  await expect.poll(() => claimsOf(page, key(4))).toEqual(['1']);
});
