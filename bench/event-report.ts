// The event log and its report at the size of a long event day: 5 000 lines written by the shell's
// own writer (each synced to disk), then checked and built as the report window does, in Node and
// in the real report window. Prints append latency and the read times against the 200 ms target.
// Run: npm run build && npx tsx bench/event-report.ts
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkEventLog, eventLogDay } from '../dist/shell/logic/event-log.js';
import { buildEventReport } from '../dist/shell/logic/event-report.js';
import { createEventLog } from '../dist/shell/shell/event-log.js';
import { launch } from '../dist/shell/shell/launch.js';

const LINES = 5000;
const work = await mkdtemp(join(tmpdir(), 'selvora-bench-log-'));
const dataDir = join(work, 'data');

/**
 * Picks by rank from a sorted copy: of 5000 appends the median is s[2500] and the 95th percentile
 * s[4750]. It needs at least one value.
 */
const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${s.at(-1)!.toFixed(1)} ms`;
};

try {
  // A day of many rounds: calls, now and then a take-back, an undo, a prize, a reset after 60 calls.
  const log = createEventLog({ getDataDir: () => dataDir, log: console.error });
  const names = ['Kupon Kuning', 'Kupon Merah', 'Kupon Hijau', 'Kupon Biru'];
  const appends: number[] = [];
  let round = 0;
  let history: string[] = [];
  // Each append is awaited before the next begins, so a time covers one write and no queueing. A
  // refused line ends the run, since the log would otherwise be shorter than the figures claim.
  const append = async (event: object) => {
    const t0 = performance.now();
    const answer = await log.append(event, true);
    appends.push(performance.now() - t0);
    if (!answer.ok) throw new Error(answer.message);
  };
  // The start and the loaded master are the first two lines. The loop below therefore begins at 2,
  // and as every branch appends exactly one line, the log ends at 5000.
  await append({
    type: 'start',
    rounds: names.map((name) => ({ name, color: '#ef4444', history: [] })),
    activeRoundIndex: 0,
    playRows: 1,
    playRowsChosen: true,
  });
  await append({
    type: 'master-loaded',
    fileName: 'kupon.kimkupon',
    fingerprint: 'ABCDEF01',
    couponCount: 10000,
    firstSerial: 1,
    lastSerial: 10000,
  });
  for (let i = 2; i < LINES; i++) {
    const on = { round, roundName: names[round % 4] };
    // Checked first, so a round never holds more than 60 numbers and the search for a free one
    // among 90 always ends. The cleared numbers are logged before the history is replaced.
    if (history.length >= 60) {
      await append({ type: 'round-reset', ...on, cleared: history });
      history = [];
      round = (round + 1) % 4;
    } else if (i % 23 === 0 && history.length > 2) {
      // Takes back the second number called; `position` counts from 0. The event reads the number
      // before the splice removes it.
      await append({ type: 'take-back', ...on, number: history[1], position: 1 });
      history.splice(1, 1);
    } else if (i % 31 === 0 && history.length > 0) {
      // `pop` runs while the event is being built, so the line names the very number that leaves
      // the history.
      await append({ type: 'undo', ...on, number: history.pop() });
    } else if (i % 97 === 0) {
      await append({ type: 'prize', ...on, serial: String(i), claimed: true, fingerprint: 'ABCDEF01' });
    } else {
      // At i = 2 this gives 74 + 1 = 75. A number already called moves on to the next, and 90
      // wraps round to 1.
      let n = ((i * 37) % 90) + 1;
      while (history.includes(String(n))) n = (n % 90) + 1;
      history.push(String(n));
      await append({ type: 'call', ...on, number: String(n) });
    }
  }
  const file = join(dataDir, 'event-log', `${eventLogDay(new Date())}.jsonl`);
  const text = await readFile(file, 'utf8');
  console.log(`event log: ${LINES} lines, ${(text.length / 1024).toFixed(0)} KiB`);
  console.log(`  append (write + fsync, shell): ${stats(appends)}`);

  const checks: number[] = [];
  const builds: number[] = [];
  // The same text is checked each time, and the result goes straight into the report. The middle
  // time stamp separates the two costs.
  for (let run = 0; run < 20; run++) {
    const t0 = performance.now();
    const check = checkEventLog(text);
    const t1 = performance.now();
    const report = buildEventReport(check);
    checks.push(t1 - t0);
    builds.push(performance.now() - t1);
    if (run === 0) console.log(`  ${report.integrity}; ${report.rounds.length} round sections`);
  }
  console.log(`  check (parse, hash chain) in Node: ${stats(checks)}`);
  console.log(`  report model in Node:               ${stats(builds)}`);

  // Uses the data folder just written, so the report window reads the same 5000 lines.
  const app = await launch({ headless: true, profileDir: join(work, 'profile'), dataDir });
  try {
    const operator = app.operator;
    // Here the intro is left to end by itself, within 10 s, before the button is clicked.
    await operator.waitForSelector('#startup-logo-intro', { state: 'detached', timeout: 10_000 });
    await operator.click('#open-event-report-btn');
    let page = app.windows.childWindowsByKey.get('laporan_acara.html')?.page;
    // The window opens some time after the click, so it is looked up every 100 ms for about 10 s.
    for (let i = 0; !page && i < 100; i++) {
      await new Promise((r) => setTimeout(r, 100));
      page = app.windows.childWindowsByKey.get('laporan_acara.html')?.page;
    }
    if (!page) throw new Error('no report window');
    const inPage: number[] = [];
    const sinceStart: number[] = [];
    // The first figure comes from the newly opened window, the other nine from reloads.
    for (let run = 0; run < 10; run++) {
      if (run > 0) await page.reload();
      // The page puts its own timings on the body. Read before they exist, an absent attribute
      // would turn into 0 and pass as a time.
      await page.waitForSelector('body[data-report-at]', { timeout: 20_000 });
      inPage.push(Number(await page.getAttribute('body', 'data-report-ms')));
      sinceStart.push(Number(await page.getAttribute('body', 'data-report-at')));
    }
    console.log(`  report window, check + report + drawing: ${stats(inPage)} (target < 200 ms)`);
    console.log(`  report window, page start to drawn report (incl. shell read): ${stats(sinceStart)}`);
  } finally {
    // The inner block closes the shell before the outer one removes the folder it works in.
    await app.close();
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
