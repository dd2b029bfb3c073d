// Named profiles of the generator's settings in section 3: save, apply, delete, export, import.

import {
  buildProfileExport,
  findProfileIndex,
  GENERATOR_PROFILES_KEY,
  isValidGeneratorProfile,
  PROFILE_FILE_MAX_BYTES,
  PROFILE_FILE_NAME,
  PROFILE_MESSAGES,
  type ProfileListRead,
  parseProfileList,
  planProfileImport,
  sortedProfileNames,
  withSavedProfile,
} from '../../../logic/generator-profiles.js';
import { isValidGeneratorProfileSettings } from '../../../logic/generator-settings.js';
import { askYesNo, openModal } from '../../shared/modal-dialog.js';
import { generateCoupons } from './generator-build.js';
import { byId, clearProfileMessage, showProfileMessage } from './generator-dom.js';
import {
  applySettingsToControls,
  collectGeneratorSettings,
  syncCouponCounts,
  updateCustomPaperFields,
  validateGeneratorInputs,
} from './generator-form.js';

const TAG = '[coupon-generator]';

/**
 * The result is null when the key was never written. Browser storage can throw even on a read, so
 * both callers run this inside a try.
 */
function readStoredText(): string | null {
  return localStorage.getItem(GENERATOR_PROFILES_KEY);
}

/** The stored profiles, or a failure (logged). */
export function readGeneratorProfiles(): ProfileListRead {
  // Two kinds of failure end as one result: storage that throws is caught here, and text that
  // parseProfileList refuses comes back with ok false. Callers only have to test ok.
  let read: ProfileListRead;
  try {
    read = parseProfileList(readStoredText());
  } catch (error) {
    console.error(TAG, 'Profil generator tidak dapat dibaca:', error);
    return { ok: false, error: String(error) };
  }
  if (!read.ok) console.error(TAG, read.error);
  return read;
}

/**
 * setItem throws when the quota is full or storage is blocked. The error is left to the caller's
 * try, so the refresh and the success message after the call are skipped.
 */
function storeProfiles(text: string): void {
  localStorage.setItem(GENERATOR_PROFILES_KEY, text);
}

/**
 * A missing element answers false, the same as No, so a page without the whole window never
 * overwrites a profile on its own.
 */
function question(text: string): Promise<boolean> {
  const layer = byId('confirmModal');
  const textEl = byId('confirmModalText');
  const yes = byId<HTMLButtonElement>('confirmModalYes');
  const no = byId<HTMLButtonElement>('confirmModalNo');
  if (!layer || !textEl || !yes || !no) return Promise.resolve(false);
  return askYesNo({ layer, text: textEl, yes, no }, text);
}

/** Refills the list control, sorted by name, and selects the given name. False when unreadable. */
export function refreshGeneratorProfiles(select = ''): boolean {
  const list = byId<HTMLSelectElement>('savedProfiles');
  const read = readGeneratorProfiles();
  // Without the control there is nothing to fill, but the caller still learns whether the storage
  // could be read.
  if (!list) return read.ok;
  const first = new Option('Pilih profil...', '');
  // An unreadable list leaves just the placeholder, so no name from an earlier fill can still be
  // chosen.
  const options = read.ok ? sortedProfileNames(read.profiles).map((name) => new Option(name, name)) : [];
  list.replaceChildren(first, ...options);
  list.value = select;
  // Setting a value that no option has leaves the control with nothing selected. If 'A' was asked
  // for but is not stored, value reads back as '' and the placeholder is selected instead.
  if (list.value !== select) list.value = '';
  return read.ok;
}

export async function saveGeneratorProfile(): Promise<void> {
  clearProfileMessage();
  const problem = validateGeneratorInputs();
  if (problem) {
    showProfileMessage(problem, true);
    return;
  }
  const name = (byId<HTMLInputElement>('profileName')?.value ?? '').trim();
  if (name === '') {
    showProfileMessage(PROFILE_MESSAGES.emptyName, true);
    return;
  }
  try {
    const read = readGeneratorProfiles();
    if (!read.ok) throw new Error(read.error);
    // The question is asked just for a name already in the list. Answering No ends here, with
    // nothing stored and no message.
    if (findProfileIndex(read.profiles, name) !== -1 && !(await question(PROFILE_MESSAGES.overwrite(name))))
      return;
    // Read again: the question may have waited while another window changed the list.
    const fresh = readGeneratorProfiles();
    if (!fresh.ok) throw new Error(fresh.error);
    // The cast only satisfies the parameter type of withSavedProfile; it changes nothing at run
    // time.
    const settings = collectGeneratorSettings() as unknown as Record<string, unknown>;
    storeProfiles(JSON.stringify(withSavedProfile(fresh.profiles, name, settings)));
    // The refresh reads storage again, so it has to follow the write; before it, the new name
    // would not be in the list and could not be selected.
    refreshGeneratorProfiles(name);
    showProfileMessage(PROFILE_MESSAGES.saved(name), false);
  } catch (error) {
    console.error(TAG, 'Profil gagal disimpan:', error);
    showProfileMessage(PROFILE_MESSAGES.saveFailed, true);
  }
}

