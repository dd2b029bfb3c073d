// What the Windows package holds: the built pages and shell, the production dependencies and their
// licences, nothing else (no sources, tests, tools, type declarations or source maps).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Parts of a production dependency that never run: type declarations, docs, tool scripts. */
const DEPENDENCY_LEFTOVERS = [
  /\.d\.[cm]?ts$/,
  /(^|\/)(README|CHANGELOG|HISTORY)(\.[a-z]+)?$/i,
  /(^|\/)\.[^/]+$/,
  /^playwright-core\/(bin|types|lib\/vite|lib\/tools\/skills)\//,
  /\.map$/,
  /(^|\/)yarn\.lock$/,
  // Node loads pdf-lib's CommonJS build; the browser bundles, ES build and sources never run.
  /^pdf-lib\/(dist|es|src|ts3\.4)\//,
];

/**
 * A packaged file that must not be there: the project's sources, tests and tools, executables of
 * development tools, source maps and TypeScript. `entry` is relative to the package folder, with "/".
 */
export function isUnshippable(entry: string): boolean {
  return (
    /^app\/(src|tests|bench|scripts|packaging|docs|test-results)\//.test(entry) ||
    /(^|\/)node_modules\/\.bin\//.test(entry) ||
    /\.(map|ts|tsx|mts|cts)$/.test(entry)
  );
}

function copyTree(from: string, to: string, keep: (rel: string) => boolean, rel = ''): void {
  for (const entry of readdirSync(path.join(from, rel), { withFileTypes: true })) {
    const child = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      copyTree(from, to, keep, child);
    } else if (entry.isFile() && keep(child)) {
      mkdirSync(path.dirname(path.join(to, child)), { recursive: true });
      copyFileSync(path.join(from, child), path.join(to, child));
    }
  }
}

/** Folders of the production dependencies, relative to the project root ("node_modules/open", ...). */
export function productionDependencies(root: string): string[] {
  const out = execFileSync('npm', ['ls', '--omit=dev', '--all', '--parseable'], {
    cwd: root,
    encoding: 'utf8',
  });
  return out
    .split('\n')
    .map((line) => path.relative(root, line.trim()).split(path.sep).join('/'))
    .filter((rel) => rel.startsWith('node_modules/'));
}

/**
 * Copies what runs into `out` (the package's `app` folder): package.json without its development
 * parts, bin/selvora.js, dist/app, dist/shell and the production dependencies.
 */
export function stageApp(root: string, out: string): void {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const runtimePkg = {
    name: pkg.name,
    version: pkg.version,
    description: pkg.description,
    private: true,
    type: pkg.type,
    dependencies: pkg.dependencies,
  };
  mkdirSync(path.join(out, 'bin'), { recursive: true });
  writeFileSync(path.join(out, 'package.json'), `${JSON.stringify(runtimePkg, null, 2)}\n`);
  copyFileSync(path.join(root, 'bin', 'selvora.js'), path.join(out, 'bin', 'selvora.js'));
  const built = (rel: string) => !/\.(map|d\.ts)$/.test(rel);
  copyTree(path.join(root, 'dist', 'app'), path.join(out, 'dist', 'app'), built);
  copyTree(path.join(root, 'dist', 'shell'), path.join(out, 'dist', 'shell'), built);
  for (const dep of productionDependencies(root)) {
    const name = dep.slice('node_modules/'.length);
    copyTree(
      path.join(root, dep),
      path.join(out, dep),
      // Nested node_modules are dependencies of their own and listed separately.
      (rel) =>
        !rel.startsWith('node_modules/') && !DEPENDENCY_LEFTOVERS.some((re) => re.test(`${name}/${rel}`)),
    );
  }
}

/** Zips `folder` (its own name becomes the top folder of the zip) and answers its entries. */
export function zipFolder(folder: string, zipFile: string): string[] {
  rmSync(zipFile, { force: true });
  execFileSync('zip', ['-r', '-9', '-q', '-X', zipFile, path.basename(folder)], {
    cwd: path.dirname(folder),
  });
  return execFileSync('unzip', ['-Z1', zipFile], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
    .split('\n')
    .filter(Boolean);
}
