// Short synthesised tones (Web Audio) for feedback sounds: the board's click, the committee's
// verdicts. One sound output per window, made on first use; no sound is never an error.

type AudioContextClass = typeof AudioContext;

let audioContext: AudioContext | null = null;

function audioContextClass(): AudioContextClass | undefined {
  const g = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return g.AudioContext ?? g.webkitAudioContext;
}

/** The window's one sound output, made on first use; nothing when the platform has none. */
export function getAudioContext(): AudioContext | null {
  const Ctor = audioContextClass();
  if (!Ctor) return null;
  if (!audioContext) {
    try {
      audioContext = new Ctor();
    } catch {
      return null;
    }
  }
  if (audioContext.state === 'suspended') audioContext.resume().catch(() => {});
  return audioContext;
}

export interface Tone {
  /** Seconds after now. */
  at: number;
  frequency: number;
  /** Glides to this frequency over the tone, when given. */
  endFrequency?: number;
  /** Seconds the tone glides over; the whole tone when not given. */
  glide?: number;
  duration: number;
  volume: number;
  type?: OscillatorType;
}

/** Plays the tones; a window without sound output plays nothing. */
export function playTones(tones: readonly Tone[]): void {
  try {
    const ctx = getAudioContext();
    if (!ctx) return;
    const now = ctx.currentTime;
    for (const tone of tones) {
      const t = now + tone.at;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = tone.type ?? 'triangle';
      osc.frequency.setValueAtTime(tone.frequency, t);
      if (tone.endFrequency)
        osc.frequency.exponentialRampToValueAtTime(tone.endFrequency, t + (tone.glide ?? tone.duration));
      gain.gain.setValueAtTime(0.0001, t);
      gain.gain.exponentialRampToValueAtTime(tone.volume, t + 0.008);
      gain.gain.exponentialRampToValueAtTime(0.0001, t + tone.duration);
      osc.connect(gain);
      gain.connect(ctx.destination);
      osc.start(t);
      osc.stop(t + tone.duration + 0.01);
    }
  } catch {
    // Feedback sound is never a reason to stop what it accompanies.
  }
}
