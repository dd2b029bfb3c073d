// Generator profiles through the real shell: save, overwrite, sort, apply, delete, export, import.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEFAULT_GENERATOR_SETTINGS } from '../../src/logic/generator-settings.js';
import { expect, test } from './fixtures.js';
import { dialogsAnswered, openGenerator, openSection, previewCoupons } from './generator-helpers.js';

/**
 * The tests read and overwrite this localStorage entry directly, to check what is stored apart
 * from what the page displays.
 */
const KEY = 'kim_generator_profiles';
/**
 * Profiles in stored order; a missing entry counts as an empty list.
 */
const stored = async (page: Page) =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY)) ?? '[]');
/**
 * Option values in displayed order, including the leading empty one that stands for no selection.
 */
const listed = (page: Page) =>
  page
    .locator('#savedProfiles option')
    .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
const message = (page: Page) => page.locator('#profileMessage');

/**
 * Returns right after the click. Callers wait for the message or the modal before they read
 * storage.
 */
async function saveAs(page: Page, name: string): Promise<void> {
  await page.locator('#profileName').fill(name);
  await page.locator('#saveProfileButton').click();
}

/**
 * Checks the question before answering and returns once the modal is gone, not once the resulting
 * save or import has finished.
 */
async function answer(page: Page, text: string, yes: boolean): Promise<void> {
  await expect(page.locator('#confirmModalText')).toHaveText(text);
  await page.locator(yes ? '#confirmModalYes' : '#confirmModalNo').click();
  await expect(page.locator('#confirmModal')).toBeHidden();
}

/**
 * A complete default profile with chosen settings replaced. Nothing is validated here, so it can
 * also build profiles that import must refuse.
 */
const profile = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  settings: { ...DEFAULT_GENERATOR_SETTINGS, ...extra },
});
const profileFile = (profiles: unknown[]) =>
  JSON.stringify({ format: 'kim-coupon-generator-profiles', version: 1, profiles });

