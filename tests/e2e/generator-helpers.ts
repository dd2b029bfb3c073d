// Helpers of the coupon generator's end-to-end tests: opening the window from the operator's
// button, reading PDFs back with poppler, and the summary lines.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, type TestApp } from './fixtures.js';

export const GENERATOR_KEY = 'aplikasi_generator_kupon_kim.html';

/** Opens the generator from the operator window and waits until its first build is done. */
export async function openGenerator(selvora: TestApp): Promise<Page> {
  const operator = selvora.operator;
  await expect(operator.locator('#history-container .board-cell')).toHaveCount(90);
  await operator.evaluate(() => document.getElementById('startup-logo-intro')?.remove());
  await operator.locator('#open-generator-btn').click();
  const page = await selvora.waitForWindow(GENERATOR_KEY);
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  return page;
}

/** Waits until the shell has used every scripted dialog answer. */
export async function dialogsAnswered(selvora: TestApp): Promise<void> {
  await expect.poll(async () => JSON.parse(await readFile(selvora.answersFile, 'utf8')).length).toBe(0);
}

/** Reloads the generator window, as closing and opening it again would. */
export async function reopen(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
}

export async function openSection(page: Page, title: string): Promise<void> {
  const details = page.locator('details', { has: page.locator('summary', { hasText: title }) });
  if ((await details.getAttribute('open')) === null) await details.locator('summary').click();
}

export interface PdfPage {
  widthMm: number;
  heightMm: number;
}

export function pdfInfo(file: string): { pages: number; sizes: PdfPage[] } {
  const text = execFileSync('pdfinfo', ['-f', '1', '-l', '100000', file], { encoding: 'utf8' });
  const pages = Number(/^Pages:\s+(\d+)/m.exec(text)?.[1]);
  const sizes = [...text.matchAll(/^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/gm)].map((m) => ({
    widthMm: (Number(m[1]) * 25.4) / 72,
    heightMm: (Number(m[2]) * 25.4) / 72,
  }));
  return { pages, sizes };
}

/** The text of each page of a PDF. */
export function pdfPageTexts(file: string): string[] {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8', maxBuffer: 256 << 20 })
    .split('\f')
    .slice(0, -1);
}

export const SUMMARY_IDS = [
  'generatorSubtitle',
  'paperSpec',
  'layoutSpec',
  'couponSpec',
  'totalCouponSpec',
  'serialRangeSpec',
  'matrixSpec',
  'themeSpec',
  'fingerprintSpec',
] as const;

export async function summary(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    (ids) => {
      const out: Record<string, string> = {};
      for (const id of ids) out[id] = document.getElementById(id)?.textContent ?? '';
      return out;
    },
    SUMMARY_IDS as unknown as string[],
  );
}

/** Serial and numbers of every coupon drawn in the preview. */
export async function previewCoupons(page: Page): Promise<string[]> {
  return page
    .locator('#previewContainer .kim-coupon')
    .evaluateAll((nodes) =>
      nodes.map(
        (n) =>
          `${(n as HTMLElement).dataset.serial}:${[...n.querySelectorAll('.kim-cell')].map((c) => c.textContent).join(',')}`,
      ),
    );
}
