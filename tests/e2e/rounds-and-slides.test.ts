// Section 03 (the rounds list) and the slideshow pictures of the settings dialog, through the
// real shell, with real picture files and the browser's real store limit.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { jpegDataUrlSize, makePng, writePicture } from './pictures.js';
import { boardCell, GAME_KEY, openSettings, ready, SETTINGS_KEY, stored } from './settings-helpers.js';

/**
 * The type is only a claim about the parsed store data, since nothing checks it at run time.
 * Called numbers are kept as strings in call order, so a click on cell 7 shows up as '7'.
 */
interface StoredRound {
  id: number;
  name: string;
  color: string;
  history: string[];
}
/**
 * The active round is held as a position in the list and not as an id, so moving or deleting a
 * round can require a new index even when the active round itself is untouched.
 */
interface StoredGame {
  activeRoundIndex: number;
  rounds: StoredRound[];
}

/**
 * Each call reads the store again and returns a snapshot, so it has to be called anew after every
 * action whose effect is checked.
 */
const game = (page: Page) => stored<StoredGame>(page, GAME_KEY);
const slides = async (page: Page) =>
  (await stored<{ slideImages: string[] }>(page, SETTINGS_KEY)).slideImages;
/**
 * Rows are found by position, counted from 0, and looked up at each use. After a move or a delete
 * the same index therefore means a different round.
 */
const row = (page: Page, i: number) => page.locator('#rounds-management-list .round-row').nth(i);

test('rounds: add, rename, recolour, move and delete, each stored at once', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  // This call marks the first round: its history is used further down to recognise the round after
  // it has moved.
  await boardCell(page, 7).click();
  await openSettings(page);
  await expect(page.locator('#rounds-management-list .round-row')).toHaveCount(4);
  await expect(row(page, 0).locator('.round-up')).toBeDisabled();
  await expect(row(page, 3).locator('.round-down')).toBeDisabled();

  for (let i = 0; i < 4; i++) await page.locator('#add-round-button').click();
  let g = await game(page);
  // Four rounds existed, so the slice from index 4 holds just the added ones. Ids run on from 4
  // and each name carries the id plus one: id 4 becomes 'Kupon 5'.
  expect(g.rounds.slice(4).map((r) => [r.id, r.name, r.color])).toEqual([
    [4, 'Kupon 5', '#a855f7'],
    [5, 'Kupon 6', '#ec4899'],
    [6, 'Kupon 7', '#14b8a6'],
    [7, 'Kupon 8', '#ef4444'],
  ]);
  // Adding rounds must not switch the operator to one of them.
  expect(g.activeRoundIndex).toBe(0);

  // Names are committed when the field is left, exactly as typed; markup stays text.
  const name = row(page, 1).locator('.round-name');
  // Filling changes the text but leaves the focus in the field, so the store must still hold the
  // old name until Tab moves on.
  await name.fill('<b>Kupon Emas</b>');
  expect((await game(page)).rounds[1]!.name).toBe('Kupon Merah');
  await name.press('Tab');
  expect((await game(page)).rounds[1]!.name).toBe('<b>Kupon Emas</b>');
  // Storing the name must not cost the focus: Tab lands on the next control of the same row, which
  // would fail if the list were rebuilt without restoring it.
  await expect(row(page, 1).locator('.round-up')).toBeFocused();
  // Eight characters times 1250 gives 10,000, ending in a space, so the exact comparison catches
  // both a length limit and trimming.
  const long = 'Panjang '.repeat(1250);
  await row(page, 2).locator('.round-name').fill(long);
  await row(page, 2).locator('.round-name').press('Enter');
  expect((await game(page)).rounds[2]!.name).toBe(long);
  // An empty name is a legal value and is stored as such, with no default put in its place.
  await row(page, 3).locator('.round-name').fill('');
  await row(page, 3).locator('.round-name').press('Enter');
  expect((await game(page)).rounds[3]!.name).toBe('');
  await row(page, 0).locator('.round-color').fill('#123abc');
  expect((await game(page)).rounds[0]!.color).toBe('#123abc');

  // Moving keeps the same round active; the operator screen follows at once.
  await row(page, 0).locator('.round-down').click();
  // Round 0 and round 1 swap places, so the active index has to go from 0 to 1 to stay with round
  // 0. The history check then shows that the calls moved along with it.
  g = await game(page);
  expect(g.rounds.map((r) => r.id).slice(0, 2)).toEqual([1, 0]);
  expect(g.activeRoundIndex).toBe(1);
  expect(g.rounds[1]!.history).toEqual(['7']);
  await expect(page.locator('#active-coupon-badge')).toHaveText('Kupon Kuning');

  // Deleting: the round before the active one keeps the index; the active last round passes on.
  await row(page, 0).locator('.round-delete').click();
  // The order was 1, 0, 2, 3 and so on, so deleting row 0 removes id 1. The index stays 1, which
  // now points at id 2.
  g = await game(page);
  expect(g.rounds.map((r) => r.id)).toEqual([0, 2, 3, 4, 5, 6, 7]);
  expect(g.activeRoundIndex).toBe(1);
  // Make the last round active through the picker, as the operator would.
  await page.keyboard.press('Escape');
  // The round picker lies outside the dialog, so the dialog has to be gone before the picker is
  // used.
  await expect(page.locator('#settings-modal')).toBeHidden();
  await page.locator('#round-picker-toggle').click();
  await page.locator('#round-selector .round-option').last().click();
  await openSettings(page);
  // Seven rounds are left, so row 6 is both the last and the active one. Once it is gone index 6
  // would point past the end, and 5, the new last round, takes over.
  await row(page, 6).locator('.round-delete').click();
  g = await game(page);
  expect(g.rounds.map((r) => r.id)).toEqual([0, 2, 3, 4, 5, 6]);
  expect(g.activeRoundIndex).toBe(5);
  expect((await game(page)).rounds.map((r) => r.id)).not.toContain(7);
  await page.locator('#add-round-button').click();
  // Id 7 is given out again after its round was deleted, so an id is unique within the current
  // list but not over time.
  expect((await game(page)).rounds.at(-1)!.id).toBe(7);

  // Down to one round: its delete button is disabled and the list never empties.
  while ((await page.locator('#rounds-management-list .round-row').count()) > 1) {
    // Row 0 exists as long as the list has a round, so deleting it repeatedly needs no index
    // arithmetic.
    await row(page, 0).locator('.round-delete').click();
  }
  await expect(row(page, 0).locator('.round-delete')).toBeDisabled();
  // The forced click skips Playwright's wait for an enabled button, which would otherwise time out
  // here. The round must survive it.
  await row(page, 0).locator('.round-delete').click({ force: true });
  expect((await game(page)).rounds).toHaveLength(1);
});

