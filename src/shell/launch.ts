// Starts the app: finds the browser, opens the profile, serves the pages, installs the bridge and
// the window rules, and opens the operator window. Ends when the last window has closed.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { APP_PAGES, pageAddress } from '../contract/pages.js';
import { DEFAULT_APP_DIR, getAppVersion, readPackageVersion } from './app-version.js';
import { bindBridge } from './bridge-binding.js';
import { createHandlers } from './bridge-handlers.js';
import { browserNotFoundMessage, locateBrowser } from './browser-locator.js';
import { writeBrowserPreferences } from './browser-preferences.js';
import { createDialogService, type DialogService, endRunningPrograms } from './dialogs.js';
import { createEventLog } from './event-log.js';
import { openExternalAddress } from './external.js';
import type { HostLog } from './host-log.js';
import { type CouponMasterServices, createCouponMasterServices } from './host-services.js';
import type { LaunchOptions } from './options.js';
import { createPagePreparation } from './page-preparation.js';
import { renderPdf } from './pdf-renderer.js';
import { getDataDir, getDefaultProfileDir } from './portable-paths.js';
import { routeRequests } from './routing.js';
import { acquireInstanceLock } from './single-instance.js';
import { createStoreMirror, mirrorFallbackBases } from './store-mirror.js';
import { createCheckHandler, resolveUpdateFeedUrls } from './update-check.js';
import { OPERATOR_WINDOW_SIZE } from './window-rules.js';
import { WindowManager } from './windows.js';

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

/** The single-instance lock once taken. */
interface HeldLock {
  release(): Promise<void>;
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
  // 1. The browser.
  const browser = locateBrowser(options.browserPath, env);
  if (!browser) throw new LaunchError(browserNotFoundMessage());
  const profileDir = resolve(options.profileDir ?? getDefaultProfileDir(env));
  const dataDirOf = () => getDataDir(env, options.dataDir);

  // 2. One app per profile: a second start raises this one's operator window.
  let windows: WindowManager | undefined;
  const lock = await acquireInstanceLock(profileDir, () => {
    const operator = windows?.operator ?? windows?.openWindows()[0];
    if (operator) void windows?.raise(operator);
  });
  if (!lock.acquired) {
    throw new LaunchError('Selvora sudah berjalan; jendela operatornya dimunculkan.', 0);
  }

  // 3. The browser on the profile, and the end of the app when it closes.
  const context = await startBrowser(browser.path, profileDir, options, env, log, lock);
  const { ended, close } = endWhenClosed(context, lock);
  const dialogs = createDialogService(
    options.dialogAnswersFile ? { answersFile: options.dialogAnswersFile } : { platform: process.platform },
  );
  const openExternal = (address: unknown) => openExternalAddress(address);
  windows = new WindowManager(context, {
    openExternal: (address) => void openExternal(address),
    log,
    preparePage: createPagePreparation(context, dialogs, log),
    onAllClosed: () => void close(),
  });
  const wm = windows;

  // 4. Every request.
  await routeRequests(context, { appDir, openExternal });

  // 5. The bridge.
  const handlers = createShellHandlers({
    context,
    windows: wm,
    dialogs,
    appDir,
    dataDirOf,
    options,
    env,
    log,
  });
  await bindBridge(context, handlers, log);

  // 6. The operator window, in the first window of the browser.
  const first = context.pages()[0] ?? (await context.newPage());
  for (const extra of context.pages().slice(1)) await extra.close().catch(() => {});
  try {
    await wm.startOperator(first, pageAddress(APP_PAGES.operator), OPERATOR_WINDOW_SIZE);
  } catch (error) {
    await close();
    throw new LaunchError(`Jendela operator gagal dibuka: ${String((error as Error)?.message ?? error)}`);
  }

  return { context, operator: first, windows: wm, profileDir, dataDir: dataDirOf(), dialogs, ended, close };
}

/** The browser in app mode on the profile; a failure releases the lock and says what to do. */
async function startBrowser(
  browserPath: string,
  profileDir: string,
  options: LaunchOptions,
  env: NodeJS.ProcessEnv,
  log: HostLog,
  lock: HeldLock,
): Promise<BrowserContext> {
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
  try {
    return await chromium.launchPersistentContext(profileDir, {
      executablePath: browserPath,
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
    throw new LaunchError(`Browser ${browserPath} gagal dijalankan: ${text.split('\n')[0]}`);
  }
}

/** `close` ends the app once (browser, then lock); `ended` resolves then, also when the browser goes by itself. */
function endWhenClosed(context: BrowserContext, lock: HeldLock) {
  let resolveEnded: (code: number) => void = () => {};
  const ended = new Promise<number>((done) => {
    resolveEnded = done;
  });
  let closing: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      endRunningPrograms();
      await context.close().catch(() => {});
      await lock.release().catch(() => {});
      resolveEnded(0);
    })();
    return closing;
  };
  context.on('close', () => void close());
  return { ended, close };
}

interface ShellParts {
  context: BrowserContext;
  windows: WindowManager;
  dialogs: DialogService;
  appDir: string;
  dataDirOf: () => string;
  options: LaunchOptions;
  env: NodeJS.ProcessEnv;
  log: HostLog;
}

/** The bridge's handler table over the shell's services; coupon master services are per window. */
function createShellHandlers({
  context,
  windows,
  dialogs,
  appDir,
  dataDirOf,
  options,
  env,
  log,
}: ShellParts) {
  const masterServices = new Map<Page, CouponMasterServices>();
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
  return createHandlers({
    windows,
    couponMaster,
    mirror: createStoreMirror({
      getDataDir: dataDirOf,
      getFallbackBases: () => mirrorFallbackBases(env),
      log,
    }),
    eventLog: createEventLog({ getDataDir: dataDirOf, log }),
    getVersion,
    checkForUpdate: createCheckHandler({
      getVersion,
      urls: resolveUpdateFeedUrls(options.updateFeeds ?? [], env),
      log,
    }),
    openExternal: (address) => openExternalAddress(address),
    log,
  });
}