export function applyGeneratorProfile(): void {
  clearProfileMessage();
  const name = byId<HTMLSelectElement>('savedProfiles')?.value ?? '';
  if (name === '') {
    showProfileMessage(PROFILE_MESSAGES.applyNone, true);
    return;
  }
  const read = readGeneratorProfiles();
  if (!read.ok) {
    showProfileMessage(PROFILE_MESSAGES.applyUnreadable, true);
    return;
  }
  const profile = read.profiles.find((p) => p.name === name);
  // The list shows names without checking their settings, so a listed profile can still be refused
  // here. This must happen before the first control is changed, or a bad profile would leave the
  // form half filled.
  if (!profile || !isValidGeneratorProfileSettings(profile.settings)) {
    showProfileMessage(PROFILE_MESSAGES.applyMissing, true);
    return;
  }
  // generateCoupons takes no arguments, so the profile reaches the build only through what these
  // calls leave in place. The controls therefore have to be filled before it runs.
  applySettingsToControls(profile.settings, 'document');
  updateCustomPaperFields();
  syncCouponCounts();
  generateCoupons();
  showProfileMessage(PROFILE_MESSAGES.applied(name), false);
}

/**
 * The name the open question is about; null when there is nothing to confirm. Confirming uses this
 * and not the list control, so a later change of the selection cannot redirect the deletion.
 */
let pendingDeletion: string | null = null;
/**
 * The function openModal returned for the window now open, or null when none is.
 */
let closeDeleteModal: (() => void) | null = null;

export function deleteGeneratorProfile(): void {
  clearProfileMessage();
  const name = byId<HTMLSelectElement>('savedProfiles')?.value ?? '';
  if (name === '') {
    showProfileMessage(PROFILE_MESSAGES.deleteNone, true);
    return;
  }
  const layer = byId('deleteProfileModal');
  const description = byId('deleteProfileDescription');
  if (!layer || !description) return;
  pendingDeletion = name;
  description.textContent = PROFILE_MESSAGES.deleteQuestion(name);
  // A window left open is closed first; otherwise its close function would be overwritten below
  // and could no longer be called.
  closeDeleteModal?.();
  // Focus starts on the cancel button, so pressing Enter straight away does not delete anything.
  closeDeleteModal = openModal(layer, {
    initialFocus: byId('cancelDeleteProfileButton'),
    onCancel: cancelDeleteGeneratorProfile,
  });
}

/**
 * Shared end of cancelling and confirming. Name and close function are cleared together, so a
 * second call finds nothing to close and does nothing.
 */
function closeDeletion(): void {
  pendingDeletion = null;
  closeDeleteModal?.();
  closeDeleteModal = null;
}

export function cancelDeleteGeneratorProfile(): void {
  closeDeletion();
}

export function confirmDeleteGeneratorProfile(): void {
  // Copied first, because closeDeletion sets pendingDeletion to null while the name is still
  // needed for the message.
  const name = pendingDeletion;
  if (name === null) {
    closeDeletion();
    return;
  }
  try {
    const read = readGeneratorProfiles();
    if (!read.ok) throw new Error(read.error);
    // Storage is read at the moment of confirming. A profile removed elsewhere while the window
    // was open is reported as gone, and nothing is written.
    if (!read.profiles.some((p) => p.name === name)) {
      closeDeletion();
      refreshGeneratorProfiles();
      showProfileMessage(PROFILE_MESSAGES.deleteGone, true);
      return;
    }
    // The filter drops every entry with this name, not just the first.
    storeProfiles(JSON.stringify(read.profiles.filter((p) => p.name !== name)));
    closeDeletion();
    refreshGeneratorProfiles();
    showProfileMessage(PROFILE_MESSAGES.deleted(name), false);
  } catch (error) {
    // After a failed read or write the window and the pending name are kept, so the deletion can
    // be confirmed again.
    console.error(TAG, 'Profil gagal dihapus:', error);
    showProfileMessage(PROFILE_MESSAGES.deleteFailed, true);
  }
}

