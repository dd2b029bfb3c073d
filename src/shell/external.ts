// Hands web addresses to the system's browser; anything else is refused.
import open from 'open';
import type { HostLog } from './host-log.js';

export type Opener = (address: string) => Promise<unknown>;

const defaultOpener: Opener = (address) => open(address);

const WEB_ADDRESS = /^https?:\/\//i;

export async function openExternalAddress(
  address: unknown,
  opener: Opener = defaultOpener,
  log: HostLog = console.error,
): Promise<{ ok: boolean }> {
  if (typeof address !== 'string') return { ok: false };
  const trimmed = address.trim();
  if (!WEB_ADDRESS.test(trimmed)) {
    // Mail links and other schemes: only web addresses leave the app.
    log(`[external] refused ${JSON.stringify(trimmed.slice(0, 200)).slice(1, -1)}`);
    return { ok: false };
  }
  let normalised: string;
  try {
    // The opener runs a system command: hand it the parsed, percent-encoded form only.
    normalised = new URL(trimmed).href;
  } catch {
    return { ok: false };
  }
  try {
    await opener(normalised);
    return { ok: true };
  } catch (error) {
    log('[external] cannot open the system browser', error);
    return { ok: false };
  }
}
