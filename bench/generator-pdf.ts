// The generator's print run in the real shell: the time from "Simpan PDF" (confirmation and file
// dialogs answered) to the written file for 10, 100 and 500 F4 sheets of 6 coupons, how often
// the progress line moved, and the time of one build of 1 000 sheets of 20 coupons. Each PDF is
// compared with the floor: Chromium printing a saved static copy of the same sheets.
// Run: npm run bench:generator-pdf
import { cp, mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { locateBrowser } from '../dist/shell/shell/browser-locator.js';
import { launch } from '../dist/shell/shell/launch.js';

const root = resolve(import.meta.dirname, '..');
const SHEET_COUNTS = (process.env.SHEETS ?? '10,100,500').split(',').map(Number);
const REPEAT = Number(process.env.REPEAT ?? 3);
const work = await mkdtemp(join(tmpdir(), 'selvora-bench-pdf-'));
const answers = join(work, 'answers.json');
await writeFile(answers, '[]');
const app = await launch({
  headless: true,
  profileDir: join(work, 'profile'),
  dataDir: join(work, 'data'),
  dialogAnswersFile: answers,
});

async function openGenerator(): Promise<Page> {
  const operator = app.operator;
  await operator.waitForSelector('#history-container .board-cell');
  await operator.evaluate(() => document.getElementById('startup-logo-intro')?.remove());
  await operator.click('#open-generator-btn');
  for (let i = 0; i < 200; i++) {
    const found = app.windows.childWindowsByKey.get('aplikasi_generator_kupon_kim.html');
    if (found) {
      await found.page.waitForSelector('html[data-ready="true"]');
      return found.page;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the generator did not open');
}

/** Sets the number of sheets as a user types it; the build runs in the input handler. */
async function setSheets(page: Page, sheets: number): Promise<number> {
  return page.evaluate((n) => {
    const field = document.getElementById('totalPages') as HTMLInputElement;
    const t0 = performance.now();
    field.value = String(n);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    void document.body.offsetHeight;
    return performance.now() - t0;
  }, sheets);
}

interface Run {
  ms: number;
  maxGapMs: number;
  updates: number;
  bytes: number;
  message: string;
}

async function savePdf(page: Page, name: string): Promise<Run> {
  const pdf = join(work, `${name}.pdf`);
  await writeFile(answers, JSON.stringify([{ path: join(work, `${name}.kimkupon`) }, { path: pdf }]));
  await page.evaluate(() => {
    const w = window as unknown as { benchMarks: number[]; benchStart: number };
    w.benchMarks = [];
    document.getElementById('profileMessage')!.textContent = '';
    const progress = document.getElementById('printProgressText')!;
    new MutationObserver(() => w.benchMarks.push(performance.now())).observe(progress, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    document.getElementById('savePdfButton')!.addEventListener(
      'click',
      () => {
        w.benchStart = performance.now();
      },
      { once: true, capture: true },
    );
  });
  await page.click('#savePdfButton');
  await page.click('#confirmModalYes');
  const handle = await page.waitForFunction(
    () => {
      const line = document.getElementById('profileMessage')!;
      const text = line.textContent ?? '';
      const error = document.getElementById('printError')!.textContent ?? '';
      return text.startsWith('PDF kupon') || error ? { text: text || error, end: performance.now() } : null;
    },
    undefined,
    { timeout: 600_000, polling: 20 },
  );
  const { text, end } = (await handle.jsonValue()) as { text: string; end: number };
  const { start, marks } = await page.evaluate(() => {
    const w = window as unknown as { benchMarks: number[]; benchStart: number };
    return { start: w.benchStart, marks: w.benchMarks };
  });
  // Gaps between the moments the progress line changed, from the first change to the end.
  const times = [...marks.filter((t) => t >= start), end];
  let maxGapMs = 0;
  for (let i = 1; i < times.length; i++) maxGapMs = Math.max(maxGapMs, times[i]! - times[i - 1]!);
  return { ms: end - start, maxGapMs, updates: marks.length, bytes: (await stat(pdf)).size, message: text };
}

/**
 * The same sheets as a static page: every part the app draws for the PDF is taken as the print
 * engine starts on it (Chromium announces each printToPDF with beforeprint), then saved as HTML.
 */
async function collectStaticCopy(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchParts: string[]; benchCss: string; benchListening?: true };
    w.benchParts = [];
    const css: string[] = [];
    for (const sheet of [...document.styleSheets, ...document.adoptedStyleSheets]) {
      for (const rule of sheet.cssRules) css.push(rule.cssText);
    }
    w.benchCss = css.join('\n');
    if (w.benchListening) return;
    w.benchListening = true;
    window.addEventListener('beforeprint', () => {
      w.benchParts.push(document.getElementById('printContainer')!.innerHTML);
    });
  });
}

async function saveStaticCopy(page: Page, name: string): Promise<string> {
  const html = await page.evaluate(() => {
    const w = window as unknown as { benchParts: string[]; benchCss: string };
    // The page size sheet is set again by every build; take the one in force now.
    const css = [...document.adoptedStyleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText));
    return `<!doctype html><html><head><meta charset="utf-8"><style>${w.benchCss}\n${css.join('\n')}</style></head><body><div id="printContainer" class="print-container">${w.benchParts.join('')}</div></body></html>`;
  });
  // The relative logo of the sheets resolves beside the page as it does in the app.
  const dir = join(work, 'static', 'modules', 'coupon-generator');
  await mkdir(dir, { recursive: true });
  await cp(join(root, 'dist/app/selvora-logo.png'), join(work, 'static', 'selvora-logo.png'));
  const file = join(dir, `${name}.html`);
  await writeFile(file, html);
  return file;
}

