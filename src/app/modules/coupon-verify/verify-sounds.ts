// A short distinct sound for each kind of verdict, so the committee hears the answer while its
// eyes are on the coupon: rising for a winner, one low tone for not (yet) a winner, three quick
// beeps for a prize already handed over, a buzz for a coupon that is not of the loaded master.
import { playTones, type Tone } from '../../shared/tones.js';

export type VerdictSound = 'win' | 'not-won' | 'claimed' | 'unknown';

const SOUNDS: Record<VerdictSound, readonly Tone[]> = {
  win: [
    { at: 0, frequency: 660, duration: 0.12, volume: 0.16 },
    { at: 0.12, frequency: 880, duration: 0.12, volume: 0.16 },
    { at: 0.24, frequency: 1320, duration: 0.22, volume: 0.16 },
  ],
  'not-won': [{ at: 0, frequency: 330, endFrequency: 260, duration: 0.3, volume: 0.14 }],
  claimed: [
    { at: 0, frequency: 990, duration: 0.07, volume: 0.15, type: 'square' },
    { at: 0.12, frequency: 990, duration: 0.07, volume: 0.15, type: 'square' },
    { at: 0.24, frequency: 990, duration: 0.07, volume: 0.15, type: 'square' },
  ],
  unknown: [{ at: 0, frequency: 150, duration: 0.45, volume: 0.18, type: 'sawtooth' }],
};

/** Off is remembered by this window; it changes no record of the game. */
export const VERIFY_SOUND_OFF_KEY = 'kim_coupon_verify_sound_off';

export function verdictSoundsOn(): boolean {
  try {
    return localStorage.getItem(VERIFY_SOUND_OFF_KEY) !== '1';
  } catch {
    return true;
  }
}

export function setVerdictSoundsOn(on: boolean): void {
  try {
    if (on) localStorage.removeItem(VERIFY_SOUND_OFF_KEY);
    else localStorage.setItem(VERIFY_SOUND_OFF_KEY, '1');
  } catch (error) {
    console.warn('[coupon-verify]', 'Pilihan suara tidak dapat disimpan:', error);
  }
}

export function playVerdictSound(kind: VerdictSound): void {
  if (verdictSoundsOn()) playTones(SOUNDS[kind]);
}
