import { createReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { findObject } from '../db/oss';
import { keyProblem } from './keys';
import { parseRange } from './range';
import { objectPath } from './store';

export interface ServeContext {
  db: Db;
  dataDir: string;
}

// Stored objects never change (no overwrite), so they may be cached for good.
const immutable = 'public, max-age=31536000, immutable';

// There is no video decoder here: every snapshot is this picture of ours.
const coverFile = new URL('./video-cover.svg', import.meta.url);
let cover: Promise<Buffer> | undefined;

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}

/** GET and HEAD of an object at its key, with one byte range; `?x-oss-process=video/snapshot,...` gives its cover. */
export async function serveObject(context: ServeContext, request: FastifyRequest, reply: FastifyReply) {
  const key = (request.params as { '*': string })['*'];
  const object = keyProblem(key) === null ? findObject(context.db, key) : null;
  if (!object) return notFound(reply);
  reply.header('cache-control', immutable).header('x-content-type-options', 'nosniff');

  const processing = (request.query as Record<string, unknown>)['x-oss-process'];
  if (processing !== undefined) {
    if (typeof processing !== 'string' || !processing.startsWith('video/snapshot'))
      return reply.code(400).type('text/plain; charset=utf-8').send('不支持的处理参数');
    cover ??= readFile(coverFile);
    return reply.type('image/svg+xml').send(await cover);
  }

  reply
    .type(object.content_type)
    .header('accept-ranges', 'bytes')
    .header('last-modified', new Date(object.created_at).toUTCString());
  const path = objectPath(context.dataDir, key);
  const range = parseRange(request.headers.range, object.size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${object.size}`).send();
  }
  if (range === null) {
    return reply.header('content-length', object.size).send(createReadStream(path));
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${object.size}`)
    .header('content-length', range.end - range.start + 1)
    .send(createReadStream(path, range));
}
