// Renders coupon sheets of every theme and style in headless Chromium and saves PNGs (and one PDF)
// under /tmp/coupon-shots, to look at them. Not part of `npm test`. Run: npx tsx bench/coupon-shots.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import type { ShotConfig } from './coupon-shots/page.js';

const root = resolve(import.meta.dirname, '..');
const out = '/tmp/coupon-shots';
const site = join(out, 'site');
mkdirSync(out, { recursive: true });

// The project's own Vite configuration is left aside. The output lies outside the Vite root, where
// Vite does not empty the folder unless told to, so `emptyOutDir` is set to keep files of an
// earlier build out.
await build({
  configFile: false,
  root: join(root, 'bench/coupon-shots'),
  base: './',
  logLevel: 'warn',
  build: { outDir: site, emptyOutDir: true, target: 'es2022' },
});

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};
// The app's own policy, so anything it would block shows here too.
const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; object-src 'none'";
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 1400, height: 1000 }, deviceScaleFactor: 2 });
// No server runs: each request to this host is answered from the built site on disk. The logo is
// not part of that build and comes from the app's public folder. The address
// '../../selvora-logo.png' cannot climb above the host's root, so it arrives here as
// '/selvora-logo.png'.
await page.route('https://selvora.localhost/**', (route) => {
  const path = new URL(route.request().url()).pathname;
  const file =
    path === '/selvora-logo.png' ? join(root, 'src/app/public/selvora-logo.png') : join(site, path.slice(1));
  // A file that does not exist makes the read throw and becomes a 404. The 'broken.png' shot below
  // depends on this.
  try {
    route.fulfill({
      body: readFileSync(file),
      contentType: types[extname(file)] ?? 'application/octet-stream',
      headers: { 'Content-Security-Policy': CSP },
    });
  } catch {
    route.fulfill({ status: 404 });
  }
});
// Content blocked by the policy is reported on the page's console, so it becomes visible in the
// terminal.
page.on('console', (m) => console.log(`[page ${m.type()}] ${m.text()}`));
await page.goto('https://selvora.localhost/index.html');

const base: ShotConfig = {
  paperSize: 'f4',
  perSheet: 6,
  style: 'horizontal',
  theme: 'classic',
  rows: 6,
  ratio: 70,
  spacerHeight: 0,
  spacerSpacing: 0,
  cropMarks: false,
  contact: '0812-3456-7890',
  address: 'Jl. Merdeka No. 17, Kel. Sukamaju, Kec. Cibeunying, Kota Bandung',
  logo: '../../selvora-logo.png',
  sheets: 1,
  startSerial: 1,
};

type ShotWindow = { drawSheets(c: ShotConfig): number };
/**
 * Lays the given fields over `base`, so each shot names only what differs, and passes on the
 * milliseconds measured in the page.
 */
const draw = (c: Partial<ShotConfig>): Promise<number> =>
  page.evaluate((cfg) => (window as unknown as ShotWindow).drawSheets(cfg), { ...base, ...c });

/**
 * Draws one configuration and saves its first sheet only. The picture waits for the network to
 * fall idle and for every image to be decoded, otherwise a logo could be absent from it.
 */
async function shot(name: string, c: Partial<ShotConfig>): Promise<void> {
  const ms = await draw(c);
  await page.waitForLoadState('networkidle');
  // A logo that cannot be decoded rejects; the catch lets the shot go on and show the sheet
  // without it.
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
  await page
    .locator('.kim-sheet')
    .first()
    .screenshot({ path: join(out, `${name}.png`) });
  console.log(`${name}: drawn in ${ms.toFixed(1)} ms`);
}

// A mode of its own: each style and density is saved with and without codes for comparison, 4 x 2
// x 2 = 16 pictures, and the process ends before the shots and timings below.
if (process.argv.includes('--scan-codes')) {
  // Scan codes at the densest sheet and the default one, every style.
  for (const style of ['horizontal', 'horizontal-reverse', 'vertical', 'vertical-reverse']) {
    for (const perSheet of [20, 6]) {
      await shot(`code-${style}-${perSheet}`, {
        style,
        perSheet,
        theme: 'indigo',
        scanFingerprint: 'A0C0B103',
      });
      await shot(`nocode-${style}-${perSheet}`, { style, perSheet, theme: 'indigo' });
    }
  }
  await browser.close();
  process.exit(0);
}

for (const theme of ['classic', 'indigo', 'festive', 'emerald', 'minimalis', 'vintage']) {
  await shot(`theme-${theme}`, { theme, cropMarks: theme === 'classic' });
}
for (const style of ['horizontal-reverse', 'vertical', 'vertical-reverse']) {
  await shot(`style-${style}`, { style, theme: 'indigo' });
}
await shot('spacers-2mm-step2', { spacerHeight: 2, spacerSpacing: 2, theme: 'emerald' });
// Twenty coupons from 12340 give the serials 12340 to 12359, so the smallest coupons carry five
// digits.
await shot('dense-20', { perSheet: 20, theme: 'festive', startSerial: 12340 });
await shot('rows-3-a4-12', { paperSize: 'a4', perSheet: 12, rows: 3, theme: 'vintage' });
// Markup, both kinds of quotes and a long dash in the contact line, with a logo that answers 404.
await shot('no-logo-long', {
  logo: 'broken.png',
  contact: 'Panitia <b>KIM</b> & "Kawan" \'RT 05\' — 0812 3456 7890 / 0813 9999 0000',
});
await shot('empty-contact', { contact: '', address: '', style: 'vertical' });

await page.emulateMedia({ media: 'print' });
for (const paperSize of ['f4', 'a4', 'letter', 'legal']) {
  await draw({ paperSize, sheets: 3, cropMarks: true });
  await page.waitForLoadState('networkidle');
  // The paper size comes from the page's own CSS, set by `setPrintPageSize`. Without
  // `preferCSSPageSize` the sheets would be fitted to the default paper instead.
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  if (paperSize === 'f4') writeFileSync(join(out, 'sheets.pdf'), pdf);
  // Latin-1 maps each byte to one character, so binary parts cannot upset the search. The word
  // boundary keeps '/Type /Pages', the page tree, out of the count; three sheets should give
  // three.
  const pages = pdf.toString('latin1').match(/\/Type\s*\/Page\b/g)?.length ?? 0;
  console.log(`PDF ${paperSize}: 3 sheets -> ${pages} pages`);
}
await page.emulateMedia({ media: 'screen' });

/**
 * 500 x 20 = 10 000 coupons, first with screen rules and then with print rules.
 */
const ms = await draw({ perSheet: 20, sheets: 500 });
console.log(`500 sheets x 20 coupons: ${ms.toFixed(0)} ms (${(ms / 500).toFixed(2)} ms per sheet)`);
// As when printing: every sheet laid out, none skipped as off-screen.
await page.emulateMedia({ media: 'print' });
const printMs = await draw({ perSheet: 20, sheets: 500 });
console.log(
  `500 sheets x 20 coupons, print layout: ${printMs.toFixed(0)} ms (${(printMs / 500).toFixed(2)} ms per sheet)`,
);
await browser.close();
