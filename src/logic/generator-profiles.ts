// Named profiles of generator settings: the stored list, the export file and the import rules.
// One module owns the profile file format; nothing else writes it.

import { isValidGeneratorProfileSettings } from './generator-settings.js';
import { isJsonObject } from './json-object.js';

export const GENERATOR_PROFILES_KEY = 'kim_generator_profiles';
/**
 * The import compares this text exactly, so changing it makes files exported earlier unreadable.
 */
export const PROFILE_FILE_FORMAT = 'kim-coupon-generator-profiles';
/**
 * Written and compared as a number; a file carrying the text `"1"` is refused.
 */
export const PROFILE_FILE_VERSION = 1;
export const PROFILE_FILE_NAME = 'profil-generator-kupon.json';
/**
 * 1024 × 1024 = 1,048,576 bytes, the 1 MB that `importTooLarge` names, so the two must change
 * together. `planProfileImport` gets text already read and does not apply this limit.
 */
export const PROFILE_FILE_MAX_BYTES = 1024 * 1024;
/**
 * Counted in UTF-16 units on the trimmed name, inclusive: 40 passes and 41 does not.
 */
export const PROFILE_NAME_MAX = 40;
/**
 * Limits the profiles in one file, not the merged list: 100 new ones on top of 50 local ones give
 * 150.
 */
export const PROFILE_IMPORT_MAX = 100;
export const PROFILE_LIST_INVALID = 'Format data profil generator tidak valid.';

export const PROFILE_MESSAGES = {
  emptyName: 'Masukkan nama untuk profil pengaturan.',
  overwrite: (name: string) => `Profil “${name}” sudah ada. Timpa profil tersebut?`,
  saved: (name: string) => `Profil “${name}” berhasil disimpan.`,
  saveFailed: 'Profil gagal disimpan. Periksa penyimpanan browser dan coba lagi.',
  applyNone: 'Pilih profil yang ingin diterapkan.',
  applyMissing: 'Profil tidak ditemukan atau pengaturannya tidak valid.',
  applied: (name: string) => `Profil “${name}” berhasil diterapkan.`,
  applyUnreadable: 'Profil gagal dibaca karena data penyimpanan tidak valid.',
  deleteNone: 'Pilih profil yang ingin dihapus.',
  deleteQuestion: (name: string) => `Profil “${name}” akan dihapus secara permanen dari perangkat ini.`,
  deleteGone: 'Profil tersebut tidak lagi tersedia.',
  deleted: (name: string) => `Profil “${name}” berhasil dihapus.`,
  deleteFailed: 'Profil gagal dihapus. Periksa penyimpanan browser dan coba lagi.',
  exportInvalid: 'Ekspor dibatalkan karena ada profil tersimpan yang tidak valid.',
  exported: (n: number) => `${n} profil berhasil diekspor ke file JSON.`,
  exportFailed: 'Profil gagal diekspor. Periksa penyimpanan browser dan coba lagi.',
  importTooLarge: 'File profil terlalu besar. Ukuran maksimum adalah 1 MB.',
  importNotJson: 'File bukan JSON yang valid atau isinya rusak.',
  importFormat: 'Format file profil tidak didukung atau jumlah profilnya tidak valid.',
  importInvalidEntry: 'Impor dibatalkan karena ada profil dengan nama atau pengaturan yang tidak valid.',
  importDuplicates: 'File berisi nama profil duplikat. Hapus duplikat lalu coba lagi.',
  importInvalidLocal: 'Impor dibatalkan karena ada profil lokal yang tidak valid.',
  importConflicts: (n: number) => `${n} profil dengan nama yang sama akan ditimpa. Lanjutkan impor?`,
  imported: (added: number, updated: number) =>
    `Impor selesai: ${added} profil ditambahkan dan ${updated} profil diperbarui.`,
  importFailed: 'Profil gagal diimpor. Periksa file dan ruang penyimpanan browser.',
  startupUnreadable: 'Profil tersimpan tidak dapat dibaca karena format datanya tidak valid.',
} as const;

/**
 * The settings stay loosely typed because reading the list proves only that they are an object;
 * `isValidGeneratorProfile` judges their values.
 */
export interface GeneratorProfile {
  name: string;
  settings: Record<string, unknown>;
  /**
   * Lets members this module does not know pass through reading, import and export.
   */
  [extra: string]: unknown;
}

/**
 * Callers must test `ok` before they can reach either the profiles or the error.
 */
export type ProfileListRead = { ok: true; profiles: GeneratorProfile[] } | { ok: false; error: string };

/** The stored list: no text means none; a list of objects with a text name and settings object. */
export function parseProfileList(text: string | null): ProfileListRead {
  // A store with nothing saved yet is an empty list, not an error, so this comes before the parse.
  if (text === null || text === '') return { ok: true, profiles: [] };
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return { ok: false, error: PROFILE_LIST_INVALID };
  }
  if (!Array.isArray(list)) return { ok: false, error: PROFILE_LIST_INVALID };
  // One malformed entry refuses the whole list instead of being skipped. Setting values are not
  // looked at: a `couponCount` of `'7'` passes here and fails only in `isValidGeneratorProfile`.
  for (const entry of list) {
    if (!isJsonObject(entry) || typeof entry.name !== 'string' || !isJsonObject(entry.settings)) {
      return { ok: false, error: PROFILE_LIST_INVALID };
    }
  }
  return { ok: true, profiles: list as GeneratorProfile[] };
}

