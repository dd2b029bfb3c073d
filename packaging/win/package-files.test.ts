// The Windows package from the real build: staged and zipped as npm run package:win does it.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ID } from '../../src/contract/release.js';
import { isUnshippable, stageApp, zipFolder } from './package-files.js';

/**
 * Two levels up from packaging/win, so the paths hold whatever folder the test runner starts in.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');

describe('the portable zip', () => {
  let work: string;
  let entries: string[];
  // Runs once for the three tests below, which only read `work` and `entries`. The long timeout
  // covers copying the dependencies and running npm, zip and unzip.
  beforeAll(() => {
    if (!existsSync(path.join(ROOT, 'dist', 'shell', 'shell', 'main.js'))) {
      throw new Error('the app is not built: run npm run build first');
    }
    work = mkdtempSync(path.join(os.tmpdir(), 'selvora-package-'));
    // The folder name matters: zipFolder makes it the top folder, so every path checked below
    // starts with "Selvora/".
    stageApp(ROOT, path.join(work, 'Selvora', 'app'));
    // The zip lies beside the zipped folder, not inside it, so it can't pick itself up.
    entries = zipFolder(path.join(work, 'Selvora'), path.join(work, 'package.zip'));
  }, 60_000);
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('holds no file from src/ or tests/, no node_modules/.bin and no source map', () => {
    // An empty list would pass every filter below, so a minimum size comes first.
    expect(entries.length).toBeGreaterThan(50);
    const files = entries.filter((e) => !e.endsWith('/'));
    expect(files.filter((e) => /^Selvora\/app\/(src|tests)\//.test(e))).toEqual([]);
    expect(files.filter((e) => e.includes('node_modules/.bin/'))).toEqual([]);
    expect(files.filter((e) => e.endsWith('.map'))).toEqual([]);
    // isUnshippable anchors its folder rule at "app/": "Selvora/app/src/a.js" must become
    // "app/src/a.js" or that rule would never match.
    expect(files.filter((e) => isUnshippable(e.slice('Selvora/'.length)))).toEqual([]);
  });

  it('holds what runs: the pages, the shell, its start script and the production dependencies', () => {
    // arrayContaining accepts extra entries, so unwanted packages need the separate check after
    // it.
    expect(entries).toEqual(
      expect.arrayContaining([
        'Selvora/app/package.json',
        'Selvora/app/bin/selvora.js',
        'Selvora/app/dist/app/aplikasi_kim.html',
        'Selvora/app/dist/app/version.json',
        'Selvora/app/dist/shell/shell/main.js',
        'Selvora/app/node_modules/playwright-core/package.json',
        'Selvora/app/node_modules/playwright-core/LICENSE',
        'Selvora/app/node_modules/open/index.js',
      ]),
    );
    expect(entries.some((e) => e.includes('node_modules/vite/') || e.includes('node_modules/vitest/'))).toBe(
      false,
    );
  });

  it('carries the package version and the app id in its package.json and version manifest', () => {
    const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    const staged = JSON.parse(readFileSync(path.join(work, 'Selvora', 'app', 'package.json'), 'utf8'));
    const manifest = JSON.parse(
      readFileSync(path.join(work, 'Selvora', 'app', 'dist', 'app', 'version.json'), 'utf8'),
    );
    expect(staged).toEqual(expect.objectContaining({ version: pkg.version, dependencies: pkg.dependencies }));
    expect(staged.devDependencies).toBeUndefined();
    // stageApp copies the manifest as built but the version is read from the project now, so a
    // version change without a rebuild fails here.
    expect(manifest).toEqual(expect.objectContaining({ appId: APP_ID, version: pkg.version }));
  });
});

describe('isUnshippable', () => {
  // The pair main.js.map and main.js shows that the ending decides: only the first matches.
  it.each([
    ['app/src/shell/main.ts', true],
    ['app/tests/e2e/fixtures.ts', true],
    ['app/node_modules/.bin/vite', true],
    ['app/dist/shell/shell/main.js.map', true],
    ['app/node_modules/playwright-core/types/types.d.ts', true],
    ['app/dist/shell/shell/main.js', false],
    ['app/node_modules/playwright-core/lib/server/index.js', false],
    ['runtime/node.exe', false],
  ])('%s: %s', (entry, expected) => {
    expect(isUnshippable(entry)).toBe(expected);
  });
});
