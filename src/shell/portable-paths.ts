// Decides between installed and portable mode and where the shell keeps its own files.
// Every function re-reads the environment it is given: nothing is cached.
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { HostLog } from './host-log.js';

/** Set by the portable launcher to the folder that holds the portable executable. */
export const PORTABLE_ENV_VAR = 'SELVORA_PORTABLE_DIR';
export const PORTABLE_DATA_DIR = 'Selvora-data';
const APP_FOLDER = 'Selvora';

type Env = Record<string, string | undefined>;

export interface ModeInfo {
  mode: 'PORTABLE' | 'INSTALLED';
  dataDir: string;
  drive: string;
}

export function isPortable(env: Env = process.env): boolean {
  const value = env[PORTABLE_ENV_VAR];
  return typeof value === 'string' && value.trim() !== '';
}

/** The variable's value exactly as set (blanks included), or empty text. */
export function getPortableRoot(env: Env = process.env): string {
  return env[PORTABLE_ENV_VAR] ?? '';
}

/** The per-user application data folder of the platform. */
export function getUserDataDir(env: Env = process.env, platform: NodeJS.Platform = process.platform): string {
  const home = env.HOME?.trim() || os.homedir();
  if (platform === 'win32') {
    const appData = env.APPDATA?.trim();
    return appData
      ? path.win32.join(appData, APP_FOLDER)
      : path.win32.join(env.USERPROFILE?.trim() || os.homedir(), 'AppData', 'Roaming', APP_FOLDER);
  }
  if (platform === 'darwin') return path.posix.join(home, 'Library', 'Application Support', APP_FOLDER);
  // The XDG rules say a relative XDG_CONFIG_HOME is to be ignored.
  const xdg = env.XDG_CONFIG_HOME?.trim();
  const configHome = xdg && path.posix.isAbsolute(xdg) ? xdg : path.posix.join(home, '.config');
  return path.posix.join(configHome, APP_FOLDER);
}

/** The browser profile stays in the per-user folder in both modes: the pages' store lives there. */
export function getDefaultProfileDir(
  env: Env = process.env,
  platform: NodeJS.Platform = process.platform,
): string {
  const userDir = getUserDataDir(env, platform);
  return (platform === 'win32' ? path.win32 : path.posix).join(userDir, 'profile');
}

function pathFlavour(p: string): typeof path.win32 {
  return looksLikeWindowsPath(p) ? path.win32 : path.posix;
}

function looksLikeWindowsPath(p: string): boolean {
  return /^\s*([A-Za-z]:|\\\\)/.test(p) || (p.includes('\\') && !p.includes('/'));
}

/**
 * The shell's data folder. `override` (the `--data-dir` option, made absolute) wins over both modes;
 * the folder may not exist yet.
 */
export function getDataDir(
  env: Env = process.env,
  override?: string,
  platform: NodeJS.Platform = process.platform,
): string {
  // A folder given on the command line is read from where the shell was started.
  if (override !== undefined && override.trim() !== '') return path.resolve(override);
  if (isPortable(env)) {
    const root = getPortableRoot(env);
    return (platform === 'win32' ? path.win32 : pathFlavour(root)).join(root, PORTABLE_DATA_DIR);
  }
  return getUserDataDir(env, platform);
}

/** Creates the data folder and answers it; empty text (and a log entry) when that fails. */
export function ensureDataDir(
  env: Env = process.env,
  override?: string,
  platform: NodeJS.Platform = process.platform,
  log: HostLog = console.error,
): string {
  const dir = getDataDir(env, override, platform);
  try {
    mkdirSync(dir, { recursive: true });
    return dir;
  } catch (error) {
    log(`[portable-paths] cannot create data folder ${dir}`, error);
    return '';
  }
}

export function getModeInfo(
  env: Env = process.env,
  override?: string,
  platform: NodeJS.Platform = process.platform,
): ModeInfo {
  if (!isPortable(env)) return { mode: 'INSTALLED', dataDir: '', drive: '' };
  const root = getPortableRoot(env);
  // The drive is read from the root without its surrounding blanks, else it would always be empty.
  const trimmed = root.trim();
  const drive = (platform === 'win32' ? path.win32 : pathFlavour(trimmed)).parse(trimmed).root;
  return { mode: 'PORTABLE', dataDir: getDataDir(env, override, platform), drive };
}
