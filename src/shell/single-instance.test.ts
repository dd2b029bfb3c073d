/*
 * Takes the lock of one temporary profile three times within this process: the first call holds
 * it, the second is refused and raises the first, and the third succeeds because the holder
 * released before it.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { acquireInstanceLock } from './single-instance.js';

it('lets one instance hold a profile and makes a second start raise it', async () => {
  const profile = await mkdtemp(join(tmpdir(), 'selvora-lock-'));
  let raised = 0;
  const first = await acquireInstanceLock(profile, () => raised++);
  expect(first.acquired).toBe(true);
  const second = await acquireInstanceLock(profile, () => {});
  expect(second.acquired).toBe(false);
  // The holder runs its callback before it answers ok, so the count is already 1 when the second
  // call returns.
  expect(raised).toBe(1);
  if (first.acquired) await first.release();
  const third = await acquireInstanceLock(profile, () => {});
  expect(third.acquired).toBe(true);
  if (third.acquired) await third.release();
});
