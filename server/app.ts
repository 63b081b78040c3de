import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase, type Db } from './db/open';
import { seedIfEmpty } from './db/seed';
import { answerApi, apiRoutes } from './http/api';
import { noSuchOperation } from './http/envelope';
import { clientErrorHandler, frameworkErrors } from './http/frameworkErrors';
import { consoleSink, timeRequests, type LogSink } from './http/log';
import { serveFrontEnd } from './http/static';
import { allOps } from './ops/all';
import { bucketRoutes } from './oss/bucket';
import { defaultCorsOrigins } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database; closed with the server. */
    db: Db;
  }
}

export interface ServerOptions {
  dataDir: string;
  /** Seeds an empty database with demo data and turns on the demo sign-in and SMS roads. */
  demo?: boolean;
  /** true writes one line per API request to the console; a function receives the lines instead. */
  logRequests?: boolean | LogSink;
  /** The built front end, served at "/". */
  staticDir?: string;
  corsOrigins?: string[];
  /** Take the caller's address from X-Forwarded-For (behind a reverse proxy). */
  trustProxy?: boolean;
}

/** Builds the server (not listening yet). */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dataDir);
  try {
    const demo = options.demo ?? false;
    if (demo) seedIfEmpty(db);
    const log = options.logRequests === true ? consoleSink : options.logRequests || null;

    const app = Fastify({
      logger: false,
      trustProxy: options.trustProxy ?? false,
      frameworkErrors: frameworkErrors(log),
      clientErrorHandler,
    });
    timeRequests(app);
    app.decorate('db', db);
    app.addHook('onClose', async () => db.close());

    await app.register(cors, { origin: options.corsOrigins ?? defaultCorsOrigins });
    await app.register(apiRoutes, { db, server: { dataDir: options.dataDir, demo }, ops: allOps, log });
    await app.register(bucketRoutes, { prefix: '/oss', db, dataDir: options.dataDir, log });
    if (options.staticDir !== undefined) await serveFrontEnd(app, options.staticDir);

    app.setNotFoundHandler((request, reply) =>
      request.url.startsWith('/api.php/')
        ? answerApi(request, reply, log, noSuchOperation())
        : reply.code(404).type('text/plain; charset=utf-8').send('Not Found'),
    );
    return app;
  } catch (error) {
    db.close();
    throw error;
  }
}
