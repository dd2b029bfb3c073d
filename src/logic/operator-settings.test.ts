/*
 * Feeds stored documents, whole, partial and damaged, to the settings restore and checks both the
 * resulting record and the write-back flag. Each case lays its document over fresh defaults, so a
 * member the document lacks shows its default value. The flag must be true only where an old
 * record was mended, not where a bad value was merely replaced.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_NAME,
  createDefaultSettings,
  DEFAULT_ADDRESS,
  EARLIER_ADDRESS_PLACEHOLDER,
  EARLIER_APP_NAMES,
  restoreSettings,
} from './operator-settings.js';

const defaults = () => createDefaultSettings('https://selvora.localhost/selvora-logo.png');

describe('restoreSettings', () => {
  // Each row is wrapped in its own array because it.each spreads a row into arguments; the list
  // case therefore arrives as [1, 2].
  it.each([[undefined], [null], [[1, 2]], [7], ['x']])('ignores a document of the wrong shape: %j', (doc) => {
    expect(restoreSettings(doc, defaults())).toEqual({ settings: defaults(), writeBack: false });
  });

  // A custom appName moves to serviceTitle only if that title is blank, but it asks for a
  // write-back either way, since appName itself is reset. Known product names and unusable values
  // count as no event name.
  it.each([
    ['event name, empty title', { appName: 'KIM Sukamaju', serviceTitle: '  ' }, 'KIM Sukamaju', true],
    ['event name, title kept', { appName: 'KIM Sukamaju', serviceTitle: 'Lain' }, 'Lain', true],
    ['product name', { appName: APP_NAME }, '', false],
    ['earlier default name', { appName: EARLIER_APP_NAMES[0] }, '', false],
    ['blank name', { appName: '   ' }, '', false],
    ['name of the wrong type', { appName: 12 }, '', false],
  ])('appName: %s', (_case, doc, serviceTitle, writeBack) => {
    const r = restoreSettings(doc, defaults());
    expect(r.settings.appName).toBe(APP_NAME);
    expect(r.settings.serviceTitle).toBe(serviceTitle);
    expect(r.writeBack).toBe(writeBack);
  });

  it.each([
    ['hubungi:   0812-3456', '0812-3456', true],
    ['HUBUNGI: 0812', '0812', true],
    ['0812-3456', '0812-3456', false],
  ])('appContact %j -> %j', (stored, expected, writeBack) => {
    const r = restoreSettings({ appContact: stored }, defaults());
    expect(r.settings.appContact).toBe(expected);
    expect(r.writeBack).toBe(writeBack);
  });

  it('replaces the earlier address placeholder and asks for a write-back', () => {
    const r = restoreSettings({ appAddress: EARLIER_ADDRESS_PLACEHOLDER }, defaults());
    expect(r).toMatchObject({ settings: { appAddress: DEFAULT_ADDRESS }, writeBack: true });
  });

  it.each([
    [{ slideInterval: 0 }, 10],
    [{}, 10],
    [{ slideInterval: 'x' }, 10],
    [{ slideInterval: 15 }, 15],
  ])('slideInterval of %j -> %d', (doc, expected) => {
    expect(restoreSettings(doc, defaults()).settings.slideInterval).toBe(expected);
  });

  // Brightness 0 is a finite number and must survive, so a check for falsy values would break this
  // case. The wrong types fall back without setting the flag.
  it('keeps readable members, carries unknown ones and drops values of the wrong type', () => {
    const { settings, writeBack } = restoreSettings(
      {
        serviceTitle: 'Pasar Malam',
        maxDraws: 'banyak',
        projectorBrightMode: 'ya',
        projectorBrightness: 0,
        slideImages: ['data:image/jpeg;base64,AA', 5],
        versiLama: 2,
      },
      defaults(),
    );
    expect(settings).toMatchObject({
      serviceTitle: 'Pasar Malam',
      maxDraws: 90,
      projectorBrightMode: false,
      projectorBrightness: 0,
      slideImages: ['data:image/jpeg;base64,AA'],
      versiLama: 2,
    });
    expect(writeBack).toBe(false);
  });

  // 3.5 passes the finite-number check and is caught by the whole-number check after it; -2 is
  // whole and stays, as no range is applied.
  it.each([
    [3.5, 90],
    [30, 30],
    [-2, -2],
  ])('a stored maxDraws of %j loads as %j', (maxDraws, expected) => {
    expect(restoreSettings({ maxDraws }, defaults()).settings.maxDraws).toBe(expected);
  });
});
