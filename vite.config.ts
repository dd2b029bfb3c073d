import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig } from 'vite';

const root = resolve(import.meta.dirname, 'src/app');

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
