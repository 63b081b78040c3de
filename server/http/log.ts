import type { FastifyInstance, FastifyRequest } from 'fastify';

export type LogSink = (line: string) => void;

export const consoleSink: LogSink = (line) => console.info(line);

export interface RequestLogEntry {
  method: string;
  /** The operation path, never the query. */
  path: string;
  userId: number | null;
  code: number;
  ms: number;
}

/** One line per API request. It holds no token, header, query or body by construction. */
export function requestLine({ method, path, userId, code, ms }: RequestLogEntry): string {
  return `${new Date().toISOString()} ${method} ${path} user=${userId ?? '-'} code=${code} ${Math.round(ms)}ms`;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** performance.now() when the request arrived. */
    arrivedAt: number;
  }
}

/** Stamps each request on arrival, for the time its log line gives. Call it on the root instance. */
export function timeRequests(app: FastifyInstance): void {
  app.decorateRequest('arrivedAt', 0);
  app.addHook('onRequest', async (request) => {
    request.arrivedAt = performance.now();
  });
}

/** Milliseconds since the request arrived; 0 for one refused before it was stamped. */
export const elapsedMs = (request: FastifyRequest): number =>
  request.arrivedAt ? performance.now() - request.arrivedAt : 0;
