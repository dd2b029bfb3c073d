/*
 * Checks with fake openers, so that no browser starts, which addresses openExternalAddress passes
 * on, in what form, and what it answers when the opener rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { openExternalAddress } from './external.js';

describe('openExternalAddress', () => {
  // URL parsing lowercases scheme and host and percent-encodes the blank and the quotes.
  it.each([
    ['  https://example.com/unduh  ', 'https://example.com/unduh'],
    ['HTTP://Example.com/a b', 'http://example.com/a%20b'],
    ['HtTpS://example.com/?q="x"&y=1', 'https://example.com/?q=%22x%22&y=1'],
  ])('hands %j over as %j', async (address, handed) => {
    const opener = vi.fn(async () => {});
    expect(await openExternalAddress(address, opener)).toEqual({ ok: true });
    expect(opener).toHaveBeenCalledWith(handed);
  });

  it.each([
    'ftp://example.com/file',
    'example.com',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'https://',
    '',
    42,
    undefined,
  ])('refuses %j and opens nothing', async (address) => {
    const opener = vi.fn(async () => {});
    expect(await openExternalAddress(address, opener)).toEqual({ ok: false });
    expect(opener).not.toHaveBeenCalled();
  });

  it('answers a failing opener with ok false and logs it', async () => {
    const log = vi.fn();
    const opener = vi.fn(async () => {
      throw new Error('no browser');
    });
    expect(await openExternalAddress('https://example.com', opener, log)).toEqual({ ok: false });
    expect(log).toHaveBeenCalledOnce();
  });
});