test('save, overwrite, sort, apply and delete profiles', async ({ selvora }) => {
  const page = await openGenerator(selvora);
  await openSection(page, '3. Tampilan');
  // A name made only of spaces counts as empty.
  await saveAs(page, '   ');
  await expect(message(page)).toHaveText('Masukkan nama untuk profil pengaturan.');
  await expect(message(page)).toHaveClass(/message-error/);

  await page.locator('#startSerial').fill('501');
  // Filling the field sends an input event; the change event is sent by hand so the page takes
  // over the new serial.
  await page.locator('#startSerial').dispatchEvent('change');
  await page.locator('#totalPages').fill('4');
  await saveAs(page, '  Acara A  ');
  await expect(message(page)).toHaveText('Profil “Acara A” berhasil disimpan.');
  // The name is trimmed, and the profile just saved becomes the selected one.
  await expect(page.locator('#savedProfiles')).toHaveValue('Acara A');
  await saveAs(page, 'Malam');
  await saveAs(page, 'bola');
  // Waiting for the last save makes the storage check below see all three.
  await expect(message(page)).toHaveText('Profil “bola” berhasil disimpan.');
  // Storage keeps the order of saving, while the list is sorted without regard to case: bola comes
  // before Malam, although a plain character comparison would put the capital first.
  expect((await stored(page)).map((p: { name: string }) => p.name)).toEqual(['Acara A', 'Malam', 'bola']);
  expect(await listed(page)).toEqual(['', 'Acara A', 'bola', 'Malam']);

  // The same name in other letters asks; no keeps the list, yes replaces it in place.
  await page.locator('#totalPages').fill('2');
  await saveAs(page, 'acara a');
  await answer(page, 'Profil “acara a” sudah ada. Timpa profil tersebut?', false);
  expect((await stored(page))[0].name).toBe('Acara A');
  await saveAs(page, 'acara a');
  await answer(page, 'Profil “acara a” sudah ada. Timpa profil tersebut?', true);
  await expect(message(page)).toHaveText('Profil “acara a” berhasil disimpan.');
  const list = await stored(page);
  // The overwritten profile keeps its first position but takes the new spelling.
  expect(list.map((p: { name: string }) => p.name)).toEqual(['acara a', 'Malam', 'bola']);
  // Settings hold the text of the field, so the sheet count is the string "2".
  expect(list[0].settings.totalPages).toBe('2');

  // A bad input is refused before anything is stored.
  await page.locator('#startSerial').fill('0');
  await saveAs(page, 'Rusak');
  await expect(message(page)).toHaveText('Nomor seri awal harus berupa bilangan bulat lebih besar dari 0.');
  // The refused name is absent and the three earlier profiles remain.
  expect(await stored(page)).toHaveLength(3);

  // Apply sets the serial and the sheets too, and draws new cards.
  await page.locator('#savedProfiles').selectOption('');
  await page.locator('#applyProfileButton').click();
  await expect(message(page)).toHaveText('Pilih profil yang ingin diterapkan.');
  // Moves the serial away from 501, so finding 501 after applying proves that it came from the
  // profile.
  await page.locator('#startSerial').fill('1');
  await page.locator('#startSerial').dispatchEvent('change');
  const cards = await previewCoupons(page);
  await page.locator('#savedProfiles').selectOption('Malam');
  await page.locator('#applyProfileButton').click();
  await expect(message(page)).toHaveText('Profil “Malam” berhasil diterapkan.');
  await expect(page.locator('#startSerial')).toHaveValue('501');
  await expect(page.locator('#totalPages')).toHaveValue('4');
  // Malam was saved while the sheet count was 4: 4 × 6 = 24 coupons, from 501 to 524.
  await expect(page.locator('#serialRangeSpec')).toHaveText('Range seri: 0501–0524');
  expect(await previewCoupons(page)).not.toEqual(cards);

  // A profile without the spacer members and the crop marks applies with "0", "0" and off.
  await page.evaluate((k) => {
    // Index 2 is bola, because storage follows the order of saving and not the sorted list.
    // Destructuring drops the three members and keeps the rest.
    const list = JSON.parse(localStorage.getItem(k)!);
    const { matrixRowGap, matrixGapEvery, cropMarks, ...old } = list[2].settings;
    list[2].settings = old;
    localStorage.setItem(k, JSON.stringify(list));
  }, KEY);
  await openSection(page, '2. Kertas');
  // The row gap and crop marks are set to something other than the expected result, so unchanged
  // controls could not pass the checks below.
  await page.locator('#matrixRowGap').selectOption('3');
  await page.locator('#cropMarks').check({ force: true });
  await page.locator('#savedProfiles').selectOption('bola');
  await page.locator('#applyProfileButton').click();
  await expect(page.locator('#matrixRowGap')).toHaveValue('0');
  await expect(page.locator('#matrixGapEvery')).toHaveValue('0');
  await expect(page.locator('#cropMarks')).not.toBeChecked();

  // Delete: the dialog holds the keyboard, Batal keeps, Hapus Profil removes.
  await page.locator('#savedProfiles').selectOption('bola');
  await page.locator('#deleteProfileButton').click();
  await expect(page.locator('#deleteProfileDescription')).toHaveText(
    'Profil “bola” akan dihapus secara permanen dari perangkat ini.',
  );
  await page.keyboard.press('Escape');
  await expect(page.locator('#deleteProfileModal')).toBeHidden();
  // Escape closes the dialog without deleting.
  expect(await stored(page)).toHaveLength(3);
  await page.locator('#deleteProfileButton').click();
  await page.locator('#confirmDeleteProfileButton').click();
  await expect(message(page)).toHaveText('Profil “bola” berhasil dihapus.');
  expect(await listed(page)).toEqual(['', 'acara a', 'Malam']);
  // Gone meanwhile (another window): the list is refilled and says so.
  await page.locator('#savedProfiles').selectOption('Malam');
  await page.locator('#deleteProfileButton').click();
  // Emptied while the dialog is open. Browsers send no storage event to the window that made the
  // change, so the page gets no notice before the confirm click.
  await page.evaluate((k) => localStorage.setItem(k, '[]'), KEY);
  await page.locator('#confirmDeleteProfileButton').click();
  await expect(message(page)).toHaveText('Profil tersebut tidak lagi tersedia.');
  expect(await listed(page)).toEqual(['']);
});

