// One running app per browser profile: a second start asks the first to raise its operator
// window and then ends. The lock is a local socket (a named pipe on Windows) keyed by the profile.
import { createHash } from 'node:crypto';
import { unlink } from 'node:fs/promises';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type InstanceLock = { acquired: true; release: () => Promise<void> } | { acquired: false };

function instanceSocketPath(profileDir: string, platform: NodeJS.Platform = process.platform): string {
  const id = createHash('sha256').update(resolve(profileDir)).digest('hex').slice(0, 20);
  return platform === 'win32' ? `\\\\.\\pipe\\selvora-${id}` : join(tmpdir(), `selvora-${id}.sock`);
}

/** Asks a running instance to raise its window; true when one answered. */
function askRunningInstance(path: string): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(path);
    const timer = setTimeout(() => {
      socket.destroy();
      done(false);
    }, 3000);
    socket.setEncoding('utf8');
    socket.once('connect', () => socket.write('raise\n'));
    socket.on('data', (data: string) => {
      if (data.includes('ok')) {
        clearTimeout(timer);
        socket.end();
        done(true);
      }
    });
    // A reset after the answer must not become an uncaught error.
    socket.on('error', () => {
      clearTimeout(timer);
      done(false);
    });
  });
}

function listen(server: Server, path: string): Promise<boolean> {
  return new Promise((done) => {
    server.once('error', () => done(false));
    server.listen(path, () => done(true));
  });
}

export async function acquireInstanceLock(profileDir: string, onRaise: () => void): Promise<InstanceLock> {
  const path = instanceSocketPath(profileDir);
  for (let attempt = 0; attempt < 2; attempt++) {
    if (await askRunningInstance(path)) return { acquired: false };
    // Nobody answered: a socket file left by a crash is stale.
    if (process.platform !== 'win32') await unlink(path).catch(() => {});
    const server = createServer((socket) => {
      socket.setEncoding('utf8');
      socket.on('data', (data: string) => {
        if (data.includes('raise')) {
          onRaise();
          socket.end('ok\n');
        }
      });
      socket.on('error', () => {});
    });
    if (await listen(server, path)) {
      server.unref();
      return {
        acquired: true,
        release: async () => {
          await new Promise<void>((done) => server.close(() => done()));
          if (process.platform !== 'win32') await unlink(path).catch(() => {});
        },
      };
    }
    // Another start won the race; ask it instead.
  }
  return { acquired: false };
}
