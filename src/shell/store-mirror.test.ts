/*
 * Exercises the store mirror on real temporary folders, a fresh one for each test, so entries,
 * leftovers and blocked paths are actual files. The first group covers a single data folder: round
 * trip, ordering, refused arguments and corrupt entries. The second adds a fallback folder and
 * blocks places on purpose to follow a copy as it moves between them and into the set-aside
 * folder. The last two check that a key becomes one plain file name.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIRROR_KEY_PATTERN } from '../contract/bridge.js';
import { createStoreMirror, mirrorFileName } from './store-mirror.js';

const execFileAsync = promisify(execFile);

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'selvora-mirror-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

/**
 * No fallback folders are given here, so a write the data folder refuses has nowhere else to go
 * and must fail.
 */
const mirrorIn = (dir: () => string) => createStoreMirror({ getDataDir: dir, log: vi.fn() });

describe('store mirror', () => {
  it('writes an entry atomically and reads it back', async () => {
    const mirror = mirrorIn(() => dataDir);
    // A file that does not exist is reported as missing, without a message, so a caller can tell
    // it from a failed read.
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
    // All 25 calls are made before any is awaited, so they queue on the one chain of kim_x. The
    // index doubles as the save time, which makes the expected winner 24.
    const writes = Array.from({ length: 25 }, (_, i) => mirror.mirrorWrite('kim_x', `v${i}`.repeat(5000), i));
    // Asked after the writes but before they finish: the read must wait behind them, not find an
    // early value or a missing file.
    const read = mirror.mirrorRead('kim_x');
    await Promise.all(writes);
    expect(await read).toMatchObject({ ok: true, savedAt: 24 });
    // Only the entry may remain; a temporary file left by one of the writes would show up here.
    expect(await readdir(path.join(dataDir, 'store-mirror'))).toEqual(['kim_x.json']);
  });

  // Each row breaks one argument and keeps the others valid. The long value is one byte over the
  // limit, as x takes one byte in UTF-8. NaN passes a typeof check for numbers, so it needs the
  // separate finite check.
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
    // Even the store-mirror folder is absent, because arguments are checked before the write is
    // queued and the folder is made.
    expect(await readdir(dataDir)).toEqual([]);
  });

  // Each file is readable, so the fault lies in its content. The text null is valid JSON but
  // parses to a value without fields, so it must be caught before key is looked at.
  it.each([
    ['not JSON', '{"key":'],
    ['another key inside', JSON.stringify({ key: 'kim_y', savedAt: 1, value: 'v' })],
    ['a value that is no text', JSON.stringify({ key: 'kim_x', savedAt: 1, value: 5 })],
    ['no time', JSON.stringify({ key: 'kim_x', value: 'v' })],
    ['null', 'null'],
  ])('answers a corrupt entry (%s) with a message', async (_name, content) => {
    await mkdir(path.join(dataDir, 'store-mirror'));
    await writeFile(path.join(dataDir, 'store-mirror', 'kim_x.json'), content);
    // One read only: it also moves the corrupt file to the set-aside folder, so a second read
    // would answer missing.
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
    // Making a folder fails where a file of that name stands, and the error comes back as an
    // answer, not as a rejected promise.
    expect(await mirrorIn(() => dataDir).mirrorWrite('kim_x', 'v', 1)).toEqual({
      ok: false,
      message: expect.any(String),
    });
  });
});

