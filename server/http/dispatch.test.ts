/*
 * Runs operations through `dispatch` against a real database in a temporary directory, and checks
 * which operation lists `buildOpRegistry` refuses. The database is new for each test, while the
 * registry is built once and shared. `run` fills in the fixed parts of a request, so a test
 * chooses just the path and the params.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/open';
import { createSession } from '../db/sessions';
import { createUser } from '../db/users';
import { defineOp } from '../ops/define';
import { buildOpRegistry, dispatch } from './dispatch';
import { ok } from './envelope';
import { field } from './fields';

let dataDir: string;
let db: Db;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'dispatch-test-'));
  db = openDatabase(dataDir);
});
afterEach(async () => {
  // The database closes before its directory goes: some platforms refuse to delete a file that is
  // still open.
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

const registry = buildOpRegistry([
  defineOp('/index/getTask', {
    auth: 'user',
    fields: { page: field.int('页码', { min: 1 }) },
    // Echoes what it was handed, so a test can read the handler's input from the answer.
    handler: ({ user, fields, raw }) => ok({ userId: user.id, page: fields.page, raw }),
  }),
  defineOp('/index/getPlatformConfig', {
    auth: 'none',
    handler: () => {
      throw new Error('boom');
    },
  }),
]);

const run = (path: string, params: Record<string, unknown>) =>
  dispatch(registry, path, {
    db,
    server: { dataDir, demo: false },
    headers: {},
    params,
    address: '127.0.0.1',
  });

describe('dispatch', () => {
  it('gives a user operation the user, the checked fields and the raw fields without the token', async () => {
    const user = createUser(db);
    const token = createSession(db, user.id);
    // `page` goes in as '2': the checked field becomes the number 2, while `raw` keeps the text.
    // `extra` has no field rule, so it shows up in `raw` alone.
    const { answer } = await run('/index/getTask', { token, page: '2', extra: 'x' });
    expect(answer).toEqual(ok({ userId: user.id, page: 2, raw: { page: '2', extra: 'x' } }));
  });

  it('asks for sign-in before it checks fields', async () => {
    // Both the sign-in and `page` are bad here. A field refusal would carry code 0, so 400 shows
    // which check came first.
    expect((await run('/index/getTask', { page: 'x' })).answer.code).toBe(400);
  });

  it('answers bad fields with the message and does not run the handler', async () => {
    const token = createSession(db, createUser(db).id);
    expect((await run('/index/getTask', { token, page: 0 })).answer).toEqual({
      code: 0,
      info: '页码不能小于1',
    });
  });

  it('turns a throwing handler into an envelope', async () => {
    expect((await run('/index/getPlatformConfig', {})).answer).toEqual({
      code: 0,
      info: '服务器繁忙,请稍后再试',
    });
  });
});

describe('buildOpRegistry', () => {
  const handler = () => ok();
  it.each([
    [
      'a path defined twice',
      [
        defineOp('/index/getPlatformConfig', { auth: 'none', handler }),
        defineOp('/index/getPlatformConfig', { auth: 'none', handler }),
      ],
    ],
    ['a public path that needs a user', [defineOp('/index/upstatus', { auth: 'user', handler })]],
  ])('refuses %s', (_what, ops) => {
    // The `defineOp` calls already ran when the table was built, so an error caught here comes
    // from building the registry.
    expect(() => buildOpRegistry(ops)).toThrow();
  });
});
