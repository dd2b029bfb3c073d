/*
 * Calls the APIs the shell puts on `window` from the operator page, then compares the returned
 * records with what is on disk. File dialogs are scripted: a test queues its answers with
 * `answerDialogs` first, and each dialog takes the next one, so the order of calls must match the
 * order of answers. Chosen files land in the fixture's work directory, while the last-master
 * pointer is looked up in the data directory. Refusals come back as records with `ok: false`, not
 * as exceptions.
 */
import { execFileSync } from 'node:child_process';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from './fixtures.js';

/**
 * Needs the `pdfinfo` program on the PATH. execFileSync throws on a non-zero exit, so a file that
 * is not a readable PDF fails the test here.
 */
const pdfInfo = (file: string) => execFileSync('pdfinfo', [file], { encoding: 'utf8' });

test('coupon master files: extension, kept names, the last-master pointer', async ({ selvora }) => {
  const page = selvora.operator;
  const dir = selvora.workDir;

  // Not a text: answered at once, no dialog used.
  await selvora.answerDialogs([{ path: join(dir, 'unused') }]);
  expect(await page.evaluate(() => window.couponMasterAPI.saveMaster(42 as unknown as string))).toMatchObject(
    {
      ok: false,
      message: expect.any(String),
    },
  );
  // A dialog would have taken its answer out of this file, so a length of 1 shows that the refusal
  // came before the dialog.
  expect(JSON.parse(await readFile(selvora.answersFile, 'utf8'))).toHaveLength(1);

  // This replaces the queue: the answer left unused above must not be the one the next save takes.
  // The three cases are a name without extension, which gets `.kimkupon`, a name with the
  // extension in capitals, which is kept, and a cancelled dialog.
  await selvora.answerDialogs([
    { path: join(dir, 'kupon') },
    { path: join(dir, 'KUPON.KIMKUPON') },
    { cancel: true },
  ]);
  const first = await page.evaluate(() => window.couponMasterAPI.saveMaster('{"a":1}'));
  expect(first).toEqual({ ok: true, path: join(dir, 'kupon.kimkupon') });
  const second = await page.evaluate(() => window.couponMasterAPI.saveMaster('{"b":2}'));
  expect(second).toEqual({ ok: true, path: join(dir, 'KUPON.KIMKUPON') });
  expect(await page.evaluate(() => window.couponMasterAPI.saveMaster('x'))).toEqual({
    ok: false,
    canceled: true,
  });
  // The two saved names differ only in case, so this needs a case-sensitive file system. Elsewhere
  // the second save would land in the same file and this would read `{"b":2}`.
  expect(await readFile(join(dir, 'kupon.kimkupon'), 'utf8')).toBe('{"a":1}');
  // Written atomically: no temporary files are left beside the master.
  expect((await readdir(dir)).filter((f) => f.includes('.tmp'))).toEqual([]);

  await selvora.answerDialogs([{ path: join(dir, 'kupon.kimkupon') }]);
  expect(await page.evaluate(() => window.couponMasterAPI.openMaster())).toEqual({
    ok: true,
    masterJson: '{"a":1}',
    fileName: 'kupon.kimkupon',
    filePath: join(dir, 'kupon.kimkupon'),
  });

  // The pointer: missing on a fresh installation, a relative path refused, a deleted master reported.
  expect(await page.evaluate(() => window.couponMasterAPI.getLastMaster())).toEqual({
    ok: false,
    missing: true,
  });
  const master = join(dir, 'kupon.kimkupon');
  expect(await page.evaluate((p) => window.couponMasterAPI.rememberLastMaster(p), master)).toEqual({
    ok: true,
  });
  expect(
    await page.evaluate(() => window.couponMasterAPI.rememberLastMaster('relatif/kupon.kimkupon')),
  ).toMatchObject({ ok: false, message: expect.any(String) });
  // Still the absolute path, so the refused relative one did not overwrite the pointer. The file
  // holds the bare path, without a line end.
  expect(await readFile(join(selvora.dataDir, 'last-coupon-master.txt'), 'utf8')).toBe(master);
  expect(await page.evaluate(() => window.couponMasterAPI.getLastMaster())).toMatchObject({
    ok: true,
    masterJson: '{"a":1}',
    filePath: master,
  });
  // The pointer outlives its file. The answer then carries a message, unlike the `missing: true`
  // of a pointer that was never set.
  await rm(master);
  expect(await page.evaluate(() => window.couponMasterAPI.getLastMaster())).toMatchObject({
    ok: false,
    message: expect.any(String),
  });
});

test('savePdf renders the calling page with its own page size and the asked pages', async ({ selvora }) => {
  const page = selvora.operator;
  // Four A5-landscape pages drawn by the page itself.
  await page.evaluate(() => {
    const style = document.createElement('style');
    // Each sheet is as tall as the page and breaks after itself, so four divs give four pages and
    // the counts below can be exact.
    style.textContent =
      '@page { size: 210mm 148mm; margin: 0 } .sheet { height: 148mm; page-break-after: always }';
    document.head.append(style);
    document.body.replaceChildren(
      ...[1, 2, 3, 4].map((n) =>
        Object.assign(document.createElement('div'), { className: 'sheet', textContent: `${n}` }),
      ),
    );
  });
  const dir = selvora.workDir;
  await selvora.answerDialogs([{ path: join(dir, 'dua-halaman') }, { path: join(dir, 'SEMUA.PDF') }]);
  const some = await page.evaluate(() => window.couponMasterAPI.savePdf([{ from: 2, to: 3 }]));
  expect(some).toEqual({ ok: true, path: join(dir, 'dua-halaman.pdf') });
  // Both ends of a range count: 2 to 3 is 3 - 2 + 1 = 2 pages. For the size, 210 / 25.4 * 72 =
  // 595.3 and 148 / 25.4 * 72 = 419.5, so the patterns leave room for rounding either way.
  const info = pdfInfo(join(dir, 'dua-halaman.pdf'));
  expect(info).toMatch(/Pages:\s+2\n/);
  // 210 x 148 mm in points.
  expect(info).toMatch(/Page size:\s+59[45](\.\d+)? x 4(19|20)(\.\d+)? pts/);
  // An empty list of ranges means the whole document.
  const all = await page.evaluate(() => window.couponMasterAPI.savePdf([]));
  expect(all).toEqual({ ok: true, path: join(dir, 'SEMUA.PDF') });
  expect(pdfInfo(join(dir, 'SEMUA.PDF'))).toMatch(/Pages:\s+4\n/);
});