describe('store mirror when the data folder refuses writes', () => {
  const key = 'kim_operator_game';
  // Both places lie under the test's own folder: stick is the data folder, place 0, and user holds
  // the fallback, place 1.
  const setup = async () => {
    const fallbackBase = path.join(dataDir, 'user');
    const primaryData = path.join(dataDir, 'stick');
    const mirror = createStoreMirror({
      getDataDir: () => primaryData,
      getFallbackBases: () => [fallbackBase],
      log: vi.fn(),
    });
    // A folder where the entry's file belongs: every write there fails.
    const blockGame = () => mkdir(path.join(primaryData, 'store-mirror', `${key}.json`), { recursive: true });
    return { mirror, fallbackBase, primaryData, blockGame };
  };

  it('falls back, says so, reads the newest copy from either place and returns when it can', async () => {
    const { mirror, fallbackBase, primaryData, blockGame } = await setup();
    expect(await mirror.mirrorWrite(key, '{"n":1}', 1)).toEqual({ ok: true });
    // The entry written above has to go first, since a folder cannot be created where a file
    // stands.
    await rm(path.join(primaryData, 'store-mirror', `${key}.json`));
    await blockGame();
    const fell = await mirror.mirrorWrite(key, '{"n":2}', 2);
    expect(fell).toMatchObject({ ok: true, fallback: true });
    expect(fell.path!.startsWith(path.join(fallbackBase, 'store-mirror-fallback'))).toBe(true);
    // Place 0 now fails to read, but a usable copy elsewhere outranks that failure, so no message
    // appears.
    expect(await mirror.mirrorRead(key)).toEqual({ ok: true, value: '{"n":2}', savedAt: 2 });
    expect(await mirror.mirrorCopies(key)).toMatchObject({
      ok: true,
      copies: [{ value: '{"n":2}', savedAt: 2, place: 1 }],
    });
    // Another data folder never sees this one's fallback copies.
    const other = createStoreMirror({
      // The base is shared, but the folder below it is named by a hash of the data folder's mirror
      // path, so a different data folder looks in a different place.
      getDataDir: () => path.join(dataDir, 'other'),
      getFallbackBases: () => [fallbackBase],
      log: vi.fn(),
    });
    expect(await other.mirrorRead(key)).toEqual({ ok: false, missing: true });

    await rm(path.join(primaryData, 'store-mirror', `${key}.json`), { recursive: true });
    // The exact match matters: an answer without the fallback flag means the data folder took the
    // write again.
    expect(await mirror.mirrorWrite(key, '{"n":3}', 3)).toEqual({ ok: true });
    // Pairs of save time and place, newest first. The write to place 0 leaves the older fallback
    // copy where it was, so both are listed.
    expect((await mirror.mirrorCopies(key)).copies.map((c) => [c.savedAt, c.place])).toEqual([
      [3, 0],
      [2, 1],
    ]);
  });

  it('answers a failure when no place takes the write', async () => {
    const mirror = createStoreMirror({
      getDataDir: () => dataDir,
      getFallbackBases: () => [path.join(dataDir, 'blocked-file')],
      log: vi.fn(),
    });
    // One file blocks the mirror folder and the other blocks the fallback base, so both attempts
    // fail before an entry is written.
    await writeFile(path.join(dataDir, 'store-mirror'), 'x');
    await writeFile(path.join(dataDir, 'blocked-file'), 'x');
    expect(await mirror.mirrorWrite(key, 'v', 1)).toEqual({ ok: false, message: expect.any(String) });
  });

  it('sets unreadable and refused copies aside, and the store text beside them, deleting nothing', async () => {
    const { mirror, primaryData } = await setup();
    const folder = path.join(primaryData, 'store-mirror');
    await mkdir(folder, { recursive: true });
    await writeFile(path.join(folder, `${key}.json`), '{"key":');
    // Listing copies is enough to move an unreadable file aside. The answer stays ok with an empty
    // list, and corrupt tells that something was found.
    expect(await mirror.mirrorCopies(key)).toEqual({ ok: true, copies: [], corrupt: true });
    expect(await readdir(folder)).toEqual(['set-aside']);
    const [unreadable] = await readdir(path.join(folder, 'set-aside'));
    expect(await readFile(path.join(folder, 'set-aside', unreadable!), 'utf8')).toBe('{"key":');

    // The mirror accepts this value because it only asks for text; whether the content is usable
    // is for the reader to judge.
    await mirror.mirrorWrite(key, 'null', 5);
    // There are two places, so 7 is out of range and x is no integer; both are dropped, and only
    // the copy in place 0 is moved. The last argument is kept as a file of its own.
    const answer = await mirror.mirrorSetAside(key, [0, 7, 'x'], '{rusak');
    expect(answer).toMatchObject({ ok: true, path: path.join(folder, 'set-aside') });
    expect(await mirror.mirrorRead(key)).toEqual({ ok: false, missing: true });
    const kept = await Promise.all(
      (await readdir(path.join(folder, 'set-aside'))).map((f) =>
        readFile(path.join(folder, 'set-aside', f), 'utf8'),
      ),
    );
    // File names carry a time and random digits, so contents are sorted and compared instead. All
    // three survive: the cut-off entry, the store text and the refused copy.
    expect(kept.sort()).toEqual(
      ['{"key":', '{rusak', JSON.stringify({ key, savedAt: 5, value: 'null' })].sort(),
    );
  });

  // A plain open of a FIFO for reading waits until someone writes to it, so a read that did not
  // refuse such files would hold up the key's queue.
  it.each([
    ['a folder', (file: string) => mkdir(file)],
    ['a FIFO', (file: string) => execFileAsync('mkfifo', [file])],
  ])('reads past %s in the entry’s place at once, and writes still land', async (_name, make) => {
    const { mirror, primaryData } = await setup();
    await mkdir(path.join(primaryData, 'store-mirror'), { recursive: true });
    await make(path.join(primaryData, 'store-mirror', `${key}.json`));
    expect(await mirror.mirrorRead(key)).toEqual({ ok: false, message: expect.any(String) });
    // A loose match, because a write that lands in the fallback folder also carries the fallback
    // flag and a path.
    expect(await mirror.mirrorWrite(key, '{"n":1}', 1)).toMatchObject({ ok: true });
    expect(await mirror.mirrorRead(key)).toEqual({ ok: true, value: '{"n":1}', savedAt: 1 });
  });
});

