// Calling the numbers aloud through the real shell. The machine has no voices, so the page's speech
// synthesis is a stand-in that lists the given voices and records each utterance it is handed.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.js';

interface Spoken {
  text: string;
  voice: string | undefined;
  lang: string;
  rate: number;
}

async function withVoices(
  context: BrowserContext,
  page: Page,
  voices: Array<{ name: string; lang: string }>,
) {
  // Init scripts run only when a page loads, and the operator page is already open, so nothing
  // here takes effect until the reload below. Each load also starts with an empty record and a
  // cancel count of 0.
  await context.addInitScript((list) => {
    const w = window as unknown as Record<string, unknown>;
    const spoken: unknown[] = [];
    w.__spoken = spoken;
    w.__cancels = 0;
    const all = list.map((v) => ({ ...v, voiceURI: `uri:${v.name}`, localService: true, default: false }));
    class Utterance {
      text: string;
      voice: { name: string } | null = null;
      lang = '';
      rate = 1;
      constructor(text: string) {
        this.text = text;
      }
    }
    const synth = {
      getVoices: () => all,
      // The fields are copied when speak is called, so a later change to the utterance cannot
      // alter the record. An utterance without a voice is recorded with voice undefined.
      speak: (u: Utterance) =>
        spoken.push({ text: u.text, voice: u.voice?.name, lang: u.lang, rate: u.rate }),
      cancel: () => {
        w.__cancels = (w.__cancels as number) + 1;
      },
      addEventListener: () => {},
    };
    // The browser exposes speechSynthesis as a read-only property of window, so a plain assignment
    // would leave the real one in place; defining the property replaces it.
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  }, voices);
  await page.reload();
  // Ninety cells mean that the board has been drawn again after the reload. The intro element is
  // then removed, if still there, so that no click can land on it.
  await expect(page.locator('#history-container .board-cell')).toHaveCount(90);
  await page.evaluate(() => document.getElementById('startup-logo-intro')?.remove());
}

const cell = (page: Page, n: number) => page.locator(`#history-container .board-cell[data-number="${n}"]`);
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: Spoken[] }).__spoken);

test('each call is spoken in Indonesian with the chosen voice; an undo stops it', async ({ selvora }) => {
  const page = selvora.operator;
  await withVoices(selvora.app.context, page, [
    { name: 'Samantha', lang: 'en-US' },
    { name: 'Damayanti', lang: 'id-ID' },
    { name: 'Andika', lang: 'id-ID' },
  ]);
  // Off by default: calls are silent.
  await cell(page, 3).click();
  await page.locator('#open-settings-btn').click();
  await expect(page.locator('#caller-voice-select option')).toHaveText([
    'Damayanti (id-ID)',
    'Andika (id-ID)',
  ]);
  await expect(page.locator('#caller-voice-status')).toBeHidden();
  await page.locator('#caller-voice-enabled').check();
  await page.locator('#caller-voice-select').selectOption({ label: 'Andika (id-ID)' });
  await page.locator('#caller-voice-digits').check();
  await page.locator('#caller-voice-rate').fill('1.3');
  // Leaving through the cancel button does not undo the voice choices: the calls below are already
  // spoken with them.
  await page.locator('#settings-cancel-button').click();

  await cell(page, 27).click();
  await cell(page, 5).click();
  await cell(page, 90).click();
  // Three entries, not four: number 3 was called while the option was off. With digits on, 27 is
  // followed by "dua, tujuh" and 90 by "sembilan, nol", while the single-digit 5 is read once.
  await expect.poll(() => spoken(page)).toHaveLength(3);
  expect(await spoken(page)).toEqual([
    { text: 'dua puluh tujuh. dua, tujuh', voice: 'Andika', lang: 'id-ID', rate: 1.3 },
    { text: 'lima', voice: 'Andika', lang: 'id-ID', rate: 1.3 },
    { text: 'sembilan puluh. sembilan, nol', voice: 'Andika', lang: 'id-ID', rate: 1.3 },
  ]);
  // Speaking may itself cancel earlier speech, so the count is taken just before the undo and only
  // its growth is checked.
  const cancels = await page.evaluate(() => (window as unknown as { __cancels: number }).__cancels);
  await page.locator('#undo-button').click();
  await expect(page.locator('#main-number-display')).toHaveText('5');
  expect(await page.evaluate(() => (window as unknown as { __cancels: number }).__cancels)).toBeGreaterThan(
    cancels,
  );
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kim_offline_settings') ?? '{}'));
  expect(stored.callerVoice).toEqual({ enabled: true, voiceURI: 'uri:Andika', rate: 1.3, digits: true });
});

test('without an Indonesian voice the option says so and stays off', async ({ selvora }) => {
  const page = selvora.operator;
  await withVoices(selvora.app.context, page, [{ name: 'Samantha', lang: 'en-US' }]);
  await page.locator('#open-settings-btn').click();
  await expect(page.locator('#caller-voice-enabled')).toBeDisabled();
  await expect(page.locator('#caller-voice-enabled')).not.toBeChecked();
  await expect(page.locator('#caller-voice-status')).toHaveText(/tidak memiliki suara bahasa Indonesia/);
  await page.locator('#settings-cancel-button').click();
  await cell(page, 27).click();
  // Waiting for 27 on the display shows that the call was handled; without it the empty record
  // could merely mean that the check came too early.
  await expect(page.locator('#main-number-display')).toHaveText('27');
  expect(await spoken(page)).toEqual([]);
});
