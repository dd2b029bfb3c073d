// The running version: the app's own version manifest, or the package version when it says nothing usable.
import { readFileSync } from 'node:fs';
import path from 'node:path';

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