test('rounds from a tampered store are shown as text with a usable colour', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  // None of the three colours is a # with six hex digits: one is a word, one has five digits and
  // one has seven. The second round also carries a call that must not get lost.
  const tampered = {
    activeRoundIndex: 0,
    rounds: [
      { id: 0, name: '<img src=x onerror=alert(1)>', color: 'red', history: [] },
      { id: 1, name: 'x'.repeat(10_000), color: '#12345', history: ['4'] },
      { id: 2, name: 'Kupon Biru', color: '#1234567', history: [] },
    ],
  };
  // The page has already loaded its own state, so the planted game takes effect only after the
  // reload.
  await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [GAME_KEY, JSON.stringify(tampered)]);
  await page.reload();
  await ready(page);
  await openSettings(page);
  await expect(row(page, 0).locator('.round-name')).toHaveValue('<img src=x onerror=alert(1)>');
  await expect(page.locator('#rounds-management-list img')).toHaveCount(0);
  // A browser's colour input reports a valid lower-case value even when it was given a bad one, so
  // the stored colours get a check of their own at the end.
  for (let i = 0; i < 3; i++)
    await expect(row(page, i).locator('.round-color')).toHaveValue(/^#[0-9a-f]{6}$/);
  // The long name neither widens the dialog nor the operator screen.
  const box = await page.locator('.settings-box').boundingBox();
  expect(box!.width).toBeLessThanOrEqual(await page.evaluate(() => window.innerWidth));
  const badge = await page.locator('#active-coupon-badge').boundingBox();
  expect(badge!.x + badge!.width).toBeLessThanOrEqual(await page.evaluate(() => window.innerWidth));
  // The rename makes the app store the game again, and the checks below then read what it kept:
  // names and history unchanged, colours in six-digit form.
  await row(page, 2).locator('.round-name').fill('Kupon Hijau');
  await row(page, 2).locator('.round-name').press('Enter');
  const g = await game(page);
  expect(g.rounds.map((r) => r.name)).toEqual([
    '<img src=x onerror=alert(1)>',
    'x'.repeat(10_000),
    'Kupon Hijau',
  ]);
  expect(g.rounds.every((r) => /^#[0-9a-fA-F]{6}$/.test(r.color))).toBe(true);
  expect(g.rounds[1]!.history).toEqual(['4']);
});

test('slides: several files in order, broken ones skipped, the same file twice, delete', async ({
  selvora,
}) => {
  const page = selvora.operator;
  await ready(page);
  await openSettings(page);
  const dir = selvora.workDir;
  const wide = await writePicture(dir, 'lebar.png', makePng(2400, 900));
  // The name promises a JPEG but the content is plain text, so the file can only be told apart by
  // its content.
  const broken = await writePicture(dir, 'rusak.jpg', 'bukan gambar');
  const tall = await writePicture(dir, 'tinggi.png', makePng(600, 1800));
  await expect(page.locator('#slide-thumbnails-list')).toContainText('Belum ada foto slide');
  await page.locator('#slide-files-input').setInputFiles([wide, broken, tall]);
  await expect(page.locator('#slide-thumbnails-list .slide-thumb')).toHaveCount(2);
  await expect(page.locator('#slide-upload-status')).toBeHidden();
  await expect(page.locator('#slide-upload-message')).toContainText('rusak.jpg');
  let list = await slides(page);
  // Pictures are fitted into 1200 × 900 with their proportions kept. Both are halved: 2400 × 900
  // becomes 1200 × 450 and 600 × 1800 becomes 300 × 900. The order is that of the chosen files.
  expect(list.map(jpegDataUrlSize)).toEqual([
    { width: 1200, height: 450 },
    { width: 300, height: 900 },
  ]);

  // Waiting for the third thumbnail before choosing the file again keeps the two uploads apart.
  await page.locator('#slide-files-input').setInputFiles(wide);
  await expect(page.locator('#slide-thumbnails-list .slide-thumb')).toHaveCount(3);
  await page.locator('#slide-files-input').setInputFiles(wide);
  await expect(page.locator('#slide-thumbnails-list .slide-thumb')).toHaveCount(4);
  list = await slides(page);
  // Duplicates are kept as separate slides, and reducing the same file again must give exactly the
  // same string.
  expect(list[2]).toBe(list[0]);
  expect(list[3]).toBe(list[0]);

  // Empty files, text and a 40 MB picture: the picture goes in, the others are named and skipped.
  const big = await writePicture(dir, 'besar.png', makePng(3700, 3700, { level: 0 }));
  const empty = await writePicture(dir, 'kosong.png', Buffer.alloc(0));
  const text = await writePicture(dir, 'catatan.txt', 'teks biasa');
  await page.locator('#slide-files-input').setInputFiles([empty, big, text]);
  // Four slides plus the one good picture make five. The longer timeout allows for decoding and
  // reducing the large file.
  await expect(page.locator('#slide-thumbnails-list .slide-thumb')).toHaveCount(5, { timeout: 30_000 });
  await expect(page.locator('#slide-upload-message')).toContainText('kosong.png, catatan.txt');
  list = await slides(page);
  // The height is the tighter limit for a square, so 3700 × 3700 shrinks to 900 × 900 and not to
  // 1200 × 1200.
  expect(jpegDataUrlSize(list[4]!)).toEqual({ width: 900, height: 900 });

  // Deleting picture 1 moves the others up one place.
  const before = await slides(page);
  await page.locator('#slide-thumbnails-list .slide-thumb').first().locator('.slide-thumb-delete').click();
  expect(await slides(page)).toEqual(before.slice(1));
  // The numbers show the position in the list, so the former second slide now carries 1.
  await expect(page.locator('#slide-thumbnails-list .slide-thumb-num').first()).toHaveText('1');
  await expect(page.locator('#settings-store-usage')).toContainText('Penyimpanan terpakai');
});

test('slides that would fill the store are refused and the game is still stored', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  await openSettings(page);
  // Busy photos: each most of a million characters once reduced; ten never fit.
  const files = [];
  // Noise compresses badly, so these pictures stay large even as reduced JPEGs and use up the
  // store quickly.
  for (let i = 0; i < 10; i++)
    files.push(await writePicture(selvora.workDir, `ramai-${i}.png`, makePng(1200, 900, { noise: true })));
  await page.locator('#slide-files-input').setInputFiles(files);
  const message = page.locator('#slide-upload-message');
  // The refusal message marks the end of the upload, so the stored list is read only after it
  // appears.
  await expect(message).toContainText('Penyimpanan hampir penuh', { timeout: 30_000 });
  const kept = await slides(page);
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.length).toBeLessThan(10);
  // Kept and refused pictures must add up to ten: with six kept, for example, the message speaks
  // of 4 refused and 6 added.
  await expect(message).toContainText(`${10 - kept.length} foto tidak ditambahkan`);
  await expect(message).toContainText(`(${kept.length} foto berhasil ditambahkan)`);
  await expect(page.locator('#slide-thumbnails-list .slide-thumb')).toHaveCount(kept.length);
  await expect(page.locator('#settings-store-usage')).toContainText(/Penyimpanan terpakai \d+%/);

  // Once more: nothing fits, nothing stored is lost.
  await page.locator('#slide-files-input').setInputFiles(files[0]!);
  await expect(message).toContainText('1 foto tidak ditambahkan');
  // Whole data strings are compared, so the refused upload may neither drop, reorder nor alter a
  // slide.
  expect(await slides(page)).toEqual(kept);

  // The game can still be stored: a call on the board lands in the browser's store.
  await page.keyboard.press('Escape');
  for (const n of [11, 22, 33]) await boardCell(page, n).click();
  const g = await game(page);
  expect(g.rounds[0]!.history).toEqual(['11', '22', '33']);
  await expect(page.locator('.operator-notice')).toHaveCount(0);
});
