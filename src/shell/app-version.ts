// The running version: the app's own version manifest, or the package version when it says nothing usable.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The package root: dist/shell/shell/ lies three levels below it, in a checkout and in the Windows package. */
export const SHELL_ROOT = path.resolve(fileURLToPath(new URL('.', import.meta.url)), '../../..');
export const DEFAULT_APP_DIR = path.join(SHELL_ROOT, 'dist', 'app');

export function readPackageVersion(root: string = SHELL_ROOT): string {
  try {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

export function getAppVersion(appDir: string, packageVersion: string): string {
  try {
    const manifest: unknown = JSON.parse(readFileSync(path.join(appDir, 'version.json'), 'utf8'));
    const version = (manifest as { version?: unknown } | null)?.version;
    if (typeof version === 'string' && version.trim() !== '') return version.trim();
  } catch {
    // Missing or unreadable: the package version stands in.
  }
  return packageVersion;
}
