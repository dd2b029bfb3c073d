// The operator window through the real shell: calls, take-backs, resets, restarts and crashes.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';

const GAME_KEY = 'kim_operator_game';
const SETTINGS_KEY = 'kim_offline_settings';

/**
 * The history holds the called numbers as texts in the order of the calls, so its last entry is
 * the number on the main display.
 */
interface StoredRound {
  id: number;
  name: string;
  color: string;
  history: string[];
}
/**
 * The index signature admits stored fields that are not listed here, such as currentNumber, which
 * the reset test checks.
 */
interface StoredGame {
  activeRoundIndex: number;
  playRows: number;
  playRowsChosen: boolean;
  rounds: StoredRound[];
  [k: string]: unknown;
}

const cell = (page: Page, n: number) => page.locator(`#history-container .board-cell[data-number="${n}"]`);

async function ready(page: Page, waitForIntro = true): Promise<void> {
  // All 90 cells are drawn whatever the draw cap is; numbers above the cap are disabled, not left
  // out. The count therefore works as a sign of readiness for every setting.
  await expect(page.locator('#history-container .board-cell')).toHaveCount(90);
  // The intro takes the clicks for its first seconds; tests that reload often lift it at once.
  if (waitForIntro) await expect(page.locator('#startup-logo-intro')).toHaveCount(0, { timeout: 5000 });
  else await page.evaluate(() => document.getElementById('startup-logo-intro')?.remove());
}

/**
 * Gives null, despite its return type, while nothing has been stored, so call it after a first
 * change. The key travels as an argument because the function runs in the page and cannot see the
 * constants of this module.
 */
async function storedGame(page: Page): Promise<StoredGame> {
  return JSON.parse((await page.evaluate((k) => localStorage.getItem(k), GAME_KEY)) ?? 'null');
}

/**
 * The round is a position in the stored list, counted from 0, not the id of the round.
 */
async function history(page: Page, round = 0): Promise<string[]> {
  return (await storedGame(page)).rounds[round]!.history;
}

/**
 * Clicks one number after the other, since the order becomes the history. Pass numbers not yet
 * called in the active round: a click on a called one opens the confirmation, which takeBack
 * handles.
 */
async function mark(page: Page, ...numbers: number[]): Promise<void> {
  for (const n of numbers) await cell(page, n).click();
}

/**
 * Needs a number already called in the active round. It waits until the dialog is hidden again, so
 * the next click on the board does not land on the dialog. With accept false the call must stay.
 */
async function takeBack(page: Page, n: number, accept: boolean): Promise<void> {
  await cell(page, n).click();
  await expect(page.locator('#confirm-modal')).toBeVisible();
  await expect(page.locator('#confirm-modal-msg')).toContainText(String(n));
  await page.locator(accept ? '#modal-confirm-btn' : '#modal-cancel-btn').click();
  await expect(page.locator('#confirm-modal')).toBeHidden();
}

/** Writes store entries and reloads the operator page, as a restart of the window would. */
async function reloadWith(page: Page, entries: Record<string, string | null>): Promise<void> {
  // A null value removes the key, which differs from storing an empty text. Keys that are not
  // named keep what they hold.
  await page.evaluate((e) => {
    for (const [k, v] of Object.entries(e)) {
      if (v === null) localStorage.removeItem(k);
      else localStorage.setItem(k, v);
    }
  }, entries);
  await page.reload();
  await ready(page, false);
}

