// The winner analysis at the size to design for: a master of 10 000 coupons of 6 rows loaded in
// the real shell, the verification window open (and the projector, when this build has it).
// Over 200 calls it measures the operator's full refresh (the click handler: store, announce,
// analysis, snapshot), the time until the verification window has drawn the new state, and the
// click-to-projector time. Prints median, 95th percentile and maximum of each.
// Run: npm run build && npx tsx bench/analysis.ts
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launch } from '../dist/shell/shell/launch.js';
import { APP_PAGES, pageKey } from '../src/contract/pages.js';
import { generateKimCardData } from '../src/logic/coupon-card.js';
import { buildCouponMaster, serializeCouponMaster } from '../src/logic/coupon-master.js';
import { DEFAULT_GENERATOR_SETTINGS, DEFAULT_LOGO_REFERENCE } from '../src/logic/generator-settings.js';
import { createSeededUint32Source, randomIntFrom } from '../src/logic/random.js';

/**
 * Read from the environment, so a short trial run is possible. Each round holds 90 numbers, so the
 * default 200 calls spread over three rounds: 90, 90 and 20.
 */
const CALLS = Number(process.env.CALLS ?? 200);
const GAP_MS = 400;
const COUPONS = 10_000;
const ROWS = 6;

/**
 * The seed is fixed, so two runs measure the same cards and their figures can be compared.
 */
const random = randomIntFrom(createSeededUint32Source(42));
/**
 * Pages times coupons per sheet must equal the number of coupons, or the operator's checks refuse
 * the master: 10 000 / 10 = 1000 pages, times 10 is 10 000 again. The settings hold these figures
 * as text.
 */
const master = buildCouponMaster({
  settings: {
    ...DEFAULT_GENERATOR_SETTINGS,
    totalPages: String(COUPONS / 10),
    couponCount: '10',
    matrixRows: String(ROWS),
  },
  branding: { appName: 'Selvora', appContact: '', appAddress: '', logoDataUrl: DEFAULT_LOGO_REFERENCE },
  coupons: Array.from({ length: COUPONS }, (_, i) => ({
    serial: i + 1,
    matrix: generateKimCardData(ROWS, random),
  })),
});

const work = await mkdtemp(join(tmpdir(), 'selvora-bench-'));
const masterFile = join(work, 'besar.kimkupon');
await writeFile(masterFile, serializeCouponMaster(master));
/**
 * Nobody can pick a file in a headless run. The path is laid down beforehand for the load button's
 * file dialog, one entry for the one load below.
 */
const answers = join(work, 'answers.json');
await writeFile(answers, JSON.stringify([{ path: masterFile }]));
const app = await launch({
  headless: true,
  profileDir: join(work, 'profile'),
  dataDir: join(work, 'data'),
  dialogAnswersFile: answers,
});

/**
 * Looks up a window by its page key every 50 ms, at most 200 times, so about 10 s. It hands the
 * page over only once loaded, and gives null when the window never appears; the caller decides
 * whether that ends the run.
 */
