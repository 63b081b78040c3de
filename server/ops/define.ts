import type { apiTable } from '@contract/apiTable';
import type { Db } from '../db/open';
import type { UserRow } from '../db/users';
import type { ApiAnswer } from '../http/envelope';
import type { FieldList, FieldValues } from '../http/fields';

export type ApiPath = (typeof apiTable)[keyof typeof apiTable];

/** What the server was started with, for operations that behave differently in demo mode. */
export interface ServerContext {
  dataDir: string;
  demo: boolean;
}

export interface OpContext<Fields, User> {
  db: Db;
  /** The fields, checked against the operation's field list. */
  fields: Fields;
  user: User;
  /** The session token the request carried ('' without one), for the log-out that ends it. */
  token: string;
  /** Every field sent, unchecked, without `token`. */
  raw: Readonly<Record<string, unknown>>;
  server: ServerContext;
  /** The caller's network address. */
  address: string;
}

type Answer = ApiAnswer | Promise<ApiAnswer>;

interface UserOp<S extends FieldList> {
  /** Answers "请先登录" unless a valid token is sent. */
  auth: 'user';
  fields?: S;
  /** The code of the answer when the fields fail their checks; 0 unless the page shows `info` only for another. */
  refusalCode?: number;
  handler(ctx: OpContext<FieldValues<S>, UserRow>): Answer;
}

interface PublicOp<S extends FieldList> {
  /** Open to anyone; `user` is set when a valid token is sent anyway. */
  auth: 'none';
  fields?: S;
  refusalCode?: number;
  handler(ctx: OpContext<FieldValues<S>, UserRow | null>): Answer;
}

export interface Op {
  path: ApiPath;
  auth: 'none' | 'user';
  fields: FieldList;
  refusalCode: number;
  handler(ctx: OpContext<Record<string, unknown>, UserRow | null>): Answer;
}

export function defineOp<S extends FieldList = Record<never, never>>(
  path: ApiPath,
  op: UserOp<S> | PublicOp<S>,
): Op {
  return {
    path,
    auth: op.auth,
    fields: op.fields ?? {},
    refusalCode: op.refusalCode ?? 0,
    handler: op.handler as Op['handler'],
  };
}
