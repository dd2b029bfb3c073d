// The projector's slideshow pictures in the settings dialog: adding several files at once,
// deleting one, and the strip of thumbnails. A picture that would leave the store without room
// for the game records is refused, so a call on the board can always be stored.
import { formatCount } from '../../../logic/format.js';
import { currentSettings, saveSettingsState } from '../../app-core.js';
import { byId, setText } from '../../operator-dom.js';
import { compressImage } from './compress-image.js';
import { measureStore, settingsRecordFits, slidesThatFit, storeUsageText } from './store-usage.js';

const TAG = '[branding-settings]';
export const SLIDE_QUALITY = 0.75;

/**
 * Guards against a second run while pictures are still being compressed. It is set before the
 * first await of the upload and cleared in its finally block, so a change event arriving in
 * between returns at once.
 */
let processing = false;

function showMessage(id: string, text: string, kind: 'info' | 'error' = 'info'): void {
  const line = byId(id);
  if (!line) return;
  line.textContent = text;
  line.dataset.kind = kind;
}

/**
 * Runs after the added pictures were saved and measures the store again, through the default
 * argument of `slidesThatFit`. The room is an estimate from the average slide size, so it can
 * still be above zero when an unusually large picture was refused.
 */
function refusalText(refused: number, added: number): string {
  const fit = slidesThatFit(currentSettings.slideImages);
  const room = fit > 0 ? `masih muat sekitar ${formatCount(fit)} foto lagi` : 'tidak ada foto lagi yang muat';
  return (
    `Penyimpanan hampir penuh: ${formatCount(refused)} foto tidak ditambahkan` +
    (added > 0 ? ` (${formatCount(added)} foto berhasil ditambahkan)` : '') +
    `; ${room}. Ruang terakhir disisakan untuk data permainan. Hapus foto slide yang tidak dipakai agar ada ruang.`
  );
}

/** Adds the chosen pictures in the order given; unreadable files are skipped, the rest go in. */
export async function handleSlideFilesUpload(event: Event): Promise<void> {
  const input = event.target instanceof HTMLInputElement ? event.target : null;
  const files = input?.files ? [...input.files] : [];
  if (files.length === 0 || processing) return;
  processing = true;
  const status = byId('slide-upload-status');
  if (status) status.hidden = false;
  if (input) input.disabled = true;
  showMessage('slide-upload-message', '');

  const skipped: string[] = [];
  let added = 0;
  let refused = 0;
  try {
    const use = measureStore();
    // From here on the record's length is counted forward instead of serialising all pictures
    // again for each file. The loop itself writes nothing to the store, so the single measurement
    // in `use` serves every file.
    let recordChars = JSON.stringify(currentSettings).length;
    for (const file of files) {
      let picture: string;
      try {
        picture = await compressImage(file, 1200, 900, SLIDE_QUALITY);
      } catch (error) {
        console.warn(TAG, `"${file.name}" dilewati, bukan gambar yang dapat dibaca:`, error);
        skipped.push(file.name || 'tanpa nama');
        continue;
      }
      // Read again after the await, so the picture goes into the list the settings hold at this
      // moment.
      const slides = currentSettings.slideImages;
      // The growth is the picture with its JSON quotes, plus a comma when the list already has an
      // entry. A data text of 200,000 characters adds 200,002 as the first slide and 200,003 as a
      // later one.
      const grown = recordChars + JSON.stringify(picture).length + (slides.length > 0 ? 1 : 0);
      if (!settingsRecordFits(grown, use)) {
        refused++;
        // Goes on instead of stopping, because a later, smaller picture may still fit.
        continue;
      }
      slides.push(picture);
      recordChars = grown;
      added++;
    }
  } finally {
    if (status) status.hidden = true;
    if (input) {
      // Emptying the value lets the same file be chosen again; otherwise the browser would fire no
      // change event for it.
      input.value = '';
      input.disabled = false;
    }
    processing = false;
  }
  // One save for the whole batch, and none when nothing was added.
  if (added > 0) saveSettingsState();

  const parts: string[] = [];
  if (refused > 0) parts.push(refusalText(refused, added));
  else if (added > 0) parts.push(`${formatCount(added)} foto slide ditambahkan.`);
  if (skipped.length > 0)
    parts.push(
      `${formatCount(skipped.length)} berkas dilewati karena bukan gambar yang dapat dibaca: ${skipped.join(', ')}.`,
    );
  showMessage('slide-upload-message', parts.join(' '), refused > 0 || skipped.length > 0 ? 'error' : 'info');
}

