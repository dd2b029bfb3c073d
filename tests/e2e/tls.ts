// A self-signed certificate for the local HTTPS update feed of the tests.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * import.meta.dirname anchors the folder to this file, so it doesn't depend on the working
 * directory of the run.
 */
export const TLS_DIR = resolve(import.meta.dirname, '../../dist/e2e-tls');
export const TLS_CERT = join(TLS_DIR, 'cert.pem');
export const TLS_KEY = join(TLS_DIR, 'key.pem');

export function makeTestCertificate(): void {
  // Only a complete pair is reused; with one file missing, both are written anew.
  if (existsSync(TLS_CERT) && existsSync(TLS_KEY)) return;
  mkdirSync(TLS_DIR, { recursive: true });
  // Without -nodes, openssl would want a passphrase for the key.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '30',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout',
      TLS_KEY,
      '-out',
      TLS_CERT,
    ],
    { stdio: 'ignore' },
  );
}
