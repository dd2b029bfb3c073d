/*
 * Checks the feed address rules, the download link filter, the check handler and the update check
 * itself. The first groups call the functions directly, while the last one needs a real HTTPS
 * server. For that, the setup makes a certificate, serves canned answers, runs the whole case
 * table once in a child process and parses its output into a shared array. The tests after it only
 * read that array, matching answers to cases by position.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UpdateCheckResult } from '../contract/bridge.js';
import {
  checkForUpdate,
  createCheckHandler,
  isFeedConfigured,
  PESAN,
  resolveUpdateFeedUrls,
  tautanAman,
  UPDATE_FEED_URL,
  UPDATE_FEED_URLS,
} from './update-check.js';

const run = promisify(execFile);

describe('feed addresses', () => {
  it('ships placeholder addresses that count as not configured', () => {
    expect(UPDATE_FEED_URLS[0]).toBe(UPDATE_FEED_URL);
    expect(UPDATE_FEED_URL).toMatch(/^https:\/\/.+\/selvora\/latest\/version\.json$/);
    // Without arguments this judges the built-in list, so putting a real address there flips the
    // answer. The no-feed test below relies on the same default and would then start fetching.
    expect(isFeedConfigured()).toBe(false);
  });

  // One usable address is enough: a placeholder next to a plain http feed still counts as
  // configured. An address without a scheme does not count, and neither does an empty list.
  it.each([
    [['https://feed.example/selvora/latest/version.json'], true],
    [['', 'ftp://feed.example/v.json', 'feed.example'], false],
    [[UPDATE_FEED_URL, 'http://feed.example/v.json'], true],
    [[], false],
  ])('%j → configured %s', (urls, configured) => {
    expect(isFeedConfigured(urls)).toBe(configured);
  });

  it('takes the command line first, then the environment, then the built-in feeds', () => {
    // Splitting at the commas gives three pieces; the middle one is blank after trimming and is
    // dropped, leaving two.
    const env = { SELVORA_UPDATE_FEEDS: ' https://a.example/v.json , ,https://b.example/v.json' };
    expect(resolveUpdateFeedUrls(['https://cli.example/v.json'], env)).toEqual([
      'https://cli.example/v.json',
    ]);
    expect(resolveUpdateFeedUrls([], env)).toEqual(['https://a.example/v.json', 'https://b.example/v.json']);
    // A blank command line value counts as not given. The empty environment object keeps the
    // variables of the test process out of the answer.
    expect(resolveUpdateFeedUrls([' '], {})).toEqual([...UPDATE_FEED_URLS]);
  });

  it('answers a build without a feed without fetching', async () => {
    expect(await checkForUpdate('1.3.0')).toEqual({
      ok: true,
      feedDikonfigurasi: false,
      versiSekarang: '1.3.0',
      adaUpdate: false,
      pesan: PESAN.notConfigured,
    });
  });
});

describe('tautanAman', () => {
  // Outer spaces are trimmed first, then any whitespace left inside refuses the link. That test
  // must come before URL parsing, because the parser would quietly drop the tab and encode the
  // space instead of failing.
  it.each([
    ['  https://unduh.example/Selvora Setup.exe', ''],
    ['  https://unduh.example/Selvora-Setup.exe  ', 'https://unduh.example/Selvora-Setup.exe'],
    ['HTTPS://Unduh.Example/a', 'https://unduh.example/a'],
    ['http://unduh.example/a.exe', ''],
    ['javascript:alert(1)', ''],
    ['https://', ''],
    ['https://a.example/\tb', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (link, safe) => {
    expect(tautanAman(link)).toBe(safe);
  });
});

describe('check handler', () => {
  it('answers a breakdown as a failed check and logs it', async () => {
    const log = vi.fn();
    const handler = createCheckHandler({
      getVersion: () => {
        throw new Error('no manifest');
      },
      urls: ['https://feed.example/v.json'],
      log,
    });
    // The version getter throws before its value is assigned, so the running version stays empty.
    // The answer still says ok, and only the message tells of the failure.
    expect(await handler()).toEqual({ ok: true, adaUpdate: false, versiSekarang: '', pesan: PESAN.failed });
    expect(log).toHaveBeenCalledOnce();
  });
});

// Node's fetch trusts a self-signed certificate only through NODE_EXTRA_CA_CERTS, read at process
// start, so the checks run in a child process against a real HTTPS feed served here.
describe('against a real HTTPS feed', () => {
  let tmp: string;
  let server: Server;
  let base: string;
  let closedPort: number;
  // Filled once by the setup; entry i answers case i, so the child must keep the order of the
  // table.
  let results: UpdateCheckResult[];

  const manifest = (m: Record<string, unknown>) => JSON.stringify(m);
  // Text is sent as a 200 answer, a number becomes the status of an error answer, and the two
  // words select special behaviour in the server below.
  const routes: Record<string, string | number | 'hang' | 'big'> = {
    '/equal': manifest({ appId: 'selvora', version: '1.3.0' }),
    '/newer': manifest({
      appId: 'selvora',
      version: '1.3.1',
      notes: '\n  Perbaikan layar proyektor.\nKupon lebih cepat.  \n',
      downloadUrl: 'https://unduh.example/Selvora-1.3.1.exe',
      mandatory: true,
    }),
    '/v14': manifest({ appId: 'selvora', version: 'v1.4' }),
    '/short': manifest({ appId: 'selvora', version: '1.3' }),
    '/beta': manifest({ appId: 'selvora', version: '1.4.0-beta' }),
    '/other': manifest({ appId: 'aplikasi-lain', version: '9.0.0' }),
    '/no-app-id': manifest({ version: '1.4.0', mandatory: 'ya' }),
    '/http-link': manifest({ appId: 'selvora', version: '1.4.0', downloadUrl: 'http://unduh.example/s.exe' }),
    '/not-json': '<html>Maaf</html>',
    '/down': 503,
    '/hang': 'hang',
    '/big': 'big',
  };

  // Each case: the feed paths tried in order, with the running version 1.3.0.
  const cases: { name: string; paths: string[]; limitMs?: number }[] = [
    { name: 'equal', paths: ['/equal'] },
    { name: 'newer', paths: ['/newer'] },
    { name: 'v1.4', paths: ['/v14'] },
    { name: '1.3', paths: ['/short'] },
    { name: 'beta', paths: ['/beta'] },
    { name: 'other', paths: ['/other'] },
    { name: 'no appId', paths: ['/no-app-id'] },
    { name: 'fallback', paths: ['closed', '/down', '/newer'] },
    { name: 'hang', paths: ['/hang'], limitMs: 400 },
    { name: 'http link', paths: ['/http-link'] },
    { name: 'big', paths: ['/big'] },
    { name: 'not json', paths: ['/not-json'] },
    { name: 'all down', paths: ['closed', '/down'] },
  ];
  // Looks a case up by its name, so names must be unique: a duplicate would return the first one's
  // answer, and a misspelt name gives undefined.
  const result = (name: string) => results[cases.findIndex((c) => c.name === name)]!;

  beforeAll(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'selvora-feed-'));
    const key = path.join(tmp, 'key.pem');
    const cert = path.join(tmp, 'cert.pem');
    // The feeds are reached as localhost, so the certificate must list that name or the TLS host
    // check refuses it. The key is written without a passphrase so that the server can load it as
    // is.
    await run('openssl', [
      ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2'],
      ...['-keyout', key, '-out', cert, '-subj', '/CN=localhost'],
      ...['-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1'],
    ]);
    server = createServer({ key: await readFile(key), cert: await readFile(cert) }, (req, res) => {
      const route = routes[req.url ?? ''];
      // The request is left unanswered on purpose; only the client's own time limit, 400 ms in
      // this case, ends it.
      if (route === 'hang') return;
      if (route === 'big') {
        // Valid JSON, streamed without a length, growing past 1 MiB.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"appId":"selvora","version":"9.0.0","pad":"');
        const chunk = 'x'.repeat(64 * 1024);
        // 20 chunks of 65,536 bytes make 1,310,720, above the limit of 1,048,576. With no declared
        // length, only the count kept while reading can stop it.
        for (let i = 0; i < 20; i++) res.write(chunk);
        res.end('"}');
        return;
      }
      if (typeof route === 'number' || route === undefined) {
        // The error body is a readable manifest with a high version, so a check that ignored the
        // status would announce 9.9.9 and fail the tests.
        res.writeHead(typeof route === 'number' ? route : 404).end('{"version":"9.9.9"}');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end(route);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `https://localhost:${(server.address() as AddressInfo).port}`;
    // Binding a throwaway server and closing it again gives a port number where connecting is
    // refused, which stands for a feed that is down.
    const spare = createServer();
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
    closedPort = (spare.address() as AddressInfo).port;
    await new Promise((resolve) => spare.close(resolve));

    // The script lives in the temporary folder, where a relative import would not find the module,
    // so it gets an absolute file URL.
    const moduleUrl = pathToFileURL(
      path.join(path.dirname(fileURLToPath(import.meta.url)), 'update-check.ts'),
    );
    const script = path.join(tmp, 'run-checks.mjs');
    // The checks run one after another, which keeps the answers in case order. Standard output
    // must hold nothing but the final JSON, since the parent parses all of it.
    await writeFile(
      script,
      `import { checkForUpdate } from ${JSON.stringify(moduleUrl.href)};
const cases = JSON.parse(process.argv[2]);
const out = [];
for (const c of cases) out.push(await checkForUpdate('1.3.0', c.limitMs, c.urls));
process.stdout.write(JSON.stringify(out));
`,
    );
    const plan = cases.map((c) => ({
      limitMs: c.limitMs ?? 6000,
      urls: c.paths.map((p) => (p === 'closed' ? `https://localhost:${closedPort}/v.json` : base + p)),
    }));
    // The working directory is two levels up because Node resolves the tsx loader from there. The
    // certificate path has to be in the environment before the child starts.
    const { stdout } = await run(process.execPath, ['--import', 'tsx', script, JSON.stringify(plan)], {
      cwd: path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..'),
      env: { ...process.env, NODE_EXTRA_CA_CERTS: cert },
    });
    results = JSON.parse(stdout);
  }, 60_000);

  afterAll(async () => {
    // Closing a server waits for its open connections, so any that remain are cut first.
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
    await rm(tmp, { recursive: true, force: true });
  });

  it('compares the feed version with the running one', () => {
    expect(result('equal')).toEqual({
      ok: true,
      feedDikonfigurasi: true,
      versiSekarang: '1.3.0',
      adaUpdate: false,
      versiTerbaru: '1.3.0',
      catatan: '',
      tautanUnduh: '',
      wajib: false,
      pesan: PESAN.upToDate,
    });
    // Notes lose their outer whitespace but keep the line break between the sentences.
    expect(result('newer')).toEqual({
      ok: true,
      feedDikonfigurasi: true,
      versiSekarang: '1.3.0',
      adaUpdate: true,
      versiTerbaru: '1.3.1',
      catatan: 'Perbaikan layar proyektor.\nKupon lebih cepat.',
      tautanUnduh: 'https://unduh.example/Selvora-1.3.1.exe',
      wajib: true,
      pesan: PESAN.available('1.3.1'),
    });
    expect(result('v1.4')).toMatchObject({ adaUpdate: true, versiTerbaru: 'v1.4' });
    // A missing part counts as zero: 1.3 equals 1.3.0 and is no update, yet the text is reported
    // as the feed wrote it.
    expect(result('1.3')).toMatchObject({ adaUpdate: false, versiTerbaru: '1.3', pesan: PESAN.upToDate });
  });

  it('accepts a manifest without appId and refuses another application', () => {
    // Only the JSON value true makes an update mandatory; the text 'ya' does not.
    expect(result('no appId')).toMatchObject({ adaUpdate: true, versiTerbaru: '1.4.0', wajib: false });
    // The foreign manifest has the higher version 9.0.0, but the application id is judged before
    // versions are compared.
    expect(result('other')).toMatchObject({ adaUpdate: false, pesan: PESAN.otherApp('aplikasi-lain') });
    expect(result('other').pesan.endsWith(' (aplikasi-lain).')).toBe(true);
    expect(result('other')).not.toHaveProperty('versiTerbaru');
  });

  it.each([
    ['beta', PESAN.invalidVersion],
    ['not json', PESAN.invalidJson],
    ['hang', PESAN.unreachable],
    ['big', PESAN.unreachable],
    ['all down', PESAN.unreachable],
  ])('answers %s with its message and no update', (name, pesan) => {
    // The exact match also proves that no version, notes or link keys slip into a failed answer.
    expect(result(name)).toEqual({
      ok: true,
      feedDikonfigurasi: true,
      versiSekarang: '1.3.0',
      adaUpdate: false,
      pesan,
    });
  });

  it('uses the fallback feed when the first ones are down', () => {
    // A refused connection and a 503 both give no text, so the loop moves on to the third address.
    // The first non-empty body ends the search, even if it later proves invalid.
    expect(result('fallback')).toMatchObject({ adaUpdate: true, versiTerbaru: '1.3.1' });
  });

  it('announces an update with an http link but offers no link', () => {
    expect(result('http link')).toMatchObject({ adaUpdate: true, tautanUnduh: '' });
  });
});