export function deleteSlideImage(position: number): void {
  const slides = currentSettings.slideImages;
  // `splice` would accept bad positions: -1 removes the last slide and NaN the first.
  if (!Number.isInteger(position) || position < 0 || position >= slides.length) return;
  slides.splice(position, 1);
  // The counts of the last upload no longer describe the list.
  showMessage('slide-upload-message', '');
  saveSettingsState();
}

/** What the strip shows now; it is redrawn only when the list changed (pictures are large). */
const drawn = new WeakMap<HTMLElement, readonly string[]>();

/**
 * Undefined means the strip was never drawn, so even an empty list counts as a change and gets its
 * hint text. The lengths are compared first because `every` alone would accept a list that merely
 * begins with the old one.
 */
function sameSlides(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return a !== undefined && a.length === b.length && a.every((s, i) => s === b[i]);
}

function thumbnail(picture: string, position: number): HTMLElement {
  const tile = document.createElement('figure');
  tile.className = 'slide-thumb';
  const img = document.createElement('img');
  img.src = picture;
  img.alt = `Foto slide ${position + 1}`;
  img.decoding = 'async';
  const number = document.createElement('figcaption');
  number.className = 'slide-thumb-num';
  number.textContent = String(position + 1);
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'slide-thumb-delete';
  remove.title = `Hapus foto slide ${position + 1}`;
  remove.setAttribute('aria-label', `Hapus foto slide ${position + 1}`);
  remove.textContent = '×';
  // The position is fixed when the tile is made. That holds because a changed list replaces all
  // tiles, which renumbers them.
  remove.addEventListener('click', () => deleteSlideImage(position));
  tile.append(img, number, remove);
  return tile;
}

/** The strip, the logo preview and the store line, from the settings record. */
export function renderSlideThumbnails(): void {
  const slides = Array.isArray(currentSettings.slideImages) ? currentSettings.slideImages : [];
  const strip = byId('slide-thumbnails-list');
  if (strip && !sameSlides(drawn.get(strip), slides)) {
    // Must be a copy: uploading and deleting change the settings array in place, so a stored
    // reference would equal itself and the strip would never be redrawn.
    drawn.set(strip, slides.slice());
    if (slides.length === 0) {
      const empty = document.createElement('p');
      empty.className = 'slide-thumbs-empty';
      empty.textContent = 'Belum ada foto slide. Foto yang ditambahkan tampil bergantian di layar proyektor.';
      strip.replaceChildren(empty);
    } else {
      strip.replaceChildren(...slides.map(thumbnail));
    }
  }
  const preview = byId<HTMLImageElement>('settings-logo-preview');
  const logo = typeof currentSettings.logoDataUrl === 'string' ? currentSettings.logoDataUrl : '';
  if (preview && preview.getAttribute('src') !== logo) {
    if (logo) preview.setAttribute('src', logo);
    else preview.removeAttribute('src');
  }
  const modal = byId('settings-modal');
  // Measuring walks through every key of the store, so it is left out while the dialog is hidden.
  if (modal && !modal.hidden) renderStoreUsage();
}

export function renderStoreUsage(): void {
  setText(byId('settings-store-usage'), storeUsageText(currentSettings.slideImages ?? []));
}