describe('mirror file names', () => {
  // Characters outside the plain set become a percent sign and their hex code: a colon is 3a, a
  // slash 2f. Dots stay, which is harmless in the third name because no separator is left.
  // mirrorFileName does not test the key pattern itself, so this shows the escaping alone.
  it.each([
    ['kim_operator_game', 'kim_operator_game.json'],
    ['kim_coupon_claims_0A1B2C3D:2', 'kim_coupon_claims_0A1B2C3D%3a2.json'],
    ['kim_../x', 'kim_..%2fx.json'],
  ])('%s → %s', (key, name) => {
    expect(mirrorFileName(key)).toBe(name);
  });
});

describe('claims keys in the mirror', () => {
  it('keeps a key with a colon in a plain file inside the mirror folder and reads it back', async () => {
    const mirror = mirrorIn(() => dataDir);
    const key = 'kim_coupon_claims_0A1B2C3D:2';
    expect(await mirror.mirrorWrite(key, '["7","120"]', 5)).toEqual({ ok: true });
    // The colon is escaped because in a Windows file name it would address a stream of the file.
    expect(await readdir(path.join(dataDir, 'store-mirror'))).toEqual([
      'kim_coupon_claims_0A1B2C3D%3a2.json',
    ]);
    expect(await mirror.mirrorRead(key)).toEqual({ ok: true, value: '["7","120"]', savedAt: 5 });
  });

  it('never lets an accepted key name a path outside the folder or a Windows stream', () => {
    const folder = path.resolve(dataDir, 'store-mirror');
    // Mixes ordinary key characters with separators, a percent sign, a NUL and a non-ASCII letter,
    // so that random keys fall on both sides of the pattern.
    const keyChars = fc.constantFrom(...'abcXYZ019_.-:'.split(''), '/', '\\', '%', '\0', 'é');
    fc.assert(
      fc.property(fc.array(keyChars, { minLength: 1, maxLength: 40 }), (chars) => {
        const key = `kim_${chars.join('')}`;
        // A refused key does not reach the file system, so the property is only about accepted
        // ones.
        if (!MIRROR_KEY_PATTERN.test(key)) return;
        const name = mirrorFileName(key);
        expect(name).toMatch(/^kim_[A-Za-z0-9_.%-]+\.json$/);
        // The parent of the resolved path must be the folder itself, which rules out both climbing
        // out and landing in a subfolder.
        expect(path.dirname(path.resolve(folder, name))).toBe(folder);
      }),
    );
    // Random keys that the pattern refuses are skipped above, so these refusals are stated
    // outright.
    expect(MIRROR_KEY_PATTERN.test('kim_a/../../b')).toBe(false);
    expect(MIRROR_KEY_PATTERN.test('kim_a\\b')).toBe(false);
  });
});
