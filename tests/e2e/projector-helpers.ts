// Helpers of the projector tests: open the audience screen from the operator's button and
// write the operator's records directly, announcing them as the operator would.
import type { Page } from '@playwright/test';
import { expect, type TestApp } from './fixtures.js';

export const PROJECTOR_KEY = 'proyektor.html';
export const GAME_KEY = 'kim_operator_game';
export const SETTINGS_KEY = 'kim_offline_settings';

export async function operatorReady(page: Page): Promise<void> {
  await expect(page.locator('#history-container .board-cell')).toHaveCount(90);
  await page.evaluate(() => document.getElementById('startup-logo-intro')?.remove());
}

/** Opens the projector with the operator's button and waits for its first redraw. */
export async function openProjector(selvora: TestApp, { skipSplash = true } = {}): Promise<Page> {
  const operator = selvora.operator;
  await operatorReady(operator);
  await operator.locator('#open-projector-btn').click();
  const projector = await selvora.waitForWindow(PROJECTOR_KEY);
  await expect(projector.locator('html')).toHaveAttribute('data-redraws', /\d+/);
  if (skipSplash) await projector.evaluate(() => document.getElementById('projector-intro')?.remove());
  return projector;
}

export async function redraws(projector: Page): Promise<number> {
  return Number(await projector.locator('html').getAttribute('data-redraws'));
}

export interface RoundRecord {
  id: number;
  name: string;
  color: string;
  history: unknown[];
}

export function gameRecord(rounds: Array<Partial<RoundRecord>>, extra: Record<string, unknown> = {}) {
  const defaults = [
    { id: 0, name: 'Kupon Kuning', color: '#facc15' },
    { id: 1, name: 'Kupon Merah', color: '#ef4444' },
    { id: 2, name: 'Kupon Hijau', color: '#22c55e' },
    { id: 3, name: 'Kupon Biru', color: '#3b82f6' },
  ];
  return {
    currentNumber: '--',
    activeRoundIndex: 0,
    playRowsEnabled: true,
    playRows: 6,
    playRowsChosen: false,
    rounds: defaults.map((d, i) => ({ ...d, history: [], ...rounds[i] })),
    ...extra,
  };
}

/** Writes store entries from the operator page (null removes) and announces them. */
export async function writeRecords(operator: Page, entries: Record<string, unknown>): Promise<void> {
  await operator.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) {
      if (v === null) localStorage.removeItem(k);
      else localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
    }
    const channel = new BroadcastChannel('kim_sync_channel');
    channel.postMessage({ type: 'STATE_UPDATED' });
    channel.close();
  }, entries);
}

/** Writes the records and waits until the projector has drawn them. */
export async function showRecords(
  operator: Page,
  projector: Page,
  entries: Record<string, unknown>,
): Promise<void> {
  const before = await redraws(projector);
  await writeRecords(operator, entries);
  await expect.poll(() => redraws(projector)).toBeGreaterThan(before);
}

/** A small picture as a data text, drawn in the page: a coloured card with a caption. */
export async function slidePicture(page: Page, color: string, caption: string): Promise<string> {
  return page.evaluate(
    ([c, t]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 360;
      const g = canvas.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, 640, 360);
      grad.addColorStop(0, c);
      grad.addColorStop(1, '#111827');
      g.fillStyle = grad;
      g.fillRect(0, 0, 640, 360);
      g.fillStyle = '#ffffff';
      g.font = 'bold 54px sans-serif';
      g.textAlign = 'center';
      g.fillText(t, 320, 200);
      return canvas.toDataURL('image/jpeg', 0.8);
    },
    [color, caption] as const,
  );
}