test('export and import: the file, its checks, all or nothing, the Pagi/Malam merge', async ({ selvora }) => {
  const page = await openGenerator(selvora);
  const dir = selvora.workDir;
  await openSection(page, '3. Tampilan');

  // Export with no profiles: an empty list in the file, which import then refuses.
  const empty = join(dir, 'kosong.json');
  await selvora.answerDialogs([{ path: empty }]);
  await page.locator('#exportProfilesButton').click();
  await expect(message(page)).toHaveText('0 profil berhasil diekspor ke file JSON.');
  await dialogsAnswered(selvora);
  // The file may not exist yet when the message appears, so a failed read counts as empty text and
  // is tried again.
  await expect.poll(() => readFile(empty, 'utf8').catch(() => '')).toContain('"profiles": []');
  // Sets the file input directly, so no scripted dialog answer is used for an import.
  await page.setInputFiles('#importProfilesInput', empty);
  await expect(message(page)).toHaveText(
    'Format file profil tidak didukung atau jumlah profilnya tidak valid.',
  );

  // evaluate passes a single argument, hence the pair; as const keeps it a tuple whose two members
  // are strings.
  await page.evaluate(([k, list]) => localStorage.setItem(k, list), [
    KEY,
    JSON.stringify([profile('pagi', { startSerial: '11' })]),
  ] as const);
  // The raw string is kept, so later comparisons also catch a rewrite that changes only order or
  // formatting.
  const before = await page.evaluate((k) => localStorage.getItem(k), KEY);
  // File name, content and expected message. The limits are crossed by the smallest step: one byte
  // over 1,048,576, 101 profiles, a name of 41 characters. "A" and " a " collide once trimmed and
  // compared without case. In panjang.json the valid profile B must not be stored either.
  const cases: Array<[string, string | Buffer, string]> = [
    ['rusak.json', '{"format":', 'File bukan JSON yang valid atau isinya rusak.'],
    [
      'besar.json',
      Buffer.alloc(1024 * 1024 + 1, 0x20),
      'File profil terlalu besar. Ukuran maksimum adalah 1 MB.',
    ],
    [
      'seratus-satu.json',
      profileFile(Array.from({ length: 101 }, (_, i) => profile(`Profil ${i}`))),
      'Format file profil tidak didukung atau jumlah profilnya tidak valid.',
    ],
    [
      'ganda.json',
      profileFile([profile('A'), profile(' a ')]),
      'File berisi nama profil duplikat. Hapus duplikat lalu coba lagi.',
    ],
    [
      'panjang.json',
      profileFile([profile('B'), profile('x'.repeat(41))]),
      'Impor dibatalkan karena ada profil dengan nama atau pengaturan yang tidak valid.',
    ],
  ];
  for (const [name, content, text] of cases) {
    await writeFile(join(dir, name), content);
    await page.setInputFiles('#importProfilesInput', join(dir, name));
    // Neighbouring cases expect different messages, so this cannot pass on the text left by the
    // previous case.
    await expect(message(page)).toHaveText(text);
    // A failed import stores nothing; the chooser is reset so the same file can be chosen again.
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe(before);
    await expect(page.locator('#importProfilesInput')).toHaveValue('');
  }

  // Pagi and Malam into a store holding pagi: one question, pagi replaced in place, Malam added.
  const merge = join(dir, 'gabung.json');
  // The store holds pagi with serial 11. The file brings Pagi with 900 and a Malam with default
  // settings.
  await writeFile(merge, profileFile([profile('Pagi', { startSerial: '900' }), profile('Malam')]));
  await page.setInputFiles('#importProfilesInput', merge);
  await answer(page, '1 profil dengan nama yang sama akan ditimpa. Lanjutkan impor?', false);
  // Declining drops the whole import, including Malam, which had no conflict.
  expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe(before);
  await page.setInputFiles('#importProfilesInput', merge);
  await answer(page, '1 profil dengan nama yang sama akan ditimpa. Lanjutkan impor?', true);
  await expect(message(page)).toHaveText('Impor selesai: 1 profil ditambahkan dan 1 profil diperbarui.');
  // Pagi takes the first place with the spelling and serial of the file; Malam follows with the
  // default serial 1.
  expect(
    (await stored(page)).map((p: { name: string; settings: { startSerial: string } }) => [
      p.name,
      p.settings.startSerial,
    ]),
  ).toEqual([
    ['Pagi', '900'],
    ['Malam', '1'],
  ]);
  await expect(page.locator('#savedProfiles')).toHaveValue('Malam');

  // 100 profiles import at once.
  const hundred = join(dir, 'seratus.json');
  await writeFile(hundred, profileFile(Array.from({ length: 100 }, (_, i) => profile(`Profil ${i}`))));
  await page.setInputFiles('#importProfilesInput', hundred);
  await expect(message(page)).toHaveText('Impor selesai: 100 profil ditambahkan dan 0 profil diperbarui.');
  // The two profiles already stored plus 100 make 102, so the limit of 100 applies to one file and
  // not to the store.
  expect(await stored(page)).toHaveLength(102);

  // Export writes the stored list as it is, and it imports again.
  const out = join(dir, 'profil-generator-kupon.json');
  await selvora.answerDialogs([{ path: out }]);
  await page.locator('#exportProfilesButton').click();
  await expect(message(page)).toHaveText('102 profil berhasil diekspor ke file JSON.');
  // A missing or half-written file fails to read or parse and counts as 0, so polling goes on
  // until the export is complete.
  await expect
    .poll(() =>
      readFile(out, 'utf8')
        .then((t) => JSON.parse(t).profiles.length)
        .catch(() => 0),
    )
    .toBe(102);
  const exported = JSON.parse(await readFile(out, 'utf8'));
  expect(exported).toMatchObject({ format: 'kim-coupon-generator-profiles', version: 1 });
  // Same profiles, settings and order as in storage, not the sorted order of the list.
  expect(exported.profiles).toEqual(await stored(page));

  // A stored list that cannot be read is reported when the window opens.
  await page.evaluate((k) => localStorage.setItem(k, '{"rusak": true}'), KEY);
  await page.reload();
  // The page still becomes ready when its stored profiles are unusable.
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  // The stored text is valid JSON but an object instead of a list, so parsing alone would not
  // reveal the problem.
  await expect(message(page)).toHaveText(
    'Profil tersimpan tidak dapat dibaca karena format datanya tidak valid.',
  );
  expect(await listed(page)).toEqual(['']);
});
