/*
 * These cases follow a call from number to speech: the words of a number, the sentence built from
 * them, the stored settings and the choice of a voice. The functions are pure, so plain objects
 * stand for the computer's voices and no speech engine is needed. Sentences are compared as exact
 * text, including the full stop and commas between the parts.
 */
import { describe, expect, it } from 'vitest';
import {
  digitWords,
  indonesianVoices,
  numberWords,
  pickVoice,
  readCallerVoice,
  spokenCall,
} from './caller-voice.js';

/**
 * Written out instead of composed, so an error in the rules of numberWords cannot repeat itself
 * here. Position i holds the words of i + 1, which is how the table below numbers its cases.
 */
const WORDS_1_TO_90 = [
  'satu',
  'dua',
  'tiga',
  'empat',
  'lima',
  'enam',
  'tujuh',
  'delapan',
  'sembilan',
  'sepuluh',
  'sebelas',
  'dua belas',
  'tiga belas',
  'empat belas',
  'lima belas',
  'enam belas',
  'tujuh belas',
  'delapan belas',
  'sembilan belas',
  'dua puluh',
  'dua puluh satu',
  'dua puluh dua',
  'dua puluh tiga',
  'dua puluh empat',
  'dua puluh lima',
  'dua puluh enam',
  'dua puluh tujuh',
  'dua puluh delapan',
  'dua puluh sembilan',
  'tiga puluh',
  'tiga puluh satu',
  'tiga puluh dua',
  'tiga puluh tiga',
  'tiga puluh empat',
  'tiga puluh lima',
  'tiga puluh enam',
  'tiga puluh tujuh',
  'tiga puluh delapan',
  'tiga puluh sembilan',
  'empat puluh',
  'empat puluh satu',
  'empat puluh dua',
  'empat puluh tiga',
  'empat puluh empat',
  'empat puluh lima',
  'empat puluh enam',
  'empat puluh tujuh',
  'empat puluh delapan',
  'empat puluh sembilan',
  'lima puluh',
  'lima puluh satu',
  'lima puluh dua',
  'lima puluh tiga',
  'lima puluh empat',
  'lima puluh lima',
  'lima puluh enam',
  'lima puluh tujuh',
  'lima puluh delapan',
  'lima puluh sembilan',
  'enam puluh',
  'enam puluh satu',
  'enam puluh dua',
  'enam puluh tiga',
  'enam puluh empat',
  'enam puluh lima',
  'enam puluh enam',
  'enam puluh tujuh',
  'enam puluh delapan',
  'enam puluh sembilan',
  'tujuh puluh',
  'tujuh puluh satu',
  'tujuh puluh dua',
  'tujuh puluh tiga',
  'tujuh puluh empat',
  'tujuh puluh lima',
  'tujuh puluh enam',
  'tujuh puluh tujuh',
  'tujuh puluh delapan',
  'tujuh puluh sembilan',
  'delapan puluh',
  'delapan puluh satu',
  'delapan puluh dua',
  'delapan puluh tiga',
  'delapan puluh empat',
  'delapan puluh lima',
  'delapan puluh enam',
  'delapan puluh tujuh',
  'delapan puluh delapan',
  'delapan puluh sembilan',
  'sembilan puluh',
];

describe('numberWords', () => {
  it.each(WORDS_1_TO_90.map((words, i) => [i + 1, words] as const))('%i is "%s"', (n, words) => {
    expect(numberWords(n)).toBe(words);
  });
  // numberWords reaches 99, past the end of the board, so 100 is the first whole number above that
  // has no words.
  it.each([0, -1, 100, 2.5, Number.NaN])('%s has no words', (n) => {
    expect(numberWords(n)).toBe('');
  });
});

describe('spokenCall', () => {
  // The null rows stop at different checks: "91" has words but lies beyond the board, "0" passes
  // the digit pattern but has no words, and the markup and the empty text fail the pattern. "7"
  // with digits on is said once, since its only digit is the number itself.
  it.each([
    ['27', false, 'dua puluh tujuh'],
    ['27', true, 'dua puluh tujuh. dua, tujuh'],
    ['90', true, 'sembilan puluh. sembilan, nol'],
    ['10', true, 'sepuluh. satu, nol'],
    ['7', true, 'tujuh'],
    ['07', false, 'tujuh'],
    ['91', false, null],
    ['0', false, null],
    ['<b>5</b>', false, null],
    ['', true, null],
  ] as const)('%j (digits %s) is %j', (number, digits, spoken) => {
    expect(spokenCall(number, digits)).toBe(spoken);
  });
  it('spells digits apart', () => {
    expect(digitWords(42)).toBe('empat, dua');
  });
});

describe('readCallerVoice', () => {
  // Only a real true switches the caller on, so 'yes' leaves it off. Rates are rounded to tenths
  // and then limited: 0.74 becomes 0.7 and 9 becomes 1.5, while infinity falls back to 1 instead
  // of the maximum.
  it.each([
    [undefined, { enabled: false, voiceURI: '', rate: 1, digits: false }],
    ['on', { enabled: false, voiceURI: '', rate: 1, digits: false }],
    [
      { enabled: 'yes', rate: 9, voiceURI: 5 },
      { enabled: false, voiceURI: '', rate: 1.5, digits: false },
    ],
    [
      { enabled: true, rate: 0.74, voiceURI: 'x', digits: true },
      { enabled: true, voiceURI: 'x', rate: 0.7, digits: true },
    ],
    [{ rate: Number.POSITIVE_INFINITY }, { enabled: false, voiceURI: '', rate: 1, digits: false }],
  ])('%j reads as %j', (stored, settings) => {
    expect(readCallerVoice(stored)).toEqual(settings);
  });
});

describe('the voices', () => {
  // "ind" begins with the old code "in" but has no separator or end after it, so it must not
  // match.
  const voices = [
    { name: 'English', lang: 'en-US', voiceURI: 'en' },
    { name: 'Damayanti', lang: 'id-ID', voiceURI: 'dama' },
    { name: 'Old Android', lang: 'in_ID', voiceURI: 'old' },
    { name: 'Indic', lang: 'ind', voiceURI: 'no' },
  ];
  it('keeps the Indonesian ones and falls back to the first when the chosen one is gone', () => {
    expect(indonesianVoices(voices).map((v) => v.voiceURI)).toEqual(['dama', 'old']);
    expect(pickVoice(voices, 'old')?.voiceURI).toBe('old');
    // The voice 'en' is present, but the choice is looked up among the Indonesian voices only, so
    // the first of those is taken.
    expect(pickVoice(voices, 'en')?.voiceURI).toBe('dama');
    expect(pickVoice(voices.slice(0, 1), '')).toBeUndefined();
  });
});
