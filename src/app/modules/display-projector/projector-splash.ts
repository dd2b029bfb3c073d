// The splash that introduces the event when the projector opens: refreshed by every redraw
// while it is on the page, leaving 2.2 s after the first redraw and gone 0.55 s later.
import { projectorTitle } from '../../../logic/projector-view.js';
import { byId, setText } from '../../shared/dom.js';

export const SPLASH_SHOW_MS = 2200;
export const SPLASH_FADE_MS = 550;

export interface SplashIdentity {
  logo: string;
  serviceTitle: unknown;
  appContact: unknown;
  appAddress: unknown;
}

/**
 * Set by the first refresh that finds the splash, so the leaving timers are started once and later
 * redraws do not prolong it.
 */
let scheduled = false;

function line(lineId: string, textId: string, value: unknown): void {
  const t = typeof value === 'string' ? value.trim() : '';
  setText(byId(textId), t);
  const el = byId(lineId);
  if (el) el.hidden = t === '';
}

/**
 * Refreshes the logo and texts while the splash is on the page. Once it has been removed the
 * lookup gives null and the call ends at once, so redraws can go on calling it.
 */
export function refreshSplash(identity: SplashIdentity, fallbackLogo: string): void {
  const splash = byId('projector-intro');
  if (!splash) return;
  const logo = byId<HTMLImageElement>('projector-intro-logo');
  if (logo) {
    if (!logo.dataset.watched) {
      logo.dataset.watched = '1';
      logo.addEventListener('error', () => {
        if (logo.src !== fallbackLogo) logo.src = fallbackLogo;
      });
    }
    if (logo.getAttribute('src') !== identity.logo) logo.src = identity.logo;
  }
  setText(byId('projector-intro-title'), projectorTitle(identity.serviceTitle));
  line('projector-intro-contact', 'projector-intro-contact-text', identity.appContact);
  line('projector-intro-address', 'projector-intro-address-text', identity.appAddress);
  if (scheduled) return;
  scheduled = true;
  setTimeout(() => {
    splash.classList.add('is-leaving');
    // Removal waits for the fade, which makes 2200 + 550 = 2750 ms after the first refresh.
    setTimeout(() => splash.remove(), SPLASH_FADE_MS);
  }, SPLASH_SHOW_MS);
}
