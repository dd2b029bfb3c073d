// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppWindowPair, AppWindowRef } from './shared/app-window.js';

/**
 * Vitest moves vi.mock calls above the imports and ordinary declarations, so the function its
 * factory hands out has to be made in vi.hoisted to exist by then.
 */
const openAppWindow = vi.hoisted(() =>
  vi.fn<(url: string, name: string, f?: string) => Promise<AppWindowPair>>(),
);
vi.mock('./shared/app-window.js', () => ({ openAppWindow }));

/**
 * Loaded with await import after the mock is in place. The module is evaluated once for all tests,
 * so its window handle and notice counter carry over from one test to the next.
 */
const { openProjectorWindow, projectorWindowFeatures } = await import('./projector-control.js');
const { operatorHooks } = await import('./operator-hooks.js');

function button(): HTMLElement {
  document.body.innerHTML =
    '<button id="open-projector-btn" title="Buka layar proyektor"><span class="btn-label">Proyektor</span></button>';
  return document.getElementById('open-projector-btn')!;
}

afterEach(() => {
  // Clears the recorded calls and the resolved value, so each test that opens a window sets its
  // own answer and counts only its own calls.
  openAppWindow.mockReset();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the projector button', () => {
  it('registers its action with the operator core', () => {
    expect(operatorHooks.openProjectorWindow).toBe(openProjectorWindow);
  });

  it('a refused window: a notice for 6 s each, the button stays closed', async () => {
    vi.useFakeTimers();
    const btn = button();
    openAppWindow.mockResolvedValue({ ref: null, onUnload: () => {} });
    await openProjectorWindow();
    // The notices start at 0 and 3000 ms and last 6000 ms each: at 6001 ms only the second is
    // left, at 9001 ms neither.
    await vi.advanceTimersByTimeAsync(3000);
    await openProjectorWindow();
    const notices = () => document.querySelectorAll('.operator-notice').length;
    expect(notices()).toBe(2);
    expect(btn.textContent).toBe('Proyektor');
    await vi.advanceTimersByTimeAsync(3001);
    expect(notices()).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(notices()).toBe(0);
  });

  it('two clicks while the window is on its way open it once; the unload closes the button', async () => {
    const btn = button();
    const unload: Array<() => void> = [];
    const ref = {
      key: 'proyektor.html',
      name: 'kim_projector_display',
      closed: false,
      focus: vi.fn(),
      close: vi.fn(),
    };
    openAppWindow.mockResolvedValue({ ref: ref as AppWindowRef, onUnload: (fn) => unload.push(fn) });
    // Both calls start before the first has an answer, so the second must get the pending promise
    // instead of running the toggle again.
    await Promise.all([openProjectorWindow(), openProjectorWindow()]);
    expect(openAppWindow).toHaveBeenCalledTimes(1);
    expect(openAppWindow.mock.calls[0]![1]).toBe('kim_projector_display');
    expect(btn.textContent).toBe('Tutup Proyektor');
    // The handle reads closed before the unload functions run, the same order as in
    // ShellWindowRef.markClosed.
    ref.closed = true;
    for (const fn of unload) fn();
    expect(btn.textContent).toBe('Proyektor');
    expect(btn.getAttribute('aria-label')).toBe('Buka layar proyektor');
  });

  it('asks for a window as large as the available screen, or 1280 x 800', () => {
    vi.spyOn(screen, 'availWidth', 'get').mockReturnValue(1600);
    vi.spyOn(screen, 'availHeight', 'get').mockReturnValue(860);
    expect(projectorWindowFeatures()).toContain('width=1600,height=860');
    // A size of 0 counts as unknown and takes the fallback.
    vi.spyOn(screen, 'availWidth', 'get').mockReturnValue(0);
    vi.spyOn(screen, 'availHeight', 'get').mockReturnValue(0);
    expect(projectorWindowFeatures()).toContain('width=1280,height=800');
  });
});
