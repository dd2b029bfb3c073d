// The two help windows as slide decks, opened from the operator window through the real shell.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { ready } from './settings-helpers.js';

/**
 * Locators are resolved anew at every use, so an assertion through these two helpers follows the
 * slide shown at that moment.
 */
const position = (page: Page) => page.locator('.help-position');
const visibleSlides = (page: Page) => page.locator('.slide:visible');

/**
 * Divides the rendered width of the bar by that of its parent, so the result does not depend on
 * the window size: part 1 of 9 gives about 0.111. Callers poll it, because a single reading could
 * fall in the middle of a change of width.
 */
async function progress(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bar = document.getElementById('progressBar')!.getBoundingClientRect().width;
    const track = document.getElementById('progressBar')!.parentElement!.getBoundingClientRect().width;
    return bar / track;
  });
}

/**
 * Clicks the matching button on the operator page, waits for the window whose key is the guide's
 * file name, and returns it once its first slide shows. The operator page must have passed ready()
 * before.
 */
async function openGuide(
  page: Page,
  selvora: { waitForWindow(key: string): Promise<Page> },
  which: 'play' | 'help',
) {
  await page.locator(which === 'play' ? '#open-how-to-play-btn' : '#open-help-btn').click();
  const guide = await selvora.waitForWindow(which === 'play' ? 'cara_bermain.html' : 'help_operator.html');
  await expect(guide.locator('.slide').first()).toBeVisible();
  return guide;
}

test('how to play: seven slides, no paging past either end, keys and buttons', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  const guide = await openGuide(page, selvora, 'play');
  await expect(guide).toHaveTitle('Slide Panduan Cara Bermain KIM');
  await expect(guide.locator('.help-badge')).toHaveText('Selvora');
  await expect(guide.locator('.help-title')).toHaveText('Panduan Cara Bermain KIM');
  await expect(position(guide)).toHaveText('Slide 1 dari 7');
  await expect(visibleSlides(guide)).toHaveCount(1);

  await guide.keyboard.press('ArrowLeft');
  // The force option skips Playwright's wait for a clickable button; without it a disabled button
  // at the first slide would hold the click until the timeout.
  await guide.locator('#prevSlideBtn').click({ force: true });
  await expect(position(guide)).toHaveText('Slide 1 dari 7');
  await guide.keyboard.press('ArrowRight');
  await expect(position(guide)).toHaveText('Slide 2 dari 7');
  await guide.keyboard.press('Space');
  await expect(position(guide)).toHaveText('Slide 3 dari 7');
  await guide.locator('#prevSlideBtn').click();
  await expect(position(guide)).toHaveText('Slide 2 dari 7');
  // From slide 2, five clicks end on slide 7. These clicks are not forced, so the button has to be
  // usable at every step.
  for (let i = 0; i < 5; i++) await guide.locator('#nextSlideBtn').click();
  await expect(position(guide)).toHaveText('Slide 7 dari 7');
  await guide.locator('#nextSlideBtn').click({ force: true });
  await guide.keyboard.press('ArrowRight');
  await guide.keyboard.press('Space');
  await expect(position(guide)).toHaveText('Slide 7 dari 7');
  await expect(visibleSlides(guide)).toHaveCount(1);
  expect(await guide.evaluate(() => getComputedStyle(document.body).userSelect)).toBe('none');
});

test('operator help: nine parts, the progress bar, full screen and the colour mode', async ({ selvora }) => {
  const page = selvora.operator;
  await ready(page);
  let guide = await openGuide(page, selvora, 'help');
  await expect(guide).toHaveTitle('Bantuan Operator - Selvora');
  await expect(guide.locator('.help-badge')).toHaveText('Operator');
  await expect(guide.locator('.help-title')).toHaveText('Bantuan Aplikasi Selvora');
  await expect(position(guide)).toHaveText('Bagian 1 dari 9');
  // A precision of 2 accepts a difference below 0.005, so about 0.106 to 0.116 passes for 1/9.
  await expect.poll(() => progress(guide)).toBeCloseTo(1 / 9, 2);
  // Slides 2 onwards carry their part number from 1.
  const labels = await guide.locator('.slide .slide-kicker').allTextContents();
  // The label on a slide lags one behind the position line: the ninth slide is labelled "Bagian 8"
  // while the position reads "Bagian 9 dari 9". Hidden slides are read too, so no paging is needed
  // here.
  expect(labels.slice(1)).toEqual(Array.from({ length: 8 }, (_, k) => `Bagian ${k + 1}`));
  for (let i = 0; i < 8; i++) await guide.keyboard.press('ArrowRight');
  await expect(position(guide)).toHaveText('Bagian 9 dari 9');
  await expect.poll(() => progress(guide)).toBeCloseTo(1, 2);

  const fullScreen = () => guide.evaluate(() => document.fullscreenElement !== null);
  // The lower-case key enters full screen and the upper-case one leaves it, so both must act as
  // the same toggle. The browser changes the state asynchronously, hence the polling.
  await guide.keyboard.press('f');
  await expect.poll(fullScreen).toBe(true);
  await guide.keyboard.press('F');
  await expect.poll(fullScreen).toBe(false);

  const look = () =>
    guide.evaluate(() => {
      // Hidden slides are left out, so the colour comes from the slide on screen: its card, or a
      // direct child of its table, whichever stands first in the document.
      const card = document.querySelector('.slide:not([hidden]) .card, .slide:not([hidden]) .table > *')!;
      return {
        background: getComputedStyle(document.body).backgroundColor,
        text: getComputedStyle(document.body).color,
        card: getComputedStyle(card).backgroundColor,
        label: document.getElementById('themeText')!.textContent,
        icon: document.getElementById('themeIcon')!.textContent,
      };
    });
  // The label and the icon name the mode a click would switch to, so the dark page offers "Moda
  // Terang".
  expect(await look()).toEqual({
    background: 'rgb(15, 23, 42)',
    text: 'rgb(248, 250, 252)',
    card: 'rgb(30, 41, 59)',
    label: 'Moda Terang',
    icon: '☀',
  });
  await guide.locator('#themeToggleBtn').click();
  await expect.poll(look).toEqual({
    background: 'rgb(248, 250, 252)',
    text: 'rgb(15, 23, 42)',
    card: 'rgb(255, 255, 255)',
    label: 'Moda Gelap',
    icon: '☾',
  });

  // Closing forgets the mode and the place: the next opening starts dark on part 1.
  await guide.close();
  // The shell must have dropped the window's key before the button is clicked again, or the click
  // could still meet the entry of the closing window.
  await expect.poll(() => selvora.app.windows.childWindowsByKey.has('help_operator.html')).toBe(false);
  guide = await openGuide(page, selvora, 'help');
  await expect(position(guide)).toHaveText('Bagian 1 dari 9');
  expect((await look()).background).toBe('rgb(15, 23, 42)');
  await expect(guide.locator('#themeText')).toHaveText('Moda Terang');
});
