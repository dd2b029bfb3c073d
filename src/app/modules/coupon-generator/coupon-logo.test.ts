/*
 * Checks two decisions taken from the logo source string alone: whether it is replaced by the
 * relative default reference, and whether it is long enough to compress. A fixed page address is
 * passed as the base, so the results do not depend on location.href. No picture is loaded.
 */
import { describe, expect, it } from 'vitest';
import { getPortableLogoSource, needsLogoCompression } from './coupon-logo.js';

const GENERATOR_PAGE = 'https://selvora.localhost/modules/coupon-generator/aplikasi_generator_kupon_kim.html';

describe('getPortableLogoSource', () => {
  it.each([
    ['../../selvora-logo.png', '../../selvora-logo.png'],
    ['/selvora-logo.png', '../../selvora-logo.png'],
    ['https://selvora.localhost/selvora-logo.png', '../../selvora-logo.png'],
    ['https://selvora.localhost/selvora-logo.png?v=2', '../../selvora-logo.png'],
  ])('stores the default logo %s by its relative reference', (source, stored) => {
    // The query in ?v=2 drops out because only the origin and path of the resolved address are
    // compared.
    expect(getPortableLogoSource(source, GENERATOR_PAGE)).toBe(stored);
  });

  it.each([
    'data:image/png;base64,iVBORw0KGgo=',
    'selvora-logo.png',
    'https://selvora.localhost/modules/selvora-logo.png',
    'https://example.com/selvora-logo.png',
    'file:///C:/logos/my-selvora-logo.png.jpg',
    'file:///C:/logos/other.png',
    // A user's own picture of the same name is not the built-in logo: the app is never run from files.
    'file:///D:/foto/acara/selvora-logo.png',
    'file:///C:/Program%20Files/Selvora/app/selvora-logo.png',
    'file:///C:/Selvora/APP/Selvora-Logo.PNG',
    '',
    'http://[bad',
  ])('keeps any other source unchanged: %s', (source) => {
    expect(getPortableLogoSource(source, GENERATOR_PAGE)).toBe(source);
  });

  it('keeps the source when the base cannot resolve it', () => {
    expect(getPortableLogoSource('../../selvora-logo.png', 'not a url')).toBe('../../selvora-logo.png');
    // new URL throws on this base, and the catch returns the source as given.
    expect(getPortableLogoSource('x.png', 'not a url')).toBe('x.png');
  });
});

describe('needsLogoCompression', () => {
  // The prefix has 22 characters, so the first row exceeds the limit of 180 × 1024 = 184320, while
  // the second lands exactly on it and is left alone.
  it.each([
    ['data:image/png;base64,' + 'A'.repeat(184320), true],
    ['data:image/png;base64,' + 'A'.repeat(184320 - 22), false],
    ['../../selvora-logo.png', false],
    ['data:text/plain;base64,' + 'A'.repeat(200000), false],
  ])('%#: %s…', (source, expected) => {
    expect(needsLogoCompression(source)).toBe(expected);
  });
});
