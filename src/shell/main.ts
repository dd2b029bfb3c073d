// Command-line entry of the shell: `selvora [options]`.
import { DEFAULT_APP_DIR, getAppVersion, readPackageVersion } from './app-version.js';
import { type App, LaunchError, launch } from './launch.js';
import { parseArgs } from './options.js';
import { getModeInfo } from './portable-paths.js';
import { createReport } from './report.js';

export async function main(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const report = createReport(env);
  const parsed = parseArgs(argv);
  // A refused command line stores exit code 2 and returns before a signal handler is set or a
  // browser starts.
  if (!parsed.ok) {
    report(parsed.message, 'error');
    process.exitCode = 2;
    return;
  }
  if (parsed.command === 'version') {
    // parseArgs has no flag that sets appDir, so from the command line the default folder is the
    // one used.
    report(getAppVersion(parsed.options.appDir ?? DEFAULT_APP_DIR, readPackageVersion()));
    return;
  }
  if (parsed.command === 'mode-info') {
    report(JSON.stringify(getModeInfo(env, parsed.options.dataDir)));
    return;
  }
  let app: App | undefined;
  // Never exit with the browser running: close it first, then let the process end.
  const shutDown = (code: number) => {
    process.exitCode = code;
    void app?.close();
  };
  process.on('SIGINT', () => shutDown(0));
  process.on('SIGTERM', () => shutDown(0));
  process.on('SIGHUP', () => shutDown(0));
  process.on('uncaughtException', (error) => {
    console.error('[shell] unexpected error', error);
    shutDown(1);
  });
  process.on('unhandledRejection', (error) => {
    console.error('[shell] unexpected error', error);
    shutDown(1);
  });
  try {
    app = await launch({ env, ...parsed.options });
  } catch (error) {
    if (error instanceof LaunchError) {
      // A LaunchError may carry exit code 0; its message is then reported as information, not as
      // an error.
      report(error.message, error.exitCode === 0 ? 'info' : 'error');
      process.exitCode = error.exitCode;
      return;
    }
    report(`Selvora gagal dijalankan: ${String((error as Error)?.message ?? error)}`, 'error');
    process.exitCode = 1;
    return;
  }
  const code = await app.ended;
  // Fills in the code only when none is stored yet: after an uncaught exception shutDown has
  // stored 1, which a later 0 from `ended` must not replace. A 0 stored on SIGINT stays too, since
  // `??=` replaces only null and undefined.
  process.exitCode ??= code;
}
