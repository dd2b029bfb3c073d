// The coupon generator window through the real shell: settings, build, presets, identity,
// master files and the game channel.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { validateCouponMaster } from '../../src/logic/coupon-master.js';
import { computeCouponMasterFingerprint } from '../../src/logic/fingerprint.js';
import { expect, test } from './fixtures.js';
import {
  dialogsAnswered,
  openGenerator,
  openSection,
  previewCoupons,
  reopen,
  summary,
} from './generator-helpers.js';

test('the default build: 2 x 3 landscape F4, the summary lines and the preview', async ({ selvora }) => {
  const page = await openGenerator(selvora);
  await expect(page).toHaveTitle('Selvora - Generator Kupon');
  const lines = await summary(page);
  // The fingerprint is left out of this match because it is computed from the settings and the
  // coupons; below, only its form of eight upper-case hexadecimal digits is checked.
  expect(lines).toMatchObject({
    generatorSubtitle: 'Auto-Layout Kupon (Landscape - 2x3)',
    paperSpec: 'Kertas: F4 / Folio (330 x 215 mm)',
    layoutSpec: 'Tata Letak: 2 Kolom × 3 Baris (Landscape)',
    couponSpec: 'Format: 6 kupon / lembar',
    totalCouponSpec: 'Jumlah kupon: 6',
    serialRangeSpec: 'Range seri: 0001–0006',
    matrixSpec: 'Matriks: 9x6 (70% Lebar Matriks)',
    themeSpec: 'Tema: Klasik Hitam',
  });
  expect(lines.fingerprintSpec).toMatch(/^Sidik jari: [0-9A-F]{8}$/);
  await expect(page.locator('#couponCountHelp')).toHaveText('6 kupon / lembar · 6 kupon total');
  await expect(page.locator('#printScopeLabel')).toHaveText('1 lembar (6 kupon)');
  await expect(page.locator('#previewContainer .kim-sheet')).toHaveCount(1);
  await expect(page.locator('#previewNotice')).toBeHidden();
  await expect(page.locator('#generatorTitle')).toHaveText('Selvora');
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: '/tmp/gen-1280.png' });
});

