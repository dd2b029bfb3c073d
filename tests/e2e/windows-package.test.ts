// The app as the Windows package holds it (pruned production dependencies, no sources), run here by
// this machine's Node.js: what runs on Windows is this tree with node.exe beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { stageApp } from '../../packaging/win/package-files.js';
import { closeShell, expect, makeWorkDir, startShell, test, testEnv } from './fixtures.js';

test('the staged package tree starts the operator window and ends when it closes', async () => {
  const { workDir, browserStandIn } = await makeWorkDir();
  const root = join(import.meta.dirname, '../..');
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const app = join(workDir, 'Selvora', 'app');
  stageApp(root, app);
  const shell = await startShell(
    join(workDir, 'profile'),
    join(workDir, 'data'),
    testEnv(browserStandIn),
    join(app, 'bin', 'selvora.js'),
  );
  expect(await shell.operator.title()).toBe('Selvora');
  expect(await shell.operator.evaluate(() => window.appUpdateAPI.getVersion())).toBe(version);
  expect(await closeShell(shell)).toBe(0);
});
