/*
 * Runs serveAppFile against a real temporary folder: a web root with two pages, a text file beside
 * the root, and a link inside the root that points to that file. The folder is built once and then
 * only read, so the cases share it and may run in any order. Good addresses are checked for
 * status, type, policy and body; bad ones must all end in the same 404.
 */
import { mkdir, mkdtemp, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { serveAppFile } from './serve-app.js';

describe('serveAppFile', () => {
  let root: string;
  let outside: string;
  beforeAll(async () => {
    const base = await mkdtemp(join(tmpdir(), 'selvora-serve-'));
    root = join(base, 'app');
    outside = join(base, 'secret.txt');
    await mkdir(join(root, 'modules', 'x'), { recursive: true });
    await writeFile(join(root, 'aplikasi_kim.html'), '<p>ok</p>');
    await writeFile(join(root, 'modules', 'x', 'page one.html'), 'page');
    await writeFile(outside, 'secret');
    // By name this link lies inside the root, so only the check on its resolved target can refuse
    // it.
    await symlink(outside, join(root, 'link.txt'));
  });

  it('serves pages with the policy and their type', async () => {
    const page = await serveAppFile(root, 'https://selvora.localhost/aplikasi_kim.html?x=1');
    expect(page.status).toBe(200);
    expect(page.contentType).toMatch(/text\/html/);
    expect(page.headers['content-security-policy']).toMatch(/default-src 'self'/);
    expect(
      (await serveAppFile(root, 'https://selvora.localhost/modules/x/page%20one.html')).body.toString(),
    ).toBe('page');
  });

  // The cases stop at different steps. URL parsing already folds `..` and `%2e%2e`, so the first
  // two ask for /secret.txt inside the root, which does not exist. `..%2f` survives parsing and
  // decodes to /../secret.txt, which the root check refuses. `%E0%A4%A` is a broken escape and
  // fails in decoding.
  it.each([
    'https://selvora.localhost/../secret.txt',
    'https://selvora.localhost/%2e%2e/secret.txt',
    'https://selvora.localhost/..%2fsecret.txt',
    'https://selvora.localhost/link.txt',
    'https://selvora.localhost/missing.html',
    'https://selvora.localhost/%E0%A4%A',
    'https://other.localhost/aplikasi_kim.html',
    'not a url',
  ])('never serves %s', async (address) => {
    const res = await serveAppFile(root, address);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('secret');
  });
});
