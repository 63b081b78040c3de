import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

class UnreadableBody extends Error {
  readonly statusCode = 400;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app sends JSON without a content type of its own (so mostly as text/plain):
 * in this context every body is read as a JSON object, whatever its content type says.
 */
export function readEveryBodyAsJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('remove', 'remove');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') return done(null, {});
    parseJson(request, text, (error, value) => {
      if (error || !isPlainObject(value)) done(new UnreadableBody('Body is not a JSON object'), undefined);
      else done(null, value);
    });
  });
}

/**
 * Reads and drops what is left of a refused request's body, so that the answer reaches a client
 * still sending instead of a reset. False when more than `maxBytes` were left or the rest took
 * longer than `maxMs`: the connection should then close after the answer.
 */
export function drainBody(raw: IncomingMessage, maxBytes: number, maxMs: number): Promise<boolean> {
  if (raw.complete || raw.destroyed) return Promise.resolve(true);
  return new Promise((resolve) => {
    let left = maxBytes;
    const timer = setTimeout(() => finish(false), maxMs);
    const finish = (drained: boolean) => {
      clearTimeout(timer);
      raw.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
      resolve(drained);
    };
    const onData = (chunk: Buffer) => {
      left -= chunk.length;
      if (left < 0) finish(false);
    };
    const onEnd = () => finish(true);
    const onError = () => finish(false);
    const onClose = () => finish(raw.complete);
    raw.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
    raw.resume();
  });
}
