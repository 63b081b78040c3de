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