test('every operation answers bad arguments with a record and writes nothing', async ({ selvora }) => {
  const page = selvora.operator;
  const outside = join(selvora.workDir, 'outside.txt');
  await selvora.answerDialogs([]);
  const answers = await page.evaluate(
    async ([outsidePath]) => {
      const huge = 'x'.repeat(5_000_000);
      const m = window.couponMasterAPI;
      const w = window.appWindowAPI;
      const u = window.appUpdateAPI;
      const s = window.appStoreAPI;
      // The last value puts a NUL behind a path in the work directory. Code that cut the text
      // there would be left with outside.txt, which is why that file is looked for at the end.
      const bad = [null, undefined, 42, {}, [], huge, '../../etc/passwd', `${outsidePath}\u0000x`];
      const out: unknown[] = [];
      for (const value of bad) {
        const v = value as never;
        // The calls run one after the other, 11 for each of the 8 values. One rejected promise
        // would fail the whole evaluate, so reaching the end also shows that bad input is answered
        // and not thrown.
        out.push(
          await m.saveMaster(v),
          await m.savePdf(v),
          await m.rememberLastMaster(v),
          await w.bringToFront(v),
          await w.openWindow(v, v),
          await w.focusWindow(v),
          await w.closeWindow(v),
          await w.isWindowOpen(v),
          await u.openExternal(v),
          await s.mirrorWrite(v, v, v),
          await s.mirrorRead(v),
        );
      }
      // A range that runs backwards and one with a fraction; the next calls add a null entry, a
      // scheme other than the web's and an address without a scheme.
      out.push(
        await m.savePdf([{ from: 3, to: 2 }] as never),
        await m.savePdf([{ from: 1.5, to: 2 }] as never),
      );
      out.push(await m.savePdf([null] as never), await u.openExternal('ftp://example.com/x'));
      out.push(await u.openExternal('example.com'));
      return out;
    },
    [outside] as const,
  );
  for (const answer of answers) {
    // `ok` may be true or false here; the rule under test is that each call answers with a record.
    expect(answer).toMatchObject({ ok: expect.any(Boolean) });
  }
  // Only the non-text master and bad page ranges consumed no dialog; nothing was written anywhere.
  await expect(readFile(outside, 'utf8')).rejects.toThrow();
  // The data directory may not exist yet, which counts as nothing written.
  expect(await readdir(selvora.dataDir).catch(() => [])).not.toContain('last-coupon-master.txt');
  expect(await selvora.externalAddresses()).toEqual([]);
  // The shell is still there.
  expect(await page.evaluate(() => window.appUpdateAPI.getVersion())).toBe('1.0.0');
  await writeFile(selvora.answersFile, '[]');
});

test('the store mirror keeps the last write of each key across a browser crash', async ({ selvora }) => {
  const page = selvora.operator;
  const result = await page.evaluate(async () => {
    const s = window.appStoreAPI;
    // Both writes are under way together, and the later one must win. Value and `savedAt` have to
    // come back as a pair from the same write.
    await Promise.all([
      s.mirrorWrite('kim_operator_game', '{"n":1}', 1),
      s.mirrorWrite('kim_operator_game', '{"n":2}', 2),
    ]);
    return s.mirrorRead('kim_operator_game');
  });
  expect(result).toEqual({ ok: true, value: '{"n":2}', savedAt: 2 });
  await selvora.killBrowser();
  await selvora.restart();
  // Read `selvora.operator` again after a restart; `page` still points into the killed browser.
  expect(await selvora.operator.evaluate(() => window.appStoreAPI.mirrorRead('kim_operator_game'))).toEqual({
    ok: true,
    value: '{"n":2}',
    savedAt: 2,
  });
  expect(await selvora.operator.evaluate(() => window.appStoreAPI.mirrorRead('kim_nothing_here'))).toEqual({
    ok: false,
    missing: true,
  });
});

test('a file a page offers for download is saved where the user chooses', async ({ selvora }) => {
  const target = join(selvora.workDir, 'ekspor.txt');
  await selvora.answerDialogs([{ path: target }]);
  await selvora.operator.evaluate(() => {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['isi berkas'], { type: 'text/plain' }));
    // The `download` attribute makes the click a download; without it the page would navigate to
    // the blob.
    link.download = 'ekspor.txt';
    document.body.append(link);
    link.click();
  });
  // The click returns before the file is written. A file that is not there yet reads as '', so the
  // poll goes on instead of failing.
  await expect.poll(() => readFile(target, 'utf8').catch(() => ''), { timeout: 10_000 }).toBe('isi berkas');
});
