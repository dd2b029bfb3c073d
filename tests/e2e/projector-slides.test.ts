// The projector's splash, slideshow, full-screen slideshow, brightness and layouts, on a clock
// that moves only when the test says.
import type { Page } from '@playwright/test';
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
 * The clock is installed before the projector opens, so its timers belong to the clock from the
 * start, and is then paused at a point 3 s ahead of the page's own time. From there the tests
 * alternate two steps: showRecords changes the stored records and waits for a redraw, which works
 * while time stands still, and runFor moves the timers on. Elapsed times in the checks are
 * therefore sums of the runFor calls. The splash is already removed here; the splash test sets up
 * its own clock to keep it.
 */
async function frozenProjector(selvora: Parameters<typeof openProjector>[0]): Promise<Page> {
  await selvora.app.context.clock.install();
  const projector = await openProjector(selvora);
  await projector.clock.pauseAt((await projector.evaluate(() => Date.now())) + 3000);
  return projector;
}

/**
 * This reads once without retrying, so the clock has to be moved past a pending change before it
 * is called.
 */
const shownSlide = (projector: Page) => projector.locator('#proj-slide-img').getAttribute('src');
const dots = (projector: Page) => projector.locator('#proj-slide-dots .proj-slide-dot');
/**
 * The result is the zero-based place of the active dot, or -1 when no dot is active.
 */
const activeDot = (projector: Page) =>
  projector.evaluate(() =>
    [...document.querySelectorAll('#proj-slide-dots .proj-slide-dot')].findIndex((d) =>
      d.classList.contains('is-active'),
    ),
  );

test('the splash leaves 2.2 s after the first redraw, whatever arrives meanwhile', async ({ selvora }) => {
  const operator = selvora.operator;
  await selvora.app.context.clock.install();
  await operatorReady(operator);
  await writeRecords(operator, {
    [SETTINGS_KEY]: { serviceTitle: 'KIM Kampung Baru', appContact: '0812 111', appAddress: '' },
  });
  // Paused before the window opens, so the time the splash shows does not depend on the machine.
  await selvora.app.context.clock.pauseAt((await operator.evaluate(() => Date.now())) + 1000);
  await operator.locator('#open-projector-btn').click();
  const projector = await selvora.waitForWindow(PROJECTOR_KEY);
  await expect(projector.locator('html')).toHaveAttribute('data-redraws', /\d+/);
  // Two readings around 300 ms of real time must agree; if the clock still ran, the 2.2 s measured
  // below would include machine time.
  const t0 = await projector.evaluate(() => Date.now());
  await projector.waitForTimeout(300);
  expect(await projector.evaluate(() => Date.now())).toBe(t0);
  const splash = projector.locator('#projector-intro');
  await expect(splash).toBeVisible();
  await expect(projector.locator('#projector-intro-title')).toHaveText('KIM Kampung Baru');
  await expect(projector.locator('#projector-intro-contact-text')).toHaveText('0812 111');
  await expect(projector.locator('#projector-intro-address')).toBeHidden();

  // This record arrives while the splash is up: the title has to follow it, but the countdown must
  // not begin again.
  await showRecords(operator, projector, { [SETTINGS_KEY]: { serviceTitle: 'KIM Kampung Lama' } });
  await expect(projector.locator('#projector-intro-title')).toHaveText('KIM Kampung Lama');
  // Counted from the first redraw, 2000 ms is too early, 2200 starts the leaving and 2760 has the
  // splash out of the page.
  await projector.clock.runFor(2000);
  await expect(splash).not.toHaveClass(/is-leaving/);
  await projector.clock.runFor(200);
  await expect(splash).toHaveClass(/is-leaving/);
  await projector.clock.runFor(560);
  await expect(splash).toHaveCount(0);
  // The splash is gone from the document, and a later redraw must not put it back.
  await showRecords(operator, projector, { [SETTINGS_KEY]: { serviceTitle: 'Lagi' } });
  await expect(splash).toHaveCount(0);
});

