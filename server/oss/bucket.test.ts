/*
 * Drives the upload bucket with real requests through Fastify's inject, so no port is opened. A
 * test usually fetches credentials from the API, signs a form with them, posts it to /oss and then
 * checks the outcome by GET, in the database or in the data folder. Ordinary forms follow the
 * contract's policy, while unusual policies are signed by hand. The hooks give every test a new
 * server and a signed-in token in shared variables, so helpers that read them work only while a
 * test runs. Later groups plant rows, files and old timestamps to imitate interrupted uploads, and
 * check who can read private objects.
 */
import { createHmac } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StorageCredentials } from '@contract/types/oss';
import { uploadFormFields, uploadPolicyText } from '@contract/uploadForm';
import { buildServer } from '../app';
import { fileBytes, storedObject } from '../testing/bucketFixture';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';
import { bucketRoutes } from './bucket';
import { grantedReadUrl, markPrivate, readUrlFor } from './pictures';
import { readUrlLifetimeMs } from './readUrls';
import { ossPublicBase } from './settings';
import { objectPath } from './store';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer();
  token = signIn(server.db).token;
});
afterEach(async () => {
  // Spies are undone before the server closes, so a failing close can't leave console.error
  // silenced for the next test.
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Each call asks for a new set under the same token, so two calls in one test give two credentials
 * of one user. The code check makes a refused request fail here and not later as a puzzling
 * signature error.
 */
async function credentials(): Promise<StorageCredentials> {
  const answer = await callApi(server.app, '/tools/ossGetkey', {}, token);
  expect(answer.code).toBe(1);
  return (answer.data as { Credentials: StorageCredentials }).Credentials;
}

const base64 = (text: string) => Buffer.from(text).toString('base64');
/**
 * The HMAC is taken over the policy's base64 text, not over its JSON, and the result is base64
 * too. Callers must pass the very string they send as the policy field.
 */
const sign = (secret: string, policy: string) => createHmac('sha256', secret).update(policy).digest('base64');

/** Fields signed here, without the app's signer, for policies the app never makes. */
function handSigned(creds: StorageCredentials, key: string, policy: object): Record<string, string> {
  // Encoded once and used for both the field and the signature; the two must stay the same string
  // or the form fails on its signature.
  const encoded = base64(JSON.stringify(policy));
  return {
    key,
    policy: encoded,
    OSSAccessKeyId: creds.AccessKeyId,
    signature: sign(creds.AccessKeySecret, encoded),
    'x-oss-security-token': creds.SecurityToken,
    success_action_status: '200',
  };
}

/** The form the app's signer makes: the contract's policy, signed as the app signs it. */
function appSignedForm(creds: StorageCredentials, key: string): Record<string, string> {
  // The policy text is built for this one key, so changing the form's key afterwards breaks the
  // match. The refusal cases below rely on that.
  const policy = base64(uploadPolicyText(creds, key));
  return uploadFormFields(creds, key, policy, sign(creds.AccessKeySecret, policy));
}

/**
 * A function, so the hour is counted from the moment a policy is made and not from when the module
 * loads.
 */
const inAnHour = () => new Date(Date.now() + 3600_000).toISOString();

/**
 * Posts one form and returns the raw response without checking it, since many callers expect a
 * refusal. The defaults send a 16-byte PNG, a size that several limits below are set against.
 */
function upload(
  app: FastifyInstance,
  fields: Record<string, string>,
  content: Buffer | string = fileBytes.png(),
  type = 'image/png',
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The file goes last, as form uploads to OSS require, after the fields that authorise it. Its
  // name stays picked.png whatever the key or type, so no result here depends on a matching file
  // name.
  form.append('file', new Blob([new Uint8Array(Buffer.from(content))], { type }), 'picked.png');
  return app.inject({ method: 'POST', url: '/oss', payload: form });
}

describe('getOssKeys', () => {
  it('asks for sign-in without a token', async () => {
    expect((await callApi(server.app, '/tools/ossGetkey')).code).toBe(400);
  });

  it('hands out fresh credentials each time, good for a short while', async () => {
    const first = await credentials();
    const second = await credentials();
    // Sorted, so the order of the fields doesn't matter, but a missing or additional field fails
    // the test.
    expect(Object.keys(first).sort()).toEqual([
      'AccessKeyId',
      'AccessKeySecret',
      'Expiration',
      'SecurityToken',
    ]);
    expect(second.AccessKeyId).not.toBe(first.AccessKeyId);
    expect(second.AccessKeySecret).not.toBe(first.AccessKeySecret);
    // Measured after the answer arrived, so it comes out slightly under what was granted: a grant
    // of exactly 60 minutes still passes the upper bound.
    const lifetime = Date.parse(first.Expiration) - Date.now();
    expect(lifetime).toBeGreaterThan(5 * 60_000);
    expect(lifetime).toBeLessThanOrEqual(60 * 60_000);
  });

  it('keeps neither the secret nor the security token in the clear', async () => {
    const creds = await credentials();
    // Whole rows are turned into text, so a secret stored as plain text is found in whichever
    // column it sits.
    const row = JSON.stringify(server.db.prepare('SELECT * FROM oss_credentials').all());
    expect(row).not.toContain(creds.AccessKeySecret);
    expect(row).not.toContain(creds.SecurityToken);
  });
});

describe('a signed upload', () => {
  const key = 'report/1712345678901abc123.png';

  it('is stored, answered 200 and served at its key, whole and by range', async () => {
    // The fixture is 16 bytes followed by the given text, so '01' makes 18 bytes with the text at
    // offsets 16 and 17, the range asked for below.
    const content = fileBytes.png('01');
    const stored = await upload(server.app, appSignedForm(await credentials(), key), content);
    expect(stored.statusCode).toBe(200);

    const whole = await server.app.inject({ method: 'GET', url: `/oss/${key}` });
    expect(whole.statusCode).toBe(200);
    // Compared as bytes, because reading a binary body as text could hide a difference.
    expect(whole.rawPayload).toEqual(content);
    expect(whole.headers).toMatchObject({ 'content-type': 'image/png', 'accept-ranges': 'bytes' });

    const part = await server.app.inject({
      method: 'GET',
      url: `/oss/${key}`,
      headers: { range: 'bytes=16-17' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.body).toBe('01');
    expect(part.headers['content-range']).toBe('bytes 16-17/18');

    // Offsets of an 18-byte file end at 17, so a range from 18 has nothing to give. The 416 answer
    // still tells the size, with * in place of the range.
    const beyond = await server.app.inject({
      method: 'GET',
      url: `/oss/${key}`,
      headers: { range: 'bytes=18-' },
    });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers['content-range']).toBe('bytes */18');
  });

  it('answers a snapshot query with a cover picture', async () => {
    const stored = await upload(
      server.app,
      appSignedForm(await credentials(), 'video/1712345678901abc123'),
      fileBytes.mp4(),
      'video/mp4',
    );
    expect(stored.statusCode).toBe(200);
    const cover = await server.app.inject({
      method: 'GET',
      url: '/oss/video/1712345678901abc123?x-oss-process=video/snapshot,t_100,f_jpg',
    });
    expect(cover.statusCode).toBe(200);
    expect(cover.headers['content-type']).toContain('image/');
    expect(cover.body).toContain('<svg');
  });

  // Columns are the name, key, bytes, declared type and served type. The first row has both a
  // misleading extension and a misleading declared type, yet must come back as image/png.
  it.each([
    [
      'a PNG declared as a page',
      'images/1712345678901abc123.html',
      fileBytes.png(),
      'text/html',
      'image/png',
    ],
    ['a JPEG without extension', 'material/1712345678901abc123', fileBytes.jpeg(), '', 'image/jpeg'],
    ['a video where videos go', 'sum/1712345678901abc123', fileBytes.mp4(), 'video/mp4', 'video/mp4'],
  ])('is served by what its bytes are: %s', async (_name, stored, content, declared, served) => {
    expect(
      (await upload(server.app, appSignedForm(await credentials(), stored), content, declared)).statusCode,
    ).toBe(200);
    const answer = await server.app.inject({ method: 'GET', url: `/oss/${stored}` });
    expect(answer.headers['content-type']).toBe(served);
    // Tells the browser to keep to the type sent and not guess another from the content.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers 404 for a key nothing was stored at, and for its cover', async () => {
    // The first key is the one an earlier test uploads to; it is empty here because each test has
    // its own server.
    for (const url of [
      `/oss/${key}`,
      `/oss/${key}?x-oss-process=video/snapshot,t_100,f_jpg`,
      '/oss/../app.sqlite',
    ])
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('the bucket refuses', () => {
  const key = 'images/1712345678901abc123.jpg';
  // The range up to 1024 leaves room for the 16-byte default file, so size isn't what gets these
  // forms refused. Properties in `extra` replace the defaults whole, as the expired case does with
  // `expiration`.
  const policyFor = (forKey: string, extra: object = {}) => ({
    expiration: inAnHour(),
    conditions: [
      ['eq', '$key', forKey],
      ['content-length-range', 0, 1024],
    ],
    ...extra,
  });

  type Case = [
    string,
    (creds: StorageCredentials) => Record<string, string> | Promise<Record<string, string>>,
    number,
  ];
  // Rows hold functions because credentials exist only once a test runs. Each form is sound but
  // for the point named: 403 where signature, credentials or policy don't hold, 400 where a
  // well-signed key isn't one the bucket takes, 413 for size. The size row allows 15 bytes against
  // a file of 16.
  it.each<Case>([
    ['a wrong signature', (c) => ({ ...appSignedForm(c, key), signature: sign('not-the-secret', 'x') }), 403],
    [
      'another credential’s security token',
      (c) => ({ ...appSignedForm(c, key), 'x-oss-security-token': 'x' }),
      403,
    ],
    ['an unknown access key', (c) => ({ ...appSignedForm(c, key), OSSAccessKeyId: 'TMP.nobody' }), 403],
    ['a key the policy doesn’t name', (c) => ({ ...appSignedForm(c, key), key: 'images/other.jpg' }), 403],
    [
      'an expired policy',
      (c) => handSigned(c, key, policyFor(key, { expiration: '2020-01-01T00:00:00.000Z' })),
      403,
    ],
    [
      'a folder outside the upload folders',
      (c) => handSigned(c, 'secret/a.jpg', policyFor('secret/a.jpg')),
      400,
    ],
    [
      'a key that climbs out',
      (c) => handSigned(c, 'images/../app.sqlite', policyFor('images/../app.sqlite')),
      400,
    ],
    ['a key in a sub-folder', (c) => handSigned(c, 'images/a/b.jpg', policyFor('images/a/b.jpg')), 400],
    [
      'a file larger than the policy allows',
      (c) => handSigned(c, key, { ...policyFor(key), conditions: [['content-length-range', 0, 15]] }),
      413,
    ],
  ])('%s', async (_name, fields, status) => {
    const answer = await upload(server.app, await fields(await credentials()));
    expect(answer.statusCode).toBe(status);
    expect(answer.body).not.toBe('');
    // A refusal must leave no row behind, whatever its status.
    expect(server.db.prepare('SELECT count(*) FROM oss_objects').pluck().get()).toBe(0);
  });

  it('expired credentials', async () => {
    const fields = appSignedForm(await credentials(), key);
    // The form was signed while the credentials were good and isn't touched again, so the 403 has
    // to come from the stored expiry being looked up at upload.
    server.db.prepare('UPDATE oss_credentials SET expires_at = ?').run(Date.now() - 1);
    expect((await upload(server.app, fields)).statusCode).toBe(403);
  });

  it('a second upload to a key, keeping the first file', async () => {
    const creds = await credentials();
    const first = fileBytes.png('first');
    expect((await upload(server.app, appSignedForm(creds, key), first)).statusCode).toBe(200);
    // New credentials and a valid form, so the key being taken is the one reason left to refuse.
    // The different content would show up in the read below if the first file were overwritten.
    const again = await upload(server.app, appSignedForm(await credentials(), key), fileBytes.png('2'));
    expect(again.statusCode).toBe(409);
    expect((await server.app.inject({ method: 'GET', url: `/oss/${key}` })).rawPayload).toEqual(first);
  });

  it('a form without the file', async () => {
    const form = new FormData();
    for (const [name, value] of Object.entries(appSignedForm(await credentials(), key)))
      form.append(name, value);
    expect((await server.app.inject({ method: 'POST', url: '/oss', payload: form })).statusCode).toBe(400);
  });
});

describe('the size cap', () => {
  let bare: FastifyInstance;
  afterEach(() => bare.close());

  it('holds whatever range a policy signs for', async () => {
    // A separate Fastify with just the bucket routes, so that the cap can be set to 16 bytes. It
    // shares the database and data folder, which is why credentials handed out by the main server
    // work on it.
    bare = Fastify();
    await bare.register(bucketRoutes, {
      prefix: '/oss',
      db: server.db,
      dataDir: server.dataDir,
      log: null,
      maxBytes: 16,
    });
    const creds = await credentials();
    const fields = handSigned(creds, 'sum/big.mp4', {
      expiration: inAnHour(),
      conditions: [['content-length-range', 0, 10 ** 12]],
    });
    // 17 bytes are refused and exactly 16 accepted, so the cap is inclusive although the policy
    // allows 10 ** 12. The same key works the second time, so a refused upload doesn't occupy it.
    expect((await upload(bare, fields, fileBytes.png('1'))).statusCode).toBe(413);
    expect((await upload(bare, { ...fields }, fileBytes.png())).statusCode).toBe(200);
  });
});

describe('what a page can’t show', () => {
  // The declared types are honest here, so the refusal is about the content and its folder: the
  // same MP4 is accepted under sum/ and the same PNG under images/ in other tests.
  it.each([
    ['an SVG picture', 'images/1712345678901abc123.svg', fileBytes.svg(), 'image/svg+xml'],
    ['a page', 'sum/1712345678901abc123.html', fileBytes.html(), 'text/html'],
    ['a video where pictures go', 'images/1712345678901abc123.mp4', fileBytes.mp4(), 'video/mp4'],
    ['a HEIF picture', 'avatar/1712345678901abc123.heic', fileBytes.heic(), 'image/heic'],
    ['a picture where videos go', 'video/1712345678901abc123', fileBytes.png(), 'image/png'],
  ])('is refused at upload: %s', async (_name, key, content, declared) => {
    const answer = await upload(server.app, appSignedForm(await credentials(), key), content, declared);
    expect(answer.statusCode).toBe(415);
    expect(server.db.prepare('SELECT count(*) FROM oss_objects').pluck().get()).toBe(0);
    // The temporary file of a refused upload must be gone as well, or refusals would slowly fill
    // the disk.
    expect(readdirSync(join(server.dataDir, 'oss', '.incoming'))).toEqual([]);
  });
});

describe('after a crash', () => {
  const key = 'images/1712345678901abc123.png';
  const path = () => join(server.dataDir, 'oss', 'images', '1712345678901abc123.png');
  const anHourAgo = () => new Date(Date.now() - 3600_000);

  it('an object’s row is written only once its file is in place', async () => {
    // a kill between the two writes must never leave a row that promises a missing file
    server.db.function('file_in_place', (written: unknown) =>
      existsSync(objectPath(server.dataDir, String(written))) ? 1 : 0,
    );
    // The trigger aborts an insert whose file isn't on disk yet, which would turn the upload into
    // an error, so the 200 below proves the order of the two writes. Being TEMP, it lives on this
    // connection alone.
    server.db.exec(`CREATE TEMP TRIGGER row_after_file BEFORE INSERT ON oss_objects
      WHEN file_in_place(NEW.key) = 0 BEGIN SELECT RAISE(ABORT, 'row before file'); END`);
    expect((await upload(server.app, appSignedForm(await credentials(), key))).statusCode).toBe(200);
  });

  it('a row without its file answers a plain 404, and the key can be written again', async () => {
    storedObject(server.db, 1, key);
    for (const url of [`/oss/${key}`, `/oss/${key}?x-oss-process=video/snapshot,t_100,f_jpg`]) {
      const answer = await server.app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(404);
      // A 404 cached as immutable would keep hiding the file after the key is written again, as
      // happens below.
      expect(answer.headers['cache-control']).not.toContain('immutable');
      expect(answer.body).not.toContain(server.dataDir);
    }
    const content = fileBytes.png('again');
    expect((await upload(server.app, appSignedForm(await credentials(), key), content)).statusCode).toBe(200);
    expect((await server.app.inject({ method: 'GET', url: `/oss/${key}` })).rawPayload).toEqual(content);
  });

  // An upload puts its file in place before its row, so a recent file without a row may belong to
  // one still running and keeps the key. An hour-old one counts as abandoned and gives way.
  it.each([
    ['is replaced once it is old', true, 200],
    ['still holds the key while it is fresh (an upload finishing)', false, 409],
  ])('a file without its row %s', async (_name, old, status) => {
    mkdirSync(dirname(path()), { recursive: true });
    writeFileSync(path(), 'left over');
    if (old) utimesSync(path(), anHourAgo(), anHourAgo());
    expect((await upload(server.app, appSignedForm(await credentials(), key))).statusCode).toBe(status);
    expect(server.db.prepare('SELECT count(*) FROM oss_objects').pluck().get()).toBe(old ? 1 : 0);
  });

  it('a file that can’t be put in place leaves neither a row nor a temporary file', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A folder is created where the file should go, so putting the file in place fails. It is aged
    // too, since a fresh leftover would be answered 409 before that step is reached.
    mkdirSync(path(), { recursive: true });
    utimesSync(path(), anHourAgo(), anHourAgo());
    const answer = await upload(server.app, appSignedForm(await credentials(), key));
    expect(answer.statusCode).toBe(500);
    expect(answer.body).not.toContain(server.dataDir);
    expect(server.db.prepare('SELECT count(*) FROM oss_objects').pluck().get()).toBe(0);
    expect(readdirSync(join(server.dataDir, 'oss', '.incoming'))).toEqual([]);
  });

  it('temporary files of cut-off uploads are cleared at start, fresh ones kept', async () => {
    const incoming = join(server.dataDir, 'oss', '.incoming');
    mkdirSync(incoming, { recursive: true });
    writeFileSync(join(incoming, 'stale'), 'x');
    // utimesSync takes the access time first and the modification time second, here one and two
    // hours back.
    utimesSync(join(incoming, 'stale'), anHourAgo(), new Date(Date.now() - 2 * 3600_000));
    writeFileSync(join(incoming, 'fresh'), 'x');
    // A second app on the same data folder stands for a restart; ready() waits for its start-up
    // work.
    const again = await buildServer({ dataDir: server.dataDir });
    await again.ready();
    await again.close();
    expect(readdirSync(incoming)).toEqual(['fresh']);
  });
});

describe('private objects', () => {
  const card = 'card/1712345678901abc123.jpg';
  const receipt = 'sum/1712345678901abc123.png';

  async function stored(key: string) {
    const answer = await upload(server.app, appSignedForm(await credentials(), key));
    expect(answer.statusCode).toBe(200);
    return `${ossPublicBase()}/${key}`;
  }
  // Cuts a full URL down to the path and query that the routes see. The URL must contain /oss/, so
  // don't pass the empty string that readUrlFor can return.
  const get = (url: string) => server.app.inject({ method: 'GET', url: url.slice(url.indexOf('/oss/')) });
  // Takes the first row's user, which is clear enough while a test stores a single object.
  const uploader = () => server.db.prepare('SELECT user_id FROM oss_objects').pluck().get() as number;

  it('an ID card is never served at its plain address, only through a signed read URL', async () => {
    // Nothing marks this object private by hand: the upload to card/ is enough for the plain
    // address to be refused.
    const plain = await stored(card);
    expect((await get(plain)).statusCode).toBe(403);

    const signed = readUrlFor(server.db, uploader(), plain);
    const answer = await get(signed);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toMatch(/^private, max-age=\d+$/);

    // Changes the signature's first character, to B if it is A and to A otherwise, so the result
    // always differs from the real one.
    const tampered = signed.replace(
      /Signature=./,
      (text) => text.slice(0, -1) + (text.endsWith('A') ? 'B' : 'A'),
    );
    // Signed as if one lifetime and a second ago, so it ran out about a second before it is used.
    const expired = readUrlFor(server.db, uploader(), plain, Date.now() - readUrlLifetimeMs - 1000);
    const otherKey = readUrlFor(server.db, uploader(), plain).replace(card, 'card/1712345678901abc124.jpg');
    for (const url of [tampered, expired, otherKey]) expect((await get(url)).statusCode).not.toBe(200);
  });

  it('a receipt is public until it is submitted as one', async () => {
    const plain = await stored(receipt);
    const before = await get(plain);
    expect(before.statusCode).toBe(200);
    // no-cache makes browsers ask again before reusing a copy, so the change to private below
    // takes effect on their next read.
    expect(before.headers['cache-control']).toBe('no-cache');
    markPrivate(server.db, receipt);
    expect((await get(plain)).statusCode).toBe(403);
    expect((await get(readUrlFor(server.db, 'operator', plain))).statusCode).toBe(200);
  });

  it('a clip for sale is read only through a granted URL once published; its cover stays open', async () => {
    const clip = 'material/1712345678901abc123';
    const creds = await credentials();
    expect(
      (await upload(server.app, appSignedForm(creds, clip), fileBytes.mp4(), 'video/mp4')).statusCode,
    ).toBe(200);
    const plain = `${ossPublicBase()}/${clip}`;
    const cover = '?x-oss-process=video/snapshot,t_100,f_jpg';
    expect((await get(plain)).headers['cache-control']).toBe('no-cache');
    markPrivate(server.db, clip);

    expect((await get(plain)).statusCode).toBe(403);
    // Only the video snapshot stays open; another processing query must not become a way to the
    // clip itself.
    expect((await get(`${plain}?x-oss-process=image/resize,w_100`)).statusCode).toBe(403);
    const openCover = await get(plain + cover);
    expect(openCover.statusCode).toBe(200);
    expect(openCover.headers['content-type']).toMatch(/^image\//);

    const granted = grantedReadUrl(server.db, clip);
    // Any id other than the uploader's will do: such a reader gets an empty string, while the
    // granted URL above names no user and works.
    expect(readUrlFor(server.db, uploader() + 1, plain)).toBe('');
    expect((await get(granted)).rawPayload).toEqual(fileBytes.mp4());
    // The granted URL already has a query, so the cover's leading ? is dropped and the rest joined
    // with &. The added parameter must not invalidate the signature.
    expect((await get(`${granted}&${cover.slice(1)}`)).statusCode).toBe(200);
  });
});
