import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { apiPrefix } from './api';
import { badRequest, fail, type ApiAnswer } from './envelope';
import { elapsedMs, requestLine, type LogSink } from './log';

// Requests the framework refuses before any route runs: an API caller still gets the envelope.

const isApiPath = (url: string | undefined) => url?.startsWith(`${apiPrefix}/`) ?? false;

/** A URL the router can't decode (a bad escape): the envelope for API paths, a plain 400 elsewhere. */
export function frameworkErrors(log: LogSink | null) {
  return (_error: Error, request: FastifyRequest, reply: FastifyReply) => {
    if (!isApiPath(request.raw.url))
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
    const answer = badRequest();
    // the path itself is what could not be read: it stays out of the log
    log?.(
      requestLine({
        method: request.method,
        path: '-',
        userId: null,
        code: answer.code,
        ms: elapsedMs(request),
      }),
    );
    return reply.code(200).send(answer);
  };
}

const closeGraceMs = 5000;

const headerTooLarge = (): ApiAnswer<never> => fail('请求头过大');

/** The request line of a request that couldn't be parsed, as far as it arrived. */
function requestTarget(raw: unknown): string | undefined {
  if (!Buffer.isBuffer(raw)) return undefined;
  const line = raw.subarray(0, 512).toString('latin1').split('\r\n', 1)[0]!;
  return line.split(' ')[1];
}

/**
 * A request Node's parser refuses (headers too large, a malformed request): answered on the
 * socket itself, the envelope for API paths, the plain status elsewhere; then the connection ends.
 */
export function clientErrorHandler(
  error: NodeJS.ErrnoException & { rawPacket?: unknown },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
  const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  let status = timedOut
    ? '408 Request Timeout'
    : tooLarge
      ? '431 Request Header Fields Too Large'
      : '400 Bad Request';
  let type = 'text/plain; charset=utf-8';
  let body = status.slice(4);
  if (!timedOut && isApiPath(requestTarget(error.rawPacket))) {
    status = '200 OK';
    type = 'application/json; charset=utf-8';
    body = JSON.stringify(tooLarge ? headerTooLarge() : badRequest());
  }
  if (!socket.writable) return void socket.destroy();
  const head = `HTTP/1.1 ${status}\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`;
  // what the client still sends is read and dropped, so closing doesn't reset the connection
  socket.resume();
  socket.setTimeout(closeGraceMs, () => socket.destroy());
  socket.end(head + body);
}
