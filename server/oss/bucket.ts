import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { maxUploadBytes } from '@contract/uploadFolders';
import type { Db } from '../db/open';
import type { LogSink } from '../http/log';
import { ffmpegOnPath } from './frames';
import { serveObject } from './serve';
import { clearStaleIncoming } from './store';
import { handleUpload } from './upload';

export interface BucketOptions {
  db: Db;
  dataDir: string;
  log: LogSink | null;
  /** The largest file taken, whatever a policy allows. */
  maxBytes?: number;
  /** Makes covers of uploaded videos; ffmpeg on PATH when not given, null for the fixed cover. */
  ffmpeg?: string | null;
}

// A temporary file untouched this long belongs to an upload that a crash cut off.
const staleIncomingMs = 60 * 60 * 1000;

/**
 * The object-storage bucket: signed form uploads at the prefix, reads below it (private objects
 * through signed read URLs). Register with a prefix.
 */
export async function bucketRoutes(app: FastifyInstance, options: BucketOptions): Promise<void> {
  const { db, dataDir, log, maxBytes = maxUploadBytes, ffmpeg = ffmpegOnPath() } = options;
  await clearStaleIncoming(dataDir, staleIncomingMs);
  await app.register(multipart, {
    throwFileSizeLimit: false,
    // one byte over the cap marks a file as too large
    limits: { files: 1, fields: 16, parts: 17, fieldSize: 16 * 1024, fileSize: maxBytes + 1 },
  });
  app.post('/', (request, reply) => handleUpload({ db, dataDir, maxBytes, log }, request, reply));
  app.get('/*', (request, reply) => serveObject({ db, dataDir, ffmpeg }, request, reply));
}
