// Playwright fixtures that start the real shell in-process on temporary folders.
import { cp, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test as base, type Page } from '@playwright/test';
import { type App, launch } from '../../dist/shell/shell/launch.js';
import type { LaunchOptions } from '../../dist/shell/shell/options.js';
import { browserPid, makeWorkDir, REPO_ROOT, testEnv } from './shell-process-helpers.js';

export const APP_URL = 'https://selvora.localhost';

export interface TestApp {
  /** The running app; replaced by `restart`. */
  readonly app: App;
  readonly operator: Page;
  readonly profileDir: string;
  readonly dataDir: string;
  readonly workDir: string;
  readonly answersFile: string;
  /** The file the stand-in system browser appends every address it is given to. */
  readonly externalLog: string;
  /** Sets the scripted answers of the next file dialogs. */
  answerDialogs(answers: Array<{ path: string } | { cancel: true }>): Promise<void>;
  /** Closes the app gracefully and starts it again on the same folders. */
  restart(extra?: Partial<LaunchOptions>): Promise<App>;
  /** Kills the browser hard (SIGKILL), as a crash or power cut would. */
  killBrowser(): Promise<void>;
  /** Addresses handed to the system browser so far. */
  externalAddresses(): Promise<string[]>;
  /** Waits for an open child window whose page has this file name. */
  waitForWindow(key: string): Promise<Page>;
}

export async function readLines(file: string): Promise<string[]> {
  try {
    return (await readFile(file, 'utf8')).split('\n').filter(Boolean);
  } catch {
    return [];
  }
}

export const test = base.extend<{ shellOptions: Partial<LaunchOptions>; selvora: TestApp }>({
  shellOptions: [{}, { option: true }],
  selvora: async ({ shellOptions }, use) => {
    const { workDir, externalLog, browserStandIn } = await makeWorkDir();
    const profileDir = join(workDir, 'profile');
    const dataDir = join(workDir, 'data');
    const answersFile = join(workDir, 'dialog-answers.json');
    await writeFile(answersFile, '[]');
    // `open` reads $BROWSER from the process environment.
    process.env.BROWSER = browserStandIn;
    delete process.env.XDG_CURRENT_DESKTOP;
    const options = (): LaunchOptions => ({
      headless: true,
      profileDir,
      dataDir,
      dialogAnswersFile: answersFile,
      env: testEnv(browserStandIn),
      ...shellOptions,
    });
    let app = await launch(options());
    const handle: TestApp = {
      get app() {
        return app;
      },
      get operator() {
        return app.operator;
      },
      profileDir,
      dataDir,
      workDir,
      answersFile,
      externalLog,
      answerDialogs: (answers) => writeFile(answersFile, JSON.stringify(answers)),
      restart: async (extra = {}) => {
        await app.close();
        app = await launch({ ...options(), ...extra });
        return app;
      },
      killBrowser: async () => {
        const pid = await browserPid(profileDir);
        process.kill(pid, 'SIGKILL');
        await app.ended;
      },
      externalAddresses: () => readLines(externalLog),
      waitForWindow: async (key) => {
        const deadline = Date.now() + 10_000;
        while (Date.now() < deadline) {
          const found = app.windows.childWindowsByKey.get(key.toLowerCase());
          if (found && !found.page.isClosed()) return found.page;
          await new Promise((r) => setTimeout(r, 50));
        }
        throw new Error(`no window ${key} opened`);
      },
    };
    await use(handle);
    await app.close();
  },
});

export { expect } from '@playwright/test';
export * from './shell-process-helpers.js';

/**
 * A copy of the built web root with small probe pages added, for tests of the shell that need
 * child pages of their own: /e2e/probe.html counts timer ticks and records game-channel messages.
 */
export async function makeTestAppDir(workDir: string): Promise<string> {
  const appDir = join(workDir, 'app');
  await cp(join(REPO_ROOT, 'dist', 'app'), appDir, { recursive: true });
  await mkdir(join(appDir, 'e2e'), { recursive: true });
  await writeFile(
    join(appDir, 'e2e', 'probe.js'),
    `window.ticks = 0;
setInterval(() => { window.ticks++; }, 50);
window.received = [];
const channel = new BroadcastChannel('kim_sync_channel');
channel.onmessage = (e) => { window.received.push(e.data); };
`,
  );
  const page = (title: string) =>
    `<!doctype html><html lang="id"><head><meta charset="utf-8"><title>${title}</title>` +
    `<script src="/e2e/probe.js"></script></head><body><h1>${title}</h1>` +
    `<a id="web-link" href="https://example.com/berita">tautan</a></body></html>`;
  await cp(join(REPO_ROOT, 'dist', 'e2e', 'handle.js'), join(appDir, 'e2e', 'handle.js'));
  await writeFile(join(appDir, 'e2e', 'probe.html'), page('Probe'));
  await writeFile(join(appDir, 'e2e', 'other.html'), page('Other'));
  return appDir;
}
