/*
 * Writes the preferences into a temporary profile in several starting states and reads the file
 * back. Whatever was there before, the app's own settings must end up in it.
 */
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { writeBrowserPreferences } from './browser-preferences.js';

it.each([
  ['no profile yet', undefined],
  ['a profile left by a crash', JSON.stringify({ profile: { exit_type: 'Crashed', name: 'x' }, other: [1] })],
  ['an unreadable file', '{not json'],
  ['a list', '[]'],
])('keeps the browser quiet on %s', async (_name, content) => {
  const profile = await mkdtemp(join(tmpdir(), 'selvora-prefs-'));
  // Without content even the Default folder is absent, so the writer has to create it.
  if (content !== undefined) {
    await mkdir(join(profile, 'Default'));
    await writeFile(join(profile, 'Default', 'Preferences'), content);
  }
  await writeBrowserPreferences(profile, () => {});
  const prefs = JSON.parse(await readFile(join(profile, 'Default', 'Preferences'), 'utf8'));
  expect(prefs).toMatchObject({
    translate: { enabled: false },
    credentials_enable_service: false,
    profile: { exit_type: 'Normal', exited_cleanly: true },
  });
  // Merging must keep foreign keys, also inside the profile object it changes.
  if (content?.includes('Crashed')) expect(prefs).toMatchObject({ profile: { name: 'x' }, other: [1] });
});