test('calls, take-backs, undo and the round reset', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  await expect(page.locator('#active-coupon-badge')).toHaveText('Kupon Kuning');
  await expect(page.locator('#undo-button')).toBeDisabled();
  // Nothing is written until the first change.
  expect(await page.evaluate((k) => localStorage.getItem(k), GAME_KEY)).toBeNull();

  await mark(page, 5, 17, 42);
  expect(await history(page)).toEqual(['5', '17', '42']);
  await expect(page.locator('#main-number-display')).toHaveText('42');
  await expect(page.locator('#coupon-counter')).toHaveText('3');
  await expect(page.locator('#board-drawn-count')).toHaveText('3 / 90');
  // 3 of 90 is 3.33 percent, shown without decimals.
  await expect(page.locator('#draw-progress-label')).toHaveText('3%');
  await expect(cell(page, 42)).toHaveClass(/is-latest/);

  // Taking back a number from the middle leaves the display at 42, the last entry. Taking back 42
  // itself makes the display fall back to the entry before it, 5.
  await takeBack(page, 17, true);
  expect(await history(page)).toEqual(['5', '42']);
  await expect(page.locator('#main-number-display')).toHaveText('42');
  await takeBack(page, 42, true);
  expect(await history(page)).toEqual(['5']);
  await expect(page.locator('#main-number-display')).toHaveText('5');
  await takeBack(page, 5, false);
  expect(await history(page)).toEqual(['5']);

  await mark(page, 42);
  // Undo removes the last call without asking: [5, 42] becomes [5], then the empty list, where the
  // display shows "--" and both undo and reset are switched off.
  await page.locator('#undo-button').click();
  expect(await history(page)).toEqual(['5']);
  await page.locator('#undo-button').click();
  expect(await history(page)).toEqual([]);
  await expect(page.locator('#main-number-display')).toHaveText('--');
  await expect(page.locator('#undo-button')).toBeDisabled();
  await expect(page.locator('#reset-round-button')).toBeDisabled();

  // Another round keeps its own numbers; the same number may be called there too.
  await mark(page, 7, 8);
  await page.locator('#round-picker-toggle').click();
  await expect(page.locator('#round-selector')).toBeVisible();
  await page.locator('#round-selector .round-option').nth(1).click();
  await expect(page.locator('#round-selector')).toBeHidden();
  await expect(page.locator('#active-coupon-badge')).toHaveText('Kupon Merah');
  await mark(page, 7);
  await page.locator('#reset-round-button').click();
  // The question must end with the name of the active round, so the operator sees which one is
  // about to be emptied.
  await expect(page.locator('#confirm-modal-msg')).toHaveText(/Kupon Merah\?$/);
  await page.locator('#modal-confirm-btn').click();
  const game = await storedGame(page);
  // The 7 called in the second round is gone while the 7 in the first one stays, so the reset
  // touched the active round alone. It also leaves that round active.
  expect(game.rounds.map((r) => r.history)).toEqual([['7', '8'], [], [], []]);
  expect(game.activeRoundIndex).toBe(1);
});

