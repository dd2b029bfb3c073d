// Faults a real event can bring, each against the shell as its own process: a data folder that
// refuses writes, damaged copies of the game, hostile files given as the last master.
import { execFile } from 'node:child_process';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import {
  closeShell,
  expect,
  killShell,
  makeWorkDir,
  type RunningShell,
  startShell,
  test,
  testEnv,
} from './fixtures.js';

const GAME_KEY = 'kim_operator_game';
// The mirror's files are synced to a disk that parallel test runs share: give them time.
const fileExpect = expect.configure({ timeout: 30_000 });
const cell = (page: Page, n: number) => page.locator(`#history-container .board-cell[data-number="${n}"]`);

async function pastIntro(page: Page): Promise<void> {
  await expect(page.locator('#history-container .board-cell')).toHaveCount(90);
  await expect(page.locator('#startup-logo-intro')).toHaveCount(0, { timeout: 10_000 });
}

async function folders() {
  const { workDir, browserStandIn } = await makeWorkDir();
  const config = join(workDir, 'config');
  // The per-user folder (the mirror's fallback) lives in the test's own folder.
  const env = testEnv(browserStandIn, { XDG_CONFIG_HOME: config });
  return { workDir, env, config, profile: join(workDir, 'profile'), data: join(workDir, 'data') };
}

async function filesUnder(dir: string): Promise<string[]> {
  try {
    return (await readdir(dir, { recursive: true })).map(String);
  } catch {
    return [];
  }
}

