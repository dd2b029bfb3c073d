// Screenshots of the audience screen at four window sizes, in both themes and all four layouts,
// kept as test artefacts to be looked at (not compared with golden files).
import { expect, test } from './fixtures.js';
import {
  GAME_KEY,
  gameRecord,
  openProjector,
  operatorReady,
  PROJECTOR_KEY,
  SETTINGS_KEY,
  showRecords,
  slidePicture,
  writeRecords,
} from './projector-helpers.js';

/**
 * The first test multiplies two themes, four layouts and these four sizes into 32 screenshots and
 * checks that the page does not scroll in any of them. The second walks one projector through
 * splash, pop-ups and slideshow on a paused clock. Both write settings through the operator page
 * and wait for the projector's redraw before they shoot.
 */
const SIZES = [
  [1920, 1080],
  [1280, 720],
  [1024, 768],
  [800, 600],
] as const;
const LAYOUTS = ['standard', 'board-focus', 'vertical', 'compact-header'] as const;

test('the screen at four sizes, two themes and four layouts', async ({ selvora }, testInfo) => {
  test.setTimeout(120_000);
  const operator = selvora.operator;
  const projector = await openProjector(selvora);
  const slide = await slidePicture(operator, '#7c3aed', 'SPONSOR UTAMA');
  const game = gameRecord(
    [{}, { history: ['5', '17', '23', '31', '42', '56', '61', '78', '88', '90', '3', '64'] }],
    { activeRoundIndex: 1, playRows: 2, playRowsChosen: true },
  );
  for (const theme of ['dark', 'bright'] as const) {
    for (const layout of LAYOUTS) {
      // The write comes once per theme and layout; the four sizes below reuse it, since a resize
      // needs no new record.
      await showRecords(operator, projector, {
        [GAME_KEY]: game,
        [SETTINGS_KEY]: {
          serviceTitle: 'KIM Pasar Malam Desa Sukamaju',
          appContact: '0812-3456-7890',
          appAddress: 'Balai Desa Sukamaju - Kab. Bandung - Jawa Barat',
          slideImages: [slide],
          projectorBrightMode: theme === 'bright',
          projectorLayout: layout,
        },
      });
      await expect(projector.locator('#proj-slide-img')).toHaveAttribute('src', slide);
      // The source is set while the picture may still be fading, so the class has to go before a
      // screenshot shows it fully.
      await expect(projector.locator('#proj-slide-img')).not.toHaveClass(/is-fading/);
      for (const [width, height] of SIZES) {
        await projector.setViewportSize({ width, height });
        // The resting screen: the blink finished, no pop-up over it.
        await projector.evaluate(() => {
          for (const a of document.getAnimations())
            if (a.effect?.getTiming().iterations !== Infinity) a.finish();
          document.getElementById('proj-pop-overlay')!.hidden = true;
        });
        // Both differences are zero when the content is exactly as large as the window; content
        // 1100 high in a window of 1080 would give 20 and fail.
        const scroll = await projector.evaluate(() => [
          document.documentElement.scrollHeight - innerHeight,
          document.documentElement.scrollWidth - innerWidth,
        ]);
        expect(scroll, `${theme} ${layout} ${width}x${height} fits the window`).toEqual([0, 0]);
        await projector.screenshot({
          path: testInfo.outputPath(`${theme}-${layout}-${width}x${height}.png`),
        });
      }
    }
  }
});

test('the splash, the pop-ups and the full-screen slideshow', async ({ selvora }, testInfo) => {
  const operator = selvora.operator;
  // Installed on the context, the clock also governs the projector page that opens later.
  await selvora.app.context.clock.install();
  await operatorReady(operator);
  const settings = {
    serviceTitle: 'KIM Pasar Malam Desa Sukamaju',
    appContact: '0812-3456-7890',
    appAddress: 'Balai Desa Sukamaju - Kab. Bandung',
    slideImages: [await slidePicture(operator, '#0e7490', 'TERIMA KASIH SPONSOR')],
  };
  await writeRecords(operator, { [SETTINGS_KEY]: settings });
  // Time stands still: each pop-up stays for its screenshot; the CSS motion runs on.
  await selvora.app.context.clock.pauseAt((await operator.evaluate(() => Date.now())) + 1000);
  await operator.locator('#open-projector-btn').click();
  const projector = await selvora.waitForWindow(PROJECTOR_KEY);
  await projector.setViewportSize({ width: 1280, height: 720 });
  await expect(projector.locator('html')).toHaveAttribute('data-redraws', /\d+/);
  // waitForTimeout waits in real time, so CSS motion gets 1.2 s to settle while the page's timers
  // stand still.
  const shot = async (name: string) => {
    await projector.waitForTimeout(1200);
    await projector.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  };
  await shot('splash');
  // The splash starts leaving at 2200 ms and is gone 560 ms later, at 2760, so 3000 clears it.
  await projector.clock.runFor(3000);

  for (const bright of [false, true]) {
    const theme = bright ? 'bright' : 'dark';
    await showRecords(operator, projector, { [SETTINGS_KEY]: { ...settings, projectorBrightMode: bright } });
    await operator.locator(`#history-container .board-cell[data-number="${bright ? 8 : 27}"]`).click();
    await expect(projector.locator('#proj-pop-overlay')).toBeVisible();
    await shot(`number-pop-up-${theme}`);
    // The number's pop-up lasts 1.6 s, so it is over before the round change brings its own.
    await projector.clock.runFor(1700);
    await operator.locator('#round-picker-toggle').click();
    // The dark pass goes from round 0 to round 3 and the bright pass back to 0, so both passes
    // make a real change.
    await operator
      .locator('#round-selector .round-option')
      .nth(bright ? 0 : 3)
      .click();
    await expect(projector.locator('#proj-pop-label')).toHaveText('GANTI KUPON');
    await shot(`round-pop-up-${theme}`);
    // Longer than the round pop-up's 2.2 s; after the last pass this also uncovers the slide card
    // for the click below.
    await projector.clock.runFor(2300);
  }
  await projector.locator('#proj-slide-card').click();
  await shot('slideshow-full');
});