test('the draw cap, reset of the whole game and bad stored records', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  // The cap bounds the numbers as well as the total: with 30, cell 31 is disabled and the counter
  // runs to 30.
  await reloadWith(page, { [SETTINGS_KEY]: JSON.stringify({ maxDraws: 30 }) });
  await expect(cell(page, 30)).toBeEnabled();
  await expect(cell(page, 31)).toBeDisabled();
  await expect(cell(page, 90)).toBeDisabled();
  await mark(page, ...Array.from({ length: 30 }, (_, i) => i + 1));
  await expect(page.locator('#draw-progress-label')).toHaveText('100%');
  await expect(page.locator('#board-drawn-count')).toHaveText('30 / 30');
  // A forced click on a disabled cell must not add a call. The length of 30 checked at the end
  // would be 31 if it did.
  await cell(page, 45).click({ force: true });
  // A number taken back and called again goes to the end of the history, not to its old place
  // between 11 and 13.
  await takeBack(page, 12, true);
  await mark(page, 12);
  expect((await history(page)).at(-1)).toBe('12');
  expect(await history(page)).toHaveLength(30);

  // Reset all after adding a fifth round and renaming the first; the row choice stays.
  const five: StoredGame = {
    activeRoundIndex: 4,
    playRows: 3,
    playRowsChosen: true,
    rounds: [
      { id: 0, name: 'Kupon Emas', color: '#123456', history: ['1'] },
      { id: 1, name: 'Kupon Merah', color: '#ef4444', history: ['2'] },
      { id: 2, name: 'Kupon Hijau', color: '#22c55e', history: [] },
      { id: 3, name: 'Kupon Biru', color: '#3b82f6', history: [] },
      { id: 4, name: 'Kupon 5', color: '#a855f7', history: ['9'] },
    ],
  };
  // Removing the settings lifts the cap of 30 set earlier in this test.
  await reloadWith(page, { [GAME_KEY]: JSON.stringify(five), [SETTINGS_KEY]: null });
  await expect(page.locator('#active-coupon-badge')).toHaveText('Kupon 5');
  await page.locator('#reset-all-button').click();
  await page.locator('#modal-confirm-btn').click();
  const reset = await storedGame(page);
  // The renamed first round gets its default name back and the fifth round disappears, so the list
  // is rebuilt and not merely emptied.
  expect(reset.rounds.map((r) => [r.name, r.history.length])).toEqual([
    ['Kupon Kuning', 0],
    ['Kupon Merah', 0],
    ['Kupon Hijau', 0],
    ['Kupon Biru', 0],
  ]);
  expect(reset).toMatchObject({
    activeRoundIndex: 0,
    currentNumber: '--',
    playRows: 3,
    playRowsChosen: true,
  });

  // Whatever the store holds, the screen draws and the next call is stored.
  const bad: Array<[string, string]> = [
    ['not JSON', '{rusak'],
    ['a list', '[1,2,3]'],
    ['a number', '42'],
    ['rounds not a list', '{"rounds":"x","activeRoundIndex":2}'],
    [
      'a round without history',
      '{"rounds":[{"id":0,"name":"<img src=x onerror=alert(1)>","color":"#ff0000"}]}',
    ],
    ['index 99', '{"activeRoundIndex":99}'],
    ['index -1', '{"activeRoundIndex":-1}'],
    ['index "x"', '{"activeRoundIndex":"x"}'],
    [
      'a long history with duplicates and numbers above 90',
      JSON.stringify({
        rounds: [
          { id: 0, name: 'A', color: '#00ff00', history: Array(500).fill('95').concat(['3', '3', '03']) },
        ],
      }),
    ],
  ];
  // Every record is paired with settings whose cap is the text "x". Number 77 must still be
  // callable, so an unusable cap may not block the board. The label is passed to the assertions to
  // name the record that failed.
  for (const [label, text] of bad) {
    await reloadWith(page, { [GAME_KEY]: text, [SETTINGS_KEY]: '{"maxDraws":'.concat('"x"}') });
    await mark(page, 77);
    const after = await storedGame(page);
    // The active round is looked up through the stored index, because the records ask for
    // different ones; an index such as 99 or -1 must have been replaced by one inside the list.
    const active = after.rounds[after.activeRoundIndex]!;
    expect(active.history, label).toContain('77');
    expect(after.activeRoundIndex, label).toBeGreaterThanOrEqual(0);
    expect(after.activeRoundIndex, label).toBeLessThan(after.rounds.length);
    await expect(page.locator('#main-number-display'), label).toHaveText('77');
  }
  // A round name from the store is shown as text.
  await reloadWith(page, { [GAME_KEY]: bad[4]![1] });
  await expect(page.locator('#active-coupon-badge')).toHaveText('<img src=x onerror=alert(1)>');
  // The badge text alone shows the characters; the missing img element shows that the name was not
  // parsed as HTML.
  await expect(page.locator('#active-coupon-badge img')).toHaveCount(0);
});