/** Names compare without regard to case, in Indonesian lower-casing. */
export function profileNameKey(name: string): string {
  // The fixed locale gives the same key whatever language the device uses. Only outer blanks go: `
  // Malam ` becomes `malam`, but blanks inside a name still count.
  return name.trim().toLocaleLowerCase('id');
}

/**
 * Takes any value, so it can be handed straight to `every` on unchecked file entries. It trims
 * only to measure; the name itself stays as it was.
 */
export function isValidGeneratorProfile(profile: unknown): profile is GeneratorProfile {
  if (!isJsonObject(profile) || typeof profile.name !== 'string') return false;
  const length = profile.name.trim().length;
  return length >= 1 && length <= PROFILE_NAME_MAX && isValidGeneratorProfileSettings(profile.settings);
}

/**
 * Built once and shared, as creating a collator costs far more than comparing with it.
 */
const collator = new Intl.Collator('id');

/** The names for the list control, in Indonesian collation order. */
export function sortedProfileNames(profiles: readonly GeneratorProfile[]): string[] {
  // `map` makes a new array, so the in-place sort leaves the caller's list alone.
  return profiles.map((p) => p.name).sort(collator.compare);
}

/**
 * Both sides go through the same key, so the name may be passed untrimmed. Gives the first match,
 * or -1.
 */
export function findProfileIndex(profiles: readonly GeneratorProfile[], name: string): number {
  const key = profileNameKey(name);
  return profiles.findIndex((p) => profileNameKey(p.name) === key);
}

/** The list with the profile saved: in place of the one of the same name (ignoring case), or appended. */
export function withSavedProfile(
  profiles: readonly GeneratorProfile[],
  name: string,
  settings: Record<string, unknown>,
): GeneratorProfile[] {
  // The copy is shallow: the caller's array stays unchanged, but untouched profiles are the same
  // objects in both.
  const list = profiles.slice();
  const index = findProfileIndex(list, name);
  // A fresh record: further members of a replaced profile are not carried over, and the name is
  // stored as passed.
  const profile: GeneratorProfile = { name, settings };
  if (index === -1) list.push(profile);
  else list[index] = profile;
  return list;
}

/** The export file, indented by two spaces. */
export function buildProfileExport(profiles: readonly GeneratorProfile[]): string {
  // Writes the profiles without judging them, so a caller wanting only valid ones checks them
  // first.
  return JSON.stringify({ format: PROFILE_FILE_FORMAT, version: PROFILE_FILE_VERSION, profiles }, null, 2);
}

/**
 * A successful plan holds all a caller needs to ask about conflicts, store the list and select a
 * profile; planning itself stores nothing.
 */
export type ImportPlan =
  | { ok: false; error: string }
  | { ok: true; conflicts: number; added: number; merged: GeneratorProfile[]; selectName: string };

/**
 * Every check of an import, before anything is stored: the file, its entries, the local list.
 * The merged list replaces same-named profiles in place and appends the others, in file order.
 */
export function planProfileImport(fileText: string, localText: string | null): ImportPlan {
  let doc: unknown;
  try {
    doc = JSON.parse(fileText);
  } catch {
    return { ok: false, error: PROFILE_MESSAGES.importNotJson };
  }
  // The order matters: members are read only once the document is known to be an object, and the
  // length only once `profiles` is known to be an array.
  if (
    !isJsonObject(doc) ||
    doc.format !== PROFILE_FILE_FORMAT ||
    doc.version !== PROFILE_FILE_VERSION ||
    !Array.isArray(doc.profiles) ||
    doc.profiles.length < 1 ||
    doc.profiles.length > PROFILE_IMPORT_MAX
  ) {
    return { ok: false, error: PROFILE_MESSAGES.importFormat };
  }
  const entries: unknown[] = doc.profiles;
  // All or nothing: a single bad entry stops the import. It also proves that the names are texts,
  // which the key step below relies on.
  if (!entries.every(isValidGeneratorProfile))
    return { ok: false, error: PROFILE_MESSAGES.importInvalidEntry };
  const incoming = entries as GeneratorProfile[];
  // Two entries with one key would overwrite each other in the merge. `A` and ` a ` give one key
  // for two profiles, so the sizes differ.
  const keys = new Set(incoming.map((p) => profileNameKey(p.name)));
  if (keys.size !== incoming.length) return { ok: false, error: PROFILE_MESSAGES.importDuplicates };

  // Read only after the file has passed, so a fault in the file is reported before one in the
  // store.
  const local = parseProfileList(localText);
  if (!local.ok) return { ok: false, error: PROFILE_MESSAGES.importFailed };
  if (!local.profiles.every(isValidGeneratorProfile)) {
    return { ok: false, error: PROFILE_MESSAGES.importInvalidLocal };
  }
  const localKeys = new Set(local.profiles.map((p) => profileNameKey(p.name)));
  // Counts file entries whose key is already stored. As keys within the file are unique, conflicts
  // and additions together equal the number of imported profiles.
  const conflicts = incoming.filter((p) => localKeys.has(profileNameKey(p.name))).length;

  const merged = local.profiles.slice();
  let added = 0;
  for (const entry of incoming) {
    // The spread keeps further members, and the trimmed name is what gets stored.
    const profile = { ...entry, name: entry.name.trim() };
    const index = findProfileIndex(merged, profile.name);
    if (index === -1) {
      merged.push(profile);
      added++;
    } else {
      // Replacing by index keeps the local order.
      merged[index] = profile;
    }
  }
  // The last profile in the file becomes the selection; the cast holds because an empty file was
  // refused above.
  return {
    ok: true,
    conflicts,
    added,
    merged,
    selectName: (incoming.at(-1) as GeneratorProfile).name.trim(),
  };
}
