// The settings dialog through the real shell: live edits, the logo, the reset, the missing layout
// and the keyboard held by the operator's dialogs.
import { cp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, REPO_ROOT, test } from './fixtures.js';
import { jpegDataUrlSize, makePng, writePicture } from './pictures.js';
import { GAME_KEY, openSettings, ready, SETTINGS_KEY, stored } from './settings-helpers.js';

test('every edit is stored at once and heard once by another window', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  // The how-to-play window serves as the listener, because a broadcast has to be observed from a
  // window other than the one being edited.
  await page.locator('#open-how-to-play-btn').click();
  const other = await selvora.waitForWindow('cara_bermain.html');
  await other.evaluate(() => {
    const w = window as unknown as { heard: unknown[] };
    // The list lives on the listening page's window object, so later evaluate calls can read it
    // back.
    w.heard = [];
    new BroadcastChannel('kim_sync_channel').onmessage = (e) => w.heard.push(e.data);
  });
  const heard = () => other.evaluate(() => (window as unknown as { heard: unknown[] }).heard);

  await page.locator('#open-projector-btn').click();
  const projector = await selvora.waitForWindow('proyektor.html');
  await openSettings(page);
  await expect(page.locator('#settings-modal-title')).toHaveText('Pengaturan Aplikasi');
  await expect(page.locator('#service-title-input')).toBeFocused();
  await page.locator('#service-title-input').pressSequentially('KIM Al');
  // Six characters, the space included, must give six messages. The exact length also shows that
  // opening the projector and the dialog sent none. Broadcasts arrive asynchronously, hence the
  // polling.
  await expect.poll(heard).toHaveLength(6);
  // The message carries no settings, only the fact that something changed, so a receiver has to
  // get the new values elsewhere.
  expect(await heard()).toEqual(Array(6).fill({ type: 'STATE_UPDATED' }));
  expect((await stored(page, SETTINGS_KEY)).serviceTitle).toBe('KIM Al');
  // The projector shows the new name while the dialog stays open.
  await expect(projector.locator('#proj-title')).toHaveText('KIM Al');
  await expect(page.locator('#settings-modal')).toBeVisible();

  await page.locator('#app-contact-input').fill('  0812-3456-7890  ');
  await page.locator('#app-address-input').fill(' Kec. Sukamaju - Kab. Bandung ');
  // Spaces around the contact and the address are dropped before storing, while those inside the
  // text stay.
  const s = await stored(page, SETTINGS_KEY);
  expect(s).toMatchObject({ appContact: '0812-3456-7890', appAddress: 'Kec. Sukamaju - Kab. Bandung' });

  const interval = page.locator('#slide-interval-input');
  // Each pair gives the typed text and the value the store must hold afterwards. 2 and 30 are
  // accepted as the limits, while 1, 31, 0, -4 and an empty field leave the last good value in
  // place. The order matters, because each row starts from the value the row before it left.
  for (const [typed, kept] of [
    ['1', 10],
    ['31', 10],
    ['2', 2],
    ['', 2],
    ['-4', 2],
    ['30', 30],
    ['0', 30],
  ] as const) {
    await interval.fill(typed);
    expect((await stored(page, SETTINGS_KEY)).slideInterval, `typed ${typed}`).toBe(kept);
  }
  await page.locator('#projector-theme-input').selectOption('bright');
  await page.locator('#projector-layout-input').selectOption('vertical');
  await page.locator('#projector-brightness-input').fill('45');
  await expect(page.locator('#projector-brightness-val')).toHaveText('45%');
  // The theme choice is stored as a boolean and the slider as a number, so neither the option's
  // name nor the text '45' would pass.
  expect(await stored(page, SETTINGS_KEY)).toMatchObject({
    projectorBrightMode: true,
    projectorLayout: 'vertical',
    projectorBrightness: 45,
    slideInterval: 30,
  });
  // Closing keeps the edits; reopening the window shows them.
  await page.locator('#settings-cancel-button').click();
  await expect(page.locator('#settings-modal')).toBeHidden();
  // The reload discards the page's memory, so the values checked next can only come from the
  // store.
  await page.reload();
  await ready(page);
  await openSettings(page);
  await expect(page.locator('#service-title-input')).toHaveValue('KIM Al');
  await expect(page.locator('#slide-interval-input')).toHaveValue('30');
  await expect(page.locator('#projector-layout-input')).toHaveValue('vertical');
  await expect(page.locator('#projector-brightness-val')).toHaveText('45%');
  // The save button is tried as a second way to close the dialog; the edits were stored long
  // before.
  await page.locator('#save-settings-button').click();
  await expect(page.locator('#settings-modal')).toBeHidden();
});

