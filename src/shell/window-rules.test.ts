/*
 * Pins the address rules as tables of inputs and expected answers: the key and size of a child
 * window, where an opened address may go, and which requests may load. The rules are plain
 * functions without shared state, so a new case is just another row.
 */
import { describe, expect, it } from 'vitest';
import { childWindowKeyFromUrl, childWindowSize, classifyAddress, isAllowedRequest } from './window-rules.js';

describe('childWindowKeyFromUrl', () => {
  // Only the path counts, so query and fragment fall away, and a path ending in a slash gives an
  // empty key. Text that does not parse comes back whole, lower-cased.
  it.each([
    ['https://selvora.localhost/modules/help-guide/cara_bermain.html', 'cara_bermain.html'],
    [
      'https://selvora.localhost/modules/coupon-generator/Aplikasi_Generator_Kupon_KIM.HTML?x=1#y',
      'aplikasi_generator_kupon_kim.html',
    ],
    ['https://selvora.localhost/', ''],
    ['not an address', 'not an address'],
    ['Relative/Page.HTML', 'relative/page.html'],
    [undefined, ''],
    [null, ''],
  ])('%s -> %s', (address, key) => expect(childWindowKeyFromUrl(address)).toBe(key));
});

describe('childWindowSize', () => {
  const base = 'https://selvora.localhost/modules';
  // The file name must follow a slash: xproyektor.html ends like the projector page but still gets
  // the default 1024 x 768.
  it.each([
    [`${base}/coupon-generator/aplikasi_generator_kupon_kim.html`, 1280, 900],
    [`${base}/display-projector/PROYEKTOR.html`, 1280, 800],
    [`${base}/coupon-verify/verifikasi_kupon_panitia.html`, 1000, 820],
    [`${base}/help-guide/cara_bermain.html`, 1000, 820],
    [`${base}/help-guide/help_operator.html`, 1000, 820],
    [`${base}/other/page.html`, 1024, 768],
    ['https://selvora.localhost/xproyektor.html', 1024, 768],
    ['::unreadable::', 1024, 768],
  ])('%s -> %d x %d', (address, width, height) =>
    expect(childWindowSize(address)).toEqual({ width, height }),
  );
});

describe('classifyAddress', () => {
  // The whole origin is compared, so plain http on the app's host, or a longer host that begins
  // with its name, is only a web address. A relative address is readable only with a base.
  it.each([
    ['https://selvora.localhost/aplikasi_kim.html', undefined, 'app'],
    ['modules/help-guide/cara_bermain.html', 'https://selvora.localhost/aplikasi_kim.html', 'app'],
    ['https://example.com/', undefined, 'web'],
    ['HTTP://example.com/', undefined, 'web'],
    ['https://selvora.localhost.evil.example/', undefined, 'web'],
    ['http://selvora.localhost/', undefined, 'web'],
    ['ftp://example.com/file', undefined, 'blocked'],
    ['file:///etc/passwd', undefined, 'blocked'],
    ['javascript:alert(1)', undefined, 'blocked'],
    // Made by an app page, so of the app's origin, but holding whatever the page put in it.
    ['blob:https://selvora.localhost/6f1c0c9e-1111-4222-8333-944445555666', undefined, 'blocked'],
    ['mailto:panitia@example.com', undefined, 'blocked'],
    ['no scheme', undefined, 'unreadable'],
  ])('%s -> %s', (address, base, kind) => expect(classifyAddress(address, base)).toBe(kind));
});

describe('isAllowedRequest', () => {
  // Inline data and blob addresses pass here by their prefix, although opening a blob address as a
  // page is blocked above. A wss address fails because its scheme makes a different origin.
  it.each([
    ['https://selvora.localhost/assets/app.js', true],
    ['data:image/png;base64,AAAA', true],
    ['blob:https://selvora.localhost/1234', true],
    ['https://fonts.example.com/inter.woff2', false],
    ['http://selvora.localhost/aplikasi_kim.html', false],
    ['wss://selvora.localhost/', false],
  ])('%s -> %s', (address, allowed) => expect(isAllowedRequest(address)).toBe(allowed));
});
