// The operator settings record: its defaults and how a stored document becomes the live record.
import { type CallerVoiceSettings, DEFAULT_CALLER_VOICE } from './caller-voice.js';

export const APP_NAME = 'Selvora';
export const APP_DESCRIPTION = 'Penampil Angka & Generator Kupon KIM';
/** Names the product shipped under before; a stored appName equal to one of them is no event name. */
export const EARLIER_APP_NAMES: readonly string[] = ['Aplikasi KIM', 'KIM Offline'];
/** The address placeholder earlier versions stored as the default. */
export const EARLIER_ADDRESS_PLACEHOLDER = 'Alamat Lengkap Acara';

export const PROJECTOR_LAYOUTS = ['standard', 'board-focus', 'vertical', 'compact-header'] as const;
export type ProjectorLayout = (typeof PROJECTOR_LAYOUTS)[number];

export interface OperatorSettings {
  appName: string;
  serviceTitle: string;
  appContact: string;
  appAddress: string;
  logoDataUrl: string;
  maxDraws: number;
  slideImages: string[];
  slideInterval: number;
  projectorBrightMode: boolean;
  projectorTextOutline: boolean;
  projectorBrightness: number;
  projectorLayout: string;
  /** Calling the numbers aloud; read through `readCallerVoice`, since older records lack it. */
  callerVoice: CallerVoiceSettings;
  [extra: string]: unknown;
}

export const DEFAULT_CONTACT = '08XX-XXXX-XXXX';
export const DEFAULT_ADDRESS = 'Kecamatan - Kabupaten - Provinsi';
export const DEFAULT_SLIDE_INTERVAL = 10;
export const DEFAULT_MAX_DRAWS = 90;

export function createDefaultSettings(logoUrl: string): OperatorSettings {
  return {
    appName: APP_NAME,
    serviceTitle: '',
    appContact: DEFAULT_CONTACT,
    appAddress: DEFAULT_ADDRESS,
    logoDataUrl: logoUrl,
    maxDraws: DEFAULT_MAX_DRAWS,
    slideImages: [],
    slideInterval: DEFAULT_SLIDE_INTERVAL,
    projectorBrightMode: false,
    projectorTextOutline: false,
    projectorBrightness: 100,
    projectorLayout: 'standard',
    callerVoice: { ...DEFAULT_CALLER_VOICE },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface RestoredSettings {
  settings: OperatorSettings;
  /** True when the load mended the stored record, which must then be written back. */
  writeBack: boolean;
}

const CONTACT_PREFIX = /^hubungi:\s*/i;

/**
 * The live settings from a parsed stored document laid over `current`. Old records are mended
 * (event name moved out of appName, old address placeholder, "Hubungi:" prefix); members of the
 * wrong type keep the value they had, so a damaged record cannot break a screen.
 */
export function restoreSettings(stored: unknown, current: OperatorSettings): RestoredSettings {
  if (!isRecord(stored)) return { settings: current, writeBack: false };
  const s: Record<string, unknown> = { ...stored };
  let writeBack = false;

  const name = typeof s.appName === 'string' ? s.appName.trim() : '';
  const customName = name !== '' && name !== APP_NAME && !EARLIER_APP_NAMES.includes(name);
  if (customName) {
    writeBack = true;
    if (typeof s.serviceTitle !== 'string' || s.serviceTitle.trim() === '') s.serviceTitle = name;
  }
  s.appName = APP_NAME;
  if (s.appAddress === EARLIER_ADDRESS_PLACEHOLDER) {
    s.appAddress = DEFAULT_ADDRESS;
    writeBack = true;
  }

  const settings: OperatorSettings = { ...current, ...s } as OperatorSettings;
  for (const key of ['serviceTitle', 'appContact', 'appAddress', 'logoDataUrl', 'projectorLayout'] as const) {
    if (typeof settings[key] !== 'string') settings[key] = current[key];
  }
  for (const key of ['projectorBrightMode', 'projectorTextOutline'] as const) {
    if (typeof settings[key] !== 'boolean') settings[key] = current[key];
  }
  for (const key of ['maxDraws', 'projectorBrightness'] as const) {
    if (typeof settings[key] !== 'number' || !Number.isFinite(settings[key])) settings[key] = current[key];
  }
  // A draw cap that is no whole number (3.5) would cut off numbers already called: the default.
  if (!Number.isSafeInteger(settings.maxDraws)) settings.maxDraws = DEFAULT_MAX_DRAWS;
  settings.slideImages = Array.isArray(stored.slideImages)
    ? stored.slideImages.filter((x): x is string => typeof x === 'string')
    : [];
  const interval = settings.slideInterval;
  if (typeof interval !== 'number' || !Number.isFinite(interval) || interval <= 0) {
    settings.slideInterval = DEFAULT_SLIDE_INTERVAL;
  }
  if (CONTACT_PREFIX.test(settings.appContact)) {
    settings.appContact = settings.appContact.replace(CONTACT_PREFIX, '');
    writeBack = true;
  }
  return { settings, writeBack };
}
