// The update check through the real shell against a local HTTPS feed.
import { expect, test } from './fixtures.js';
import { startUpdateFeed, type UpdateFeed } from './update-feed.js';

let feed: UpdateFeed;
let base = '';

test.beforeAll(async () => {
  // The port is known only once the server listens, so base is filled here and the tests build
  // their addresses inside their bodies.
  feed = await startUpdateFeed();
  base = feed.base;
});
test.afterAll(() => feed.close());

const check = (page: import('@playwright/test').Page) => page.evaluate(() => window.appUpdateAPI.check());

test('the running version against the feed manifest', async ({ selvora }) => {
  // The first address answers 503, so each case below also has to fall through to the second. One
  // restart is enough, because the feed serializes its manifest per request.
  await selvora.restart({
    updateFeeds: [`${base}/down/version.json`, `${base}/selvora/latest/version.json`],
  });
  const page = selvora.operator;
  // Each row gives a manifest and the part of the answer that depends on it. 1.0 counts as equal
  // to the running 1.0.0, v1.4 as newer despite its prefix, and 1.4.0-beta is not offered. An http
  // link comes back as an empty string, and a foreign appId is refused even with version 9.0.0.
  const cases: Array<[manifest: Record<string, unknown>, expected: Record<string, unknown>]> = [
    [
      { appId: 'selvora', version: '1.0.0' },
      { adaUpdate: false, versiTerbaru: '1.0.0' },
    ],
    [
      { appId: 'selvora', version: '1.0' },
      { adaUpdate: false, versiTerbaru: '1.0' },
    ],
    [
      {
        appId: 'selvora',
        version: '1.0.1',
        notes: '  Perbaikan kecil.  ',
        downloadUrl: 'https://unduh.example/selvora-1.0.1.exe',
        mandatory: true,
      },
      {
        adaUpdate: true,
        versiTerbaru: '1.0.1',
        catatan: 'Perbaikan kecil.',
        tautanUnduh: 'https://unduh.example/selvora-1.0.1.exe',
        wajib: true,
      },
    ],
    [
      { version: 'v1.4', downloadUrl: 'http://unduh.example/x.exe' },
      { adaUpdate: true, versiTerbaru: 'v1.4', tautanUnduh: '' },
    ],
    [{ appId: 'selvora', version: '1.4.0-beta' }, { adaUpdate: false }],
    [
      { appId: 'aplikasi-lain', version: '9.0.0' },
      { adaUpdate: false, pesan: expect.stringMatching(/ \(aplikasi-lain\)\.$/) },
    ],
  ];
  for (const [m, expected] of cases) {
    feed.setManifest(m);
    const answer = await check(page);
    // The row is spread last so that it can replace a default, as the foreign appId row does with
    // pesan.
    expect(answer, JSON.stringify(m)).toMatchObject({
      ok: true,
      feedDikonfigurasi: true,
      versiSekarang: '1.0.0',
      pesan: expect.any(String),
      ...expected,
    });
  }
});

test('a feed that never answers is given up after the time limit and the next one is used', async ({
  selvora,
}) => {
  await selvora.restart({
    updateFeeds: [`${base}/hang/version.json`, `${base}/selvora/latest/version.json`],
  });
  feed.setManifest({ appId: 'selvora', version: '2.0.0' });
  const started = Date.now();
  const answer = await check(selvora.operator);
  // An answer sooner than this would mean the hanging address was skipped rather than waited for.
  expect(Date.now() - started).toBeGreaterThanOrEqual(5900);
  expect(answer).toMatchObject({ ok: true, adaUpdate: true, versiTerbaru: '2.0.0' });
});

test('without a configured feed the check says so', async ({ selvora }) => {
  // A missing feed is not a failure, so ok stays true.
  expect(await check(selvora.operator)).toMatchObject({
    ok: true,
    feedDikonfigurasi: false,
    adaUpdate: false,
  });
});
