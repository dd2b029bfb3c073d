// The audience screen through the real shell: the operator's button, and the projector
// following the operator's calls, take-backs and round changes.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { makePng, writePicture } from './pictures.js';
import {
  GAME_KEY,
  gameRecord,
  openProjector,
  operatorReady,
  PROJECTOR_KEY,
  redraws,
  SETTINGS_KEY,
  showRecords,
} from './projector-helpers.js';

/**
 * Most steps here act on the operator page, by its own controls, and then look at the projector,
 * which learns of the change through the shared store. Checks that retry cover the delay between
 * the two pages. Where durations matter the clock is paused and moved by hand, and where a check
 * would also pass too early, a redraw count or a short wait comes first. The tests with unusual
 * records skip the controls and write the store directly.
 */
const opCell = (page: Page, n: number) => page.locator(`#history-container .board-cell[data-number="${n}"]`);
/**
 * Cells are found by data-number and not by text, because a number not yet called has an empty
 * cell.
 */
const projCell = (page: Page, n: number) =>
  page.locator(`#proj-board-container .proj-cell[data-number="${n}"]`);

/**
 * The index is the zero-based place in the list, so 1 picks Kupon Merah. The clock is not moved,
 * so the round's pop-up is still showing when this returns.
 */
async function switchRound(operator: Page, index: number): Promise<void> {
  await operator.locator('#round-picker-toggle').click();
  await operator.locator('#round-selector .round-option').nth(index).click();
}

test.describe('the projector button', () => {
  test('click, click; the close box; a reload of either page', async ({ selvora }) => {
    const operator = selvora.operator;
    const button = operator.locator('#open-projector-btn');
    await operatorReady(operator);
    await expect(button).toHaveText('Proyektor');
    await expect(button).toHaveAttribute('title', 'Buka layar proyektor');

    await button.click();
    const projector = await selvora.waitForWindow(PROJECTOR_KEY);
    await expect(button).toHaveText('Tutup Proyektor');
    await expect(button).toHaveAttribute('title', 'Tutup layar proyektor');
    await expect(button).toHaveAttribute('aria-label', 'Tutup layar proyektor');
    await button.click();
    // The click returns before the window has closed, hence the poll.
    await expect.poll(() => projector.isClosed()).toBe(true);
    await expect(button).toHaveText('Proyektor');
    await expect(button).toHaveAttribute('aria-label', 'Buka layar proyektor');

    // Its own close box.
    await button.click();
    const second = await selvora.waitForWindow(PROJECTOR_KEY);
    await expect(button).toHaveText('Tutup Proyektor');
    // With runBeforeUnload the page closes as it would for a user, and close() does not wait for
    // it to finish; the retrying check on the button does the waiting.
    await second.close({ runBeforeUnload: true });
    await expect(button).toHaveText('Proyektor');

    // A reload of the projector keeps its window, so the button keeps saying it is open.
    await button.click();
    const third = await selvora.waitForWindow(PROJECTOR_KEY);
    await third.reload();
    // The reloaded page must have drawn again before the button is read, so that a late change to
    // its text would have had time to show.
    await expect(third.locator('html')).toHaveAttribute('data-redraws', /\d+/);
    await expect(button).toHaveText('Tutup Proyektor');

    // A reload of the operator forgets the window; the next click finds it by its name.
    await operator.reload();
    await operatorReady(operator);
    // The projector is still open at this point; the label shows what the reloaded operator page
    // knows, not what is on the screen.
    await expect(button).toHaveText('Proyektor');
    await button.click();
    await expect(button).toHaveText('Tutup Proyektor');
    // Identity with the earlier page object proves that the click took over the existing window.
    // The count of two is the operator and that one projector.
    expect(selvora.app.windows.childWindowsByKey.get(PROJECTOR_KEY)?.page).toBe(third);
    expect(selvora.app.windows.openWindows()).toHaveLength(2);
    // After taking the window over, the button must be able to close it too.
    await button.click();
    await expect.poll(() => third.isClosed()).toBe(true);
  });
});

