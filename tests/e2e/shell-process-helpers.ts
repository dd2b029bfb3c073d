// The shell as its own process, as a user starts it, for the end-to-end tests and the benchmarks
// (no test runner needed here).
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

export const REPO_ROOT = resolve(import.meta.dirname, '../..');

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

/** Environment for a shell run in tests: no desktop, the stand-in system browser. */
export function testEnv(browserStandIn: string, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, BROWSER: browserStandIn, ...extra };
  delete env.XDG_CURRENT_DESKTOP;
  delete env.DESKTOP_SESSION;
  return env;
}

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
