// Playwright fixtures that start the real shell in-process on temporary folders.
import { type ChildProcess, spawn } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, readlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test as base, type Page } from '@playwright/test';
import { chromium } from 'playwright-core';
import { type App, launch } from '../../dist/shell/shell/launch.js';
import type { LaunchOptions } from '../../dist/shell/shell/options.js';

export const REPO_ROOT = resolve(import.meta.dirname, '../..');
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

/** Chromium records its main process in the profile's SingletonLock link: "host-pid". */
export async function browserPid(profileDir: string): Promise<number> {
  const target = await readlink(join(profileDir, 'SingletonLock'));
  return Number(target.slice(target.lastIndexOf('-') + 1));
}

export async function makeWorkDir(): Promise<{
  workDir: string;
  externalLog: string;
  browserStandIn: string;
}> {
  const workDir = await mkdtemp(join(tmpdir(), 'selvora-e2e-'));
  const externalLog = join(workDir, 'external.log');
  const browserStandIn = join(workDir, 'system-browser.sh');
  // Stands in for the system browser: the `open` package hands it the address through $BROWSER.
  await writeFile(browserStandIn, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${externalLog}'\n`, { mode: 0o755 });
  return { workDir, externalLog, browserStandIn };
}

export async function readLines(file: string): Promise<string[]> {
  try {
    return (await readFile(file, 'utf8')).split('\n').filter(Boolean);
  } catch {
    return [];
  }
}

/** Environment for a shell run in tests: no desktop, the stand-in system browser. */
export function testEnv(browserStandIn: string, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, BROWSER: browserStandIn, ...extra };
  delete env.XDG_CURRENT_DESKTOP;
  delete env.DESKTOP_SESSION;
  return env;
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

/**
 * Starts the built shell as its own process, as a user would (`node bin/selvora.js`); `script` names
 * another start script, such as that of the staged Windows package.
 */
export function spawnShell(
  args: string[],
  env: NodeJS.ProcessEnv,
  script = join(REPO_ROOT, 'bin', 'selvora.js'),
): ChildProcess & { output: () => string } {
  const child = spawn(process.execPath, [script, ...args], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => {
    output += String(d);
  });
  child.stderr?.on('data', (d) => {
    output += String(d);
  });
  return Object.assign(child, { output: () => output });
}

export function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((done) => {
    if (child.exitCode !== null) done(child.exitCode);
    else child.once('exit', (code) => done(code));
  });
}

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

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

async function waitForDebugPort(port: number): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const ok = await fetch(`http://127.0.0.1:${port}/json/version`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the browser never opened its debug port');
}

/** Starts the shell as its own process and connects to its browser; the operator page is ready. */
export async function startShell(profile: string, data: string, env: NodeJS.ProcessEnv, script?: string) {
  const port = await freePort();
  const child = spawnShell(
    ['--headless', '--profile', profile, '--data-dir', data, '--debug-port', String(port)],
    env,
    script,
  );
  await waitForDebugPort(port);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0]!;
  const deadline = Date.now() + 10_000;
  while (!context.pages().some((p) => p.url().endsWith('/aplikasi_kim.html')) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
  }
  const operator = context.pages().find((p) => p.url().endsWith('/aplikasi_kim.html'))!;
  await operator.waitForFunction(() => typeof window.appStoreAPI === 'object');
  return { child, browser, operator };
}

export type RunningShell = Awaited<ReturnType<typeof startShell>>;

/** A crash or power cut: the browser and the shell are killed at once, nothing is flushed. */
export async function killShell(shell: RunningShell, profile: string): Promise<void> {
  process.kill(await browserPid(profile), 'SIGKILL');
  shell.child.kill('SIGKILL');
  await exitOf(shell.child);
  await shell.browser.close().catch(() => {});
}

/** The operator closes the last window: the browser writes its store and the shell ends. */
export async function closeShell(shell: RunningShell): Promise<number | null> {
  await shell.operator.close();
  const code = await exitOf(shell.child);
  await shell.browser.close().catch(() => {});
  return code;
}
