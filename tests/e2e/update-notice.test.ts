// The operator's update notice against a local HTTPS feed: the quiet check after start-up, the
// header button, the question before the download page, and the manual check of the dialog.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openSettings, ready } from './settings-helpers.js';
import { startUpdateFeed, type UpdateFeed } from './update-feed.js';

let feed: UpdateFeed;

test.beforeAll(async () => {
  feed = await startUpdateFeed();
});
test.afterAll(() => feed.close());

const button = (page: Page) => page.locator('#update-available-button');
const dialog = (page: Page) => page.locator('#confirm-modal');

test('a newer version shows the header button; the download opens only after a yes', async ({ selvora }) => {
  // The manifest has to be in place before the restart, since the quiet check runs by itself after
  // start-up.
  feed.setManifest({
    appId: 'selvora',
    version: '1.2.0',
    notes: 'Papan lebih cepat.\nPerbaikan cetak.',
    downloadUrl: 'https://unduh.example/selvora-1.2.0.exe',
    mandatory: true,
  });
  await selvora.restart({
    updateFeeds: [`${feed.base}/down/version.json`, `${feed.base}/latest/version.json`],
  });
  const page = selvora.operator;
  await ready(page);
  // Read straight after start-up: the button begins hidden and appears only once the quiet check
  // has found the newer version.
  await expect(button(page)).toBeHidden();
  await expect(button(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#update-available-label')).toHaveText('Versi 1.2.0');
  // The quiet check may show the button but must not interrupt the operator with a dialog.
  await expect(dialog(page)).toBeHidden();

  await button(page).click();
  await expect(dialog(page)).toBeVisible();
  // Playwright collapses whitespace when comparing with a string, so this pins the wording and
  // order of the parts, not the line breaks.
  await expect(page.locator('#confirm-modal-msg')).toHaveText(
    [
      'Versi baru: 1.2.0',
      'Versi yang terpasang: 1.0.0',
      '',
      'Catatan rilis:',
      'Papan lebih cepat.',
      'Perbaikan cetak.',
      '',
      'Pembaruan ini wajib dipasang.',
      '',
      'Buka halaman unduhan sekarang?',
    ].join('\n'),
  );
  await page.locator('#modal-cancel-btn').click();
  await expect(dialog(page)).toBeHidden();
  // An opening that must not happen can't be awaited, so a wrong one gets 300 ms to be recorded
  // before the list is read.
  await page.waitForTimeout(300);
  expect(await selvora.externalAddresses()).toEqual([]);

  await button(page).click();
  await page.locator('#modal-confirm-btn').click();
  // Polled because the address may be recorded a little after the click. The list must hold
  // exactly one entry, so the cancelled round added none.
  await expect.poll(() => selvora.externalAddresses()).toEqual(['https://unduh.example/selvora-1.2.0.exe']);
});

test('a link that is not https is announced but not opened', async ({ selvora }) => {
  feed.setManifest({ appId: 'selvora', version: 'v2', downloadUrl: 'http://unduh.example/x.exe' });
  await selvora.restart({ updateFeeds: [`${feed.base}/latest/version.json`] });
  const page = selvora.operator;
  await ready(page);
  await expect(button(page)).toBeVisible({ timeout: 10_000 });
  await button(page).click();
  // This manifest has no notes, so their heading must be left out too.
  await expect(page.locator('#confirm-modal-msg')).not.toContainText('Catatan rilis');
  await page.locator('#modal-confirm-btn').click();
  // The same modal element carries both the question and the message that follows, so being
  // visible doesn't tell them apart; the text check on the next line does.
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator('#confirm-modal-msg')).toContainText('Tautan unduhan versi baru tidak tersedia');
  // The message leaves nothing to choose, so only the confirm button remains to close it.
  await expect(page.locator('#modal-cancel-btn')).toBeHidden();
  await page.locator('#modal-confirm-btn').click();
  await expect(dialog(page)).toBeHidden();
  expect(await selvora.externalAddresses()).toEqual([]);
});

test('no button when the feed is down or offers the same version; the manual check says why', async ({
  selvora,
}) => {
  await selvora.restart({ updateFeeds: [`${feed.base}/down/version.json`] });
  let page = selvora.operator;
  await ready(page);
  // toBeHidden passes at once on a button that has not appeared yet, so the test first waits long
  // enough for the quiet check to have run.
  await page.waitForTimeout(4500);
  await expect(button(page)).toBeHidden();
  await expect(dialog(page)).toBeHidden();
  await openSettings(page);
  await page.locator('#check-update-button').click();
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
  // Waits until the message is filled in, because textContent reads once without retrying.
  await expect(page.locator('#confirm-modal-msg')).not.toHaveText('');
  const unreachable = await page.locator('#confirm-modal-msg').textContent();
  await page.locator('#modal-confirm-btn').click();
  await expect(page.locator('#settings-modal')).toBeVisible();

  feed.setManifest({ appId: 'selvora', version: '1.0.0' });
  await selvora.restart({ updateFeeds: [`${feed.base}/latest/version.json`] });
  // The operator page is fetched again after the restart; the earlier one belongs to the previous
  // run.
  page = selvora.operator;
  await ready(page);
  await page.waitForTimeout(4500);
  await expect(button(page)).toBeHidden();
  await expect(dialog(page)).toBeHidden();
  await openSettings(page);
  await page.locator('#check-update-button').click();
  await expect(dialog(page)).toBeVisible();
  const upToDate = await page.locator('#confirm-modal-msg').textContent();
  // Compares the two messages with each other, so their wording may change as long as an
  // unreachable feed and an up-to-date version read differently.
  expect(upToDate).not.toBe(unreachable);
  await page.locator('#modal-confirm-btn').click();

  // A newer version found by the manual check shows the button without a message box.
  feed.setManifest({ appId: 'selvora', version: '1.0.1' });
  // The settings are still open from the previous check, and without a restart this click must
  // fetch the changed manifest.
  await page.locator('#check-update-button').click();
  await expect(button(page)).toBeVisible();
  await expect(dialog(page)).toBeHidden();
});
