// Finds the Chromium-family browser already on the computer: a setting first, then Edge, Chrome
// and Chromium on their usual places and on PATH. No browser is ever downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The source is "setting" for the environment variable too; "found" means the search over the
 * usual places came up with it.
 */
export interface BrowserLocation {
  path: string;
  source: 'setting' | 'found';
}

export const BROWSER_ENV_VAR = 'SELVORA_BROWSER';

export function browserNotFoundMessage(platform: NodeJS.Platform = process.platform): string {
  const what =
    platform === 'win32'
      ? 'Microsoft Edge atau Google Chrome'
      : platform === 'darwin'
        ? 'Google Chrome, Microsoft Edge atau Chromium'
        : 'Chromium (misalnya: sudo apt-get install chromium), Google Chrome atau Microsoft Edge';
  return (
    `Selvora memerlukan browser ${what}, tetapi tidak ada yang ditemukan di komputer ini.\n` +
    `Pasang salah satunya, atau sebutkan lokasinya dengan --browser PATH atau variabel ${BROWSER_ENV_VAR}.`
  );
}

function windowsCandidates(env: NodeJS.ProcessEnv): string[] {
  // Variables that are not set are dropped, otherwise they would turn into paths beginning with
  // "undefined".
  const roots = [env['PROGRAMFILES(X86)'], env.PROGRAMFILES, env.LOCALAPPDATA].filter(Boolean) as string[];
  const rel = [
    'Microsoft\\Edge\\Application\\msedge.exe',
    'Google\\Chrome\\Application\\chrome.exe',
    'Chromium\\Application\\chrome.exe',
  ];
  // Browsers form the outer loop, so Edge under any root comes before Chrome under the first one.
  // With two roots the order is Edge, Edge, Chrome, Chrome, Chromium, Chromium.
  const fixed = rel.flatMap((r) => roots.map((root) => `${root}\\${r}`));
  return [...fixed, ...windowsAppPaths()];
}

// Browsers installed elsewhere register themselves under App Paths.
function windowsAppPaths(): string[] {
  const found: string[] = [];
  for (const exe of ['msedge.exe', 'chrome.exe']) {
    for (const hive of ['HKLM', 'HKCU']) {
      try {
        // Blocks the process while it runs, at most 3 seconds for each of the four queries. It
        // runs even when a fixed path would do, because the whole list is built before any path is
        // checked. A key that does not exist makes reg fail, which lands in the catch.
        const out = execFileSync(
          'reg',
          ['query', `${hive}\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\App Paths\\${exe}`, '/ve'],
          { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 3000, windowsHide: true },
        );
        // Takes what follows the type name: "(Default)  REG_SZ  C:\B\chrome.exe" gives
        // C:\B\chrome.exe. Surrounding quotes are removed below, since the existence check needs
        // the bare path.
        const m = /REG_SZ\s+(.+)$/m.exec(out);
        if (m?.[1]) found.push(m[1].trim().replace(/^"|"$/g, ''));
      } catch {
        // not registered
      }
    }
  }
  return found;
}

const MAC_CANDIDATES = [
  '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
];
const LINUX_NAMES = [
  'microsoft-edge',
  'microsoft-edge-stable',
  'google-chrome',
  'google-chrome-stable',
  'chromium',
  'chromium-browser',
];

function onPath(names: string[], env: NodeJS.ProcessEnv): string[] {
  // Empty entries are dropped because joining one with a name would give a path relative to the
  // working folder.
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  return names.flatMap((name) => dirs.map((dir) => join(dir, name)));
}

export function locateBrowser(
  setting: string | undefined,
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  exists: (path: string) => boolean = existsSync,
): BrowserLocation | null {
  const explicit = setting ?? env[BROWSER_ENV_VAR];
  // A browser named explicitly but missing ends the search, so the user hears of it instead of
  // getting another browser.
  if (explicit) return exists(explicit) ? { path: explicit, source: 'setting' } : null;
  const candidates =
    platform === 'win32'
      ? [...windowsCandidates(env), ...onPath(['msedge.exe', 'chrome.exe'], env)]
      : platform === 'darwin'
        ? [...MAC_CANDIDATES, ...onPath(LINUX_NAMES, env)]
        : [...LINUX_NAMES.map((n) => `/usr/bin/${n}`), ...onPath(LINUX_NAMES, env)];
  // The first existing path wins, so the order of the list is the order of preference.
  const path = candidates.find((c) => exists(c));
  return path ? { path, source: 'found' } : null;
}