test('a data folder that refuses the mirror: the operator is told once, the call survives a crash', async () => {
  const { env, config, profile, data } = await folders();
  // The game's mirror file cannot be replaced: a folder stands in its place.
  await mkdir(join(data, 'store-mirror', `${GAME_KEY}.json`), { recursive: true });
  let shell: RunningShell = await startShell(profile, data, env);
  let page = shell.operator;
  await pastIntro(page);
  await cell(page, 42).click();
  const notice = page.locator('.operator-notice', { hasText: 'Folder data tidak dapat ditulis' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(join(config, 'Selvora', 'store-mirror-fallback'));
  await notice.evaluate((box) => box.setAttribute('data-first', '1'));
  await cell(page, 43).click();
  await cell(page, 44).click();
  // The same box: no second notice for the later clicks.
  await expect(page.locator('.operator-notice')).toHaveCount(1);
  await expect(notice).toHaveAttribute('data-first', '1');
  const fallbackFiles = (await filesUnder(join(config, 'Selvora'))).filter((f) =>
    f.endsWith(`${GAME_KEY}.json`),
  );
  expect(fallbackFiles).toHaveLength(1);
  const fallbackFile = join(config, 'Selvora', fallbackFiles[0]!);
  await fileExpect
    .poll(async () => JSON.parse(JSON.parse(await readFile(fallbackFile, 'utf8')).value).rounds[0].history)
    .toEqual(['42', '43', '44']);
  await page.waitForTimeout(1000);
  await killShell(shell, profile);

  shell = await startShell(profile, data, env);
  page = shell.operator;
  await expect(page.locator('#main-number-display')).toHaveText('44');
  await pastIntro(page);
  await cell(page, 45).click();
  await expect(page.locator('.operator-notice')).toContainText('Folder data tidak dapat ditulis');
  // The data folder can be written again: the operator hears it once more.
  await rm(join(data, 'store-mirror', `${GAME_KEY}.json`), { recursive: true });
  await cell(page, 46).click();
  await expect(page.locator('.operator-notice')).toHaveText(
    'Cadangan permainan kembali tersimpan di folder data.',
  );
  await fileExpect
    .poll(
      async () =>
        JSON.parse(JSON.parse(await readFile(join(data, 'store-mirror', `${GAME_KEY}.json`), 'utf8')).value)
          .rounds[0].history,
    )
    .toEqual(['42', '43', '44', '45', '46']);
  expect(await closeShell(shell)).toBe(0);
});

test('a damaged copy never wins over a good one; with none usable both are kept aside', async () => {
  const { env, profile, data } = await folders();
  const mirrorFile = join(data, 'store-mirror', `${GAME_KEY}.json`);
  const aside = join(data, 'store-mirror', 'set-aside');
  const readMirror = async () => JSON.parse(await readFile(mirrorFile, 'utf8'));
  const spoilMirror = async (value: string) => {
    const entry = await readMirror();
    await writeFile(mirrorFile, JSON.stringify({ ...entry, value, savedAt: entry.savedAt + 60_000 }));
  };
  const asideTexts = async () =>
    Promise.all((await filesUnder(aside)).map((f) => readFile(join(aside, f), 'utf8')));

  let shell = await startShell(profile, data, env);
  await pastIntro(shell.operator);
  await cell(shell.operator, 5).click();
  await cell(shell.operator, 17).click();
  await fileExpect
    .poll(async () => JSON.parse((await readMirror()).value).rounds[0].history)
    .toEqual(['5', '17']);
  expect(await closeShell(shell)).toBe(0);

  // A newer mirror copy of "null": the store's good game stays, the bad copy goes aside.
  await spoilMirror('null');
  shell = await startShell(profile, data, env);
  await expect(shell.operator.locator('#main-number-display')).toHaveText('17');
  await expect(cell(shell.operator, 5)).toHaveClass(/is-called/);
  expect((await asideTexts()).some((t) => JSON.parse(t).value === 'null')).toBe(true);
  // The mirror holds the good game again at once, before any click.
  await fileExpect
    .poll(async () => JSON.parse((await readMirror()).value).rounds[0].history)
    .toEqual(['5', '17']);

  // A store copy that does not parse, with a good mirror: the mirror's game comes back.
  await shell.operator.evaluate((k) => localStorage.setItem(k, '{rusak'), GAME_KEY);
  expect(await closeShell(shell)).toBe(0);
  shell = await startShell(profile, data, env);
  await expect(shell.operator.locator('#main-number-display')).toHaveText('17');
  expect(
    JSON.parse((await shell.operator.evaluate((k) => localStorage.getItem(k), GAME_KEY))!).rounds[0].history,
  ).toEqual(['5', '17']);
  expect(await asideTexts()).toContain('{rusak');

  // Neither usable: a fresh game, one line for the operator, both copies kept.
  await shell.operator.evaluate((k) => localStorage.setItem(k, '[1,2,3]'), GAME_KEY);
  expect(await closeShell(shell)).toBe(0);
  await spoilMirror('{"rounds":');
  shell = await startShell(profile, data, env);
  await expect(shell.operator.locator('.operator-notice')).toHaveText(
    /^Data permainan yang tersimpan rusak dan dimulai dari awal; salinannya disisihkan di .*set-aside\.$/,
  );
  await expect(shell.operator.locator('#main-number-display')).toHaveText('--');
  const kept = await asideTexts();
  expect(kept).toContain('[1,2,3]');
  expect(kept.some((t) => t.includes('{\\"rounds\\":'))).toBe(true);
  expect(await closeShell(shell)).toBe(0);
});

/** Resident memory of a process in MB, from /proc. */
async function residentMb(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

test('a device or a FIFO as the last master: a message, bounded memory, and the mirror keeps working', async () => {
  const { workDir, env, profile, data } = await folders();
  const fifo = join(workDir, 'antrean.kimkupon');
  await promisify(execFile)('mkfifo', [fifo]);
  const shell = await startShell(profile, data, env);
  const page = shell.operator;
  await pastIntro(page);
  for (const [n, hostile] of [
    [61, '/dev/zero'],
    [62, fifo],
  ] as const) {
    const answer = await page.evaluate(async (p) => {
      const api = window.couponMasterAPI;
      await api.rememberLastMaster(p);
      const hung = new Promise((r) => setTimeout(() => r('no answer'), 20_000));
      return Promise.race([api.getLastMaster(), hung]);
    }, hostile);
    expect(answer, hostile).toEqual({
      ok: false,
      message: expect.stringContaining('Gagal membuka master kupon'),
    });
    expect(await residentMb(shell.child.pid!)).toBeLessThan(300);
    await cell(page, n).click();
    await fileExpect
      .poll(async () => {
        // The first call's copy may not be written yet: a missing file is polled again, not a failure.
        const text = await readFile(join(data, 'store-mirror', `${GAME_KEY}.json`), 'utf8').catch(() => null);
        return text === null ? null : JSON.parse(JSON.parse(text).value).rounds[0].history.at(-1);
      })
      .toBe(String(n));
  }
  expect(await closeShell(shell)).toBe(0);
});
