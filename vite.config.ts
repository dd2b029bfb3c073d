import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { APP_ID } from './src/contract/release.js';

const root = resolve(import.meta.dirname, 'src/app');

// The app's own version manifest: id and version from their one place each, the rest from the release notes.
function versionManifest(): Plugin {
  return {
    name: 'selvora-version-manifest',
    generateBundle() {
      const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8'));
      const notes = JSON.parse(readFileSync(resolve(root, 'release-notes.json'), 'utf8'));
      const manifest = { appId: APP_ID, version: pkg.version, ...notes };
      this.emitFile({
        type: 'asset',
        fileName: 'version.json',
        source: `${JSON.stringify(manifest, null, 2)}\n`,
      });
    },
  };
}

// Every page of the web root is an entry; its path under src/app is its address.
function findPages(dir: string): string[] {
  const pages: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (name === 'public' || name === 'node_modules') continue;
    if (statSync(full).isDirectory()) pages.push(...findPages(full));
    else if (name.endsWith('.html')) pages.push(full);
  }
  return pages;
}

export default defineConfig({
  root,
  base: './',
  publicDir: resolve(root, 'public'),
  plugins: [versionManifest()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/app'),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: Object.fromEntries(findPages(root).map((p) => [relative(root, p).replace(/\.html$/, ''), p])),
    },
  },
});
