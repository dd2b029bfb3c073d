// Who the app is to the outside world: its id, its name and where it looks for new versions. The
// version itself is package.json's. The shell, the pages' version manifest (written by the build) and
// the Windows package all read these from here.

export const APP_ID = 'selvora';
export const APP_NAME = 'Selvora';
/** Carried by the addresses of a build whose feed has not been set up; such addresses are never fetched. */
export const FEED_PLACEHOLDER_MARKER = 'SELVORA-FEED-BELUM-DIATUR';
export const UPDATE_FEED_URL = `https://pembaruan.${FEED_PLACEHOLDER_MARKER}.invalid/${APP_ID}/latest/version.json`;
export const UPDATE_FEED_URLS: readonly string[] = [
  UPDATE_FEED_URL,
  `https://cadangan-pembaruan.${FEED_PLACEHOLDER_MARKER}.invalid/${APP_ID}/version.json`,
];
