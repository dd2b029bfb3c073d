// The short tone that confirms a press on the number board.
import { playTones } from './shared/tones.js';

const CLICK = [{ at: 0, frequency: 880, endFrequency: 520, glide: 0.06, duration: 0.08, volume: 0.12 }];

export function playClickSound(): void {
  playTones(CLICK);
}
