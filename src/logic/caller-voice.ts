// Calling the numbers aloud: the Indonesian words of a board number, the setting that turns the
// caller on, and which of the computer's voices speak Indonesian.

const UNITS = ['', 'satu', 'dua', 'tiga', 'empat', 'lima', 'enam', 'tujuh', 'delapan', 'sembilan'] as const;
const DIGITS = ['nol', ...UNITS.slice(1)] as const;

/** The Indonesian words of a whole number from 1 to 99: 27 is "dua puluh tujuh"; empty outside. */
export function numberWords(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) return '';
  if (n < 10) return UNITS[n]!;
  if (n === 10) return 'sepuluh';
  if (n === 11) return 'sebelas';
  if (n < 20) return `${UNITS[n - 10]} belas`;
  const tens = Math.floor(n / 10);
  const unit = n % 10;
  return unit === 0 ? `${UNITS[tens]} puluh` : `${UNITS[tens]} puluh ${UNITS[unit]}`;
}

/** Each digit on its own: 27 is "dua, tujuh", 90 is "sembilan, nol". */
export function digitWords(n: number): string {
  if (!Number.isInteger(n) || n < 0) return '';
  return String(n)
    .split('')
    .map((d) => DIGITS[Number(d)])
    .join(', ');
}

/** What the caller says for a called number (decimal text); null for anything not on the board. */
export function spokenCall(number: string, withDigits: boolean): string | null {
  if (!/^\d{1,2}$/.test(number)) return null;
  const n = Number(number);
  const words = numberWords(n);
  if (!words || n > 90) return null;
  // A one-digit number's digits are the number itself.
  return withDigits && n >= 10 ? `${words}. ${digitWords(n)}` : words;
}

/** The caller's member of the settings record. */
export interface CallerVoiceSettings {
  enabled: boolean;
  /** `voiceURI` of the chosen voice; empty: the first Indonesian voice. */
  voiceURI: string;
  /** Speaking rate, 1 is normal. */
  rate: number;
  /** Also say the digits one by one. */
  digits: boolean;
}

export const CALLER_RATE_MIN = 0.5;
export const CALLER_RATE_MAX = 1.5;

export const DEFAULT_CALLER_VOICE: Readonly<CallerVoiceSettings> = Object.freeze({
  enabled: false,
  voiceURI: '',
  rate: 1,
  digits: false,
});

/** The caller's settings from whatever the record holds; anything unreadable takes its default. */
export function readCallerVoice(value: unknown): CallerVoiceSettings {
  const v = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const rate =
    typeof v.rate === 'number' && Number.isFinite(v.rate)
      ? Math.min(CALLER_RATE_MAX, Math.max(CALLER_RATE_MIN, Math.round(v.rate * 10) / 10))
      : DEFAULT_CALLER_VOICE.rate;
  return {
    enabled: v.enabled === true,
    voiceURI: typeof v.voiceURI === 'string' ? v.voiceURI.slice(0, 500) : '',
    rate,
    digits: v.digits === true,
  };
}

export interface VoiceLike {
  name: string;
  lang: string;
  voiceURI: string;
}

/** Indonesian voices ("id-ID", "id_ID", the old code "in-ID"), in the order the computer lists them. */
export function indonesianVoices<V extends VoiceLike>(voices: readonly V[]): V[] {
  return voices.filter((v) => /^(id|in)([-_]|$)/i.test(v.lang ?? ''));
}

/** The voice to speak with: the chosen one while it is there, else the first Indonesian one. */
export function pickVoice<V extends VoiceLike>(voices: readonly V[], voiceURI: string): V | undefined {
  const ours = indonesianVoices(voices);
  return ours.find((v) => v.voiceURI === voiceURI) ?? ours[0];
}
