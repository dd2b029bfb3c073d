// Joins the settings dialog's layout (its own resource beside this file) to the operator page
// before the operator logic starts, which binds to the dialog's controls. A layout that cannot be
// read gives a placeholder dialog saying so; the rest of the window works without it.
import './settings-modal.css';

const TAG = '[branding-settings]';
export const SETTINGS_MODAL_ID = 'settings-modal';
export const SETTINGS_MODAL_PATH = 'modules/branding-settings/settings-modal.html';
export const SETTINGS_MODAL_MISSING =
  'Modal Pengaturan tidak dapat dimuat (berkas modul branding-settings hilang).';

function placeholderDialog(doc: Document): HTMLElement {
  const layer = doc.createElement('div');
  layer.id = SETTINGS_MODAL_ID;
  layer.className = 'modal-layer settings-modal settings-modal-missing';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.hidden = true;
  const box = doc.createElement('div');
  box.className = 'settings-missing-box';
  const text = doc.createElement('p');
  text.className = 'settings-missing-text';
  text.textContent = SETTINGS_MODAL_MISSING;
  // Without a way out the layer would cover the board for good.
  const close = doc.createElement('button');
  close.type = 'button';
  close.id = 'settings-close-btn';
  close.className = 'settings-btn';
  close.textContent = 'Tutup';
  box.append(text, close);
  layer.append(box);
  return layer;
}

async function readLayout(url: string): Promise<DocumentFragment> {
  const answer = await fetch(url, { cache: 'no-store' });
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  const template = document.createElement('template');
  template.innerHTML = await answer.text();
  for (const script of template.content.querySelectorAll('script')) script.remove();
  if (!template.content.getElementById(SETTINGS_MODAL_ID))
    throw new Error(`${url}: tanpa #${SETTINGS_MODAL_ID}`);
  return template.content;
}

export async function loadSettingsModal(doc: Document = document): Promise<void> {
  if (doc.getElementById(SETTINGS_MODAL_ID)) return;
  const mount = doc.getElementById('settings-modal-mount') ?? doc.body;
  let content: Node;
  try {
    content = await readLayout(new URL(SETTINGS_MODAL_PATH, doc.baseURI).href);
  } catch (error) {
    console.error(TAG, 'Tata letak dialog pengaturan tidak dapat dibaca:', error);
    content = placeholderDialog(doc);
  }
  if (!doc.getElementById(SETTINGS_MODAL_ID)) mount.append(content);
}

await loadSettingsModal();
