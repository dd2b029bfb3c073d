/*
 * Pins what the theme lookup and the HTML escaper return: the name and background of each listed
 * theme, the fallback for other values, and the text made from strings, numbers and missing
 * values.
 */
import { describe, expect, it } from 'vitest';
import { COUPON_THEMES, getCouponTheme } from './coupon-theme.js';
import { escapeHtml } from './escape-html.js';

describe('getCouponTheme', () => {
  it.each([
    ['classic', 'Klasik Hitam', '#ffffff'],
    ['indigo', 'Modern Indigo', '#ffffff'],
    ['festive', 'Warna-Warni Merah', '#ffffff'],
    ['emerald', 'Emerald Hijau', '#ffffff'],
    ['minimalis', 'Minimalis (Hemat Tinta)', '#ffffff'],
    ['vintage', 'Vintage / Retro Amber', '#fffbe8'],
  ])('%s is named "%s" on %s', (id, name, background) => {
    expect(getCouponTheme(id)).toMatchObject({ name, background });
  });

  // The strings toString and __proto__ are reachable on every plain object through its prototype,
  // so these cases prove that only the table's own keys count as themes.
  it.each(['', 'neon', 'toString', '__proto__', undefined, 7])(
    'draws an unknown theme (%j) in the classic colours, named "Klasik"',
    (id) => {
      expect(getCouponTheme(id)).toEqual({ ...COUPON_THEMES.classic, name: 'Klasik' });
    },
  );
});

describe('escapeHtml', () => {
  it('replaces the five markup characters, ampersand first', () => {
    // An entity already in the input is escaped again, because the input counts as plain text.
    expect(escapeHtml(`Tom & "Jerry" <b>'RT 05'</b> &amp;`)).toBe(
      'Tom &amp; &quot;Jerry&quot; &lt;b&gt;&#39;RT 05&#39;&lt;/b&gt; &amp;amp;',
    );
  });
  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('turns %j into text', (value, text) => {
    expect(escapeHtml(value)).toBe(text);
  });
});
