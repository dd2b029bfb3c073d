// Starts the app: finds the browser, opens the profile, serves the pages, installs the bridge and
// the window rules, and opens the operator window. Ends when the last window has closed.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type BrowserContext, chromium, type Download, type Page } from 'playwright-core';
import { APP_ORIGIN, BRIDGE_BINDING } from '../contract/bridge.js';
import { APP_PAGES } from '../contract/pages.js';
import { DEFAULT_APP_DIR, getAppVersion, readPackageVersion } from './app-version.js';
import { createHandlers, dispatchBridgeCall } from './bridge-handlers.js';
import { browserNotFoundMessage, locateBrowser } from './browser-locator.js';
import { writeBrowserPreferences } from './browser-preferences.js';
import { createDialogService, type DialogService } from './dialogs.js';
import { createEventLog } from './event-log.js';
import { openExternalAddress } from './external.js';
import type { HostLog } from './host-log.js';
import { createCouponMasterServices } from './host-services.js';
import { buildInitScript } from './init-script.js';
import type { LaunchOptions } from './options.js';
import { getDataDir, getDefaultProfileDir } from './portable-paths.js';
import { serveAppFile } from './serve-app.js';
import { acquireInstanceLock } from './single-instance.js';
import { createStoreMirror, mirrorFallbackBases } from './store-mirror.js';
import { createCheckHandler, resolveUpdateFeedUrls } from './update-check.js';
import { classifyAddress, isAllowedRequest, isAppPageAddress, OPERATOR_WINDOW_SIZE } from './window-rules.js';
import { WindowManager } from './windows.js';

export const OPERATOR_PAGE = `${APP_ORIGIN}/${APP_PAGES.operator.path}`;
// The first window opens in app mode on an empty page of its own, before routing exists; about:blank
// is not accepted as an app address and would give a tabbed window.
const START_PAGE = 'data:text/html,<title>Selvora</title><body style="background:%230b1220">';

/** A failure to start that the user can act on; `message` is meant for them. */
export class LaunchError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
    this.name = 'LaunchError';
  }
}

