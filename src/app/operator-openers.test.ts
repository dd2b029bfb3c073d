// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bringWindowToFront, createChildWindowOpener } from './operator-openers.js';
import type { AppWindowPair, AppWindowRef } from './shared/app-window.js';

/**
 * `vi.mock` is moved above the imports, so the mock its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const openAppWindow = vi.hoisted(() =>
  vi.fn<(url: string, name: string, f?: string) => Promise<AppWindowPair>>(),
);
vi.mock('./shared/app-window.js', () => ({ openAppWindow }));

/**
 * A window handle whose unload the test fires itself: handlers passed to `onUnload` are collected,
 * and `unload()` marks the handle closed before running them.
 */
function fakeWindow() {
  const unload: Array<() => void> = [];
  const ref = {
    key: 'cara_bermain.html',
    name: 'kim_cara_bermain',
    closed: false,
    focus: vi.fn(),
    close: vi.fn(),
  };
  const pair: AppWindowPair = { ref: ref as AppWindowRef, onUnload: (fn) => unload.push(fn) };
  return {
    ref,
    pair,
    unload: () => {
      ref.closed = true;
      for (const fn of unload) fn();
    },
  };
}

const child = {
  url: 'modules/help-guide/cara_bermain.html',
  name: 'kim_cara_bermain',
  key: 'cara_bermain.html',
  features: '',
  failedNotice: 'Jendela Cara Bermain tidak dapat dibuka.',
};

// `mockReset` also drops queued one-time results, so an unused one cannot leak into the next test.
// Emptying the body removes the notice host, which is created again on demand.
afterEach(() => {
  openAppWindow.mockReset();
  vi.useRealTimers();
  delete (window as { appWindowAPI?: unknown }).appWindowAPI;
  document.body.innerHTML = '';
});

describe('child window openers', () => {
  it('opens once, raises the open window, and opens anew after it unloaded', async () => {
    const first = fakeWindow();
    const second = fakeWindow();
    openAppWindow.mockResolvedValueOnce(first.pair).mockResolvedValueOnce(second.pair);
    const bringToFront = vi.fn(async () => ({ ok: true }));
    (window as { appWindowAPI?: unknown }).appWindowAPI = { bringToFront };
    const opener = createChildWindowOpener(child);

    // Two quick clicks while the first open is on its way open one window.
    await Promise.all([opener.open(), opener.open()]);
    expect(openAppWindow).toHaveBeenCalledTimes(1);
    // The first open has settled by now, so this call finds a live handle and raises it.
    await opener.open();
    expect(openAppWindow).toHaveBeenCalledTimes(1);
    // Both focus calls come from that single raise; the two opening clicks focus nothing.
    expect(first.ref.focus).toHaveBeenCalledTimes(2);
    expect(bringToFront).toHaveBeenCalledWith('cara_bermain.html');

    first.unload();
    // The unload handler cleared the handle, so the next `open()` asks for a window again and
    // receives the second queued pair.
    expect(opener.ref).toBeNull();
    await opener.open();
    expect(openAppWindow).toHaveBeenCalledTimes(2);
    expect(opener.ref).toBe(second.ref);
  });

  it('shows a notice for 4 s when the host opens no window, and tries again on the next click', async () => {
    // Set before the first `open()`, so that the notice's timer is created on the fake clock.
    vi.useFakeTimers();
    // Two kinds of failure are queued, a pair without a window and a rejected promise; both must
    // end in the same notice.
    openAppWindow.mockResolvedValueOnce({ ref: null, onUnload: () => {} });
    openAppWindow.mockRejectedValueOnce(new Error('bridge gone'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const opener = createChildWindowOpener(child);
    await opener.open();
    expect(document.querySelector('.operator-notice')?.textContent).toBe(child.failedNotice);
    await opener.open();
    // Both notices share the child's key, so the second replaces the first and cancels its timer.
    expect(document.querySelectorAll('.operator-notice')).toHaveLength(1);
    expect(openAppWindow).toHaveBeenCalledTimes(2);
    // No fake time has passed since the second notice, so its 4000 ms end exactly one tick after
    // these 3999.
    vi.advanceTimersByTime(3999);
    expect(document.querySelector('.operator-notice')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.operator-notice')).toBeNull();
    expect(opener.ref).toBeNull();
  });
});

describe('bringWindowToFront', () => {
  it('does nothing for an absent or closed window and survives a refused focus', () => {
    const bringToFront = vi.fn(async () => ({ ok: true }));
    (window as { appWindowAPI?: unknown }).appWindowAPI = { bringToFront };
    bringWindowToFront(null, 'x.html');
    const closed = fakeWindow();
    closed.ref.closed = true;
    bringWindowToFront(closed.ref as AppWindowRef, 'x.html');
    // Both calls return before the shell is reached, although its API is present.
    expect(bringToFront).not.toHaveBeenCalled();

    const open = fakeWindow();
    // Throws on the first focus only; the second must still be tried, and the shell asked after
    // it.
    open.ref.focus.mockImplementationOnce(() => {
      throw new Error('refused');
    });
    bringWindowToFront(open.ref as AppWindowRef, 'cara_bermain.html');
    expect(open.ref.focus).toHaveBeenCalledTimes(2);
    expect(bringToFront).toHaveBeenCalledWith('cara_bermain.html');
  });
});
