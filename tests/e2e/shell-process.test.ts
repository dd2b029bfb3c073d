// The shell as a user starts it: its own process, a second start, a crash.
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { browserPid, exitOf, expect, makeWorkDir, spawnShell, test, testEnv } from './fixtures.js';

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

async function startShell(profile: string, data: string, env: NodeJS.ProcessEnv) {
  const port = await freePort();
  const child = spawnShell(
    ['--headless', '--profile', profile, '--data-dir', data, '--debug-port', String(port)],
    env,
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

test('a second start raises the running app and ends; closing the last window ends the first', async () => {
  const { workDir, browserStandIn } = await makeWorkDir();
  const env = testEnv(browserStandIn);
  const profile = join(workDir, 'profile');
  const data = join(workDir, 'data');
  const first = await startShell(profile, data, env);

  const second = spawnShell(['--headless', '--profile', profile, '--data-dir', data], env);
  expect(await exitOf(second)).toBe(0);
  expect(second.output()).toMatch(/sudah berjalan/);
  expect(second.output()).not.toMatch(/at .*\.js:\d+/);
  expect(first.child.exitCode).toBeNull();

  await first.operator.close();
  expect(await exitOf(first.child)).toBe(0);
  await first.browser.close().catch(() => {});
});

test('without the browser it needs, the shell says what to install and exits 1', async () => {
  const { workDir, browserStandIn } = await makeWorkDir();
  const child = spawnShell(
    ['--headless', '--profile', join(workDir, 'p'), '--browser', '/tidak/ada/chromium'],
    testEnv(browserStandIn),
  );
  expect(await exitOf(child)).toBe(1);
  expect(child.output()).toMatch(/memerlukan browser/);
  expect(child.output()).not.toMatch(/at .*\.js:\d+/);
});

test('a call made one second before the browser and the shell are killed is there after a restart', async () => {
  const { workDir, browserStandIn } = await makeWorkDir();
  const env = testEnv(browserStandIn);
  const profile = join(workDir, 'profile');
  const data = join(workDir, 'data');
  const first = await startShell(profile, data, env);
  // Past the start-up intro, the operator marks 42.
  const cell42 = first.operator.locator('#history-container .board-cell[data-number="42"]');
  await cell42.click({ timeout: 15_000 });
  await expect(first.operator.locator('#main-number-display')).toHaveText('42');
  await new Promise((r) => setTimeout(r, 1000));
  const pid = await browserPid(profile);
  process.kill(pid, 'SIGKILL');
  first.child.kill('SIGKILL');
  await exitOf(first.child);
  await first.browser.close().catch(() => {});

  const again = await startShell(profile, data, env);
  await expect(again.operator.locator('#main-number-display')).toHaveText('42');
  const stored = await again.operator.evaluate(() =>
    JSON.parse(localStorage.getItem('kim_operator_game') ?? '{}'),
  );
  expect(stored.rounds[0].history).toEqual(['42']);
  await again.operator.close();
  expect(await exitOf(again.child)).toBe(0);
  await again.browser.close().catch(() => {});
});
