// Durability under hard kills: in each trial the shell runs as its own process, the operator makes
// one to five calls, and after a random 0-2 s the browser and the shell are killed at once, as a
// crash or power cut would. The next start must show every call. Prints trials and calls lost.
// Run: npm run build && npx tsx bench/durability.ts [trials]
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import {
  closeShell,
  killShell,
  makeWorkDir,
  startShell,
  testEnv,
} from '../tests/e2e/shell-process-helpers.js';

const TRIALS = Number(process.argv[2] ?? 30);
const GAME_KEY = 'kim_operator_game';

// One game across all trials, as at an event: every start must bring back every call so far.
const { workDir, browserStandIn } = await makeWorkDir();
const env = testEnv(browserStandIn);
const profile = join(workDir, 'profile');
const data = join(workDir, 'data');

const random = (n: number) => Math.floor(Math.random() * n);
let called: string[] = [];
let made = 0;
let lost = 0;
let trialsWithLoss = 0;

async function shownHistory(shell: Awaited<ReturnType<typeof startShell>>): Promise<string[]> {
  const page = shell.operator;
  await page.waitForSelector('#history-container .board-cell');
  // The operator's screen is drawn from the restored records; the board shows the active round.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#history-container .board-cell.is-called')].map(
      (cell) => cell.dataset.number!,
    ),
  );
}

try {
  for (let trial = 1; trial <= TRIALS; trial++) {
    const shell = await startShell(profile, data, env);
    const shown = await shownHistory(shell);
    const missing = called.filter((n) => !shown.includes(n));
    if (missing.length > 0) {
      lost += missing.length;
      trialsWithLoss++;
      console.log(`  trial ${trial - 1}: lost ${missing.join(', ')}`);
    }
    // A new game when the board would run full.
    if (shown.length > 80) {
      await shell.operator.evaluate((key) => localStorage.removeItem(key), GAME_KEY);
      await closeShell(shell);
      await rm(join(data, 'store-mirror'), { recursive: true, force: true });
      called = [];
      trial--;
      continue;
    }
    called = shown;
    // The intro takes clicks for its first seconds; lift it at once.
    await shell.operator.evaluate(() => document.getElementById('startup-logo-intro')?.remove());
    const calls = 1 + random(5);
    for (let i = 0; i < calls; i++) {
      let n = String(1 + random(90));
      while (called.includes(n)) n = String(1 + random(90));
      await shell.operator.locator(`#history-container .board-cell[data-number="${n}"]`).click();
      called.push(n);
      made++;
    }
    await new Promise((r) => setTimeout(r, random(2001)));
    await killShell(shell, profile);
  }
  // The last trial's calls, read by one more start.
  const shell = await startShell(profile, data, env);
  const shown = await shownHistory(shell);
  const missing = called.filter((n) => !shown.includes(n));
  lost += missing.length;
  if (missing.length > 0) trialsWithLoss++;
  await closeShell(shell);
  console.log(`durability: ${TRIALS} trials, 1-5 calls each, hard kill after 0-2 s`);
  console.log(`  calls made: ${made}`);
  console.log(`  calls lost: ${lost} (in ${trialsWithLoss} trials)`);
} finally {
  await rm(workDir, { recursive: true, force: true });
}
