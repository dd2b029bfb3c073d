// The shell as a user starts it: its own process, a second start, a crash.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  browserPid,
  exitOf,
  expect,
  makeWorkDir,
  spawnShell,
  startShell,
  test,
  testEnv,
} from './fixtures.js';

test('a second start raises the running app and ends; closing the last window ends the first', async () => {
  const { workDir, browserStandIn } = await makeWorkDir();
  const env = testEnv(browserStandIn);
  const profile = join(workDir, 'profile');
  const data = join(workDir, 'data');
  const first = await startShell(profile, data, env);

  // The same profile is what makes this a second start. It gets no debug port, since the test only
  // reads its exit code and output.
  const second = spawnShell(['--headless', '--profile', profile, '--data-dir', data], env);
  expect(await exitOf(second)).toBe(0);
  expect(second.output()).toMatch(/sudah berjalan/);
  // The message must be for a user: no stack trace line such as `at x.js:12`.
  expect(second.output()).not.toMatch(/at .*\.js:\d+/);
  // `exitCode` is null while a process runs, so the first shell has survived the second start.
  expect(first.child.exitCode).toBeNull();

  await first.operator.close();
  expect(await exitOf(first.child)).toBe(0);
  // The browser may already be gone with the shell, so an error on disconnecting means nothing
  // here.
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

test('with a report file the shell answers there, one line each, and prints nothing', async () => {
  const { workDir, browserStandIn } = await makeWorkDir();
  const reportFile = join(workDir, 'report.txt');
  const usb = join(workDir, 'usb');
  // The portable directory decides the mode and the data directory that `--mode-info` reports
  // below.
  const env = testEnv(browserStandIn, { SELVORA_REPORT_FILE: reportFile, SELVORA_PORTABLE_DIR: usb });
  const runs: ReturnType<typeof spawnShell>[] = [];
  const codes: (number | null)[] = [];
  // One after the other, so the lines come in order.
  for (const args of [
    ['--version'],
    ['--mode-info'],
    ['--headless', '--profile', join(workDir, 'p'), '--browser', '/tidak/ada/chromium'],
  ]) {
    const run = spawnShell(args, env);
    runs.push(run);
    codes.push(await exitOf(run));
  }
  expect(codes).toEqual([0, 0, 1]);
  // `output()` gathers both stdout and stderr, so '' covers the two.
  expect(runs.map((r) => r.output())).toEqual(['', '', '']);

  const lines = (await readFile(reportFile, 'utf8')).split('\n');
  const pkg = JSON.parse(await readFile(join(import.meta.dirname, '../../package.json'), 'utf8'));
  expect(lines[0]).toBe(pkg.version);
  expect(JSON.parse(lines[1]!)).toEqual({ mode: 'PORTABLE', dataDir: join(usb, 'Selvora-data'), drive: '/' });
  expect(lines[2]).toMatch(/^Selvora memerlukan browser .+ --browser PATH/);
  // Three lines that each end in a line break split into four parts, the last one empty. Exactly
  // one '' left therefore means no fourth line and a finished third.
  expect(lines.slice(3)).toEqual(['']);
});

test('a call made one second before the browser and the shell are killed is there after a restart', async () => {
  const { workDir, browserStandIn } = await makeWorkDir();
  const env = testEnv(browserStandIn);
  const profile = join(workDir, 'profile');
  const data = join(workDir, 'data');
  const first = await startShell(profile, data, env);
  // Past the start-up intro, the operator marks 42.
  const cell42 = first.operator.locator('#history-container .board-cell[data-number="42"]');
  // The click waits until the intro no longer covers the cell, hence the long timeout.
  await cell42.click({ timeout: 15_000 });
  await expect(first.operator.locator('#main-number-display')).toHaveText('42');
  // This second is the time the app has to get the call onto the disk; shortening it tests a
  // stricter promise.
  await new Promise((r) => setTimeout(r, 1000));
  // The browser is a process of its own, so two kills are needed, and its pid is read from the
  // profile while it still runs. SIGKILL cannot be caught, so neither process can save anything on
  // the way out.
  const pid = await browserPid(profile);
  process.kill(pid, 'SIGKILL');
  first.child.kill('SIGKILL');
  // Wait for the end before using the profile again, or the next start could find the app still
  // running.
  await exitOf(first.child);
  await first.browser.close().catch(() => {});

  const again = await startShell(profile, data, env);
  await expect(again.operator.locator('#main-number-display')).toHaveText('42');
  const stored = await again.operator.evaluate(() =>
    JSON.parse(localStorage.getItem('kim_operator_game') ?? '{}'),
  );
  // The history holds the numbers as text, so '42' and not 42.
  expect(stored.rounds[0].history).toEqual(['42']);
  await again.operator.close();
  expect(await exitOf(again.child)).toBe(0);
  await again.browser.close().catch(() => {});
});
