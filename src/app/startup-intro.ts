// The start-up intro: the logo and the product's name over the window for its first seconds.
import { APP_NAME } from '../logic/operator-settings.js';

export const INTRO_SHOW_MS = 2200;
export const INTRO_FADE_MS = 550;

export function runStartupIntro(logoUrl: string): void {
  const intro = document.getElementById('startup-logo-intro');
  if (!intro) return;
  const img = intro.querySelector<HTMLImageElement>('img');
  if (img) {
    img.src = logoUrl;
    img.hidden = false;
  }
  const title = intro.querySelector<HTMLElement>('[data-startup-title]');
  if (title) title.textContent = APP_NAME;
  intro.classList.add('is-shown');
  setTimeout(() => {
    // The fade lets clicks through at once; the layer goes when it has faded.
    intro.classList.add('is-leaving');
    setTimeout(() => intro.remove(), INTRO_FADE_MS);
  }, INTRO_SHOW_MS);
}
