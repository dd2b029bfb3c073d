// Builds the page-side window handle as a plain module, so probe pages of the shell tests can use
// exactly the code the app's pages use.
import { resolve } from 'node:path';
import { build } from 'vite';
import { makeTestCertificate, TLS_CERT } from './tls.js';

export const E2E_BUILD_DIR = resolve(import.meta.dirname, '../../dist/e2e');

export default async function globalSetup(): Promise<void> {
  // Node reads extra trusted certificates only at start: set before the workers start.
  makeTestCertificate();
  process.env.NODE_EXTRA_CA_CERTS = TLS_CERT;
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: E2E_BUILD_DIR,
      emptyOutDir: true,
      lib: {
        entry: resolve(import.meta.dirname, '../../src/app/shared/app-window.ts'),
        formats: ['es'],
        fileName: () => 'handle.js',
      },
    },
  });
}
