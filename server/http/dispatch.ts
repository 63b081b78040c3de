/*
 * Indexes operations by path and runs one request against that index. A bad operation list throws
 * while the registry is built, whereas a failure during a request becomes an answer. The user is
 * looked up before the operation, because the answer for an unknown path depends on it.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { Db } from '../db/open';
import type { UserRow } from '../db/users';
import type { Op, ServerContext } from '../ops/define';
import { publicPaths, requestToken, signedInUser } from './auth';
import { fail, needSignIn, notOpenYet, serverError, type ApiAnswer } from './envelope';
import { checkFields } from './fields';

export type OpRegistry = ReadonlyMap<string, Op>;

export function buildOpRegistry(ops: readonly Op[]): OpRegistry {
  const registry = new Map<string, Op>();
  for (const op of ops) {
    // `Map.set` would otherwise silently replace the earlier operation.
    if (registry.has(op.path)) throw new Error(`Operation ${op.path} is defined twice`);
    if (op.auth === 'user' && publicPaths.has(op.path))
      throw new Error(`Operation ${op.path} must be public`);
    registry.set(op.path, op);
  }
  return registry;
}

export interface ApiRequest {
  db: Db;
  server: ServerContext;
  headers: IncomingHttpHeaders;
  params: Readonly<Record<string, unknown>>;
  /** The caller's network address. */
  address: string;
}

/** Runs the operation at `path`: sign-in, field checks, then its handler. Never throws. */
export async function dispatch(
  registry: OpRegistry,
  path: string,
  { db, server, headers, params, address }: ApiRequest,
): Promise<{ answer: ApiAnswer; user: UserRow | null }> {
  // Declared outside the `try` so the `catch` can still return the user; it stays null if the
  // lookup itself throws.
  let user: UserRow | null = null;
  try {
    user = signedInUser(db, headers, params);
    const op = registry.get(path);
    // An anonymous caller learns that a path is unknown only if it is public; otherwise the answer
    // is to sign in.
    if (!op) return { user, answer: user || publicPaths.has(path) ? notOpenYet() : needSignIn() };
    if (op.auth === 'user' && !user) return { user, answer: needSignIn() };

    const checked = checkFields(op.fields, params);
    if (!checked.ok) return { user, answer: fail(checked.info, op.refusalCode) };
    // Handlers get the token separately, so passing `raw` on doesn't carry it along.
    const { token: _token, ...raw } = params;
    const token = requestToken(headers, params);
    const context = { db, fields: checked.values, user, token, raw, server, address };
    // The `await` keeps a rejected handler inside this `try`.
    return { user, answer: await op.handler(context) };
  } catch (error) {
    console.error(`Operation ${path} failed:`, error);
    return { user, answer: serverError() };
  }
}