// The floor runs in the same browser program, started on its own.
const browser = await chromium.launch({
  executablePath: locateBrowser(undefined, process.env)?.path,
  headless: true,
});
async function floorMs(file: string): Promise<{ ms: number; pages: number }> {
  const page = await browser.newPage();
  await page.goto(pathToFileURL(file).href);
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
  const session = await page.context().newCDPSession(page);
  const t0 = performance.now();
  const { data } = (await session.send('Page.printToPDF', {
    printBackground: true,
    preferCSSPageSize: true,
  })) as {
    data: string;
  };
  const ms = performance.now() - t0;
  const pages =
    Buffer.from(data, 'base64')
      .toString('latin1')
      .match(/\/Type\s*\/Page\b/g)?.length ?? 0;
  await page.close();
  return { ms, pages };
}

try {
  const page = await openGenerator();
  console.log('generator PDF, F4, 6 coupons a sheet (default layout 2 x 3 landscape)');
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  for (const sheets of SHEET_COUNTS) {
    // The machine is shared: each figure is the median of a few runs, ours and the floor alternating.
    const runs: Run[] = [];
    const floors: number[] = [];
    let floorPages = 0;
    for (let r = 0; r < REPEAT; r++) {
      await setSheets(page, sheets);
      await collectStaticCopy(page);
      const run = await savePdf(page, `run-${sheets}-${r}`);
      if (!run.message.startsWith('PDF kupon berhasil')) console.log(`    ! ${run.message}`);
      runs.push(run);
      const floor = await floorMs(await saveStaticCopy(page, `run-${sheets}-${r}`));
      floors.push(floor.ms);
      floorPages = floor.pages;
    }
    const ms = median(runs.map((r) => r.ms));
    const floorMsMedian = median(floors);
    const maxGap = Math.max(...runs.map((r) => r.maxGapMs));
    console.log(
      `  ${String(sheets).padStart(3)} sheets: ${ms.toFixed(0).padStart(6)} ms, ${(runs[0]!.bytes / 1024 / 1024).toFixed(2)} MiB;` +
        ` static floor ${floorMsMedian.toFixed(0)} ms (${floorPages} pages); ratio ${(ms / floorMsMedian).toFixed(2)};` +
        ` progress moved ${runs[0]!.updates}x, longest still ${maxGap.toFixed(0)} ms` +
        `  [runs ${runs.map((r) => r.ms.toFixed(0)).join(', ')}; floors ${floors.map((f) => f.toFixed(0)).join(', ')}]`,
    );
  }

  await page.selectOption('#couponsPerSheet', '20');
  const builds: number[] = [];
  for (let i = 0; i < 7; i++) builds.push(await setSheets(page, i % 2 === 0 ? 1000 : 999));
  builds.sort((a, b) => a - b);
  console.log(
    `build of 1 000 sheets x 20 coupons (20 000 cards, master, 2-sheet preview): median ${builds[3]!.toFixed(0)} ms, max ${builds.at(-1)!.toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  await app.close();
  if (!process.env.KEEP) await rm(work, { recursive: true, force: true });
  else console.log(`kept ${work}`);
}