test('bad inputs keep the previous preview; counts, presets and the reset', async ({ selvora }) => {
  const page = await openGenerator(selvora);
  const before = await previewCoupons(page);
  const fingerprint = (await summary(page)).fingerprintSpec;
  // fill raises an input event but no change event, so the change is sent by hand. Each refused
  // value must leave both the drawn cards and the fingerprint as they were, which shows that no
  // build replaced the last good one.
  for (const value of ['0', '-1', '1.5', '']) {
    await page.locator('#startSerial').fill(value);
    await page.locator('#startSerial').dispatchEvent('change');
    await expect(page.locator('#generatorError')).toHaveText(
      'Nomor seri awal harus berupa bilangan bulat lebih besar dari 0.',
    );
    expect(await previewCoupons(page)).toEqual(before);
    expect((await summary(page)).fingerprintSpec).toBe(fingerprint);
  }
  // This is the largest safe integer of a JavaScript number. It is a valid start by itself, but
  // six coupons would end at 9007199254740996, so the range message appears instead of the one for
  // a bad start.
  await page.locator('#startSerial').fill('9007199254740991');
  await page.locator('#startSerial').dispatchEvent('change');
  await expect(page.locator('#generatorError')).toHaveText(
    'Rentang seri melebihi batas nomor yang dapat diproses.',
  );
  await page.locator('#startSerial').fill('41');
  await page.locator('#startSerial').dispatchEvent('change');
  await expect(page.locator('#generatorError')).toBeHidden();
  await expect(page.locator('#serialRangeSpec')).toHaveText('Range seri: 0041–0046');

  // Sheets: 0 or empty become 1 at once, 2.7 becomes 2.
  await page.locator('#totalPages').fill('0');
  await expect(page.locator('#totalPages')).toHaveValue('1');
  await page.locator('#totalPages').fill('2.7');
  await expect(page.locator('#totalPages')).toHaveValue('2');
  await expect(page.locator('#couponCountHelp')).toHaveText('6 kupon / lembar · 12 kupon total');
  await page.locator('#totalPages').fill('3');
  await expect(page.locator('#previewContainer .kim-sheet')).toHaveCount(2);
  await expect(page.locator('#previewNotice')).toHaveText(
    'Pratinjau menampilkan 2 lembar pertama dari 3. Simpan PDF untuk seluruh lembar.',
  );
  await page.locator('#totalPages').fill('100');
  await openSection(page, '2. Kertas');
  await page.locator('#couponsPerSheet').selectOption('12');
  await expect(page.locator('#couponCountHelp')).toHaveText('12 kupon / lembar · 1.200 kupon total');
  await expect(page.locator('#printScopeLabel')).toHaveText('100 lembar (1.200 kupon)');

  // Custom paper: 99 mm wide is refused, 500 x 100 builds.
  await page.locator('#paperSize').selectOption('custom');
  await expect(page.locator('#customPaperFields')).toBeVisible();
  await page.locator('#paperWidth').fill('99');
  await page.locator('#paperWidth').dispatchEvent('change');
  await expect(page.locator('#generatorError')).toHaveText(
    'Lebar kertas kustom harus antara 100 dan 500 mm.',
  );
  await page.locator('#paperWidth').fill('500');
  await page.locator('#paperHeight').fill('100');
  await page.locator('#paperHeight').dispatchEvent('change');
  await expect(page.locator('#generatorError')).toBeHidden();
  await expect(page.locator('#paperSpec')).toContainText('Kertas: Kustom (');
  await page.locator('#paperSize').selectOption('letter');
  await page.locator('#paperOrientation').selectOption('portrait');
  await expect(page.locator('#paperSpec')).toHaveText('Kertas: Letter (215.9 x 279.4 mm)');

  // Spacers: 2 mm every 2 rows.
  await page.locator('#matrixRowGap').selectOption('2');
  await page.locator('#matrixGapEvery').selectOption('2');
  await expect(page.locator('#matrixSpec')).toHaveText(
    'Matriks: 9x6 (70% Lebar Matriks), Jarak 2mm tiap 2 baris',
  );
  // With six rows and a gap every two, spacers stand after rows 2 and 4. None follows row 6, so
  // the count is 2 and not 3.
  await expect(
    page.locator('#previewContainer .kim-coupon').first().locator('.kim-matrix-spacer'),
  ).toHaveCount(2);

  // The paperSaver preset: four controls, serials and sheets unchanged, the picker back to its prompt.
  const cards = await previewCoupons(page);
  // The cards are compared across the preset as well: the matrix goes from six rows to four, so
  // the old cards cannot fit and new ones must appear, while the start serial and the sheet count
  // stay.
  await page.locator('#couponPreset').selectOption('paperSaver');
  await expect(page.locator('#couponPreset')).toHaveValue('');
  await expect(page.locator('#couponsPerSheet')).toHaveValue('12');
  await expect(page.locator('#couponLayout')).toHaveValue('horizontal');
  await expect(page.locator('#matrixRows')).toHaveValue('4');
  await expect(page.locator('#matrixWidthRatio')).toHaveValue('75');
  await expect(page.locator('#startSerial')).toHaveValue('41');
  await expect(page.locator('#totalPages')).toHaveValue('100');
  expect(await previewCoupons(page)).not.toEqual(cards);

  // Stored settings come back on reopening.
  await reopen(page);
  await expect(page.locator('#startSerial')).toHaveValue('41');
  await expect(page.locator('#paperSize')).toHaveValue('letter');
  await expect(page.locator('#matrixRows')).toHaveValue('4');

  // Reset: the dialog holds the keyboard; Batal closes it, Ya, Reset restores the defaults.
  await openSection(page, '3. Tampilan');
  await page.locator('#cropMarks').check({ force: true });
  await page.locator('#resetSettingsButton').click();
  await expect(page.locator('#resetModal')).toBeVisible();
  await expect(page.locator('#cancelResetButton')).toBeFocused();
  // Focus starts on the cancel button; several Tab presses would carry it out of the dialog if it
  // were not held there, so the test only asks whether the focused element is still inside.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  const focusInside = await page.evaluate(() =>
    document.getElementById('resetModal')!.contains(document.activeElement),
  );
  expect(focusInside).toBe(true);
  await page.locator('#cancelResetButton').click();
  await expect(page.locator('#resetModal')).toBeHidden();
  await expect(page.locator('#paperSize')).toHaveValue('letter');
  await page.locator('#resetSettingsButton').click();
  await page.locator('#confirmResetButton').click();
  await expect(page.locator('#resetModal')).toBeHidden();
  // Reopening before the checks means that they read what was stored, not just what the reset put
  // into the open form. The values are strings because toHaveValue compares the text of the
  // control.
  await reopen(page);
  // 215 by 330 is F4 upright, although the default build shows 330 x 215: the automatic
  // orientation turned the sheet for the 2 x 3 layout.
  for (const [id, value] of Object.entries({
    startSerial: '1',
    totalPages: '1',
    paperSize: 'f4',
    paperOrientation: 'auto',
    couponLayout: 'horizontal',
    matrixWidthRatio: '70',
    matrixRows: '6',
    matrixRowGap: '0',
    matrixGapEvery: '0',
    couponsPerSheet: '6',
    couponTheme: 'classic',
    paperWidth: '215',
    paperHeight: '330',
  })) {
    await expect(page.locator(`#${id}`)).toHaveValue(value);
  }
  await expect(page.locator('#cropMarks')).not.toBeChecked();
  await expect(page.locator('#couponCountHelp')).toHaveText('6 kupon / lembar · 6 kupon total');
});

