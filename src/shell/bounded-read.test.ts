/*
 * Runs the bounded reader on real files in a temporary folder that is made anew for each test and
 * removed after it. Each case expects either the content or one particular error class, which
 * tells the size, file type, time and gate checks apart. Cases that need /proc, devices or a FIFO
 * run on Linux only.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, truncate, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  NotRegularFileError,
  ReadGate,
  ReadsBusyError,
  ReadTimeoutError,
  readRegularFile,
  readRegularTextFile,
  TooLargeError,
} from './bounded-read.js';

let tmp: string;
beforeEach(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'selvora-read-'));
});
afterEach(() => rm(tmp, { recursive: true, force: true }));

const limits = { limit: 1024, timeoutMs: 5000 };
const linux = process.platform === 'linux';

describe('readRegularFile', () => {
  it('reads a regular file whole, up to the limit exactly', async () => {
    const file = path.join(tmp, 'a.txt');
    // The limit counts bytes, not characters: é takes two bytes in UTF-8, so 512 of them make
    // exactly 1024.
    await writeFile(file, 'é'.repeat(512));
    expect(await readRegularTextFile(file, limits)).toBe('é'.repeat(512));
    await writeFile(file, 'x'.repeat(1025));
    await expect(readRegularFile(file, limits)).rejects.toBeInstanceOf(TooLargeError);
  });

  it.runIf(linux)('counts the bytes of files that report no size (/proc) and of devices', async () => {
    expect(await readRegularTextFile('/proc/self/status', { limit: 1 << 20, timeoutMs: 5000 })).toMatch(
      /^Name:/,
    );
    // The reported size of 0 passes the first check; the 17th byte read then takes the total past
    // 16.
    await expect(readRegularFile('/proc/self/status', { limit: 16, timeoutMs: 5000 })).rejects.toBeInstanceOf(
      TooLargeError,
    );
    await expect(readRegularFile('/dev/zero', limits)).rejects.toBeInstanceOf(NotRegularFileError);
  });

  it.runIf(linux)('refuses a FIFO without waiting for a writer, and a folder', async () => {
    const fifo = path.join(tmp, 'pipe.kimkupon');
    await promisify(execFile)('mkfifo', [fifo]);
    await expect(readRegularFile(fifo, limits)).rejects.toBeInstanceOf(NotRegularFileError);
    await expect(readRegularFile(tmp, limits)).rejects.toBeInstanceOf(NotRegularFileError);
  });

  it('gives up when the time limit has passed', async () => {
    const file = path.join(tmp, 'big.bin');
    await writeFile(file, '');
    // Grows the file to 4 MiB, under the 8 MiB limit, so only the time limit can end the read.
    await truncate(file, 4 << 20);
    await expect(readRegularFile(file, { limit: 8 << 20, timeoutMs: 0 })).rejects.toBeInstanceOf(
      ReadTimeoutError,
    );
  });

  it('lets only as many reads through the gate as it holds, and frees a place when one ends', async () => {
    const file = path.join(tmp, 'a.txt');
    await writeFile(file, 'x');
    const gate = new ReadGate(1);
    // Not awaited: the gate is entered before the call returns, so the next read finds its single
    // place taken.
    const first = readRegularFile(file, { ...limits, gate });
    await expect(readRegularFile(file, { ...limits, gate })).rejects.toBeInstanceOf(ReadsBusyError);
    await first;
    await new Promise((r) => setTimeout(r, 0));
    expect(String(await readRegularFile(file, { ...limits, gate }))).toBe('x');
  });
});
