// Browser settings of the app's own profile, written before each start: no offer to translate the
// Indonesian pages, no password prompts, and no "restore pages" bubble after a crash or power cut.
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFileAtomic } from './atomic-write.js';
import type { HostLog } from './host-log.js';

type Json = Record<string, unknown>;

function objectAt(parent: Json, key: string): Json {
  const value = parent[key];
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Json;
  const fresh: Json = {};
  parent[key] = fresh;
  return fresh;
}

/** Merges the app's settings into the profile's Preferences, keeping everything else. */
function applyAppPreferences(preferences: Json): Json {
  objectAt(preferences, 'translate').enabled = false;
  preferences.credentials_enable_service = false;
  objectAt(preferences, 'autofill').profile_enabled = false;
  const profile = objectAt(preferences, 'profile');
  profile.exit_type = 'Normal';
  profile.exited_cleanly = true;
  profile.password_manager_enabled = false;
  return preferences;
}

export async function writeBrowserPreferences(profileDir: string, log: HostLog): Promise<void> {
  const dir = join(profileDir, 'Default');
  const file = join(dir, 'Preferences');
  try {
    await mkdir(dir, { recursive: true });
    let current: Json = {};
    try {
      const parsed: unknown = JSON.parse(await readFile(file, 'utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) current = parsed as Json;
    } catch {
      // missing or unreadable: the browser rebuilds the rest
    }
    await writeFileAtomic(file, JSON.stringify(applyAppPreferences(current)));
  } catch (error) {
    log('[browser-preferences] cannot write the profile preferences', error);
  }
}
