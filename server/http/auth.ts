import type { IncomingHttpHeaders } from 'node:http';
import type { Db } from '../db/open';
import { findSessionUser } from '../db/sessions';
import type { UserRow } from '../db/users';

/** Operations the app calls before anyone is signed in: these never answer "请先登录". */
export const publicPaths: ReadonlySet<string> = new Set([
  '/index/upstatus',
  '/index/getPlatformConfig',
  '/index/getPlatformBanner',
  '/index/getSecContentList',
  '/login/appCheck',
  '/login/appLogin',
  '/login/phoneLogin',
  '/tools/sendsms',
  // cases are watched before sign-in too
  '/case/caseList',
  '/index/caseDetail',
  '/case/caseCommentList',
  // so is the materials library; buying needs a user
  '/material/materialList',
  '/material/materialDetail',
  '/material/materialClassList',
]);

/** The `Authorization` header holds the bare token; failing that, the `token` field of the body or query. */
export function requestToken(
  headers: IncomingHttpHeaders,
  params: Readonly<Record<string, unknown>>,
): string {
  const header = headers.authorization;
  if (typeof header === 'string' && header !== '') return header;
  return typeof params.token === 'string' ? params.token : '';
}

export function signedInUser(
  db: Db,
  headers: IncomingHttpHeaders,
  params: Readonly<Record<string, unknown>>,
): UserRow | null {
  const token = requestToken(headers, params);
  return token === '' ? null : findSessionUser(db, token);
}
