import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { link, mkdir, open, readdir, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Where the bucket keeps its objects, each at its key (keys are checked flat names in fixed folders). */
export const objectsRoot = (dataDir: string) => join(dataDir, 'oss');

export const objectPath = (dataDir: string, key: string) => join(objectsRoot(dataDir), ...key.split('/'));

const incomingDir = (dataDir: string) => join(objectsRoot(dataDir), '.incoming');

export interface Received {
  /** Where the file waits until it is kept or dropped. */
  path: string;
  size: number;
  /** More than `limit` bytes arrived; only the first `limit` were written. */
  tooLarge: boolean;
  /** The first bytes of the file, for telling its type. */
  head: Buffer;
}

async function syncPath(path: string, flags: 'r' | 'r+'): Promise<void> {
  const handle = await open(path, flags);
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Writes an arriving file to a private temporary place and flushes it to disk. Bytes past `limit`
 * are read and dropped, so the rest of the form still arrives and the sender gets a clear answer.
 */
export async function receiveFile(
  dataDir: string,
  source: Readable,
  limit: number,
  headBytes: number,
): Promise<Received> {
  await mkdir(incomingDir(dataDir), { recursive: true });
  const path = join(incomingDir(dataDir), randomUUID());
  let size = 0;
  const head: Buffer[] = [];
  let headSize = 0;
  const capped = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (headSize < headBytes) {
        head.push(chunk.subarray(0, headBytes - headSize));
        headSize += Math.min(chunk.length, headBytes - headSize);
      }
      const room = Math.max(0, limit - size);
      size += chunk.length;
      done(null, room >= chunk.length ? chunk : chunk.subarray(0, room));
    },
  });
  try {
    await pipeline(source, capped, createWriteStream(path, { flags: 'wx' }));
    await syncPath(path, 'r+');
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
  return { path, size, tooLarge: size > limit, head: Buffer.concat(head) };
}

const isCode = (error: unknown, code: string) => (error as NodeJS.ErrnoException | null)?.code === code;

/**
 * Puts a received file at its key, durably (its folder entry flushed too). Another file at the
 * key wins and false is answered, except one that `isLeftOver` calls the residue of a crash.
 */
export async function keepFile(
  dataDir: string,
  received: Received,
  key: string,
  isLeftOver: (modifiedAt: number) => boolean,
): Promise<boolean> {
  const target = objectPath(dataDir, key);
  await mkdir(dirname(target), { recursive: true });
  try {
    // a link fails where a file is, so of two uploads racing for one key exactly one gets it
    await link(received.path, target);
  } catch (error) {
    if (!isCode(error, 'EEXIST')) throw error;
    if (!isLeftOver((await stat(target)).mtimeMs)) return false;
    await rm(target);
    await link(received.path, target);
  }
  await syncPath(dirname(target), 'r');
  await rm(received.path, { force: true });
  return true;
}

export const dropFile = (received: Received) => rm(received.path, { force: true });

export const removeObjectFile = (dataDir: string, key: string) =>
  rm(objectPath(dataDir, key), { force: true });

/** Removes temporary files that nothing has written to for `maxAgeMs`: uploads cut off by a crash. */
export async function clearStaleIncoming(
  dataDir: string,
  maxAgeMs: number,
  now = Date.now(),
): Promise<number> {
  let names: string[];
  try {
    names = await readdir(incomingDir(dataDir));
  } catch (error) {
    if (isCode(error, 'ENOENT')) return 0;
    throw error;
  }
  let removed = 0;
  for (const name of names) {
    const path = join(incomingDir(dataDir), name);
    const info = await stat(path).catch(() => null);
    // another server on the same data folder may be receiving into a fresh one
    if (info && now - info.mtimeMs > maxAgeMs) {
      await rm(path, { force: true, recursive: true });
      removed += 1;
    }
  }
  return removed;
}

/** Drains a part that won't be kept, so the form's end still arrives. */
export async function discard(source: Readable): Promise<void> {
  source.resume();
  await new Promise<void>((resolve) => {
    source.once('end', resolve);
    source.once('close', resolve);
    source.once('error', () => resolve());
  });
}