export interface App {
  context: BrowserContext;
  operator: Page;
  windows: WindowManager;
  profileDir: string;
  dataDir: string;
  dialogs: DialogService;
  /** Resolves with the exit code once the app has ended (last window closed, or closed). */
  ended: Promise<number>;
  /** Closes every window and the browser gracefully. */
  close(): Promise<void>;
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export async function launch(options: LaunchOptions = {}): Promise<App> {
  const env = options.env ?? process.env;
  const log: HostLog = (message, error) => console.error(message, error ?? '');
  const appDir = options.appDir ?? DEFAULT_APP_DIR;
  if (!existsSync(join(appDir, APP_PAGES.operator.path))) {
    throw new LaunchError(
      `Berkas aplikasi tidak ditemukan di ${appDir}. Jalankan "npm run build" lebih dulu.`,
    );
  }
  const browser = locateBrowser(options.browserPath, env);
  if (!browser) throw new LaunchError(browserNotFoundMessage());
  const profileDir = resolve(options.profileDir ?? getDefaultProfileDir(env));
  const dataDirOf = () => getDataDir(env, options.dataDir);

  let windows: WindowManager | undefined;
  const lock = await acquireInstanceLock(profileDir, () => {
    const operator = windows?.operator ?? windows?.openWindows()[0];
    if (operator) void windows?.raise(operator);
  });
  if (!lock.acquired) {
    throw new LaunchError('Selvora sudah berjalan; jendela operatornya dimunculkan.', 0);
  }

  const args = [
    `--app=${START_PAGE}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-default-browser-check',
    '--disable-features=Translate,MediaRouter,OptimizationHints',
    // No UDP from pages: WebRTC passes the request filter. The first switch is the one this
    // Chromium obeys (measured); the second is the managed-policy name other builds read.
    '--webrtc-ip-handling-policy=disable_non_proxied_udp',
    '--force-webrtc-ip-handling-policy=disable_non_proxied_udp',
  ];
  if (options.debugPort)
    args.push(`--remote-debugging-port=${options.debugPort}`, '--remote-debugging-address=127.0.0.1');

  await writeBrowserPreferences(profileDir, log);
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath: browser.path,
      env,
      headless: options.headless ?? false,
      viewport: null,
      // The sandbox stays on for users; Chromium refuses to start sandboxed as root.
      chromiumSandbox: !isRoot,
      ignoreDefaultArgs: ['--enable-automation'],
      args,
      acceptDownloads: true,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
  } catch (error) {
    await lock.release();
    const text = String((error as Error)?.message ?? error);
    if (/remote debugging|RemoteDebugging|DevToolsActivePort/i.test(text) && /disallow|polic/i.test(text)) {
      throw new LaunchError(
        'Browser di komputer ini dikunci oleh kebijakan administrator (RemoteDebuggingAllowed), sehingga ' +
          'Selvora tidak dapat menjalankannya. Minta administrator mengizinkannya, atau pakai browser lain dengan --browser.',
      );
    }
    if (/ProcessSingleton|profile.*in use|SingletonLock/i.test(text)) {
      throw new LaunchError(
        'Profil browser Selvora sedang dipakai oleh program lain. Tutup dulu, lalu coba lagi.',
      );
    }
    throw new LaunchError(`Browser ${browser.path} gagal dijalankan: ${text.split('\n')[0]}`);
  }

  const dialogs = createDialogService(
    options.dialogAnswersFile ? { answersFile: options.dialogAnswersFile } : { platform: process.platform },
  );
  const openExternal = (address: unknown) => openExternalAddress(address);

  let resolveEnded: (code: number) => void = () => {};
  const ended = new Promise<number>((done) => {
    resolveEnded = done;
  });
  let closing: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      await context.close().catch(() => {});
      await lock.release().catch(() => {});
      resolveEnded(0);
    })();
    return closing;
  };
  context.on('close', () => void close());

  const preparePage = async (page: Page): Promise<void> => {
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

  windows = new WindowManager(context, {
    openExternal: (address) => void openExternal(address),
    log,
    preparePage,
    onAllClosed: () => void close(),
  });
  const wm = windows;

  await context.route('**/*', async (route) => {
    const request = route.request();
    const address = request.url();
    if (isAllowedRequest(address) && address.startsWith(`${APP_ORIGIN}/`)) {
      const file = await serveAppFile(appDir, address);
      await route.fulfill({
        status: file.status,
        contentType: file.contentType,
        headers: file.headers,
        body: file.body,
      });
      return;
    }
    // Navigation rule: a web address goes to the system browser and the page stays.
    try {
      if (request.isNavigationRequest() && classifyAddress(address) === 'web') void openExternal(address);
    } catch {
      // requests of workers have no frame
    }
    await route.abort('blockedbyclient');
  });

  const masterServices = new Map<Page, ReturnType<typeof createCouponMasterServices>>();
  const couponMaster = (caller: { page: Page }) => {
    let services = masterServices.get(caller.page);
    if (!services) {
      services = createCouponMasterServices({
        dialogs,
        getDataDir: dataDirOf,
        renderPdf: (pageRanges) => renderPdf(context, caller.page, pageRanges),
        log,
        parentWindowTitle: () => caller.page.title(),
      });
      masterServices.set(caller.page, services);
      caller.page.once('close', () => masterServices.delete(caller.page));
    }
    return services;
  };
  const packageVersion = readPackageVersion();
  const getVersion = () => getAppVersion(appDir, packageVersion);
  const checkForUpdate = createCheckHandler({
    getVersion,
    urls: resolveUpdateFeedUrls(options.updateFeeds ?? [], env),
    log,
  });
  const handlers = createHandlers({
    windows: wm,
    couponMaster,
    mirror: createStoreMirror({
      getDataDir: dataDirOf,
      getFallbackBases: () => mirrorFallbackBases(env),
      log,
    }),
    eventLog: createEventLog({ getDataDir: dataDirOf, log }),
    getVersion,
    checkForUpdate,
    openExternal,
    log,
  });

  await context.exposeBinding(BRIDGE_BINDING, (source, op: unknown, callArgs: unknown) => {
    // Only the app's own pages may use the bridge.
    if (!isAppPageAddress(source.frame.url()))
      return { ok: false, message: 'Ditolak: halaman ini bukan bagian dari Selvora.' };
    return dispatchBridgeCall(handlers, { page: source.page }, op, callArgs, log);
  });
  await context.addInitScript({ content: buildInitScript() });

  const first = context.pages()[0] ?? (await context.newPage());
  for (const extra of context.pages().slice(1)) await extra.close().catch(() => {});
  try {
    await wm.startOperator(first, OPERATOR_PAGE, OPERATOR_WINDOW_SIZE);
  } catch (error) {
    await close();
    throw new LaunchError(`Jendela operator gagal dibuka: ${String((error as Error)?.message ?? error)}`);
  }

  return { context, operator: first, windows: wm, profileDir, dataDir: dataDirOf(), dialogs, ended, close };
}

async function renderPdf(
  context: BrowserContext,
  page: Page,
  pageRanges: string | undefined,
): Promise<Uint8Array> {
  const session = await context.newCDPSession(page);
  try {
    const params: Record<string, unknown> = { printBackground: true, preferCSSPageSize: true };
    if (pageRanges) params.pageRanges = pageRanges;
    const { data } = (await session.send('Page.printToPDF', params)) as { data: string };
    return Buffer.from(data, 'base64');
  } finally {
    await session.detach().catch(() => {});
  }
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
    log('[downloads] saving a download failed', error);
  }
}
