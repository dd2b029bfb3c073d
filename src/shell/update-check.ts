// Asks the update feed for the latest version manifest and compares it with the running one.
// Nothing is downloaded or installed: the operator window only offers the download link.
import type { UpdateCheckResult } from '../contract/bridge.js';
import { APP_ID, FEED_PLACEHOLDER_MARKER, UPDATE_FEED_URLS } from '../contract/release.js';
import { compareVersions, parseVersion } from '../logic/version.js';
import type { HostLog } from './host-log.js';

export { APP_ID, FEED_PLACEHOLDER_MARKER, UPDATE_FEED_URL, UPDATE_FEED_URLS } from '../contract/release.js';
export const UPDATE_FEEDS_ENV_VAR = 'SELVORA_UPDATE_FEEDS';
export const FETCH_LIMIT_MS = 6000;
/** A version manifest is a few hundred bytes; a larger answer is not a manifest. */
export const MAX_FEED_BYTES = 1024 * 1024;

export const PESAN = {
  notConfigured: 'Alamat server pembaruan belum diatur pada aplikasi ini.',
  unreachable: 'Server pembaruan tidak dapat dihubungi. Periksa koneksi internet lalu coba lagi.',
  invalidJson: 'Informasi versi dari server pembaruan tidak valid.',
  invalidVersion: 'Nomor versi dari server pembaruan tidak valid.',
  otherApp: (id: string) => `Informasi pembaruan ini milik aplikasi lain (${id}).`,
  available: (version: string) => `Versi baru ${version} tersedia.`,
  upToDate: 'Aplikasi sudah versi terbaru.',
  failed: 'Pemeriksaan pembaruan gagal. Coba lagi nanti.',
} as const;

/** Feed addresses set with `--update-feed` (wins) or SELVORA_UPDATE_FEEDS replace the built-in ones. */
export function resolveUpdateFeedUrls(
  cliFeeds: readonly string[],
  env: Record<string, string | undefined> = process.env,
): string[] {
  const fromCli = cliFeeds.map((u) => u.trim()).filter(Boolean);
  if (fromCli.length > 0) return fromCli;
  const fromEnv = (env[UPDATE_FEEDS_ENV_VAR] ?? '')
    .split(',')
    .map((u) => u.trim())
    .filter(Boolean);
  return fromEnv.length > 0 ? fromEnv : [...UPDATE_FEED_URLS];
}

function usableFeed(url: unknown): url is string {
  return (
    typeof url === 'string' &&
    url.startsWith('http') &&
    !url.toUpperCase().includes(FEED_PLACEHOLDER_MARKER.toUpperCase())
  );
}

export function isFeedConfigured(urls: readonly unknown[] = UPDATE_FEED_URLS): boolean {
  return urls.some(usableFeed);
}

/** The download link when it is a clean https address, else empty text. */
export function tautanAman(link: unknown): string {
  const text = (link === undefined || link === null ? '' : String(link)).trim();
  if (text === '' || /\s/.test(text)) return '';
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** The body of one feed address, or undefined on any failure, an error answer, or the time limit. */
async function ambilTeks(url: string, limitMs: number = FETCH_LIMIT_MS): Promise<string | undefined> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
  const controller = new AbortController();
  // The limit covers the whole answer, body included: a feed that trickles is as good as down.
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    const response = await fetch(parsed, {
      signal: controller.signal,
      redirect: 'follow',
      headers: { accept: 'application/json' },
    });
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => {});
      return undefined;
    }
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > MAX_FEED_BYTES) {
      controller.abort();
      return undefined;
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > MAX_FEED_BYTES) {
        controller.abort();
        return undefined;
      }
      chunks.push(value);
    }
    return Buffer.concat(chunks).toString('utf8');
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export async function checkForUpdate(
  current: string,
  limitMs: number = FETCH_LIMIT_MS,
  urls: readonly string[] = UPDATE_FEED_URLS,
): Promise<UpdateCheckResult> {
  const base = { ok: true, feedDikonfigurasi: isFeedConfigured(urls), versiSekarang: current };
  if (!base.feedDikonfigurasi) return { ...base, adaUpdate: false, pesan: PESAN.notConfigured };

  let text: string | undefined;
  for (const url of urls) {
    if (!usableFeed(url)) continue;
    text = await ambilTeks(url, limitMs);
    if (text) break;
  }
  if (!text) return { ...base, adaUpdate: false, pesan: PESAN.unreachable };

  let manifest: unknown;
  try {
    manifest = JSON.parse(text);
  } catch {
    return { ...base, adaUpdate: false, pesan: PESAN.invalidJson };
  }
  // JSON that is not an object (null, a number, a list) is no manifest either.
  if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) {
    return { ...base, adaUpdate: false, pesan: PESAN.invalidJson };
  }
  const m = manifest as Record<string, unknown>;

  const version = asText(m.version).trim();
  if (version === '' || !parseVersion(version))
    return { ...base, adaUpdate: false, pesan: PESAN.invalidVersion };

  const appId = asText(m.appId).trim();
  if (appId !== '' && appId !== APP_ID) return { ...base, adaUpdate: false, pesan: PESAN.otherApp(appId) };

  const newer = compareVersions(version, current) > 0;
  return {
    ...base,
    adaUpdate: newer,
    versiTerbaru: version,
    catatan: asText(m.notes).trim(),
    tautanUnduh: tautanAman(m.downloadUrl),
    wajib: m.mandatory === true,
    pesan: newer ? PESAN.available(version) : PESAN.upToDate,
  };
}

export interface CheckHandlerDeps {
  getVersion: () => string;
  urls: readonly string[];
  log: HostLog;
  limitMs?: number;
}

/** The shell's `check` operation: never throws, a breakdown is answered as a failed check. */
export function createCheckHandler(deps: CheckHandlerDeps): () => Promise<UpdateCheckResult> {
  return async () => {
    let current = '';
    try {
      current = deps.getVersion();
      return await checkForUpdate(current, deps.limitMs ?? FETCH_LIMIT_MS, deps.urls);
    } catch (error) {
      deps.log('[update-check] the update check broke down', error);
      return { ok: true, adaUpdate: false, versiSekarang: current, pesan: PESAN.failed };
    }
  };
}