test('slides: none, one, several, a new interval, a replaced or removed slide', async ({ selvora }) => {
  const operator = selvora.operator;
  const projector = await frozenProjector(selvora);
  // Promise.all keeps the order of its input, so pics[0] is SLIDE 1 whichever drawing finishes
  // first.
  const pics = await Promise.all(
    ['#dc2626', '#2563eb', '#16a34a', '#9333ea'].map((c, i) => slidePicture(operator, c, `SLIDE ${i + 1}`)),
  );
  // Without an interval the key is left out of the record altogether, which puts the projector on
  // its default.
  const settings = (slideImages: string[], slideInterval?: number) => ({
    [SETTINGS_KEY]: { slideImages, ...(slideInterval ? { slideInterval } : {}) },
  });

  // No slides: the event logo, no dots, no placeholder.
  await expect(projector.locator('#proj-slide-placeholder')).toBeHidden();
  await expect(projector.locator('#proj-slide-img')).toHaveAttribute('src', /selvora-logo\.png$/);
  await expect(dots(projector)).toHaveCount(0);

  // One slide: one dot, no repeat.
  await showRecords(operator, projector, settings([pics[0]!]));
  await projector.clock.runFor(250);
  expect(await shownSlide(projector)).toBe(pics[0]);
  await expect(dots(projector)).toHaveCount(1);
  // Three default intervals pass, enough for a repeating show to have changed something.
  await projector.clock.runFor(30_000);
  expect(await shownSlide(projector)).toBe(pics[0]);
  // A call does not fade the one slide out and in again.
  const starts = () => projector.locator('#proj-slide-card').getAttribute('data-slideshow-starts');
  // The counter is compared for equality before and after a call, so its actual value does not
  // matter.
  const started = await starts();
  await showRecords(operator, projector, { [GAME_KEY]: gameRecord([{ history: ['11'] }]) });
  expect(await starts()).toBe(started);
  await expect(projector.locator('#proj-slide-img')).not.toHaveClass(/is-fading/);
  // The one slide replaced by a picture of the same size (same first characters) shows at once.
  await showRecords(operator, projector, settings([pics[1]!]));
  // This proves the premise of the step: the two data texts begin alike, so their first 30
  // characters cannot tell the pictures apart.
  expect(pics[1]!.slice(0, 30)).toBe(pics[0]!.slice(0, 30));
  expect(await shownSlide(projector)).toBe(pics[1]);
  await showRecords(operator, projector, settings([pics[0]!]));
  expect(await shownSlide(projector)).toBe(pics[0]);

  // Three slides every 10 s (the default), wrapping after the last.
  await showRecords(operator, projector, settings(pics.slice(0, 3)));
  await projector.clock.runFor(250);
  await expect(dots(projector)).toHaveCount(3);
  expect(await shownSlide(projector)).toBe(pics[0]);
  // With the 250 ms above this makes 10,050 ms since the write, still the first slide; 400 more
  // make 10,450 and the second is up. The margin leaves room for the fade.
  await projector.clock.runFor(9800);
  expect(await shownSlide(projector)).toBe(pics[0]);
  await projector.clock.runFor(400);
  expect(await shownSlide(projector)).toBe(pics[1]);
  expect(await activeDot(projector)).toBe(1);

  // Calls do not restart it.
  await showRecords(operator, projector, { [GAME_KEY]: gameRecord([{ history: ['4'] }]) });
  await showRecords(operator, projector, { [GAME_KEY]: gameRecord([{ history: ['4', '5'] }]) });
  // The two calls took no clock time, so this reaches 20,450 ms and the third slide; a restart by
  // either call would show an earlier one. The next 10 s wrap to the first.
  await projector.clock.runFor(10_000);
  expect(await shownSlide(projector)).toBe(pics[2]);
  await projector.clock.runFor(10_000);
  expect(await shownSlide(projector)).toBe(pics[0]);

  // A new interval restarts the show at the same slide.
  await projector.clock.runFor(10_000);
  expect(await activeDot(projector)).toBe(1);
  await showRecords(operator, projector, settings(pics.slice(0, 3), 3));
  // The dot stays at 1 through the restart, and 3 s later the third slide is due, which under the
  // old interval would have taken 10 s.
  await projector.clock.runFor(250);
  expect(await activeDot(projector)).toBe(1);
  await projector.clock.runFor(3000);
  expect(await shownSlide(projector)).toBe(pics[2]);

  // A replaced second slide keeps the signature: no restart, and the new picture shows at its turn.
  await showRecords(operator, projector, settings([pics[0]!, pics[3]!, pics[2]!], 3));
  // Slide 3 is on when slide 2 is replaced, so nothing visible changes yet. The following steps of
  // 3 s give positions 0, 1 and 2, with pics[3] now in position 1.
  expect(await activeDot(projector)).toBe(2);
  await projector.clock.runFor(3000);
  expect(await shownSlide(projector)).toBe(pics[0]);
  await projector.clock.runFor(3000);
  expect(await shownSlide(projector)).toBe(pics[3]);
  await projector.clock.runFor(3000);
  expect(await activeDot(projector)).toBe(2);

  // Fewer slides than the position: it wraps.
  await showRecords(operator, projector, settings(pics.slice(0, 2), 3));
  // Position 2 lies past the end of a list of two, whose positions are 0 and 1, so the show goes
  // on from 0.
  await projector.clock.runFor(250);
  expect(await activeDot(projector)).toBe(0);
  expect(await shownSlide(projector)).toBe(pics[0]);
  await expect(dots(projector)).toHaveCount(2);

  // Back to none: the logo again.
  await showRecords(operator, projector, settings([]));
  await expect(projector.locator('#proj-slide-img')).toHaveAttribute('src', /selvora-logo\.png$/);
  await expect(dots(projector)).toHaveCount(0);
});

