import { open, readFile, type FileHandle } from 'node:fs/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { findObject, type ObjectRow } from '../db/oss';
import { demoCover, demoFile } from './demoMedia';
import { receiptFolders, soldClipFolders } from './folders';
import { snapshotMs, videoFrame } from './frames';
import { keyProblem, uploadFolderOf } from './keys';
import { parseRange } from './range';
import { readSignatureLeft } from './readUrls';
import { objectPath } from './store';

export interface ServeContext {
  db: Db;
  dataDir: string;
  /** The ffmpeg program that makes covers of uploaded videos; null gives them the fixed cover. */
  ffmpeg: string | null;
}

// Stored objects never change (no overwrite), so public ones may be cached for good, except where
// an object can still turn private.
const immutable = 'public, max-age=31536000, immutable';

// The cover of a video no frame can be taken of.
const coverFile = new URL('./video-cover.svg', import.meta.url);
let cover: Promise<Buffer> | undefined;

const plain = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(text);

/** Where an object's bytes are: in the data folder, or with the repository for the demo media. */
const storedPath = (dataDir: string, object: ObjectRow) =>
  demoFile(object) ?? objectPath(dataDir, object.key);

async function openStored(path: string): Promise<FileHandle | null> {
  try {
    return await open(path, 'r');
  } catch {
    return null;
  }
}

/** A demo clip's own cover, a frame by ffmpeg, or else the fixed cover. */
async function sendCover(context: ServeContext, reply: FastifyReply, object: ObjectRow, processing: string) {
  const own = demoCover(object);
  if (own) return reply.type('image/jpeg').send(await readFile(own));
  if (context.ffmpeg && object.content_type.startsWith('video/')) {
    const path = storedPath(context.dataDir, object);
    const frame = await videoFrame(context.ffmpeg, context.dataDir, object.key, path, snapshotMs(processing));
    if (frame) return reply.type('image/jpeg').send(await readFile(frame));
  }
  cover ??= readFile(coverFile);
  return reply.type('image/svg+xml').send(await cover);
}

const isSnapshot = (query: unknown) => {
  const processing = (query as Record<string, unknown>)['x-oss-process'];
  return typeof processing === 'string' && processing.startsWith('video/snapshot');
};

/** Who may cache the object and for how long; null when the request may not read it. */
function cachePolicy(context: ServeContext, object: ObjectRow, query: unknown): string | null {
  const folder = uploadFolderOf(object.key)!;
  const saleClip = soldClipFolders.has(folder) && object.content_type.startsWith('video/');
  if (object.private) {
    const left = readSignatureLeft(context.db, object.key, query);
    if (left !== null) return `private, max-age=${left}`;
    // the cover of a clip for sale is its shop window
    return saleClip && isSnapshot(query) ? immutable : null;
  }
  // an object that may still turn private is checked again before a cached copy is used
  return receiptFolders.has(folder) || saleClip ? 'no-cache' : immutable;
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

  const file = await openStored(storedPath(context.dataDir, object));
  if (!file) return plain(reply, 404, 'Not Found');
  reply.header('cache-control', caching).header('x-content-type-options', 'nosniff');

  const processing = (request.query as Record<string, unknown>)['x-oss-process'];
  if (processing !== undefined) {
    await file.close();
    if (!isSnapshot(request.query)) return plain(reply, 400, '不支持的处理参数');
    return sendCover(context, reply, object, processing as string);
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