test('the logo is reduced to at most 1200 × 900 as a JPEG; bad files change nothing', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  await openSettings(page);
  const input = page.locator('#logo-file-input');
  const logo = async () => (await stored<{ logoDataUrl: string }>(page, SETTINGS_KEY)).logoDataUrl;
  // Each row gives the source size and the expected size. The smaller of the two ratios decides:
  // 3000 × 4000 allows 0.4 by width but 0.225 by height, which gives 675 × 900. A picture that
  // already fits, such as 800 × 600, is not enlarged.
  for (const [w, h, ew, eh] of [
    [4000, 3000, 1200, 900],
    [3000, 4000, 675, 900],
    [800, 600, 800, 600],
  ]) {
    const path = await writePicture(selvora.workDir, `logo-${w}x${h}.png`, makePng(w!, h!));
    await input.setInputFiles(path);
    await expect(page.locator('#logo-upload-message')).toHaveText('Logo tersimpan.');
    expect(jpegDataUrlSize(await logo()), `${w} × ${h}`).toEqual({ width: ew, height: eh });
    await expect(page.locator('#settings-logo-preview')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  }
  const before = await logo();
  // Three kinds of bad input: text under a picture's name, an empty file, and a PNG cut after 60
  // bytes, which still has a valid signature and header but not its complete data.
  for (const [name, data] of [
    ['bukan-gambar.png', 'ini teks, bukan gambar'],
    ['kosong.jpg', Buffer.alloc(0)],
    ['rusak.png', makePng(40, 30).subarray(0, 60)],
  ] as const) {
    await input.setInputFiles(await writePicture(selvora.workDir, name, data));
    await expect(page.locator('#logo-upload-message'), name).toContainText('Logo tidak diganti');
    // The stored logo must stay identical to the last good one, so a failed upload may not clear
    // it first.
    expect(await logo(), name).toBe(before);
  }
  // The header keeps the built-in logo whatever was uploaded.
  await expect(page.locator('#app-logo')).toHaveAttribute('src', /selvora-logo\.png$/);
});

