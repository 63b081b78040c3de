import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { apiTable } from '@contract/apiTable';
import type { Db } from '../db/open';
import type { Op, ServerContext } from '../ops/define';
import { drainBody, readEveryBodyAsJson } from './body';
import { buildOpRegistry, dispatch, type OpRegistry } from './dispatch';
import { badRequest, serverError, tooLarge, type ApiAnswer } from './envelope';
import { elapsedMs, requestLine, type LogSink } from './log';

export const apiPrefix = '/api.php/client';

// A body over the limit is read to its end, up to this much and this long; then the connection closes.
const drainLimits = [64 * 1024 * 1024, 30_000] as const;

/** The distinct operation paths of the app's table (two names may share one path). */
export const tablePaths: readonly string[] = [...new Set<string>(Object.values(apiTable))];

export interface ApiOptions {
  db: Db;
  server: ServerContext;
  ops: readonly Op[];
  log: LogSink | null;
}

function operationPath(url: string): string {
  const path = url.split('?')[0]!;
  return (path.startsWith(`${apiPrefix}/`) ? path.slice(apiPrefix.length) : path).slice(0, 120);
}

/** Sends an API answer: always HTTP 200 and JSON, with one log line. */
export function answerApi(
  request: FastifyRequest,
  reply: FastifyReply,
  log: LogSink | null,
  answer: ApiAnswer,
  userId: number | null = null,
): FastifyReply {
  log?.(
    requestLine({
      method: request.method,
      path: operationPath(request.url),
      userId,
      code: answer.code,
      ms: elapsedMs(request),
    }),
  );
  // the native pages' GETs carry the token in the address: no cache may keep such an answer
  if (request.method === 'GET') reply.header('cache-control', 'no-store');
  return reply.code(200).send(answer);
}

/** Every table path, for POST (JSON body) and GET (query fields). Register it as an encapsulated plugin. */
export async function apiRoutes(app: FastifyInstance, { db, server, ops, log }: ApiOptions): Promise<void> {
  const registry: OpRegistry = buildOpRegistry(ops);
  readEveryBodyAsJson(app);

  app.setErrorHandler(async (error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) console.error(`API request ${request.routeOptions.url ?? ''} failed:`, error);
    if (status === 413 && !(await drainBody(request.raw, ...drainLimits)))
      reply.header('connection', 'close');
    const answer = status === 413 ? tooLarge() : status >= 400 && status < 500 ? badRequest() : serverError();
    return answerApi(request, reply, log, answer);
  });

  for (const path of tablePaths) {
    app.route({
      method: ['GET', 'POST'],
      url: apiPrefix + path,
      handler: async (request, reply) => {
        const params = (request.method === 'POST' ? request.body : request.query) ?? {};
        const { answer, user } = await dispatch(registry, path, {
          db,
          server,
          headers: request.headers,
          params: params as Record<string, unknown>,
          address: request.ip,
        });
        return answerApi(request, reply, log, answer, user?.id ?? null);
      },
    });
  }
}