test('master files: saved, checked, opened again with the same cards; bad files change nothing', async ({
  selvora,
}) => {
  const page = await openGenerator(selvora);
  const dir = selvora.workDir;
  await page.locator('#totalPages').fill('2');
  await openSection(page, '3. Tampilan');
  await page.locator('#couponTheme').selectOption('emerald');
  const cards = await previewCoupons(page);
  const fingerprint = (await summary(page)).fingerprintSpec!.slice('Sidik jari: '.length);

  // The answer has to be queued before the click that opens the dialog. A hidden message is also
  // what the page shows while the dialog is still open, so the queue is settled before the message
  // is looked at.
  await selvora.answerDialogs([{ cancel: true }]);
  await page.locator('#saveMasterButton').click();
  await dialogsAnswered(selvora);
  await expect(page.locator('#profileMessage')).toBeHidden();

  const file = join(dir, 'acara.kimkupon');
  await selvora.answerDialogs([{ path: file }]);
  await page.locator('#saveMasterButton').click();
  await expect(page.locator('#profileMessage')).toHaveText(`Master kupon berhasil disimpan: ${file}`);
  const text = await readFile(file, 'utf8');
  const doc = JSON.parse(text);
  expect(validateCouponMaster(doc)).toBe('');
  // Three sources must agree on the fingerprint: the window, the saved field and a fresh
  // computation from the settings and coupons read back from the file.
  expect(doc.fingerprint).toBe(fingerprint);
  expect(computeCouponMasterFingerprint(doc.settings, doc.coupons)).toBe(fingerprint);
  expect(doc.branding.logoDataUrl).toBe('../../selvora-logo.png');
  // Parsing and writing again keeps the order of members, so this equality fixes the exact text:
  // two-space indents and no newline at the end.
  expect(text).toBe(`${JSON.stringify(doc, null, 2)}`);

  // New cards, then the saved master again: the same cards, serials and fingerprint.
  await openSection(page, '5. Alat');
  // Both the cards and the theme are changed first, so that the load has something to bring back;
  // otherwise a load that did nothing would pass. Two sheets of six give the 12 coupons in the
  // message.
  await page.locator('#regenerateButton').click();
  expect(await previewCoupons(page)).not.toEqual(cards);
  await page.locator('#couponTheme').selectOption('classic');
  await selvora.answerDialogs([{ path: file }]);
  await page.locator('#openMasterButton').click();
  await expect(page.locator('#profileMessage')).toHaveText('Master kupon dimuat: 12 kupon siap dicetak.');
  expect(await previewCoupons(page)).toEqual(cards);
  await expect(page.locator('#couponTheme')).toHaveValue('emerald');
  await expect(page.locator('#fingerprintSpec')).toHaveText(`Sidik jari: ${fingerprint}`);

  // Bad or hostile files: each gets its message; the coupons stay.
  const settings = doc.settings;
  // A shallow copy, so that deleting a member here leaves the settings used by the other cases
  // whole.
  const without = { ...settings };
  delete without.matrixRowGap;
  // Each file but the first is the good master with one thing changed. A version or a coupon count
  // of the wrong type fails the format check, as does a logo text of over 16 million characters; a
  // GIF or a file path gets the logo message, and 11 coupons where the settings ask for 12 get the
  // count message.
  const cases: Array<[string, string | object, string]> = [
    ['rusak.kimkupon', '{"format": "kim-coupon-master", ', 'File master bukan JSON yang valid.'],
    ['versi.kimkupon', { ...doc, version: '1' }, 'Format master kupon tidak valid atau tidak didukung.'],
    [
      'jenis.kimkupon',
      { ...doc, settings: { ...settings, couponCount: 6 } },
      'Format master kupon tidak valid atau tidak didukung.',
    ],
    [
      'logo-besar.kimkupon',
      {
        ...doc,
        branding: { ...doc.branding, logoDataUrl: `data:image/png;base64,${'A'.repeat(16 * 1024 * 1024)}` },
      },
      'Format master kupon tidak valid atau tidak didukung.',
    ],
    [
      'gif.kimkupon',
      { ...doc, branding: { ...doc.branding, logoDataUrl: 'data:image/gif;base64,R0lGOD==' } },
      'Logo di dalam master tidak valid.',
    ],
    [
      'logo-sendiri.kimkupon',
      { ...doc, branding: { ...doc.branding, logoDataUrl: 'file:///C:/Users/x/Desktop/selvora-logo.png' } },
      'Logo di dalam master tidak valid.',
    ],
    [
      'kurang.kimkupon',
      { ...doc, coupons: doc.coupons.slice(1) },
      'Jumlah data kupon tidak sesuai dengan pengaturan master.',
    ],
  ];
  const current = await previewCoupons(page);
  // The comparison list is taken once before the loop, so a file that altered the cards would fail
  // at its own turn. Text content is written as it is, because broken JSON cannot come out of
  // JSON.stringify.
  for (const [name, content, message] of cases) {
    const path = join(dir, name);
    await writeFile(path, typeof content === 'string' ? content : JSON.stringify(content));
    await selvora.answerDialogs([{ path }]);
    await page.locator('#openMasterButton').click();
    await expect(page.locator('#profileMessage')).toHaveText(message);
    await expect(page.locator('#profileMessage')).toHaveClass(/message-error/);
    expect(await previewCoupons(page)).toEqual(current);
  }

  // Valid but odd: markup in the identity texts is shown as typed; an extra member nested
  // thousands of levels deep opens; settings without the spacer members open with "0".
  const odd = {
    ...doc,
    settings: { ...without, extra: 'DEEP' },
    branding: {
      ...doc.branding,
      appContact: '<img src=x onerror="document.title=1">',
      appAddress: 'A & B <b>',
    },
  };
  const oddPath = join(dir, 'aneh.kimkupon');
  // The 5000 nested arrays replace the quoted word in the finished text, so no object of that
  // depth has to be built and serialised here.
  const oddText = JSON.stringify(odd).replace('"DEEP"', `${'['.repeat(5000)}1${']'.repeat(5000)}`);
  await writeFile(oddPath, oddText);
  await selvora.answerDialogs([{ path: oddPath }]);
  await page.locator('#openMasterButton').click();
  await expect(page.locator('#profileMessage')).toHaveText('Master kupon dimuat: 12 kupon siap dicetak.');
  const first = page.locator('#previewContainer .kim-coupon').first();
  await expect(first.locator('.kim-coupon-contact-text')).toHaveText(
    '<img src=x onerror="document.title=1">',
  );
  await expect(first.locator('.kim-coupon-address')).toHaveText('A & B <b>');
  // The contact is shown as text only if no element was made from it: an image with this source
  // would mean that the markup had been parsed.
  await expect(page.locator('#previewContainer img[src="x"]')).toHaveCount(0);
  await expect(page.locator('#matrixRowGap')).toHaveValue('0');
  expect(await previewCoupons(page)).toEqual(cards);
  await expect(page.locator('#fingerprintSpec')).toHaveText(/^Sidik jari: [0-9A-F]{8}$/);
  const oddDoc = JSON.parse(oddText);
  expect(validateCouponMaster(oddDoc)).toBe('');
  expect(computeCouponMasterFingerprint(oddDoc.settings, oddDoc.coupons)).toMatch(/^[0-9A-F]{8}$/);

  // A file too large for a master: the shell refuses it before reading.
  const huge = join(dir, 'besar.kimkupon');
  // One byte over 64 MiB, all spaces. Read as a master it would fail as invalid JSON, so the size
  // message shows that its length was judged and not its content.
  await writeFile(huge, Buffer.alloc(64 * 1024 * 1024 + 1, 0x20));
  await selvora.answerDialogs([{ path: huge }]);
  await page.locator('#openMasterButton').click();
  await expect(page.locator('#profileMessage')).toHaveText('Berkas terlalu besar untuk sebuah master kupon.');
  await selvora.answerDialogs([{ cancel: true }]);
  await page.locator('#openMasterButton').click();
  await dialogsAnswered(selvora);
  await expect(page.locator('#profileMessage')).toBeHidden();
  expect(await previewCoupons(page)).toEqual(cards);
});

