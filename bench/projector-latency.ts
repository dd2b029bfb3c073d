// Time from a board click in the operator window to the projector's finished redraw, in the real
// shell (two windows, two renderer processes, the store mirror on), over 200 clicks in four
// rounds: once without slides and once with 20 slide pictures in the settings. The projector
// sets a performance mark when a redraw has finished and another at its next frame; both
// windows share the system clock, so timeOrigin + mark time compares with the click time.
// Run: npm run build && npx tsx bench/projector-latency.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launch } from '../dist/shell/shell/launch.js';

const CLICKS = 200;
const SLIDES = 20;

function stats(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${s.at(-1)!.toFixed(2)} ms`;
}

/**
 * Looks for the window 200 times, 50 ms apart, so it gives up after about 10 seconds. The click
 * that opens it can return before the window is registered.
 */
async function waitForProjector(app: Awaited<ReturnType<typeof launch>>): Promise<Page> {
  for (let i = 0; i < 200; i++) {
    const found = app.windows.childWindowsByKey.get('proyektor.html');
    if (found) return found.page;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the projector did not open');
}

/** Slide pictures as the settings dialog stores them: JPEG data texts of 1200 x 900. */
function slidePictures(page: Page, count: number): Promise<string[]> {
  // Runs as text with the count written into it. Fixed arithmetic on i and k draws the same
  // pictures in each run, and the 400 overlapping rectangles keep the JPEGs from shrinking to
  // almost nothing.
  return page.evaluate(`(() => {
    const out = [];
    for (let i = 0; i < ${count}; i++) {
      const c = document.createElement('canvas');
      c.width = 1200; c.height = 900;
      const g = c.getContext('2d');
      for (let k = 0; k < 400; k++) {
        g.fillStyle = 'hsl(' + ((i * 37 + k * 13) % 360) + ',70%,' + (30 + (k % 40)) + '%)';
        g.fillRect((k * 97 + i * 31) % 1200, (k * 53 + i * 17) % 900, 40 + (k % 120), 30 + (k % 90));
      }
      g.fillStyle = '#fff'; g.font = 'bold 96px sans-serif'; g.fillText('SPONSOR ' + (i + 1), 200, 480);
      out.push(c.toDataURL('image/jpeg', 0.72));
    }
    return out;
  })()`) as Promise<string[]>;
}

/**
 * Each run has its own app and profile, so slides stored by one cannot reach the other.
 */
async function run(slides: number): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'selvora-bench-'));
  const app = await launch({
    headless: true,
    profileDir: join(work, 'profile'),
    dataDir: join(work, 'data'),
  });
  try {
    const operator = app.operator;
    await operator.waitForSelector('#history-container .board-cell');
    await operator.waitForSelector('#startup-logo-intro', { state: 'detached', timeout: 10_000 });
    let settingsChars = 0;
    if (slides > 0) {
      const pictures = await slidePictures(operator, slides);
      settingsChars = await operator.evaluate(
        ([key, list]) => {
          // Only the two slide keys are replaced; whatever else the settings hold is carried over.
          const stored = JSON.parse(localStorage.getItem(key) ?? '{}');
          const text = JSON.stringify({ ...stored, slideImages: list, slideInterval: 10 });
          localStorage.setItem(key, text);
          return text.length;
        },
        ['kim_offline_settings', pictures] as const,
      );
      // The operator loads its settings only at start.
      await operator.reload();
      await operator.waitForSelector('#history-container .board-cell');
      await operator.evaluate(() => document.getElementById('startup-logo-intro')?.remove());
    }
    await operator.click('#open-projector-btn');
    const projector = await waitForProjector(app);
    await projector.waitForSelector('#projector-intro', { state: 'detached', timeout: 10_000 });
    // Counter kept on the slide card, 0 when there is no card or no count. Read before and after
    // the clicks, it shows whether the slideshow started again in between.
    const starts = () =>
      projector.evaluate(() => document.getElementById('proj-slide-card')?.dataset.slideshowStarts ?? '0');
    const startsBefore = await starts();

    const redrawMarks: number[] = [];
    const frameMarks: number[] = [];
    const perRound = CLICKS / 4;
    for (let round = 0; round < 4; round++) {
      await operator.click('#round-picker-toggle');
      await operator.locator('#round-selector .round-option').nth(round).click();
      for (let i = 0; i < perRound; i++) {
        // Must be read before the click: read later, it could already include the redraw waited
        // for, and the wait would run into its timeout.
        const before = Number(await projector.evaluate(() => document.documentElement.dataset.redraws));
        // Steps of 37 scatter the clicks: round 0 takes 1, 38, 75, 22, and round 1 starts at 12. A
        // called number moves on to the next free one, with 90 followed by 1. The clock is read
        // after that search, so only the click and what follows it are timed.
        const clickedAt = (await operator.evaluate(`(() => {
          let n = ((${i} * 37 + ${round} * 11) % 90) + 1;
          const cell = (k) => document.querySelector('#history-container .board-cell[data-number="' + k + '"]');
          while (cell(n).classList.contains('is-called')) n = (n % 90) + 1;
          const t0 = performance.timeOrigin + performance.now();
          cell(n).click();
          return t0;
        })()`)) as number;
        await projector.waitForFunction(
          ([b]) => {
            // The first entry of that name is tested, so the projector has to drop its older
            // marks: an old one in front would keep its count at or below b and the wait would
            // time out. Waiting for the frame mark as well as the counter prevents pairing this
            // click with the previous frame. Polling every 5 ms delays only the noticing, as the
            // times come from the marks.
            const frame = performance.getEntriesByName('projector-frame')[0] as PerformanceMark | undefined;
            return (
              Number(document.documentElement.dataset.redraws) > b &&
              (frame?.detail as { redraws: number })?.redraws > b
            );
          },
          [before] as const,
          { polling: 5 },
        );
        const [redrawAt, frameAt] = await projector.evaluate(() => [
          performance.timeOrigin + performance.getEntriesByName('projector-redraw')[0]!.startTime,
          performance.timeOrigin + performance.getEntriesByName('projector-frame')[0]!.startTime,
        ]);
        // Both sides are absolute milliseconds, so a click at 1000 and a mark at 1012.5 give 12.5.
        redrawMarks.push(redrawAt! - clickedAt);
        frameMarks.push(frameAt! - clickedAt);
      }
    }
    const startsAfter = await starts();
    const label =
      slides > 0
        ? `${slides} slides (settings ${(settingsChars / 1024 / 1024).toFixed(2)} M characters)`
        : 'no slides';
    console.log(`projector latency, ${CLICKS} clicks over 4 rounds, ${label}`);
    console.log(`  click -> projector redraw finished: ${stats(redrawMarks)}`);
    console.log(`  click -> projector next frame:      ${stats(frameMarks)}`);
    console.log(`  slideshow starts before/after the clicks: ${startsBefore}/${startsAfter}`);
  } finally {
    await app.close();
    await rm(work, { recursive: true, force: true });
  }
}

// One after the other, so the two runs do not compete for the machine.
await run(0);
await run(SLIDES);
