import { open, readFile, type FileHandle } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { findObject, type ObjectRow } from '../db/oss';
import { receiptFolders } from './folders';
import { keyProblem, uploadFolderOf } from './keys';
import { parseRange } from './range';
import { readSignatureLeft } from './readUrls';
import { objectPath } from './store';

export interface ServeContext {
  db: Db;
  dataDir: string;
}

// Stored objects never change (no overwrite), so public ones may be cached for good, except where
// an object can still turn private.
const immutable = 'public, max-age=31536000, immutable';

// There is no video decoder here: every snapshot is this picture of ours.
const coverFile = new URL('./video-cover.svg', import.meta.url);
let cover: Promise<Buffer> | undefined;

const plain = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(text);

async function openStored(dataDir: string, key: string): Promise<FileHandle | null> {
  try {
    return await open(objectPath(dataDir, key), 'r');
  } catch {
    return null;
  }
}

/** Who may cache the object and for how long; null when the request may not read it. */
function cachePolicy(context: ServeContext, object: ObjectRow, query: unknown): string | null {
  if (object.private) {
    const left = readSignatureLeft(context.db, object.key, query);
    return left === null ? null : `private, max-age=${left}`;
  }
  return receiptFolders.has(uploadFolderOf(object.key)!) ? 'no-cache' : immutable;
}

/**
 * GET and HEAD of an object at its key, with one byte range; `?x-oss-process=video/snapshot,...`
 * gives its cover. A private object needs the query of a signed read URL.
 */
export async function serveObject(context: ServeContext, request: FastifyRequest, reply: FastifyReply) {
  const key = (request.params as { '*': string })['*'];
  const object = keyProblem(key) === null ? findObject(context.db, key) : null;
  if (!object) return plain(reply, 404, 'Not Found');
  const caching = cachePolicy(context, object, request.query);
  if (caching === null) return plain(reply, 403, '无权读取该文件');

  const file = await openStored(context.dataDir, key);
  if (!file) return plain(reply, 404, 'Not Found');
  reply.header('cache-control', caching).header('x-content-type-options', 'nosniff');

  const processing = (request.query as Record<string, unknown>)['x-oss-process'];
  if (processing !== undefined) {
    await file.close();
    if (typeof processing !== 'string' || !processing.startsWith('video/snapshot'))
      return plain(reply, 400, '不支持的处理参数');
    cover ??= readFile(coverFile);
    return reply.type('image/svg+xml').send(await cover);
  }
  const range = parseRange(request.headers.range, object.size);
  if (range === 'unsatisfiable') {
    await file.close();
    return reply.code(416).header('content-range', `bytes */${object.size}`).send();
  }

  reply
    .type(object.content_type)
    .header('accept-ranges', 'bytes')
    .header('last-modified', new Date(object.created_at).toUTCString());
  if (range === null) {
    return reply.header('content-length', object.size).send(file.createReadStream());
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${object.size}`)
    .header('content-length', range.end - range.start + 1)
    .send(file.createReadStream(range));
}
