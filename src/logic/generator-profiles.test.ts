/*
 * Checks the profile rules end to end as text in, result out: reading the stored list, saving and
 * sorting by name, judging one profile, and planning an import or writing an export. Two helpers
 * build the inputs, one for a single profile and one for a whole export file, and their overrides
 * let a case break a chosen rule. Import cases pass a file text and a local store text to the
 * planner and compare the plan or the exact refusal message. Nothing here touches real storage.
 */
import { describe, expect, it } from 'vitest';
import {
  buildProfileExport,
  type GeneratorProfile,
  isValidGeneratorProfile,
  parseProfileList,
  planProfileImport,
  sortedProfileNames,
  withSavedProfile,
} from './generator-profiles.js';
import { DEFAULT_GENERATOR_SETTINGS } from './generator-settings.js';

/**
 * Widened to a plain record so that cases can lay values over it that the settings type would not
 * offer.
 */
const settings = { ...DEFAULT_GENERATOR_SETTINGS } as Record<string, unknown>;
/**
 * The extra members go into the settings, not beside the name: `{ couponCount: '7' }` spoils one
 * setting and leaves the rest at valid defaults.
 */
const profile = (name: string, extra: Record<string, unknown> = {}): GeneratorProfile => ({
  name,
  settings: { ...settings, ...extra },
});
/**
 * The head is spread last, so a case can replace the format or version of an otherwise good file.
 */
const file = (profiles: unknown, head: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'kim-coupon-generator-profiles', version: 1, profiles, ...head });

describe('the stored list', () => {
  // Only the shape counts at this stage: `{}` parses but is no array, and a list given as settings
  // is refused like a name that is no text.
  it.each([
    [null, true],
    ['', true],
    ['[]', true],
    [JSON.stringify([profile('A')]), true],
    ['{}', false],
    ['not json', false],
    ['[{"name": 1, "settings": {}}]', false],
    ['[{"name": "A", "settings": []}]', false],
    ['[null]', false],
  ])('%j reads %s', (text, ok) => {
    expect(parseProfileList(text).ok).toBe(ok);
  });

  it('sorts names in Indonesian order and saves in place, ignoring case', () => {
    // A plain code unit sort would put `acara` last, because capitals come before small letters
    // there.
    expect(
      sortedProfileNames([profile('Malam'), profile('acara'), profile('Zebra'), profile('Bola')]),
    ).toEqual(['acara', 'Bola', 'Malam', 'Zebra']);
    const list = [profile('Acara A'), profile('Lain')];
    const saved = withSavedProfile(list, 'acara a', { ...settings, startSerial: '9' });
    // The new spelling replaces the old one, while the entry keeps its first place.
    expect(saved.map((p) => p.name)).toEqual(['acara a', 'Lain']);
    expect(saved[0]!.settings.startSerial).toBe('9');
    // `Acara A` is still in the list here, which also shows that the earlier save worked on a
    // copy.
    expect(withSavedProfile(list, 'Baru', settings).map((p) => p.name)).toEqual(['Acara A', 'Lain', 'Baru']);
  });

  // Length is measured after trimming: three blanks count as 0, and 40 letters with two blanks on
  // either side still count as 40, not 44.
  it.each([
    [profile('A'), true],
    [profile(' '.repeat(3)), false],
    [profile('x'.repeat(40)), true],
    [profile('x'.repeat(41)), false],
    [profile(`  ${'x'.repeat(40)}  `), true],
    [profile('A', { couponCount: '7' }), false],
    [{ name: 'A' }, false],
  ])('%#: a valid profile: %s', (p, ok) => {
    expect(isValidGeneratorProfile(p)).toBe(ok);
  });
});

describe('import', () => {
  const local = JSON.stringify([profile('pagi', { startSerial: '1' }), profile('Siang')]);

  it('merges Pagi and Malam into a store with pagi: 1 conflict, pagi replaced in place, Malam appended', () => {
    const plan = planProfileImport(
      file([profile('Pagi', { startSerial: '500' }), { ...profile(' Malam '), note: 'x' }]),
      local,
    );
    expect(plan).toMatchObject({ ok: true, conflicts: 1, added: 1, selectName: 'Malam' });
    // Narrows the union for the type checker; a refused plan has already failed the expectation
    // above.
    if (!plan.ok) return;
    // `Pagi` takes over the place of `pagi` with the spelling from the file, and ` Malam ` is
    // appended trimmed.
    expect(plan.merged.map((p) => p.name)).toEqual(['Pagi', 'Siang', 'Malam']);
    expect(plan.merged[0]!.settings.startSerial).toBe('500');
    // Further members of an imported profile are kept.
    expect(plan.merged[2]!.note).toBe('x');
  });

  // The message tells which check stopped the import. Version `"1"` fails because the comparison
  // is strict, and `A` and ` a ` collide because both give the key `a`.
  it.each([
    ['not JSON', '{"format":', 'File bukan JSON yang valid atau isinya rusak.'],
    ['no profiles', file([]), 'Format file profil tidak didukung atau jumlah profilnya tidak valid.'],
    [
      '101 profiles',
      file(Array.from({ length: 101 }, (_, i) => profile(`P${i}`))),
      'Format file profil tidak didukung atau jumlah profilnya tidak valid.',
    ],
    [
      'version "1"',
      file([profile('A')], { version: '1' }),
      'Format file profil tidak didukung atau jumlah profilnya tidak valid.',
    ],
    [
      'another format',
      file([profile('A')], { format: 'x' }),
      'Format file profil tidak didukung atau jumlah profilnya tidak valid.',
    ],
    [
      'a list',
      JSON.stringify([profile('A')]),
      'Format file profil tidak didukung atau jumlah profilnya tidak valid.',
    ],
    [
      'a 41-character name',
      file([profile('x'.repeat(41))]),
      'Impor dibatalkan karena ada profil dengan nama atau pengaturan yang tidak valid.',
    ],
    [
      'bad settings',
      file([profile('A', { startSerial: '0' })]),
      'Impor dibatalkan karena ada profil dengan nama atau pengaturan yang tidak valid.',
    ],
    [
      'A and " a "',
      file([profile('A'), profile(' a ')]),
      'File berisi nama profil duplikat. Hapus duplikat lalu coba lagi.',
    ],
  ])('refuses %s', (_, text, message) => {
    expect(planProfileImport(text, local)).toEqual({ ok: false, error: message });
  });

  it('refuses when a local profile is invalid, and takes 100 profiles', () => {
    expect(
      planProfileImport(file([profile('A')]), JSON.stringify([profile('B', { couponCount: '7' })])),
    ).toEqual({
      ok: false,
      error: 'Impor dibatalkan karena ada profil lokal yang tidak valid.',
    });
    // The limit is inclusive: 100 profiles pass here, while the 101 in the cases above are
    // refused. A null store counts as empty, so all of them are added.
    const hundred = planProfileImport(file(Array.from({ length: 100 }, (_, i) => profile(`P${i}`))), null);
    expect(hundred).toMatchObject({ ok: true, added: 100, conflicts: 0 });
  });

  it('exports the stored list as it is, indented', () => {
    const text = buildProfileExport([profile('A')]);
    expect(JSON.parse(text)).toEqual({
      format: 'kim-coupon-generator-profiles',
      version: 1,
      profiles: [profile('A')],
    });
    expect(text).toContain('\n  "format"');
    // An empty list can be written, but its file cannot be imported again, since an import needs
    // at least one profile.
    expect(planProfileImport(buildProfileExport([]), null)).toEqual({
      ok: false,
      error: 'Format file profil tidak didukung atau jumlah profilnya tidak valid.',
    });
  });
});