test('reset asks first, restores every default and leaves the rounds', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  // A call made before the reset gives the game some history, which the reset must leave alone.
  await page.locator('#history-container .board-cell[data-number="9"]').click();
  await openSettings(page);
  // Every field is moved away from its default first; otherwise the checks after the reset would
  // pass even if nothing had been restored.
  await page.locator('#service-title-input').fill('KIM RW 05');
  await page.locator('#app-contact-input').fill('0812');
  await page.locator('#app-address-input').fill('Desa Maju');
  await page.locator('#slide-interval-input').fill('25');
  await page.locator('#projector-theme-input').selectOption('bright');
  await page.locator('#projector-layout-input').selectOption('compact-header');
  await page.locator('#projector-brightness-input').fill('50');
  await page
    .locator('#logo-file-input')
    .setInputFiles(await writePicture(selvora.workDir, 'l.png', makePng(300, 200)));
  await expect(page.locator('#logo-upload-message')).toHaveText('Logo tersimpan.');
  await page
    .locator('#slide-files-input')
    .setInputFiles(await writePicture(selvora.workDir, 's.png', makePng(640, 480)));
  await expect(page.locator('#slide-thumbnails-list .slide-thumb')).toHaveCount(1);
  await page.locator('#add-round-button').click();
  // Taken after the fifth round was added, this snapshot is compared with the game after the
  // reset. It covers the called number 9 as well as the list itself.
  const rounds = (await stored<{ rounds: unknown[] }>(page, GAME_KEY)).rounds;
  expect(rounds).toHaveLength(5);

  // Declining changes nothing.
  await page.locator('#reset-settings-button').click();
  await expect(page.locator('#confirm-modal')).toBeVisible();
  await page.locator('#modal-cancel-btn').click();
  // One changed field stands for the rest here: had the reset run in spite of the refusal, the
  // title would be empty.
  expect((await stored(page, SETTINGS_KEY)).serviceTitle).toBe('KIM RW 05');

  await page.locator('#reset-settings-button').click();
  await page.locator('#modal-confirm-btn').click();
  await expect(page.locator('#confirm-modal')).toBeHidden();
  const s = await stored(page, SETTINGS_KEY);
  expect(s).toMatchObject({
    appName: 'Selvora',
    serviceTitle: '',
    appContact: '08XX-XXXX-XXXX',
    appAddress: 'Kecamatan - Kabupaten - Provinsi',
    logoDataUrl: 'https://selvora.localhost/selvora-logo.png',
    slideInterval: 10,
    projectorBrightness: 100,
    projectorLayout: 'standard',
    projectorBrightMode: false,
    slideImages: [],
  });
  // The store and the open form are separate, so the fields are checked too: the reset has to
  // redraw them while the dialog is showing.
  await expect(page.locator('#service-title-input')).toHaveValue('');
  await expect(page.locator('#app-contact-input')).toHaveValue('08XX-XXXX-XXXX');
  await expect(page.locator('#projector-brightness-val')).toHaveText('100%');
  await expect(page.locator('#slide-thumbnails-list .slide-thumb')).toHaveCount(0);
  // A browser raises no change event when the same file is chosen again, so the input must be
  // emptied for the old logo to be selectable once more.
  await expect(page.locator('#logo-file-input')).toHaveValue('');
  expect(await stored(page, GAME_KEY)).toMatchObject({ rounds });
  // The settings dialog is still open and holds the keyboard again.
  await expect(page.locator('#settings-modal')).toBeVisible();
  // The focus goes back to the button that raised the question, so a keyboard user continues where
  // they were.
  await expect(page.locator('#reset-settings-button')).toBeFocused();
});