test('the row picker, a restart and a crash one second after a call', async ({ selvora }) => {
  let page = selvora.operator;
  await ready(page);
  await mark(page, 11, 22);
  // A click outside the picker section closes an open picker; the other toggle swaps them.
  await page.locator('#round-picker-toggle').click();
  // The rows toggle is clicked while the round picker is open, so one click must close the first
  // picker and open the second.
  await page.locator('#play-rows-toggle').click();
  await expect(page.locator('#round-selector')).toBeHidden();
  await expect(page.locator('#play-rows-options')).toBeVisible();
  await page.locator('#board-header').click();
  await expect(page.locator('#play-rows-options')).toBeHidden();
  await page.locator('#round-picker-toggle').click();
  // Position 2 is the third round, so 33 goes into a different history than 11 and 22. The restart
  // below can then show that both the histories and the active round come back.
  await page.locator('#round-selector .round-option').nth(2).click();
  await mark(page, 33);
  await page.locator('#play-rows-toggle').click();
  await page.locator('#play-rows-options button', { hasText: '3' }).click();
  await expect(page.locator('#play-rows-current')).toHaveText('3 baris');
  // Picking the same count again takes the choice back; picking another chooses it.
  await page.locator('#play-rows-toggle').click();
  await expect(page.locator('#play-rows-options button[aria-pressed="true"]')).toHaveText('3');
  await page.locator('#play-rows-options button', { hasText: '3' }).click();
  // Taking the choice back clears only the flag; the row count stays at 3 until another is picked.
  expect(await storedGame(page)).toMatchObject({ playRows: 3, playRowsChosen: false });
  await page.locator('#play-rows-toggle').click();
  await page.locator('#play-rows-options button', { hasText: '4' }).click();
  expect(await storedGame(page)).toMatchObject({ playRows: 4, playRowsChosen: true });

  await selvora.restart();
  // The restart brings a new operator page, so the old handle has to be replaced before any
  // further step.
  page = selvora.operator;
  await ready(page);
  const game = await storedGame(page);
  // Read before any new call, so these values are what survived the restart.
  expect(game.rounds.map((r) => r.history)).toEqual([['11', '22'], [], ['33'], []]);
  expect(game).toMatchObject({ activeRoundIndex: 2, playRows: 4, playRowsChosen: true });
  await expect(page.locator('#active-coupon-badge')).toHaveText('Kupon Hijau');
  await expect(page.locator('#play-rows-current')).toHaveText('4 baris');
  await expect(cell(page, 33)).toHaveClass(/is-latest/);

  await mark(page, 44);
  // The pause sets the promise under test: a call made one second before the crash survives.
  // Nothing is claimed here for a call made at the very moment of the crash.
  await page.waitForTimeout(1000);
  await selvora.killBrowser();
  await selvora.restart();
  page = selvora.operator;
  await ready(page);
  // 33 was restored by the earlier restart and 44 was called after it, so the history must hold
  // both in order after the crash.
  expect(await history(page, 2)).toEqual(['33', '44']);
  await expect(page.locator('#main-number-display')).toHaveText('44');
});

