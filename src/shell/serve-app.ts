// Serves the built web root at the app origin through request routing: no port is opened.
import { readFile, realpath } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { APP_ORIGIN } from '../contract/bridge.js';

/**
 * Looked up by lower-case extension; an extension not listed here is served as
 * application/octet-stream. Since answers carry nosniff, a browser will not run a script or apply
 * a stylesheet served under that type, so new kinds of those need an entry.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json; charset=utf-8',
};

/** Pages load nothing from outside the app; inline pictures of the settings are data: or blob:. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self' data: blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

export interface ServedFile {
  status: number;
  contentType: string;
  headers: Record<string, string>;
  body: Buffer;
}

/** Maps an address of the app origin to a file of the web root; never outside it. */
export async function serveAppFile(appDir: string, address: string): Promise<ServedFile> {
  const notFound: ServedFile = {
    status: 404,
    contentType: 'text/plain; charset=utf-8',
    headers: {},
    body: Buffer.from('Tidak ditemukan'),
  };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return notFound;
  }
  if (url.origin !== APP_ORIGIN) return notFound;
  let path: string;
  try {
    // Decoding can turn `%2f` into a real separator, so the root check must come after it. A
    // malformed escape throws and becomes a 404.
    path = decodeURIComponent(url.pathname);
  } catch {
    return notFound;
  }
  if (path.endsWith('/')) path += 'index.html';
  // Links in the root's own path are resolved too, because the file's real path is compared with
  // it below; an unresolved root would refuse every file.
  const root = await realpath(appDir).catch(() => resolve(appDir));
  // The leading dot keeps the path relative: resolve(root, '/a.html') would drop the root and give
  // /a.html.
  const file = resolve(root, `.${path}`);
  // The separator matters: with root /srv/app, a bare prefix test would also accept
  // /srv/app-old/a.html.
  if (file !== root && !file.startsWith(root + sep)) return notFound;
  try {
    const real = await realpath(file);
    // Checked again after links are followed, since a link inside the root can lead out of it.
    if (!real.startsWith(root + sep)) return notFound;
    const body = await readFile(real);
    const ext = extname(real).toLowerCase();
    const headers: Record<string, string> = {
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    };
    if (ext === '.html') headers['content-security-policy'] = CONTENT_SECURITY_POLICY;
    return { status: 200, contentType: CONTENT_TYPES[ext] ?? 'application/octet-stream', headers, body };
  } catch {
    // A missing file and a folder asked for without its final slash both end here.
    return notFound;
  }
}
