// Command-line entry of the shell: `selvora [options]`.
import { type App, LaunchError, launch } from './launch.js';
import { parseArgs } from './options.js';

export async function main(argv: string[]): Promise<void> {
  const parsed = parseArgs(argv);
  if (!parsed.ok) {
    console.error(parsed.message);
    process.exitCode = 2;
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
    app = await launch(parsed.options);
  } catch (error) {
    if (error instanceof LaunchError) {
      console.error(error.message);
      process.exitCode = error.exitCode;
      return;
    }
    console.error('Selvora gagal dijalankan:', (error as Error)?.message ?? error);
    process.exitCode = 1;
    return;
  }
  const code = await app.ended;
  process.exitCode ??= code;
}
