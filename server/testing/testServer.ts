import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';
import type { Db } from '../db/open';
import { createSession } from '../db/sessions';
import { createUser, type NewUser, type UserRow } from '../db/users';
import { apiPrefix } from '../http/api';
import type { ApiAnswer } from '../http/envelope';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  dataDir: string;
  close(): Promise<void>;
}

/** A server on a fresh temporary DATA_DIR; `close` removes it. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'server-test-'));
  const app = await buildServer({ dataDir, ...options });
  return {
    app,
    db: app.db,
    dataDir,
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Creates a user and signs them in. */
export function signIn(db: Db, fields: NewUser = {}): { user: UserRow; token: string } {
  const user = createUser(db, fields);
  return { user, token: createSession(db, user.id) };
}

/** Calls an operation the way the app does: a JSON body sent as text/plain, the token in header and body. */
export async function callApi(
  app: FastifyInstance,
  path: string,
  params: Record<string, unknown> = {},
  token = '',
): Promise<ApiAnswer> {
  const response = await app.inject({
    method: 'POST',
    url: apiPrefix + path,
    headers: { 'content-type': 'text/plain;charset=UTF-8', authorization: token },
    payload: JSON.stringify({ ...params, token }),
  });
  return response.json();
}
