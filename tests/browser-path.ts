import { existsSync } from 'node:fs';

// Tests never download a browser: they use the one on this machine.
export function findBrowserForTests(): string {
  const candidates = [
    process.env.SELVORA_BROWSER,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/bin/google-chrome',
    '/usr/bin/microsoft-edge',
  ];
  for (const c of candidates) if (c && existsSync(c)) return c;
  throw new Error('No Chromium-family browser found for tests: install chromium or set SELVORA_BROWSER.');
}
