/*
 * Checks the choice between installed and portable mode and the folders that follow from it.
 * Environments are handed in as plain objects and the platform as a name, so paths of several
 * systems can be checked on one machine. Only the ensureDataDir tests write to disk, inside a
 * temporary folder made and removed around each test.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ensureDataDir,
  getDataDir,
  getDefaultProfileDir,
  getModeInfo,
  getPortableRoot,
  getUserDataDir,
  isPortable,
  PORTABLE_ENV_VAR,
} from './portable-paths.js';

const linuxHome = { HOME: '/home/op' };

describe('mode', () => {
  // Blank text counts as unset, because isPortable trims before it compares: three spaces and a
  // tab leave nothing, so the mode stays installed.
  it.each([
    [undefined, false],
    ['', false],
    ['   \t', false],
    ['/media/usb/Selvora', true],
  ])('variable %j → portable %s', (value, portable) => {
    const env = { ...linuxHome, [PORTABLE_ENV_VAR]: value };
    expect(isPortable(env)).toBe(portable);
    if (!portable) {
      // In installed mode the mode info leaves the folder empty, although getDataDir does answer
      // the per-user one.
      expect(getModeInfo(env, undefined, 'linux')).toEqual({ mode: 'INSTALLED', dataDir: '', drive: '' });
      expect(getDataDir(env, undefined, 'linux')).toBe('/home/op/.config/Selvora');
    }
  });

  it('uses a Windows portable root on its drive', () => {
    const env = { APPDATA: 'C:\\Users\\op\\AppData\\Roaming', [PORTABLE_ENV_VAR]: 'E:\\Selvora' };
    expect(getDataDir(env, undefined, 'win32')).toBe('E:\\Selvora\\Selvora-data');
    expect(getModeInfo(env, undefined, 'win32')).toEqual({
      mode: 'PORTABLE',
      dataDir: 'E:\\Selvora\\Selvora-data',
      drive: 'E:\\',
    });
  });

  it('reads a Windows-looking root as Windows even on another platform', () => {
    // The drive letter makes pathFlavour pick Windows rules despite the linux platform; POSIX
    // rules would find no root in this text and leave the drive empty.
    const env = { [PORTABLE_ENV_VAR]: 'F:\\apps\\Selvora' };
    expect(getModeInfo(env, undefined, 'linux').drive).toBe('F:\\');
  });

  it('keeps the blanks of a portable root as they were set', () => {
    const env = { ...linuxHome, [PORTABLE_ENV_VAR]: ' /media/usb ' };
    expect(getPortableRoot(env)).toBe(' /media/usb ');
    expect(getDataDir(env, undefined, 'linux')).toBe(' /media/usb /Selvora-data');
    // The drive comes from the trimmed root: with its leading blank the text would parse as a
    // relative path, whose root is empty instead of '/'.
    expect(getModeInfo(env, undefined, 'linux')).toMatchObject({ mode: 'PORTABLE', drive: '/' });
  });

  it('lets --data-dir win over both modes and keeps the profile in the user folder', () => {
    const portable = { ...linuxHome, [PORTABLE_ENV_VAR]: '/media/usb' };
    expect(getDataDir(portable, '/tmp/d', 'linux')).toBe('/tmp/d');
    expect(getDataDir(linuxHome, '/tmp/d', 'linux')).toBe('/tmp/d');
    expect(getDataDir(linuxHome, 'rel/d', 'linux')).toBe(path.resolve('rel/d'));
    expect(getDefaultProfileDir(portable, 'linux')).toBe('/home/op/.config/Selvora/profile');
  });

  it('re-reads the environment on every call', () => {
    // The same object is changed between the two calls, so an answer kept from the first would
    // still be false in the second.
    const env: Record<string, string | undefined> = { ...linuxHome };
    expect(isPortable(env)).toBe(false);
    env[PORTABLE_ENV_VAR] = '/media/usb';
    expect(isPortable(env)).toBe(true);
  });
});

describe('getUserDataDir', () => {
  // The USERPROFILE row has no APPDATA, so AppData and Roaming are added to the home folder. The
  // last row falls back to .config under HOME because its XDG_CONFIG_HOME is relative.
  it.each([
    ['win32', { APPDATA: 'C:\\Users\\op\\AppData\\Roaming' }, 'C:\\Users\\op\\AppData\\Roaming\\Selvora'],
    ['win32', { USERPROFILE: 'C:\\Users\\op' }, 'C:\\Users\\op\\AppData\\Roaming\\Selvora'],
    ['darwin', { HOME: '/Users/op' }, '/Users/op/Library/Application Support/Selvora'],
    ['linux', { HOME: '/home/op', XDG_CONFIG_HOME: '/xdg' }, '/xdg/Selvora'],
    ['linux', { HOME: '/home/op', XDG_CONFIG_HOME: 'relative' }, '/home/op/.config/Selvora'],
  ] as const)('%s %j', (platform, env, expected) => {
    expect(getUserDataDir(env, platform)).toBe(expected);
  });
});

describe('ensureDataDir', () => {
  let tmp: string;
  beforeEach(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'selvora-paths-'));
  });
  afterEach(() => rm(tmp, { recursive: true, force: true }));

  it('creates the portable data folder with its parents', () => {
    // Neither usb nor Selvora exists yet, so the folder can only be made by a recursive mkdir.
    const root = path.join(tmp, 'usb', 'Selvora');
    const dir = ensureDataDir({ [PORTABLE_ENV_VAR]: root }, undefined, 'linux');
    expect(dir).toBe(path.join(root, 'Selvora-data'));
    expect(existsSync(dir)).toBe(true);
  });

  it('answers empty text and logs when the folder cannot be made', async () => {
    // A plain file stands where the portable root should be, so no folder can be created beneath
    // it, whatever rights the tests run with.
    const blocker = path.join(tmp, 'file');
    await writeFile(blocker, 'x');
    const log = vi.fn();
    expect(ensureDataDir({ [PORTABLE_ENV_VAR]: blocker }, undefined, 'linux', log)).toBe('');
    expect(log).toHaveBeenCalledOnce();
  });
});
