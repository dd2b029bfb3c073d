/*
 * Checks the order in which a browser is chosen and the message shown when there is none.
 * Environment, platform and file check are all passed in, so the results do not depend on the
 * browsers installed here.
 */
import { describe, expect, it } from 'vitest';
import { browserNotFoundMessage, locateBrowser } from './browser-locator.js';

describe('locateBrowser', () => {
  // Stands in for the file check: only the listed paths exist, and their order means nothing.
  const has =
    (...paths: string[]) =>
    (p: string) =>
      paths.includes(p);

  it('prefers the setting, then the environment variable', () => {
    expect(
      locateBrowser('/opt/b', { SELVORA_BROWSER: '/opt/e' }, 'linux', has('/opt/b', '/opt/e'))?.path,
    ).toBe('/opt/b');
    expect(locateBrowser(undefined, { SELVORA_BROWSER: '/opt/e' }, 'linux', has('/opt/e'))?.path).toBe(
      '/opt/e',
    );
  });

  it('does not fall back when the named browser is missing', () => {
    expect(locateBrowser('/nope', {}, 'linux', has('/usr/bin/chromium'))).toBeNull();
  });

  it('prefers Edge, then Chrome, then Chromium, also on PATH', () => {
    // Chromium is listed first here, yet Chrome wins because the locator's own list decides.
    expect(
      locateBrowser(undefined, {}, 'linux', has('/usr/bin/chromium', '/usr/bin/google-chrome'))?.path,
    ).toBe('/usr/bin/google-chrome');
    expect(locateBrowser(undefined, { PATH: '/x/bin' }, 'linux', has('/x/bin/chromium'))?.path).toBe(
      '/x/bin/chromium',
    );
    expect(
      locateBrowser(
        undefined,
        { PROGRAMFILES: 'C:\\PF' },
        'win32',
        has('C:\\PF\\Microsoft\\Edge\\Application\\msedge.exe'),
      )?.path,
    ).toBe('C:\\PF\\Microsoft\\Edge\\Application\\msedge.exe');
  });

  it('finds nothing on a bare machine and says what to install', () => {
    // The empty environment also leaves no PATH to search.
    expect(locateBrowser(undefined, {}, 'linux', () => false)).toBeNull();
    expect(browserNotFoundMessage('linux')).toMatch(/apt-get install chromium/);
    expect(browserNotFoundMessage('win32')).toMatch(/Microsoft Edge/);
  });
});
