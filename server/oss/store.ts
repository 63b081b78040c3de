import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Where the bucket keeps its objects, each at its key (keys are checked flat names in fixed folders). */
export const objectsRoot = (dataDir: string) => join(dataDir, 'oss');

export const objectPath = (dataDir: string, key: string) => join(objectsRoot(dataDir), ...key.split('/'));

export interface Received {
  /** Where the file waits until it is kept or dropped. */
  path: string;
  size: number;
  /** More than `limit` bytes arrived; only the first `limit` were written. */
  tooLarge: boolean;
}

/**
 * Writes an arriving file to a private temporary place. Bytes past `limit` are read and dropped,
 * so the rest of the form still arrives and the sender gets a clear answer.
 */
export async function receiveFile(dataDir: string, source: Readable, limit: number): Promise<Received> {
  const incoming = join(objectsRoot(dataDir), '.incoming');
  await mkdir(incoming, { recursive: true });
  const path = join(incoming, randomUUID());
  let size = 0;
  const capped = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      const room = Math.max(0, limit - size);
      size += chunk.length;
      done(null, room >= chunk.length ? chunk : chunk.subarray(0, room));
    },
  });
  try {
    await pipeline(source, capped, createWriteStream(path, { flags: 'wx' }));
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
  return { path, size, tooLarge: size > limit };
}

/** Moves a received file to its key. */
export async function keepFile(dataDir: string, received: Received, key: string): Promise<void> {
  const target = objectPath(dataDir, key);
  await mkdir(dirname(target), { recursive: true });
  await rename(received.path, target);
}

export const dropFile = (received: Received) => rm(received.path, { force: true });

/** Drains a part that won't be kept, so the form's end still arrives. */
export async function discard(source: Readable): Promise<void> {
  source.resume();
  await new Promise<void>((resolve) => {
    source.once('end', resolve);
    source.once('close', resolve);
    source.once('error', () => resolve());
  });
}