test('full-screen slideshow, brightness and layouts', async ({ selvora }) => {
  const operator = selvora.operator;
  const projector = await frozenProjector(selvora);
  const pic = await slidePicture(operator, '#0891b2', 'SPONSOR');
  await showRecords(operator, projector, {
    [SETTINGS_KEY]: { slideImages: [pic], projectorBrightness: 30, projectorLayout: 'vertical' },
  });
  // Brightness 30 becomes opacity 0.3 on the three cards, while the header keeps full strength.
  for (const id of ['#proj-main-card', '#proj-slide-card', '#proj-board-card']) {
    await expect(projector.locator(id)).toHaveCSS('opacity', '0.3');
  }
  await expect(projector.locator('#proj-header-el')).toHaveCSS('opacity', '1');
  await expect(projector.locator('body')).toHaveAttribute('data-layout', 'vertical');

  await projector.locator('#proj-slide-card').click();
  await expect(projector.locator('#proj-board-card')).toBeHidden();
  await expect(projector.locator('#proj-header-el')).toBeHidden();
  // The dimming is lifted in full screen, and the check after the second click expects 0.3 back.
  await expect(projector.locator('#proj-slide-card')).toHaveCSS('opacity', '1');
  const box = await projector.locator('#proj-slide-card').boundingBox();
  // viewportSize is null when the page has no fixed viewport; the window's inner size then serves
  // as the measure.
  const view =
    projector.viewportSize() ??
    (await projector.evaluate(() => ({ width: innerWidth, height: innerHeight })));
  expect([box?.width, box?.height]).toEqual([view.width, view.height]);
  // Redraws keep the mode, and pop-ups still show above it.
  await showRecords(operator, projector, { [GAME_KEY]: gameRecord([{ history: ['3'] }]) });
  // The clock stands still across both writes, so a pop-up raised by them is still up when it is
  // checked.
  await showRecords(operator, projector, { [GAME_KEY]: gameRecord([{ history: ['3', '33'] }]) });
  await expect(projector.locator('#proj-board-card')).toBeHidden();
  await expect(projector.locator('#proj-pop-overlay')).toBeVisible();
  // The pop-up has to be over before the click, or it would lie above the slide card.
  await projector.clock.runFor(1700);
  await projector.locator('#proj-slide-card').click();
  await expect(projector.locator('#proj-board-card')).toBeVisible();
  await expect(projector.locator('#proj-slide-card')).toHaveCSS('opacity', '0.3');

  // showRecords returns after a redraw, so the check for the unknown name reads what the projector
  // made of it and not an attribute it has yet to update.
  for (const layout of ['board-focus', 'compact-header', 'standard', 'nonsense']) {
    await showRecords(operator, projector, { [SETTINGS_KEY]: { projectorLayout: layout } });
    await expect(projector.locator('body')).toHaveAttribute(
      'data-layout',
      layout === 'nonsense' ? 'standard' : layout,
    );
  }
});