test('a second window hears one STATE_UPDATED per save; a full store is reported', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  await page.locator('#open-how-to-play-btn').click();
  const other = await selvora.waitForWindow('cara_bermain.html');
  // The opener raises the open window instead of opening a second one.
  await page.locator('#open-how-to-play-btn').click();
  // A window that must not appear cannot be waited for, so the test allows a fixed time before it
  // counts the pages.
  await page.waitForTimeout(300);
  expect(selvora.app.context.pages().filter((p) => p.url().includes('cara_bermain'))).toHaveLength(1);

  // The listener sits in a second window because a BroadcastChannel does not deliver a message to
  // the object that posted it. The list is kept on window so that later evaluate calls can read
  // it.
  await other.evaluate(() => {
    const w = window as unknown as { got: unknown[] };
    w.got = [];
    new BroadcastChannel('kim_sync_channel').onmessage = (e) => w.got.push(e.data);
  });
  const got = () => other.evaluate(() => (window as unknown as { got: unknown[] }).got);
  await mark(page, 5, 6);
  await page.locator('#undo-button').click();
  // Two calls and one undo make three saves, and so three messages.
  await expect.poll(got).toHaveLength(3);
  expect(await got()).toEqual(Array(3).fill({ type: 'STATE_UPDATED' }));

  // Fill the store: the call stays on the screen, nothing is announced, the operator is told that
  // the shell's backup kept it.
  await page.evaluate(() => {
    // Half a million characters per entry fills most of the store in a few writes; the smaller
    // steps below deal with what is left.
    const chunk = 'x'.repeat(512 * 1024);
    // A store that is full makes setItem throw; the entry then keeps its former value, and the
    // failure becomes a plain false that the loops can use.
    const fits = (key: string, value: string) => {
      try {
        localStorage.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    };
    let i = 0;
    while (fits(`kim_fill_${i}`, chunk)) i++;
    // Tries 262144 characters, then 131072, and so on down to 1, once each. The key number moves
    // on even after a refusal, so no entry overwrites another.
    for (let size = chunk.length >> 1; size >= 1; size >>= 1) fits(`kim_fill_${i++}`, chunk.slice(0, size));
    // The last few bytes: grow one entry until it no longer fits.
    let pad = 'x';
    // Key names take room too, so a little space can remain after the halving. One entry grows by
    // single characters until it is refused, which leaves no room for a longer game record.
    if (fits('kim_fill_pad', pad)) while (fits('kim_fill_pad', pad + 'x')) pad += 'x';
  });
  await mark(page, 80);
  // The two assertions tell the notices apart: the operator must read that the backup kept the
  // game, not that it could not be stored.
  await expect(page.locator('.operator-notice')).toContainText('permainan tetap tersimpan di cadangan');
  await expect(page.locator('.operator-notice')).not.toContainText('tidak dapat disimpan');
  await expect(page.locator('#main-number-display')).toHaveText('80');
  // The notice neither hides nor blocks the board: it stands clear of it and lets clicks through.
  const clear = await page.evaluate(() => {
    const notices = document.getElementById('operator-notices')!;
    const a = notices.getBoundingClientRect();
    const b = document.getElementById('history-container')!.getBoundingClientRect();
    // Two boxes are apart when one ends before the other begins on at least one axis; touching
    // edges count as apart.
    const apart = a.right <= b.left || a.left >= b.right || a.bottom <= b.top || a.top >= b.bottom;
    return { apart, pointerEvents: getComputedStyle(notices).pointerEvents };
  });
  expect(clear).toEqual({ apart: true, pointerEvents: 'none' });
  // Real clicks, without force: they would time out if the notice caught them.
  await mark(page, 90, 10);
  await expect(page.locator('#main-number-display')).toHaveText('10');
  await page.waitForTimeout(300);
  // Still the three messages from before: the calls of 80, 90 and 10 were not stored by the page,
  // so none of them may be announced to other windows.
  expect(await got()).toHaveLength(3);

  // Closing the child window and clicking again opens a new one.
  await other.close();
  await page.waitForTimeout(300);
  await page.locator('#open-how-to-play-btn').click();
  const again = await selvora.waitForWindow('cara_bermain.html');
  // The closed window must not be handed out again; a new Page object shows that another one was
  // opened.
  expect(again).not.toBe(other);

  // The shell's mirror kept the call the full store refused.
  await selvora.restart();
  await ready(selvora.operator);
  // The last save the full store accepted held only 5, so a display of 10 after the restart has to
  // come from the mirror.
  await expect(selvora.operator.locator('#main-number-display')).toHaveText('10');
});

test('hostile but readable records: a flood of texts and a draw cap of 3.5', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  // None of these 300,000 texts is a number on the board. Only the 5 after them may count, which
  // gives 1 of 90.
  const flood = Array.from({ length: 300_000 }, (_, i) => `teks${i}`);
  await reloadWith(page, {
    [GAME_KEY]: JSON.stringify({
      rounds: [{ id: 0, name: 'A', color: '#00ff00', history: [...flood, '5'] }],
    }),
    [SETTINGS_KEY]: JSON.stringify({ maxDraws: 3.5 }),
  });
  await expect(page.locator('#board-drawn-count')).toHaveText('1 / 90');
  await expect(page.locator('#draw-progress-label')).toHaveText('1%');
  await expect(cell(page, 5)).toHaveClass(/is-called/);
  // A cap of 3.5 is a number but not a whole one. It is not rounded to 3 or 4: the full range of
  // 90 applies, so the last cell can be called.
  await expect(cell(page, 90)).toBeEnabled();
  await mark(page, 42);
  await expect(page.locator('#board-drawn-count')).toHaveText('2 / 90');
  const stored = await history(page);
  // Of 300,001 loaded entries plus the new call, 91 are stored. The end of the list is what
  // survives, so the valid 5 and the new 42 are still there.
  expect(stored).toHaveLength(91);
  expect(stored.slice(-2)).toEqual(['5', '42']);
});