test('the identity comes from the operator record; a broadcast keeps every card', async ({ selvora }) => {
  const operator = selvora.operator;
  // An empty contact and a logo over 180 KiB of text, before the generator opens.
  const logo = await operator.evaluate(() => {
    // Noise compresses badly, which keeps the PNG above the length asserted below. Each byte is
    // the top byte of a 32-bit product: i = 0, 1, 2 give 0, 158, 60. The largest product, near
    // 2.1e15, is still exact as a JavaScript number.
    const canvas = document.createElement('canvas');
    canvas.width = 500;
    canvas.height = 400;
    const ctx = canvas.getContext('2d')!;
    const pixels = ctx.createImageData(500, 400);
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 2654435761) >>> 24;
    ctx.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/png');
  });
  expect(logo.length).toBeGreaterThan(200_000);
  // The record is spread into the new one so that the other settings survive. keepMe is an extra
  // member; it shows further down whether writing the smaller logo back drops what the writer does
  // not set.
  await operator.evaluate(
    ([l]) => {
      const stored = JSON.parse(localStorage.getItem('kim_offline_settings') ?? '{}');
      localStorage.setItem(
        'kim_offline_settings',
        JSON.stringify({ ...stored, appContact: '', logoDataUrl: l, keepMe: 7 }),
      );
    },
    [logo],
  );
  const page = await openGenerator(selvora);
  await expect(page.locator('#previewContainer .kim-coupon-contact-text').first()).toHaveText(
    '08XX-XXXX-XXXX',
  );
  const stored = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('kim_offline_settings'))) ?? '{}',
  );
  // The stored logo has been turned into a JPEG of less than 184,320 characters, which is 180 x
  // 1024. The placeholder contact is only drawn: the record still holds the empty one.
  expect(stored.logoDataUrl).toMatch(/^data:image\/jpeg;base64,/);
  expect(stored.logoDataUrl.length).toBeLessThan(184_320);
  expect(stored.keepMe).toBe(7);
  expect(stored.appContact).toBe('');
  await expect(page.locator('#previewContainer .kim-coupon-logo-img').first()).toHaveAttribute(
    'src',
    stored.logoDataUrl,
  );

  await page.locator('#totalPages').fill('3');
  const cards = await previewCoupons(page);
  const fingerprint = await page.locator('#fingerprintSpec').textContent();
  // The record is written before the message is sent, because STATE_UPDATED carries no data and
  // its receiver has to read the storage for the new contact.
  await operator.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('kim_offline_settings') ?? '{}');
    localStorage.setItem('kim_offline_settings', JSON.stringify({ ...record, appContact: '0812-0000-1111' }));
    new BroadcastChannel('kim_sync_channel').postMessage({ type: 'STATE_UPDATED' });
  });
  await expect(page.locator('#previewContainer .kim-coupon-contact-text').first()).toHaveText(
    '0812-0000-1111',
  );
  // The new contact above shows that the message was handled, so the cards are compared after the
  // update. The fingerprint stays because it is computed from settings and coupons, not from the
  // branding.
  expect(await previewCoupons(page)).toEqual(cards);
  await expect(page.locator('#fingerprintSpec')).toHaveText(fingerprint!);
});
