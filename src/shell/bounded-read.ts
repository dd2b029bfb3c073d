// Reads of files whose names come from outside (dialogs, the last-master pointer, the mirror folder):
// regular files only, the size counted while reading (devices and /proc files report 0), and a
// time limit. A FIFO is opened without waiting for a writer, so it cannot hang a call.
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';

export class TooLargeError extends Error {}
export class NotRegularFileError extends Error {}
export class ReadTimeoutError extends Error {}
export class ReadsBusyError extends Error {}

/**
 * Caps the reads of one kind that may be under way at once. A read that hangs in the file system
 * (a stuck network drive) holds one of Node's few file threads until it ends; the cap keeps such
 * reads from taking them all, so the mirror's writes always find one.
 */
export class ReadGate {
  private inside = 0;
  constructor(private readonly max: number) {}
  tryEnter(): boolean {
    if (this.inside >= this.max) return false;
    this.inside++;
    return true;
  }
  leave(): void {
    this.inside = Math.max(0, this.inside - 1);
  }
}

export interface BoundedReadOptions {
  /** Most bytes accepted; one more and the read fails with TooLargeError. */
  limit: number;
  /** The whole read gives up after this long with ReadTimeoutError. */
  timeoutMs: number;
  gate?: ReadGate;
}

const CHUNK_BYTES = 1024 * 1024;
// O_NONBLOCK makes opening a FIFO return at once; Windows has no such flag and no FIFOs to fear.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

/** Reads a whole regular file as bytes within the size and time limits. */
export function readRegularFile(
  file: string,
  { limit, timeoutMs, gate }: BoundedReadOptions,
): Promise<Buffer> {
  if (gate && !gate.tryEnter()) {
    return Promise.reject(new ReadsBusyError(`${file}: earlier reads still hang`));
  }
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new ReadTimeoutError(`${file}: no answer in ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  const read = (async () => {
    const handle = await open(file, OPEN_FLAGS);
    try {
      const stat = await handle.stat();
      if (!stat.isFile()) throw new NotRegularFileError(`${file} is not a regular file`);
      if (stat.size > limit) throw new TooLargeError(`${file} holds ${stat.size} bytes`);
      const chunks: Buffer[] = [];
      let total = 0;
      for (;;) {
        const chunk = Buffer.allocUnsafe(Math.min(CHUNK_BYTES, limit + 1 - total));
        const { bytesRead } = await handle.read(chunk, 0, chunk.length, null);
        if (bytesRead === 0) break;
        total += bytesRead;
        if (total > limit) throw new TooLargeError(`${file} grew past ${limit} bytes`);
        chunks.push(bytesRead === chunk.length ? chunk : chunk.subarray(0, bytesRead));
        if (Date.now() - started >= timeoutMs) throw new ReadTimeoutError(`${file}: read took too long`);
      }
      return Buffer.concat(chunks, total);
    } finally {
      await handle.close().catch(() => {});
    }
  })();
  // A read that loses the race still ends on its own; only then is its place in the gate free.
  read.then(
    () => gate?.leave(),
    () => gate?.leave(),
  );
  return Promise.race([read, timeout]).finally(() => clearTimeout(timer));
}

/** The same as text (UTF-8). */
export async function readRegularTextFile(file: string, options: BoundedReadOptions): Promise<string> {
  return (await readRegularFile(file, options)).toString('utf8');
}
