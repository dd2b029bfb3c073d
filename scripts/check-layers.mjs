// Who may import whom: app -> logic, contract; shell -> logic, contract; logic and contract -> nothing.
// Pure logic runs in pages and in the shell alike, so it must not reach the DOM, Node or the other layers.
// Inside the web root each window under app/modules/<window>/ runs in its own process: it may use
// app/shared and its own folder, never another window's folder nor the operator page's own files.
// Folders that are pieces of the operator page itself (its settings dialog) may use the operator's files.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');
const allowed = {
  app: ['app', 'logic', 'contract'],
  shell: ['shell', 'logic', 'contract'],
  logic: ['logic'],
  contract: ['contract'],
};
const importRe =
  /(?:^|\s)(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\s)import\s*['"]([^'"]+)['"]/g;

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* walk(full);
    else if (/\.(ts|js|mjs)$/.test(name)) yield full;
  }
}

const modulesDir = join(src, 'app', 'modules');
const operatorOnly = [join(src, 'app', 'core')];
const operatorPieces = new Set([join(modulesDir, 'branding-settings')]);

/** The window folder a file belongs to (`app/modules/<window>`), or null. */
function windowFolder(file) {
  const rest = relative(modulesDir, file);
  if (rest.startsWith('..') || rest === '') return null;
  return join(modulesDir, rest.split(sep)[0]);
}

function windowProblem(file, resolved) {
  const own = windowFolder(file);
  if (!own) return null;
  const target = windowFolder(resolved);
  if (target && target !== own) return `a window may not import another window's folder`;
  if (operatorPieces.has(own)) return null;
  if (!target && dirname(resolved) === join(src, 'app'))
    return `a window may not import the operator page's files`;
  if (operatorOnly.some((dir) => resolved.startsWith(dir + sep)))
    return `a window may not import the operator's core`;
  return null;
}

const problems = [];
for (const file of walk(src)) {
  const layer = relative(src, file).split(sep)[0];
  const may = allowed[layer];
  if (!may) continue;
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(importRe)) {
    const source = m[1] ?? m[2] ?? m[3];
    if (source.startsWith('.')) {
      const resolved = resolve(dirname(file), source);
      // Tests may use the shared test helpers.
      if (file.endsWith('.test.ts') && resolved.startsWith(join(root, 'tests') + sep)) continue;
      const target = relative(src, resolved).split(sep)[0];
      if (!may.includes(target))
        problems.push(`${relative(root, file)}: ${layer} may not import ${target} (${source})`);
      const inWeb = windowProblem(file, resolved);
      if (inWeb) problems.push(`${relative(root, file)}: ${inWeb} (${source})`);
    } else if ((layer === 'logic' || layer === 'contract') && !file.endsWith('.test.ts')) {
      problems.push(
        `${relative(root, file)}: ${layer} is pure and imports nothing outside itself (${source})`,
      );
    }
  }
}
if (problems.length) {
  console.error('Layering rules broken (see ARCHITECTURE.md, "Layers"):\n' + problems.join('\n'));
  process.exit(1);
}
