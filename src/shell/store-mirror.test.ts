import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStoreMirror } from './store-mirror.js';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'selvora-mirror-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

const mirrorIn = (dir: () => string) => createStoreMirror({ getDataDir: dir, log: vi.fn() });

describe('store mirror', () => {
  it('writes an entry atomically and reads it back', async () => {
    const mirror = mirrorIn(() => dataDir);
    expect(await mirror.mirrorRead('kim_operator_game')).toEqual({ ok: false, missing: true });
    const value = JSON.stringify({ rounds: [{ history: ['42'] }] });
    expect(await mirror.mirrorWrite('kim_operator_game', value, 1_700_000_000_123)).toEqual({ ok: true });
    const file = path.join(dataDir, 'store-mirror', 'kim_operator_game.json');
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({
      key: 'kim_operator_game',
      savedAt: 1_700_000_000_123,
      value,
    });
    expect(await mirror.mirrorRead('kim_operator_game')).toEqual({
      ok: true,
      value,
      savedAt: 1_700_000_000_123,
    });
  });

  it('lets the last of overlapping writes win', async () => {
    const mirror = mirrorIn(() => dataDir);
    const writes = Array.from({ length: 25 }, (_, i) => mirror.mirrorWrite('kim_x', `v${i}`.repeat(5000), i));
    const read = mirror.mirrorRead('kim_x');
    await Promise.all(writes);
    expect(await read).toMatchObject({ ok: true, savedAt: 24 });
    expect(await readdir(path.join(dataDir, 'store-mirror'))).toEqual(['kim_x.json']);
  });

  it.each([
    ['a key outside the pattern', 'other_key', 'v', 1],
    ['a path in the key', 'kim_../../x', 'v', 1],
    ['a key that is no text', 42, 'v', 1],
    ['a value that is no text', 'kim_x', { a: 1 }, 1],
    ['a value over 32 MiB', 'kim_x', 'x'.repeat(32 * 1024 * 1024 + 1), 1],
    ['a time that is no number', 'kim_x', 'v', '1'],
    ['an endless time', 'kim_x', 'v', Number.NaN],
  ])('refuses %s and writes nothing', async (_name, key, value, savedAt) => {
    const mirror = mirrorIn(() => dataDir);
    expect(await mirror.mirrorWrite(key, value, savedAt)).toEqual({ ok: false, message: expect.any(String) });
    expect(await readdir(dataDir)).toEqual([]);
  });

  it.each([
    ['not JSON', '{"key":'],
    ['another key inside', JSON.stringify({ key: 'kim_y', savedAt: 1, value: 'v' })],
    ['a value that is no text', JSON.stringify({ key: 'kim_x', savedAt: 1, value: 5 })],
    ['no time', JSON.stringify({ key: 'kim_x', value: 'v' })],
    ['null', 'null'],
  ])('answers a corrupt entry (%s) with a message', async (_name, content) => {
    await mkdir(path.join(dataDir, 'store-mirror'));
    await writeFile(path.join(dataDir, 'store-mirror', 'kim_x.json'), content);
    expect(await mirrorIn(() => dataDir).mirrorRead('kim_x')).toEqual({
      ok: false,
      message: expect.any(String),
    });
  });

  it('refuses to work without an absolute data folder', async () => {
    const mirror = mirrorIn(() => '');
    expect(await mirror.mirrorWrite('kim_x', 'v', 1)).toMatchObject({ ok: false });
    expect(await mirror.mirrorRead('kim_x')).toMatchObject({ ok: false, message: expect.any(String) });
  });

  it('answers a failed write with a message', async () => {
    // The mirror folder's place is taken by a file.
    await writeFile(path.join(dataDir, 'store-mirror'), 'x');
    expect(await mirrorIn(() => dataDir).mirrorWrite('kim_x', 'v', 1)).toEqual({
      ok: false,
      message: expect.any(String),
    });
  });
});
