// A private X server for tests that need real windows (native dialogs, headful browser windows).
import { type ChildProcess, spawn } from 'node:child_process';

/** Starts Xvfb on a display it picks itself (-displayfd), so parallel runs never collide. */
export function startXvfb(): Promise<{ display: string; server: ChildProcess } | undefined> {
  return new Promise((resolve) => {
    const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x800x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    const timer = setTimeout(() => {
      server.kill();
      resolve(undefined);
    }, 10_000);
    let out = '';
    server.stdio[3]?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) {
        clearTimeout(timer);
        resolve({ display: `:${out.trim()}`, server });
      }
    });
    server.on('error', () => {
      clearTimeout(timer);
      resolve(undefined);
    });
    server.on('exit', () => {
      clearTimeout(timer);
      resolve(undefined);
    });
  });
}
