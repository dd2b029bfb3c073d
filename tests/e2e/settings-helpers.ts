// Steps the settings, rounds and slide tests share.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.js';

export const GAME_KEY = 'kim_operator_game';
export const SETTINGS_KEY = 'kim_offline_settings';

/** Waits for the board and lifts the start-up intro at once. */
export async function ready(page: Page): Promise<void> {
  await expect(page.locator('#history-container .board-cell')).toHaveCount(90);
  await page.evaluate(() => document.getElementById('startup-logo-intro')?.remove());
}

export async function stored<T = Record<string, unknown>>(page: Page, key: string): Promise<T> {
  return JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null');
}

export async function openSettings(page: Page): Promise<void> {
  await page.locator('#open-settings-btn').click();
  await expect(page.locator('#settings-modal')).toBeVisible();
}

export const boardCell = (page: Page, n: number) =>
  page.locator(`#history-container .board-cell[data-number="${n}"]`);