test.describe('the projector follows the game', () => {
  test('opened mid-game it shows the board at once, without a pop-up', async ({ selvora }) => {
    const operator = selvora.operator;
    await operatorReady(operator);
    // The clicks are awaited one after another, so 42 is the latest number, and all three calls
    // are stored before the projector exists.
    for (const n of [5, 17, 42]) await opCell(operator, n).click();
    const projector = await openProjector(selvora, { skipSplash: false });
    await expect(projector.locator('#proj-main-num')).toHaveText('42');
    await expect(projCell(projector, 42)).toHaveClass(/is-latest/);
    await expect(projCell(projector, 5)).toHaveText('5');
    await expect(projCell(projector, 6)).toHaveText('');
    await expect(projector.locator('#proj-board-container .is-called')).toHaveCount(3);
    await expect(projector.locator('#proj-round-name')).toHaveText('Kupon Kuning');
    await expect(projector.locator('#proj-title')).toHaveText('Selvora');
    await expect(projector.locator('#projector-intro')).toBeVisible();
    // The first redraw only records what it drew.
    await projector.waitForTimeout(300);
    // A check for hidden passes on its first look, so the 300 ms before it give a late pop-up the
    // time to appear.
    await expect(projector.locator('#proj-pop-overlay')).toBeHidden();
  });

  test('calls, two quick calls, take-backs and round changes', async ({ selvora }) => {
    const operator = selvora.operator;
    // The clock comes before the projector opens, so that the pop-up timers set in that window
    // belong to it.
    await selvora.app.context.clock.install();
    await operatorReady(operator);
    const projector = await openProjector(selvora);
    // Time stands still from here on and moves only when the test says.
    await projector.clock.pauseAt((await projector.evaluate(() => Date.now())) + 3000);
    const overlay = projector.locator('#proj-pop-overlay');
    const main = projector.locator('#proj-main-num');

    // A call: the pop-up for 1.6 s, the cell pulses, the number blinks at once.
    await opCell(operator, 42).click();
    await expect(overlay).toBeVisible();
    await expect(projector.locator('#proj-pop-num')).toHaveText('42');
    await expect(projector.locator('#proj-pop-label')).toHaveText('ANGKA TERBARU');
    await expect(main).toHaveClass(/is-blinking/);
    await expect(projCell(projector, 42)).toHaveClass(/is-latest/);
    // 1590 ms is just short of the pop-up's 1.6 s and 20 more make 1610, so the two checks pin its
    // length from both sides.
    await projector.clock.runFor(1590);
    await expect(overlay).toBeVisible();
    await projector.clock.runFor(20);
    await expect(overlay).toBeHidden();
    await expect(main).toHaveClass(/is-blinking/);

    // Two calls within 1.6 s: one pop-up, the second number on the board and in the card.
    await opCell(operator, 10).click();
    await expect(projector.locator('#proj-pop-num')).toHaveText('10');
    await projector.clock.runFor(500);
    await opCell(operator, 20).click();
    await expect(main).toHaveText('20');
    await expect(projCell(projector, 20)).toHaveClass(/is-latest/);
    // The card already shows 20 while the pop-up keeps 10: a running number pop-up is not
    // overwritten by the next call.
    await expect(projector.locator('#proj-pop-num')).toHaveText('10');
    // Together with the 500 above this is 1610 ms after the first call, so the second did not
    // prolong the pop-up. The further 2 s show that 20 was not queued for one of its own.
    await projector.clock.runFor(1110);
    await expect(overlay).toBeHidden();
    await projector.clock.runFor(2000);
    await expect(overlay).toBeHidden();

    // Undo: no pop-up; the previous number blinks again.
    const drawn = await redraws(projector);
    await operator.locator('#undo-button').click();
    await expect.poll(() => redraws(projector)).toBeGreaterThan(drawn);
    await expect(main).toHaveText('10');
    await expect(main).toHaveClass(/is-blinking/);
    await expect(overlay).toBeHidden();
    // Undo followed by a new call pops up again.
    await opCell(operator, 77).click();
    // The history went from three numbers to two and is now back at three, 42, 10 and 77, so a
    // projector that remembered just the greatest length would miss this call.
    await expect(overlay).toBeVisible();
    await expect(projector.locator('#proj-pop-num')).toHaveText('77');
    await projector.clock.runFor(1700);

    // A round change, even to a round with more numbers: its own pop-up for 2.2 s.
    await switchRound(operator, 1);
    await expect(overlay).toBeVisible();
    await expect(projector.locator('#proj-pop-label')).toHaveText('GANTI KUPON');
    await expect(projector.locator('#proj-pop-num')).toHaveText('Kupon Merah');
    await expect(projector.locator('#proj-coupon-change-mark')).toBeVisible();
    // Round 1 has no numbers yet, so there is no latest one to show or to blink.
    await expect(main).toHaveText('--');
    await expect(main).not.toHaveClass(/is-blinking/);
    // The same bracket as for a call: 2190 ms is still inside the 2.2 s and 2210 is past it.
    await projector.clock.runFor(2190);
    await expect(overlay).toBeVisible();
    await projector.clock.runFor(20);
    await expect(overlay).toBeHidden();
    await expect(projector.locator('#proj-coupon-change-mark')).toBeHidden();
    // Each call gets 1.7 s, so its pop-up ends before the next. Round 1 then holds five numbers
    // against the three of round 0.
    for (const n of [1, 2, 3, 4, 5]) {
      await opCell(operator, n).click();
      await projector.clock.runFor(1700);
    }
    await switchRound(operator, 0);
    await expect(projector.locator('#proj-pop-num')).toHaveText('Kupon Kuning');
    // Going from three numbers to five could pass for new calls, but the round's name must show.
    // The clock has not moved since the switch to round 0, so a round pop-up, unlike a number's,
    // is replaced while still up.
    await switchRound(operator, 1);
    await expect(projector.locator('#proj-pop-num')).toHaveText('Kupon Merah');
    await projector.clock.runFor(2300);

    // Undo of the only number of a round: "--" and no blink.
    await switchRound(operator, 2);
    await projector.clock.runFor(2300);
    await opCell(operator, 9).click();
    await projector.clock.runFor(1700);
    await operator.locator('#undo-button').click();
    // Taking back 9 empties round 2, so the card returns to its resting text.
    await expect(main).toHaveText('--');
    await expect(main).not.toHaveClass(/is-blinking/);
    await expect(overlay).toBeHidden();
  });

  test('the pills, the identity and numbers in either form', async ({ selvora }) => {
    const operator = selvora.operator;
    const projector = await openProjector(selvora);
    // The number '07' and the row count '3' are stored as texts here, while other records hold
    // numbers; the board and the pill must come out the same.
    await showRecords(operator, projector, {
      [GAME_KEY]: gameRecord([{ name: 'Kupon Emas', color: '#f59e0b', history: ['07', '12'] }], {
        playRows: '3',
        playRowsChosen: true,
      }),
      [SETTINGS_KEY]: { serviceTitle: '  KIM RT 05  ', appContact: '', appAddress: 'Lapangan Desa' },
    });
    // The leading zero is dropped, and '07' lands in the cell whose data-number is 7.
    await expect(projCell(projector, 7)).toHaveText('7');
    await expect(projCell(projector, 7)).toHaveClass(/is-called/);
    await expect(projector.locator('#proj-round-name')).toHaveText('Kupon Emas');
    await expect(projector.locator('#proj-play-rows')).toHaveText('MAIN 3 BARIS');
    await expect(projector.locator('#proj-play-rows')).toBeVisible();
    await expect(projector.locator('#proj-title')).toHaveText('KIM RT 05');
    // An empty contact hides its whole pill instead of leaving an empty frame.
    await expect(projector.locator('#proj-contact')).toBeHidden();
    await expect(projector.locator('#proj-address-text')).toHaveText('Lapangan Desa');
    // Dark text on a light round colour, light text on a dark one.
    await expect(projCell(projector, 12)).toHaveCSS('color', 'rgb(17, 24, 39)');
    // This is the round's #f59e0b in decimal: f5 is 245, 9e is 158 and 0b is 11.
    await expect(projector.locator('#proj-round-name')).toHaveCSS('border-top-color', 'rgb(245, 158, 11)');

    // The settings entry is replaced as a whole, so the contact and address of the previous record
    // are gone as well.
    await showRecords(operator, projector, {
      [GAME_KEY]: gameRecord([{ color: '#1e3a8a', history: ['12'] }], { playRowsChosen: false }),
      [SETTINGS_KEY]: { serviceTitle: '', projectorBrightMode: true },
    });
    await expect(projCell(projector, 12)).toHaveCSS('color', 'rgb(255, 255, 255)');
    // playRows is still 6 by default, but the pill needs playRowsChosen to be true.
    await expect(projector.locator('#proj-play-rows')).toBeHidden();
    await expect(projector.locator('#proj-title')).toHaveText('Selvora');
    await expect(projector.locator('body')).toHaveAttribute('data-theme', 'bright');
    await expect(projector.locator('#proj-round-name')).toHaveCSS('color', 'rgb(15, 23, 42)');
  });

  test('bad records: the screen still draws, logs, shows text as text and recovers', async ({ selvora }) => {
    const operator = selvora.operator;
    const projector = await openProjector(selvora);
    // Console messages are not replayed to late listeners, so the collecting starts before the bad
    // records are written.
    const logged: string[] = [];
    projector.on('console', (m) => logged.push(m.text()));

    // writeRecords stores texts as they are, so '{not json' really fails to parse, while '[1, 2]'
    // parses but is a list where settings are expected. Both must lead to the defaults.
    await showRecords(operator, projector, { [GAME_KEY]: '{not json', [SETTINGS_KEY]: '[1, 2]' });
    await expect(projector.locator('#proj-round-name')).toHaveText('Kupon Kuning');
    await expect(projector.locator('#proj-main-num')).toHaveText('--');
    await expect(projector.locator('#proj-board-container .proj-cell')).toHaveCount(90);
    expect(logged.some((l) => l.includes('[projector]') && l.includes('JSON'))).toBe(true);

    // Were this inserted as markup, the image would fail to load and its handler would change the
    // page title, which is checked at the end of this step.
    const hostile = '<img src=x onerror="document.title=1">';
    // Index 9 lies outside the four rounds, 0 to 3, and the first round is expected instead. The
    // history mixes one usable number with a word and with 99, which is above the board's 90.
    await showRecords(operator, projector, {
      [GAME_KEY]: gameRecord([{ name: hostile, color: 'red', history: ['5', 'abc', 99] }], {
        activeRoundIndex: 9,
      }),
      [SETTINGS_KEY]: {
        serviceTitle: hostile,
        logoDataUrl: 'data:text/plain,bukan-gambar',
        slideImages: ['bukan gambar', 42],
        projectorLayout: 'miring',
        projectorBrightness: 0,
      },
    });
    await expect(projector.locator('#proj-title')).toHaveText(hostile);
    await expect(projector.locator('#proj-round-name')).toHaveText(hostile);
    await expect(projector.locator('#proj-title img, #proj-round-name img')).toHaveCount(0);
    // A colour that is not six hex digits gives the default colour.
    await expect(projCell(projector, 5)).toHaveCSS('background-color', 'rgb(250, 204, 21)');
    await expect(projector.locator('body')).toHaveAttribute('data-layout', 'standard');
    // Brightness 0 comes out as opacity 0.3, so the cards stay visible at the lowest setting.
    await expect(projector.locator('#proj-board-card')).toHaveCSS('opacity', '0.3');
    await expect(projector.locator('#proj-logo')).toBeHidden();
    // The slide that is no picture gets the logo, which is none either: the card stays empty.
    await expect(projector.locator('#proj-slide-img')).toBeHidden();
    expect(await projector.title()).toBe('Proyektor - Selvora');

    // Valid records after the bad ones bring back the number, the logo and the slide without a
    // reload.
    await showRecords(operator, projector, {
      [GAME_KEY]: gameRecord([{ history: ['8'] }]),
      [SETTINGS_KEY]: { serviceTitle: 'Pulih' },
    });
    await expect(projector.locator('#proj-title')).toHaveText('Pulih');
    await expect(projector.locator('#proj-main-num')).toHaveText('8');
    await expect(projector.locator('#proj-logo')).toBeVisible();
    await expect(projector.locator('#proj-slide-img')).toBeVisible();
  });
});