export function exportGeneratorProfiles(): void {
  clearProfileMessage();
  try {
    const read = readGeneratorProfiles();
    if (!read.ok) throw new Error(read.error);
    // One invalid entry stops the whole export, so a file is never written with some profiles left
    // out. An empty list passes, since every is true for no entries.
    if (!read.profiles.every(isValidGeneratorProfile)) {
      showProfileMessage(PROFILE_MESSAGES.exportInvalid, true);
      return;
    }
    const blob = new Blob([buildProfileExport(read.profiles)], { type: 'application/json' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = PROFILE_FILE_NAME;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download may still be reading from the address after the click, so it is released a
    // minute later and not at once. The blob stays in memory until then.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    showProfileMessage(PROFILE_MESSAGES.exported(read.profiles.length), false);
  } catch (error) {
    console.error(TAG, 'Profil gagal diekspor:', error);
    showProfileMessage(PROFILE_MESSAGES.exportFailed, true);
  }
}

export async function importGeneratorProfiles(file: File | null | undefined): Promise<void> {
  clearProfileMessage();
  if (!file) return;
  try {
    // The size is known without reading the file, so one that is too large is refused before its
    // text is loaded.
    if (file.size > PROFILE_FILE_MAX_BYTES) {
      showProfileMessage(PROFILE_MESSAGES.importTooLarge, true);
      return;
    }
    const text = await file.text();
    // Planning only works out the merged list and the number of conflicts. Nothing is stored until
    // storeProfiles below, so each return before it leaves the profiles as they were.
    const plan = planProfileImport(text, readStoredText());
    if (!plan.ok) {
      showProfileMessage(plan.error, true);
      return;
    }
    if (plan.conflicts > 0 && !(await question(PROFILE_MESSAGES.importConflicts(plan.conflicts)))) return;
    // The list may have changed while the question was open: merge into what is stored now.
    const fresh = plan.conflicts > 0 ? planProfileImport(text, readStoredText()) : plan;
    // The second plan can fail although the first succeeded, because the stored text may have
    // changed during the question.
    if (!fresh.ok) {
      showProfileMessage(fresh.error, true);
      return;
    }
    storeProfiles(JSON.stringify(fresh.merged));
    refreshGeneratorProfiles(fresh.selectName);
    // The counts come from the plan that was really stored, which may differ from the number named
    // in the question.
    showProfileMessage(PROFILE_MESSAGES.imported(fresh.added, fresh.conflicts), false);
  } catch (error) {
    console.error(TAG, 'Profil gagal diimpor:', error);
    showProfileMessage(PROFILE_MESSAGES.importFailed, true);
  }
}

/**
 * To be called once, after the elements exist: each call would add another set of listeners, and a
 * button that is missing is skipped.
 */
export function initGeneratorProfiles(): void {
  byId('saveProfileButton')?.addEventListener('click', () => void saveGeneratorProfile());
  byId('applyProfileButton')?.addEventListener('click', applyGeneratorProfile);
  byId('deleteProfileButton')?.addEventListener('click', deleteGeneratorProfile);
  byId('cancelDeleteProfileButton')?.addEventListener('click', cancelDeleteGeneratorProfile);
  byId('confirmDeleteProfileButton')?.addEventListener('click', confirmDeleteGeneratorProfile);
  byId('exportProfilesButton')?.addEventListener('click', exportGeneratorProfiles);
  const input = byId<HTMLInputElement>('importProfilesInput');
  // The button opens the file chooser by clicking the file input for the user.
  byId('importProfilesButton')?.addEventListener('click', () => input?.click());
  input?.addEventListener('change', () => {
    const file = input.files?.[0];
    void importGeneratorProfiles(file).finally(() => {
      // So the same file can be chosen again at once.
      input.value = '';
    });
  });
  // The first fill of the list also tests whether storage is readable, so the user hears of a
  // problem before trying to save.
  if (!refreshGeneratorProfiles()) showProfileMessage(PROFILE_MESSAGES.startupUnreadable, true);
}
