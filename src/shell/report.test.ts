/*
 * Checks where a report ends up: in the file the environment names, or on the console when none is
 * named or writing fails. The console methods are replaced by silent spies, and each test gets its
 * own temporary folder.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createReport, REPORT_FILE_ENV_VAR } from './report.js';

describe('createReport', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'selvora-report-'));
  });
  afterEach(async () => {
    // Puts the real console methods back, so calls counted in one test do not leak into the next.
    vi.restoreAllMocks();
    await rm(dir, { recursive: true, force: true });
  });

  it('appends one line per report to the named file and prints nothing', async () => {
    const file = path.join(dir, 'report.txt');
    // Text already in the file must survive, which shows that reports are appended.
    await writeFile(file, 'earlier\n');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const report = createReport({ [REPORT_FILE_ENV_VAR]: file });
    report('1.0.0');
    // The inner line break becomes one space and the final one is trimmed away, so two lines of
    // text land as one.
    report('Selvora memerlukan browser.\r\nPasang salah satunya.\n', 'error');
    expect(await readFile(file, 'utf8')).toBe(
      'earlier\n1.0.0\nSelvora memerlukan browser. Pasang salah satunya.\n',
    );
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['no variable', {}],
    ['a blank variable', { [REPORT_FILE_ENV_VAR]: '  ' }],
  ])('prints with %s: answers to stdout, errors to stderr', (_name, env) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const report = createReport(env);
    report('1.0.0');
    report('gagal', 'error');
    expect(log).toHaveBeenCalledWith('1.0.0');
    expect(error).toHaveBeenCalledWith('gagal');
  });

  it('prints when the file cannot be written, so the message is not lost', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Appending creates a missing file but not a missing folder, so this write fails.
    createReport({ [REPORT_FILE_ENV_VAR]: path.join(dir, 'missing', 'report.txt') })('gagal', 'error');
    // Only the last call is compared, because the failed write is itself logged through
    // console.error first.
    expect(error).toHaveBeenLastCalledWith('gagal');
  });
});
