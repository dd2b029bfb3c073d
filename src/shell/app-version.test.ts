/*
 * Writes a small manifest into a fresh temp folder for each case and checks when its version is
 * used and when the given package version stands in.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getAppVersion } from './app-version.js';

describe('getAppVersion', () => {
  let appDir: string;
  beforeEach(async () => {
    appDir = await mkdtemp(path.join(os.tmpdir(), 'selvora-version-'));
  });
  afterEach(() => rm(appDir, { recursive: true, force: true }));

  // Only a text with something left after trimming counts. The number 1.3 is refused, and a
  // manifest of plain null must fall back instead of throwing.
  it.each([
    ['a version with blanks', '{"appId":"selvora","version":" 1.3.0 \\n"}', '1.3.0'],
    ['a blank version', '{"version":"   "}', '9.9.9'],
    ['no version', '{"appId":"selvora"}', '9.9.9'],
    ['a version that is no text', '{"version":1.3}', '9.9.9'],
    ['null', 'null', '9.9.9'],
    ['broken JSON', '{"version":', '9.9.9'],
  ])('%s', async (_name, content, expected) => {
    await writeFile(path.join(appDir, 'version.json'), content);
    expect(getAppVersion(appDir, '9.9.9')).toBe(expected);
  });

  it('falls back when the manifest is missing', () => {
    expect(getAppVersion(appDir, '9.9.9')).toBe('9.9.9');
  });
});