test('a missing dialog layout gives the placeholder, which can be closed', async ({ selvora }) => {
  const appDir = join(selvora.workDir, 'app');
  // The test works on a copy of the built application, because deleting the layout from the build
  // itself would break the other tests. The build must therefore exist beforehand.
  await cp(join(REPO_ROOT, 'dist', 'app'), appDir, { recursive: true });
  await rm(join(appDir, 'modules', 'branding-settings', 'settings-modal.html'));
  await selvora.restart({ appDir });
  // The operator page is taken after the restart, since a page fetched earlier would belong to the
  // shell that was just replaced.
  const page = selvora.operator;
  await ready(page);
  await openSettings(page);
  const text = page.locator('#settings-modal .settings-missing-text');
  await expect(text).toHaveText(
    'Modal Pengaturan tidak dapat dimuat (berkas modul branding-settings hilang).',
  );
  // The browser reports a computed colour in rgb form, whatever notation the style sheet uses.
  expect(await text.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(239, 68, 68)');
  await page.locator('#settings-close-btn').click();
  await expect(page.locator('#settings-modal')).toBeHidden();
  // After the placeholder is closed the board must react again, so a missing layout costs the
  // settings but not the game.
  await page.locator('#history-container .board-cell[data-number="3"]').click();
  expect((await stored<{ rounds: { history: string[] }[] }>(page, GAME_KEY)).rounds[0]!.history).toEqual([
    '3',
  ]);
});

test('an open dialog holds the keyboard: Tab stays inside, no key reaches the board', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  const cell = (n: number) => page.locator(`#history-container .board-cell[data-number="${n}"]`);
  const history = async () =>
    (await stored<{ rounds: { history: string[] }[] }>(page, GAME_KEY)).rounds[0]!.history;
  // The id is handed over as an argument because the callback runs in the page. The check is true
  // for the dialog element itself as well as for anything inside it.
  const focusIn = (id: string) =>
    page.evaluate((m) => document.getElementById(m)!.contains(document.activeElement), id);

  await cell(5).click();
  await cell(17).click();
  // The take-back question: the pressed cell 17 kept the focus before the dialog took it.
  await cell(17).click();
  await expect(page.locator('#confirm-modal')).toBeVisible();
  await expect(page.locator('#modal-confirm-btn')).toBeFocused();
  // Repeated Tabs go past the dialog's last control, which is where the focus would escape if it
  // did not wrap around. Shift+Tab tests the other direction.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIn('confirm-modal'), `Tab ${i + 1}`).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusIn('confirm-modal')).toBe(true);
  // A board cell cannot take the focus, and keys sent at it are swallowed.
  await cell(42).evaluate((el) => (el as HTMLElement).focus());
  expect(await focusIn('confirm-modal')).toBe(true);
  // Events sent straight to the cell bypass the focus, so this tests whether keys are stopped on
  // their way and not merely kept in the dialog. They bubble and can be cancelled like real ones.
  // Number 42 must be absent from the history checked below.
  await cell(42).evaluate((el) => {
    for (const type of ['keydown', 'keyup'])
      el.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', bubbles: true, cancelable: true }));
  });
  expect(await focusIn('confirm-modal')).toBe(true);
  const cancelFocused = () =>
    page.locator('#modal-cancel-btn').evaluate((el) => el === document.activeElement);
  // At most two Tabs lead to the cancel button wherever the focus stands now. The limit keeps a
  // broken focus order from looping forever, and the next line then fails.
  for (let i = 0; i < 2 && !(await cancelFocused()); i++) await page.keyboard.press('Tab');
  await expect(page.locator('#modal-cancel-btn')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#confirm-modal')).toBeHidden();
  // Number 17 is still there because the question was declined, and 42 never arrived.
  expect(await history()).toEqual(['5', '17']);
  // Escape declines.
  await cell(17).click();
  await page.keyboard.press('Escape');
  await expect(page.locator('#confirm-modal')).toBeHidden();
  expect(await history()).toEqual(['5', '17']);

  // The settings dialog holds it the same way, and gives it to a question asked above it.
  await openSettings(page);
  // Forty steps are meant to take the focus through the larger dialog and past its end.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIn('settings-modal'), `Tab ${i + 1}`).toBe(true);
  }
  // These keys go to whatever control the Tabs ended on. The history check at the end shows
  // whether one of them reached the board.
  await page.keyboard.press('Space');
  await page.keyboard.press('Enter');
  await page.locator('#reset-settings-button').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#confirm-modal')).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // With two dialogs open, the one on top must hold the focus, even though the settings dialog
  // below has its own hold on Tab.
  expect(await focusIn('confirm-modal')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('#confirm-modal')).toBeHidden();
  // One Escape closes only the upper dialog. The settings stay open and get the focus back, and it
  // takes a second Escape to close them.
  await expect(page.locator('#settings-modal')).toBeVisible();
  await expect(page.locator('#reset-settings-button')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('#settings-modal')).toBeHidden();
  expect(await history()).toEqual(['5', '17']);
  // With no dialog open the board takes keys again.
  await cell(30).focus();
  await page.keyboard.press('Enter');
  // The real Enter on cell 30 is recorded, which shows that the hold on the keyboard ends with the
  // last dialog.
  expect(await history()).toEqual(['5', '17', '30']);
});
