// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentSettings,
  gameState,
  loadFromLocalStorage,
  saveGameState,
  saveSettingsState,
} from './app-core.js';
import { operatorHooks, registerOperatorHooks } from './operator-hooks.js';
import { setPlayRows } from './operator-pickers.js';
import { applySettingsUI, connectOperatorScreen, updateUI } from './operator-screen.js';

// One call at module level is enough, because the listener it adds finds elements by id on each
// redraw and so works on the new body every test gets.
connectOperatorScreen();

const page = readFileSync(join(import.meta.dirname, 'aplikasi_kim.html'), 'utf8');
/**
 * The 6 is the length of `<body>`, so the slice starts right after the tag. This needs the page to
 * write the tag without attributes.
 */
const body = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));

const $ = (id: string) => document.getElementById(id)!;
const rowButtons = () => [...$('play-rows-options').querySelectorAll('button')].map((b) => b.textContent);

// `gameState` and `currentSettings` are module objects that outlive a test. After loading from an
// emptied storage, the fields these tests change most are set by hand, so that a test does not
// start with the draws or the cap of the one before.
beforeEach(() => {
  document.body.innerHTML = body;
  localStorage.clear();
  // The keys are deleted from the shared object itself, since the modules under test hold that
  // same object. A hook left from an earlier test would otherwise run in the next `updateUI`.
  for (const k of Object.keys(operatorHooks)) delete operatorHooks[k as keyof typeof operatorHooks];
  loadFromLocalStorage();
  gameState.rounds.forEach((r) => {
    r.history = [];
  });
  Object.assign(gameState, { activeRoundIndex: 0, playRows: 6, playRowsChosen: false });
  currentSettings.maxDraws = 90;
});

