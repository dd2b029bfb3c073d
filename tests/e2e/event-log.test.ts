// The event log through the real shell: what a short game writes, and a crash one second after a call.
import { mkdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { checkEventLog, eventLogDay } from '../../dist/shell/logic/event-log.js';
import { closeShell, expect, killShell, makeWorkDir, startShell, test, testEnv } from './fixtures.js';

const cell = (page: Page, n: number) => page.locator(`#history-container .board-cell[data-number="${n}"]`);

async function ready(page: Page): Promise<void> {
  await expect(page.locator('#history-container .board-cell')).toHaveCount(90);
  await expect(page.locator('#startup-logo-intro')).toHaveCount(0, { timeout: 5000 });
}

async function confirmWith(page: Page, click: () => Promise<void>): Promise<void> {
  await click();
  await expect(page.locator('#confirm-modal')).toBeVisible();
  await page.locator('#modal-confirm-btn').click();
  await expect(page.locator('#confirm-modal')).toBeHidden();
}

/**
 * The day comes from the shell's own built function and is worked out afresh on each call, so the
 * path follows the date at the moment of asking.
 */
function todaysLog(dataDir: string): string {
  return join(dataDir, 'event-log', `${eventLogDay(new Date())}.jsonl`);
}

/** The events of today's log, once it holds `count` of them. */
async function loggedEvents(dataDir: string, count: number) {
  // Checking an empty text gives the variable its type and a value before the first poll; the poll
  // then replaces it, so what is returned is the same check that met the count.
  let check = checkEventLog('');
  await expect
    .poll(async () => {
      // A log that does not exist yet reads as empty text, which gives a count too low and another
      // try instead of a failure.
      check = checkEventLog(await readFile(todaysLog(dataDir), 'utf8').catch(() => ''));
      return check.entries.length;
    })
    .toBeGreaterThanOrEqual(count);
  return check;
}

async function playShortGame(page: Page): Promise<void> {
  await ready(page);
  for (const n of [5, 17, 42]) await cell(page, n).click();
  // Clicking a called number again asks to take it back. With 17 gone, the history is 5, 42, so
  // the undo on the next line removes 42 and not 17.
  await confirmWith(page, () => cell(page, 17).click());
  await page.locator('#undo-button').click();
  await page.locator('#round-picker-toggle').click();
  await page.locator('#round-selector .round-option').nth(1).click();
  for (const n of [7, 8]) await cell(page, n).click();
  await confirmWith(page, () => page.locator('#reset-round-button').click());
  await cell(page, 61).click();
}

test('a short game writes one chained line per change, in order', async ({ selvora }) => {
  await playShortGame(selvora.operator);
  const check = await loggedEvents(selvora.dataDir, 10);
  expect(check.firstBreak).toBeUndefined();
  // Only a missing round or number becomes empty text: round 0 is kept because ?? does not treat 0
  // as missing. A start entry has neither, and trim cuts it down to "start".
  const lines = check.entries.map(({ event }) => {
    const e = event as { type: string; number?: string; round?: number };
    return [e.type, e.round ?? '', e.number ?? ''].join(' ').trim();
  });
  expect(lines).toEqual([
    'start',
    'call 0 5',
    'call 0 17',
    'call 0 42',
    'take-back 0 17',
    'undo 0 42',
    'round-switch 1',
    'call 1 7',
    'call 1 8',
    'round-reset 1',
    'call 1 61',
  ]);
  // The shell's own clock, in order.
  const times = check.entries.map((e) => e.ms);
  // The copy matters, as sort works in place and would otherwise compare the list with itself. Two
  // entries in the same millisecond still pass.
  expect([...times].sort((a, b) => a - b)).toEqual(times);
});

test('a failing log tells the operator once and the game goes on', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  // The day's file becomes a folder: every append fails from here on.
  await selvora.app.close();
  // The shell is closed first, and the file must go before a folder can take its name; force
  // covers a file that was never written.
  await rm(todaysLog(selvora.dataDir), { force: true });
  await mkdir(todaysLog(selvora.dataDir), { recursive: true });
  await selvora.restart();
  // The restart brings a new operator window, so the page held from before the close can no longer
  // be used.
  const again = selvora.operator;
  await ready(again);
  await cell(again, 5).click();
  await cell(again, 6).click();
  await expect(again.locator('#main-number-display')).toHaveText('6');
  // Two calls were made and each append failed, so a count of one shows that the second failure
  // added no further notice.
  await expect(
    again.locator('.operator-notice', { hasText: 'Catatan acara tidak dapat ditulis' }),
  ).toHaveCount(1);
});

test('a call one second before a hard kill of browser and shell is in the log after the restart', async () => {
  const { workDir, browserStandIn } = await makeWorkDir();
  const env = testEnv(browserStandIn);
  const profile = join(workDir, 'profile');
  const data = join(workDir, 'data');
  const first = await startShell(profile, data, env);
  // There is no wait for the board here, so this first click has the longer limit to cover the
  // start of the shell.
  await cell(first.operator, 5).click({ timeout: 15_000 });
  await cell(first.operator, 42).click();
  await expect(first.operator.locator('#main-number-display')).toHaveText('42');
  await new Promise((r) => setTimeout(r, 1000));
  await killShell(first, profile);

  const again = await startShell(profile, data, env);
  await expect(again.operator.locator('#main-number-display')).toHaveText('42');
  const check = await loggedEvents(data, 4);
  // The entries come from two processes, so an unbroken check means the second start continued the
  // chain the killed shell left behind.
  expect(check.firstBreak).toBeUndefined();
  expect(check.entries.map((e) => e.event.type)).toEqual(['start', 'call', 'call', 'start']);
  expect(check.entries.slice(1, 3).map((e) => (e.event as { number: string }).number)).toEqual(['5', '42']);
  expect(await closeShell(again)).toBe(0);
});

test('a claim received while no master is loaded writes no prize line', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  await page.evaluate(() => {
    const channel = new BroadcastChannel('kim_coupon_verify_channel');
    channel.postMessage({ type: 'TOGGLE_CLAIM', serial: '5', claimed: true });
    channel.postMessage({ type: 'SET_CLAIM_MANY', serials: ['6', '7'], claimed: true });
    channel.close();
  });
  // This call acts as a marker: it gives the log a second entry to wait for after the claims were
  // sent.
  await cell(page, 3).click();
  const check = await loggedEvents(selvora.dataDir, 2);
  // The call is written after the claims were handled, so a prize line would stand before it.
  await expect(page.locator('#coupon-counter')).toHaveText('1');
  expect(check.entries.map(({ event }) => (event as { type: string }).type)).toEqual(['start', 'call']);
});