async function childWindow(key: string): Promise<Page | null> {
  for (let i = 0; i < 200; i++) {
    const found = app.windows.childWindowsByKey.get(key);
    if (found && !found.page.isClosed()) {
      await found.page.waitForLoadState('load');
      return found.page;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return null;
}

/**
 * Sorts a copy, so the caller keeps its order, and picks by rank without interpolation: of 200
 * values the median is s[100] and the 95th percentile s[190]. The list must hold at least one
 * value, since an empty one has no element to format.
 */
const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${s.at(-1)!.toFixed(1)} ms`;
};

try {
  const operator = app.operator;
  await operator.waitForSelector('#history-container .board-cell');
  // The intro lies over the page and would take the clicks that follow.
  await operator.evaluate(() => document.getElementById('startup-logo-intro')?.remove());
  await operator.click('#operator-coupon-master-load-button');
  // Loading goes on after the click returns. Calls made before the status text reports the master
  // would be timed without the 10 000 coupons to analyse.
  await operator.waitForFunction(() =>
    document.getElementById('operator-coupon-master-status')?.textContent?.includes('dimuat'),
  );
  await operator.click('#play-rows-toggle');
  await operator.click('#play-rows-options .play-rows-option[data-rows="1"]');

  await operator.click('#operator-open-verify-button');
  const verify = await childWindow(pageKey(APP_PAGES.couponVerify));
  if (!verify) throw new Error('the verification window did not open');
  await verify.waitForSelector('#verify-panel:not([hidden])');

  // A build without the projector page still gives the other figures: `projector` then stays null,
  // and both its observer and its result line are left out.
  const projectorBuilt = existsSync(join(import.meta.dirname, '..', 'dist', 'app', APP_PAGES.projector.path));
  let projector: Page | null = null;
  if (projectorBuilt) {
    await operator.click('#open-projector-btn');
    projector = await childWindow(pageKey(APP_PAGES.projector));
  }

  // Each window notes when it drew and when the next frame after it was due. Times are
  // epoch-based, so the windows' processes can be compared.
  const epoch = 'performance.timeOrigin + performance.now()';
  // The verification window marks its stage list with the number of calls of the state it drew,
  // and each stage's cards once the last of them is in.
  await verify.evaluate(`(() => {
    window.__drawn = [];
    const list = document.getElementById('stage-list');
    const context = document.getElementById('coupon-context');
    new MutationObserver(() => {
      const n = Number(list.dataset.drawn);
      const round = context.textContent;
      const complete = list.querySelector('.stage-coupons:not([data-complete])') === null;
      const handled = ${epoch};
      requestAnimationFrame(() => window.__drawn.push({ n, round, complete, handled, painted: ${epoch} }));
    }).observe(list, { attributes: true, childList: true, subtree: true, attributeFilter: ['data-drawn', 'data-complete'] });
  })()`);
  // The observer goes in before the first call, so no change of the number is missed. Its callback
  // notes the change at once and the paint time in the next animation frame.
  if (projector) {
    // The projector's latest number: the moment it shows the called number, and the frame after.
    await projector.evaluate(`(() => {
      window.__drawn = [];
      const main = document.getElementById('proj-main-num');
      new MutationObserver(() => {
        const text = main.textContent;
        const changed = ${epoch};
        requestAnimationFrame(() => window.__drawn.push({ text, changed, painted: ${epoch} }));
      }).observe(main, { subtree: true, childList: true, characterData: true });
    })()`);
    // Let its start-up splash end first.
    await new Promise((r) => setTimeout(r, 3500));
  }

  // Runs inside the page as one text, so the clicks carry no driver round trip and the shared
  // clock expression can be spliced in. `click()` runs the handler synchronously, so `refresh` is
  // the handler's whole time. The step of 37 shares no factor with 90, so a round visits every
  // number once: 1, 38, 75, 22 and so on. `n` counts the calls in the round, for matching with the
  // verification window; `number` is the number called, for the projector.
  const clicks = (await operator.evaluate(`(async (calls) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const out = [];
    const cellOf = (n) => document.querySelector('.board-cell[data-number="' + n + '"]');
    const rounds = document.querySelectorAll('#round-selector .round-option').length;
    for (let i = 0; i < calls; i++) {
      // 90 numbers per round: move to the next round when this one is full.
      if (i > 0 && i % 90 === 0) {
        document.querySelectorAll('#round-selector .round-option')[(i / 90) % rounds].click();
        await new Promise((r) => setTimeout(r, 300));
      }
      let n = ((i * 37) % 90) + 1;
      while (cellOf(n).classList.contains('is-called')) n = (n % 90) + 1;
      const at = ${epoch};
      const t0 = performance.now();
      cellOf(n).click();
      const refresh = performance.now() - t0;
      const round = document.getElementById('round-picker-current').textContent;
      out.push({ at, refresh, n: i % 90 + 1, number: String(n), round });
      await frame();
      // A brisk caller: one number every 400 ms (in a hall it is every few seconds).
      await new Promise((r) => setTimeout(r, ${GAP_MS}));
    }
    return out;
  })(${CALLS})`)) as { at: number; refresh: number; n: number; number: string; round: string }[];
  // Gives the windows time to draw the last call before their records are read.
  await new Promise((r) => setTimeout(r, 500));

  const drawn = (await verify.evaluate('window.__drawn')) as {
    n: number;
    round: string;
    complete: boolean;
    handled: number;
    painted: number;
  }[];
  const redraw: number[] = [];
  const complete: number[] = [];
  for (const click of clicks) {
    // The call count alone is ambiguous: calls 1 and 91 both have n = 1, in different rounds. The
    // round name tells them apart, and the time bound drops anything handled before this click.
    const mine = drawn.filter(
      (d) => d.n === click.n && d.round.startsWith(click.round) && d.handled >= click.at,
    );
    // One call can leave several records, because the observer also fires when a stage is marked
    // complete. The first is the redrawn list, the first with `complete` set is the moment no
    // stage is waiting for cards. A call without a match adds no time, which is why the number of
    // matches is printed beside the figures.
    if (mine.length > 0) redraw.push(mine[0]!.painted - click.at);
    const done = mine.find((d) => d.complete);
    if (done) complete.push(done.painted - click.at);
  }

  console.log(
    `winner analysis, ${COUPONS} coupons of ${ROWS} rows, stage 1, ${CALLS} calls ${GAP_MS} ms apart`,
  );
  console.log(
    `  machine load average: ${loadavg()
      .map((x) => x.toFixed(1))
      .join(' ')} on ${cpus().length} cores`,
  );
  console.log(`  operator full refresh (click handler):   ${stats(clicks.map((c) => c.refresh))}`);
  console.log(
    `  click -> verification window drawn:      ${stats(redraw)} (${redraw.length} states matched)`,
  );
  console.log(
    `  click -> every winner card drawn:        ${stats(complete)} (${complete.length} states matched)`,
  );
  if (projector) {
    const shown = (await projector.evaluate('window.__drawn')) as { text: string; painted: number }[];
    const toProjector: number[] = [];
    for (const click of clicks) {
      // The same number can be called again in another round, so only a showing painted after this
      // click counts, and the first of those is taken.
      const seen = shown.find((d) => d.text === click.number && d.painted >= click.at);
      if (seen) toProjector.push(seen.painted - click.at);
    }
    console.log(
      `  click -> projector shows the number:    ${stats(toProjector)} (${toProjector.length} calls matched)`,
    );
  } else {
    console.log(
      '  click -> projector drawn:                not measured: the projector window is not in this build',
    );
  }
  const winners = await operator.locator('#operator-latest-winners-count').textContent();
  console.log(`  last "Pemenang" counter: ${winners}`);
} finally {
  // The shell has its profile and data inside the work folder, so it is closed before the folder
  // is removed. Both happen after a failed run too.
  await app.close();
  await rm(work, { recursive: true, force: true });
}