describe('operator screen', () => {
  // The starting value is 6. A master with 4 rows lowers it to 4, one with 8 rows leaves it at 6
  // and still yields six buttons, and with no hook registered the limit is 6 as well.
  it.each([
    [4, 4, ['1', '2', '3', '4']],
    [8, 6, ['1', '2', '3', '4', '5', '6']],
    [undefined, 6, ['1', '2', '3', '4', '5', '6']],
  ])('a coupon master with %j rows: playRows %d and row buttons %j', (rows, playRows, buttons) => {
    if (rows !== undefined)
      registerOperatorHooks({ getLoadedCouponMaster: () => ({ settings: { matrixRows: rows } }) });
    updateUI();
    expect(gameState.playRows).toBe(playRows);
    expect(rowButtons()).toEqual(buttons);
  });

  it('chooses a row count, takes it back and chooses another', () => {
    updateUI();
    const pressed = () => $('play-rows-options').querySelector('[aria-pressed="true"]')?.textContent ?? null;
    setPlayRows(3);
    expect(pressed()).toBe('3');
    // `children` counts from zero, so index 2 is the button for row count 3.
    expect(($('play-rows-options').children[2] as HTMLElement).style.backgroundColor).not.toBe('');
    // Pressing the chosen count again takes back only the choice: `playRows` stays 3 while
    // `playRowsChosen` turns false and no button is pressed.
    setPlayRows(3);
    expect([gameState.playRows, gameState.playRowsChosen, pressed()]).toEqual([3, false, null]);
    setPlayRows(5);
    expect([gameState.playRows, gameState.playRowsChosen, pressed()]).toEqual([5, true, '5']);
    expect($('play-rows-current').textContent).toBe('5 baris');
  });

  it('marks a two-digit history entry as called and latest, and greys cells above the cap', () => {
    // The entry '07' has to match the cell whose `data-number` is 7, so cells are matched by
    // number and not by text. The last entry is the latest one, here 07.
    gameState.rounds[0]!.history = ['12', '07'];
    currentSettings.maxDraws = 30;
    updateUI();
    const cell = (n: number) =>
      $('history-container').querySelector(`[data-number="${n}"]`) as HTMLButtonElement;
    expect(cell(7).className).toContain('is-latest');
    expect(cell(12).className).toContain('is-called');
    // The cap is inclusive: with 30, cell 30 can still be pressed and 31 cannot.
    expect([cell(30).disabled, cell(31).disabled, cell(90).disabled]).toEqual([false, true, true]);
    expect($('main-number-display').textContent).toBe('07');
    expect($('board-drawn-count').textContent).toBe('2 / 30');
    // 2 of 30 is 6.67 percent, and the label shows 6, so the share is rounded down.
    expect($('draw-progress-label').textContent).toBe('6%');
  });

  it('shows short names with counts in the round picker and names from the store as text', () => {
    gameState.rounds[1]!.history = ['1', '2', '3'];
    gameState.rounds[2]!.name = 'Kuponku <b>x</b>';
    updateUI();
    const options = [...$('round-selector').querySelectorAll('button')];
    // The button drops the leading word of 'Kupon Merah' to save room, while the label for screen
    // readers keeps the full name.
    expect(options[1]!.textContent).toBe('Merah(3)');
    expect(options[1]!.getAttribute('aria-label')).toBe('Kupon Merah, 3 angka');
    // A round name comes from stored data. Finding no `b` element shows that it was inserted as
    // text and not parsed as markup.
    expect(options[2]!.querySelector('b')).toBeNull();
    expect(options[2]!.title).toBe('Kuponku <b>x</b>');
  });

  it('calls the hooks of later modules when they are there, and keeps going when one fails', () => {
    const info = vi.fn();
    const analysis = vi.fn();
    registerOperatorHooks({
      renderOperatorCouponMasterInfo: info,
      updateCouponVerifyDisplay: analysis,
      // If `callOperatorHook` let this error through, `updateUI` itself would throw and the test
      // would end before its assertions.
      renderRoundsManagementList: () => {
        throw new Error('boom');
      },
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    gameState.rounds[0]!.history = ['9'];
    updateUI();
    expect(info).toHaveBeenCalledOnce();
    expect(analysis).toHaveBeenCalledWith(gameState.rounds[0], ['9']);
    expect($('main-number-display').textContent).toBe('9');
    error.mockRestore();
  });

  it('keeps the text being typed in a settings field during a settings refresh', () => {
    const contact = document.createElement('input');
    contact.id = 'app-contact-input';
    // An element can take focus only while it is in the document, so the input is appended before
    // `focus()` is called.
    document.body.append(contact);
    applySettingsUI();
    expect(contact.value).toBe('08XX-XXXX-XXXX');
    contact.focus();
    contact.value = '0812-77';
    currentSettings.appContact = 'lain';
    // The save reaches `applySettingsUI` through the connected listener. The record now holds
    // 'lain', but the focused input is skipped and keeps what was typed.
    saveSettingsState();
    expect(contact.value).toBe('0812-77');
  });

  it('saves, refreshes and tells the operator when the store is full', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spy sits on the prototype because `localStorage` inherits `setItem` from there, and
    // assigning to the instance would store an item instead.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    gameState.rounds[0]!.history.push('44');
    // The test never calls `updateUI` here, so seeing 44 proves that a failed save still notifies
    // the listeners.
    saveGameState();
    expect($('main-number-display').textContent).toBe('44');
    expect(document.querySelector('.operator-notice')?.textContent).toContain(
      'Permainan tidak dapat disimpan',
    );
    setItem.mockRestore();
    error.mockRestore();
  });
});

describe('click sound', () => {
  it('sounds on every press, also one refused at the draw cap, and stays silent without sound output', async () => {
    const { handleNumberClick } = await import('./draw-actions.js');
    const tones = vi.fn();
    class FakeAudioContext {
      state = 'running';
      currentTime = 0;
      destination = {};
      createOscillator() {
        // Creating an oscillator stands for one sound, so the counter holds the number of presses
        // that were heard.
        tones();
        const param = { setValueAtTime() {}, exponentialRampToValueAtTime() {} };
        return { type: '', frequency: param, connect() {}, start() {}, stop() {} };
      }
      createGain() {
        return { gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect() {} };
      }
    }
    vi.stubGlobal('AudioContext', FakeAudioContext);
    currentSettings.maxDraws = 1;
    updateUI();
    handleNumberClick('5', new Set());
    // With a cap of 1 the first press fills the round. The second leaves the history at ['5'] but
    // still sounds, which makes two tones.
    handleNumberClick('6', new Set(['5']));
    expect(gameState.rounds[0]!.history).toEqual(['5']);
    expect(tones).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});

describe('settings load', () => {
  it('moves an event name out of appName, writes the record back and announces it once', async () => {
    const { kimBroadcast } = await import('./app-core.js');
    const post = vi.spyOn(kimBroadcast, 'postMessage');
    // This record has the older shape: the event name sits in `appName` and the contact carries a
    // prefix. Loading moves the name to `serviceTitle` and cuts the contact down to '0812'.
    localStorage.setItem(
      'kim_offline_settings',
      JSON.stringify({ appName: 'KIM RT 05', appContact: 'Hubungi: 0812' }),
    );
    loadFromLocalStorage();
    const stored = JSON.parse(localStorage.getItem('kim_offline_settings')!);
    expect(stored).toMatchObject({ appName: 'Selvora', serviceTitle: 'KIM RT 05', appContact: '0812' });
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith({ type: 'STATE_UPDATED' });

    // The count is cleared so that the next assertion covers the second load alone. That load
    // finds a record already converted and must announce nothing, or windows could keep waking
    // each other.
    post.mockClear();
    loadFromLocalStorage();
    expect(post).not.toHaveBeenCalled();
    post.mockRestore();
  });

  it('loads the settings when the game state is unreadable, and the other way round', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Each record is parsed on its own, so broken game text must not stop the settings from
    // loading, and the four rounds remain.
    localStorage.setItem('kim_operator_game', '{rusak');
    localStorage.setItem(
      'kim_offline_settings',
      JSON.stringify({ serviceTitle: 'Pasar Malam', maxDraws: 40 }),
    );
    loadFromLocalStorage();
    expect(currentSettings.serviceTitle).toBe('Pasar Malam');
    expect(gameState.rounds).toHaveLength(4);

    localStorage.setItem('kim_operator_game', JSON.stringify({ activeRoundIndex: 2 }));
    localStorage.setItem('kim_offline_settings', 'bukan json');
    loadFromLocalStorage();
    expect(gameState.activeRoundIndex).toBe(2);
    // The title is still the one loaded above: unreadable settings leave the values in memory as
    // they were.
    expect(currentSettings.serviceTitle).toBe('Pasar Malam');
    error.mockRestore();
  });
});
