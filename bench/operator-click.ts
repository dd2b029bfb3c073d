// Time from a board click to the redrawn operator screen, in the real shell with its store mirror,
// over 200 clicks in a game of four rounds (no coupon master). Prints median and 95th percentile.
// Run: npm run build && npx tsx bench/operator-click.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from '../dist/shell/shell/launch.js';

/**
 * Split over four rounds, 200 makes 50 clicks a round. Keep it a multiple of 4, since 202 would
 * give 50.5 and the loop would click 51 times a round. Above 360 a round runs out of free numbers
 * and the search for one never ends.
 */
const CLICKS = 200;
const work = await mkdtemp(join(tmpdir(), 'selvora-bench-'));
const app = await launch({ headless: true, profileDir: join(work, 'profile'), dataDir: join(work, 'data') });
try {
  const page = app.operator;
  await page.waitForSelector('#history-container .board-cell');
  // The intro must be gone from the page before the first timed click; the run fails if it is
  // still there after 10 seconds.
  await page.waitForSelector('#startup-logo-intro', { state: 'detached', timeout: 10_000 });

  // Sent as text: the TypeScript runner's helpers do not exist in the page.
  const figures = (await page.evaluate(`(async (clicks) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const handler = [];
    const laidOut = [];
    const painted = [];
    const cellOf = (n) => document.querySelector('.board-cell[data-number="' + n + '"]');
    const perRound = clicks / 4;
    for (let round = 0; round < 4; round++) {
      document.querySelectorAll('#round-selector .round-option')[round].click();
      await frame();
      for (let i = 0; i < perRound; i++) {
        // A called number would open the take-back question instead: take the next free one.
        let n = ((i * 37 + round * 11) % 90) + 1;
        while (cellOf(n).classList.contains('is-called')) n = (n % 90) + 1;
        const t0 = performance.now();
        cellOf(n).click();
        handler.push(performance.now() - t0);
        // Reading a size makes the browser apply the new styles and lay the page out now.
        void document.body.offsetHeight;
        laidOut.push(performance.now() - t0);
        await frame();
        painted.push(performance.now() - t0);
      }
    }
    return { handler, laidOut, painted };
  })(${CLICKS})`)) as { handler: number[]; laidOut: number[]; painted: number[] };

  const stats = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    // Picks a real sample, without interpolation: of 200 sorted times the median is index 100 and
    // p95 index 190. The clamp keeps q = 1 on the last one.
    const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
    return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${s.at(-1)!.toFixed(2)} ms`;
  };
  console.log(`operator click, ${CLICKS} clicks over 4 rounds, store mirror on`);
  console.log(`  click -> screen updated (handler): ${stats(figures.handler)}`);
  console.log(`  click -> styles and layout done:    ${stats(figures.laidOut)}`);
  // All three figures count from the same click, so this one contains the two above plus the wait
  // for the frame.
  console.log(`  click -> next frame (60 Hz bound): ${stats(figures.painted)}`);
  // Shows whether the clicks reached the stored game: one call per click gives 50 for each round
  // played.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kim_operator_game') ?? '{}'));
  console.log(
    `  stored calls per round: ${stored.rounds.map((r: { history: unknown[] }) => r.history.length).join(', ')}`,
  );
} finally {
  // The app closes first because its profile and data lie in the folder deleted next.
  await app.close();
  await rm(work, { recursive: true, force: true });
}
