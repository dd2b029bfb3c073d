// Figures for one large print run: 20 000 six-row coupons.
// Run: npm run bench:coupons

import { generateKimCardData } from '../src/logic/coupon-card.js';
import { buildCouponMaster, type CouponRecord, serializeCouponMaster } from '../src/logic/coupon-master.js';
import { DEFAULT_GENERATOR_SETTINGS, DEFAULT_LOGO_REFERENCE } from '../src/logic/generator-settings.js';

const COUPONS = 20_000;
const ROWS = 6;
const WARM_UP_RUNS = 2;
const RUNS = 7;

/**
 * 20 000 / 20 = 1000 pages of 20, so the settings agree with the number of coupons built below.
 */
const settings = { ...DEFAULT_GENERATOR_SETTINGS, totalPages: String(COUPONS / 20), couponCount: '20' };
const branding = { appName: 'Selvora', appContact: '', appAddress: '', logoDataUrl: DEFAULT_LOGO_REFERENCE };

/**
 * Draws a fresh set for each run, without a fixed seed, with serials from 1 to 20 000.
 */
function drawCards(): CouponRecord[] {
  const coupons: CouponRecord[] = new Array(COUPONS);
  for (let i = 0; i < COUPONS; i++) coupons[i] = { serial: 1 + i, matrix: generateKimCardData(ROWS) };
  return coupons;
}

/**
 * Sorts a copy, so the figures keep their run order. With 7 runs it takes sorted[3], the true
 * middle; an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Suits synchronous work only: a promise would be returned, and timed, before its work is done.
 */
function time<T>(run: () => T): [T, number] {
  const start = performance.now();
  const result = run();
  return [result, performance.now() - start];
}

const figures = {
  cards: [] as number[],
  master: [] as number[],
  file: [] as number[],
  total: [] as number[],
};
let fileSize = 0;
// Nine passes in all. The first two let the engine compile the hot code and are not recorded.
for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
  const [coupons, cardsMs] = time(drawCards);
  const [master, masterMs] = time(() => buildCouponMaster({ settings, branding, coupons }));
  const [text, fileMs] = time(() => serializeCouponMaster(master));
  fileSize = text.length;
  if (run < WARM_UP_RUNS) continue;
  figures.cards.push(cardsMs);
  figures.master.push(masterMs);
  figures.file.push(fileMs);
  // Summed per run, so the median of the total need not equal the sum of the three medians.
  figures.total.push(cardsMs + masterMs + fileMs);
}

const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
console.log(`${COUPONS} coupons of ${ROWS} rows, median of ${RUNS} runs after ${WARM_UP_RUNS} warm-up runs`);
console.log(`  draw cards                     ${ms(figures.cards)}`);
console.log(`  build master with fingerprint  ${ms(figures.master)}`);
console.log(
  `  write indented file form       ${ms(figures.file)}  (${(fileSize / 1024 / 1024).toFixed(1)} MiB)`,
);
console.log(`  all three                      ${ms(figures.total)}`);
