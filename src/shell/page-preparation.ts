// What every window of the app gets before its page runs: native dialogs, downloads saved where the
// operator chooses, and real focus.
import type { BrowserContext, Download, Page } from 'playwright-core';
import type { DialogService } from './dialogs.js';
import type { HostLog } from './host-log.js';

/** The preparation `WindowManager` runs on each new window. */
export function createPagePreparation(
  context: BrowserContext,
  dialogs: DialogService,
  log: HostLog,
): (page: Page) => Promise<void> {
  return async (page) => {
    // A listener keeps native dialogs native instead of auto-answered.
    page.on('dialog', () => {});
    page.on('download', (download) => void saveDownload(download, dialogs, log));
    // Playwright emulates focus (every page "has" it) and turns that on again in the renderer of
    // every new document: switch it off once more after each navigation.
    try {
      const session = await context.newCDPSession(page);
      const realFocus = () =>
        session.send('Emulation.setFocusEmulationEnabled', { enabled: false }).catch(() => {});
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) void realFocus();
      });
      await realFocus();
    } catch {
      // the page may already be gone
    }
  };
}

// Files a page offers for download would land in a temporary folder that is deleted: ask where.
async function saveDownload(download: Download, dialogs: DialogService, log: HostLog): Promise<void> {
  try {
    const name = download.suggestedFilename();
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 ? name.slice(dot + 1) : '';
    const answer = await dialogs.showSaveDialog({
      title: 'Simpan berkas',
      buttonLabel: 'Simpan',
      defaultName: name,
      filters: ext ? [{ name: ext.toUpperCase(), extensions: [ext] }] : [],
    });
    if ('path' in answer) await download.saveAs(answer.path);
    else await download.cancel();
  } catch (error) {
    log('[page-preparation] saving a download failed', error);
  }
}