test('the settings dialog drives the projector live: theme, brightness, layout, title and slides', async ({
  selvora,
}) => {
  const operator = selvora.operator;
  const projector = await openProjector(selvora);
  // The dialog stays open for the rest of the test and nothing is confirmed, so each change has to
  // reach the projector from the control itself.
  await operator.locator('#open-settings-btn').click();
  await expect(operator.locator('#settings-modal')).toBeVisible();
  const body = projector.locator('body');

  await operator.locator('#projector-theme-input').selectOption('bright');
  await expect(body).toHaveAttribute('data-theme', 'bright');
  await operator.locator('#projector-layout-input').selectOption('board-focus');
  await expect(body).toHaveAttribute('data-layout', 'board-focus');
  await operator.locator('#projector-brightness-input').fill('50');
  await expect(projector.locator('#proj-main-card')).toHaveCSS('opacity', '0.5');
  await operator.locator('#service-title-input').fill('KIM Karang Taruna');
  // fill raises an input event but leaves the focus in the field; Tab moves it on, which also
  // raises the change event.
  await operator.locator('#service-title-input').press('Tab');
  await expect(projector.locator('#proj-title')).toHaveText('KIM Karang Taruna');

  await operator
    .locator('#slide-files-input')
    .setInputFiles(await writePicture(selvora.workDir, 'sponsor.png', makePng(800, 450)));
  // A PNG goes in and a JPEG data text comes out, so the check tells the converted upload from
  // both the original file and the logo shown before.
  await expect(projector.locator('#proj-slide-img')).toHaveAttribute('src', /^data:image\/jpeg/);
  await expect(projector.locator('#proj-slide-dots .proj-slide-dot')).toHaveCount(1);
});
