/*
 * Runs real writes in a fresh temp folder and lists that folder afterwards, so that a leftover
 * temp file shows up as well as wrong content.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeFileAtomic } from './atomic-write.js';

describe('writeFileAtomic', () => {
  let tmp: string;
  beforeEach(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'selvora-atomic-'));
  });
  afterEach(() => rm(tmp, { recursive: true, force: true }));

  it('writes text as UTF-8 and bytes unchanged, replacing what was there', async () => {
    const target = path.join(tmp, 'master.kimkupon');
    // The old content is longer than the new, so writing over it in place without truncating would
    // leave a tail.
    await writeFile(target, 'old content that is longer');
    await writeFileAtomic(target, 'Kupon ✓ 0042');
    expect(await readFile(target, 'utf8')).toBe('Kupon ✓ 0042');
    await writeFileAtomic(target, new Uint8Array([0, 255, 10]));
    expect([...(await readFile(target))]).toEqual([0, 255, 10]);
    expect(await readdir(tmp)).toEqual(['master.kimkupon']);
  });

  it('leaves no temp file and keeps the target when the rename fails', async () => {
    const target = path.join(tmp, 'taken');
    // A folder with something in it cannot be replaced by a file, so the write gets as far as the
    // rename and fails there.
    await mkdir(path.join(target, 'inside'), { recursive: true });
    await expect(writeFileAtomic(target, 'x')).rejects.toThrow();
    expect(await readdir(tmp)).toEqual(['taken']);
    expect(await readdir(target)).toEqual(['inside']);
  });

  it('fails on a missing folder without creating anything', async () => {
    await expect(writeFileAtomic(path.join(tmp, 'nope', 'f.txt'), 'x')).rejects.toMatchObject({
      code: 'ENOENT',
    });
    expect(await readdir(tmp)).toEqual([]);
  });

  // Random temp names keep the twenty writes apart. Whichever rename comes last wins, so any one
  // of the texts is right, but a mixture is not.
  it('lets overlapping writes each land whole', async () => {
    const target = path.join(tmp, 'f.txt');
    const texts = Array.from({ length: 20 }, (_, i) => String(i).repeat(10_000));
    await Promise.all(texts.map((t) => writeFileAtomic(target, t)));
    expect(texts).toContain(await readFile(target, 'utf8'));
    expect(await readdir(tmp)).toEqual(['f.txt']);
  });
});
