// The caller ("Suara Pemanggil"): every new call is spoken in Indonesian with the browser's speech
// synthesis, after the board has been drawn, so speaking never holds up a call. An undo, a
// take-back or a reset silences a number still being spoken. Its controls live in the settings
// dialog; without an Indonesian voice on the computer the option says so and stays off.
import {
  CALLER_RATE_MAX,
  CALLER_RATE_MIN,
  type CallerVoiceSettings,
  indonesianVoices,
  pickVoice,
  readCallerVoice,
  spokenCall,
} from '../logic/caller-voice.js';
import type { GameChange } from '../logic/game-actions.js';
import { currentSettings, onRecordSaved, saveSettingsState } from './app-core.js';
import { byId, setText } from './operator-dom.js';

const TAG = '[caller-voice]';
export const NO_VOICE_TEXT =
  'Komputer ini tidak memiliki suara bahasa Indonesia, jadi Suara Pemanggil tidak dapat dinyalakan.';
const SAMPLE_NUMBER = '27';

function synth(): SpeechSynthesis | undefined {
  try {
    return typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
  } catch {
    return undefined;
  }
}

function voices(): SpeechSynthesisVoice[] {
  try {
    return synth()?.getVoices() ?? [];
  } catch (error) {
    console.error(TAG, 'Daftar suara tidak terbaca:', error);
    return [];
  }
}

function settings(): CallerVoiceSettings {
  return readCallerVoice(currentSettings.callerVoice);
}

/** Stops what is being spoken and what waits to be. */
export function stopSpeaking(): void {
  if (pendingCall !== undefined) clearTimeout(pendingCall);
  pendingCall = undefined;
  try {
    synth()?.cancel();
  } catch (error) {
    console.error(TAG, error);
  }
}

/** Speaks a number with the chosen voice; false when there is nothing to speak with. */
export function speakNumber(number: string, options: CallerVoiceSettings = settings()): boolean {
  const engine = synth();
  const voice = pickVoice(voices(), options.voiceURI);
  const text = spokenCall(number, options.digits);
  if (!engine || !voice || text === null) return false;
  try {
    // The newest call wins: a queue of numbers would fall behind the board.
    engine.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.voice = voice;
    utterance.lang = voice.lang;
    utterance.rate = options.rate;
    engine.speak(utterance);
    return true;
  } catch (error) {
    console.error(TAG, 'Angka tidak dapat diucapkan:', error);
    return false;
  }
}

let pendingCall: ReturnType<typeof setTimeout> | undefined;

function onGameSaved(move: GameChange | undefined): void {
  if (!move) return;
  if (move.kind === 'call') {
    const options = settings();
    if (!options.enabled) return;
    // After the board has been drawn: the save's redraw runs first, speaking comes after.
    if (pendingCall !== undefined) clearTimeout(pendingCall);
    pendingCall = setTimeout(() => {
      pendingCall = undefined;
      speakNumber(move.number, options);
    }, 0);
    return;
  }
  if (
    move.kind === 'undo' ||
    move.kind === 'take-back' ||
    move.kind === 'reset-round' ||
    move.kind === 'reset-game'
  )
    stopSpeaking();
}

function control<T extends HTMLElement>(id: string): T | null {
  return byId<T>(id);
}

/** Fills the dialog's controls from the settings and the voices the computer has now. */
export function renderCallerVoiceControls(): void {
  const enabled = control<HTMLInputElement>('caller-voice-enabled');
  if (!enabled) return;
  const options = settings();
  const ours = indonesianVoices(voices());
  const available = ours.length > 0 && synth() !== undefined;
  enabled.disabled = !available;
  enabled.checked = available && options.enabled;
  const select = control<HTMLSelectElement>('caller-voice-select');
  if (select) {
    const chosen = pickVoice(ours, options.voiceURI);
    select.replaceChildren(
      ...ours.map((voice) => {
        const option = document.createElement('option');
        option.value = voice.voiceURI;
        option.textContent = `${voice.name} (${voice.lang})`;
        option.selected = voice === chosen;
        return option;
      }),
    );
    select.disabled = !available;
  }
  const rate = control<HTMLInputElement>('caller-voice-rate');
  if (rate) {
    rate.min = String(CALLER_RATE_MIN);
    rate.max = String(CALLER_RATE_MAX);
    rate.value = String(options.rate);
    rate.disabled = !available;
  }
  setText(control('caller-voice-rate-val'), `${options.rate.toFixed(1).replace('.', ',')}×`);
  const digits = control<HTMLInputElement>('caller-voice-digits');
  if (digits) {
    digits.checked = options.digits;
    digits.disabled = !available;
  }
  const test = control<HTMLButtonElement>('caller-voice-test');
  if (test) test.disabled = !available;
  const status = control('caller-voice-status');
  if (status) {
    status.hidden = available;
    setText(status, available ? '' : NO_VOICE_TEXT);
  }
}

function storeFromControls(): void {
  const next: CallerVoiceSettings = { ...settings() };
  const enabled = control<HTMLInputElement>('caller-voice-enabled');
  if (enabled && !enabled.disabled) next.enabled = enabled.checked;
  const select = control<HTMLSelectElement>('caller-voice-select');
  if (select?.value) next.voiceURI = select.value;
  const rate = control<HTMLInputElement>('caller-voice-rate');
  if (rate) next.rate = Number(rate.value);
  const digits = control<HTMLInputElement>('caller-voice-digits');
  if (digits) next.digits = digits.checked;
  currentSettings.callerVoice = readCallerVoice(next);
  if (!currentSettings.callerVoice.enabled) stopSpeaking();
  saveSettingsState();
}

let started = false;

/** Binds the controls and follows the game's saves; called once by the operator's start-up. */
export function initCallerVoice(): void {
  if (started) return;
  started = true;
  onRecordSaved((record, move) => {
    if (record === 'game') onGameSaved(move);
    else renderCallerVoiceControls();
  });
  for (const id of ['caller-voice-enabled', 'caller-voice-select', 'caller-voice-digits']) {
    control(id)?.addEventListener('change', storeFromControls);
  }
  control('caller-voice-rate')?.addEventListener('input', storeFromControls);
  control('caller-voice-test')?.addEventListener('click', () => {
    speakNumber(SAMPLE_NUMBER);
  });
  // Voices arrive late in some browsers, and can come and go (a voice pack installed).
  try {
    synth()?.addEventListener('voiceschanged', renderCallerVoiceControls);
  } catch (error) {
    console.error(TAG, error);
  }
  renderCallerVoiceControls();
}
