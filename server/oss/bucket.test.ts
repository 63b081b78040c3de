import { createHmac } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StorageCredentials } from '@contract/types/oss';
import { uploadFormFields, uploadPolicyText } from '@contract/uploadForm';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';
import { bucketRoutes } from './bucket';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer();
  token = signIn(server.db).token;
});
afterEach(() => server.close());

async function credentials(): Promise<StorageCredentials> {
  const answer = await callApi(server.app, '/tools/ossGetkey', {}, token);
  expect(answer.code).toBe(1);
  return (answer.data as { Credentials: StorageCredentials }).Credentials;
}

const base64 = (text: string) => Buffer.from(text).toString('base64');
const sign = (secret: string, policy: string) => createHmac('sha256', secret).update(policy).digest('base64');

/** Fields signed here, without the app's signer, for policies the app never makes. */
function handSigned(creds: StorageCredentials, key: string, policy: object): Record<string, string> {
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
  const policy = base64(uploadPolicyText(creds, key));
  return uploadFormFields(creds, key, policy, sign(creds.AccessKeySecret, policy));
}

const inAnHour = () => new Date(Date.now() + 3600_000).toISOString();

function upload(app: FastifyInstance, fields: Record<string, string>, content: string, type = 'image/png') {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('file', new Blob([content], { type }), 'picked.png');
  return app.inject({ method: 'POST', url: '/oss', payload: form });
}

describe('getOssKeys', () => {
  it('asks for sign-in without a token', async () => {
    expect((await callApi(server.app, '/tools/ossGetkey')).code).toBe(400);
  });

  it('hands out fresh credentials each time, good for a short while', async () => {
    const first = await credentials();
    const second = await credentials();
    expect(Object.keys(first).sort()).toEqual([
      'AccessKeyId',
      'AccessKeySecret',
      'Expiration',
      'SecurityToken',
    ]);
    expect(second.AccessKeyId).not.toBe(first.AccessKeyId);
    expect(second.AccessKeySecret).not.toBe(first.AccessKeySecret);
    const lifetime = Date.parse(first.Expiration) - Date.now();
    expect(lifetime).toBeGreaterThan(5 * 60_000);
    expect(lifetime).toBeLessThanOrEqual(60 * 60_000);
  });

  it('keeps neither the secret nor the security token in the clear', async () => {
    const creds = await credentials();
    const row = JSON.stringify(server.db.prepare('SELECT * FROM oss_credentials').all());
    expect(row).not.toContain(creds.AccessKeySecret);
    expect(row).not.toContain(creds.SecurityToken);
  });
});

describe('a signed upload', () => {
  const key = 'report/1712345678901abc123.png';

  it('is stored, answered 200 and served at its key, whole and by range', async () => {
    const stored = await upload(server.app, appSignedForm(await credentials(), key), '0123456789');
    expect(stored.statusCode).toBe(200);

    const whole = await server.app.inject({ method: 'GET', url: `/oss/${key}` });
    expect(whole.statusCode).toBe(200);
    expect(whole.body).toBe('0123456789');
    expect(whole.headers).toMatchObject({ 'content-type': 'image/png', 'accept-ranges': 'bytes' });

    const part = await server.app.inject({
      method: 'GET',
      url: `/oss/${key}`,
      headers: { range: 'bytes=2-5' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.body).toBe('2345');
    expect(part.headers['content-range']).toBe('bytes 2-5/10');

    const beyond = await server.app.inject({
      method: 'GET',
      url: `/oss/${key}`,
      headers: { range: 'bytes=10-' },
    });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers['content-range']).toBe('bytes */10');
  });

  it('answers a snapshot query with a cover picture', async () => {
    await upload(
      server.app,
      appSignedForm(await credentials(), 'video/1712345678901abc123'),
      'mp4',
      'video/mp4',
    );
    const cover = await server.app.inject({
      method: 'GET',
      url: '/oss/video/1712345678901abc123?x-oss-process=video/snapshot,t_100,f_jpg',
    });
    expect(cover.statusCode).toBe(200);
    expect(cover.headers['content-type']).toContain('image/');
    expect(cover.body).toContain('<svg');
  });

  it('is served as opaque bytes when it claims to be a page', async () => {
    const page = 'images/1712345678901abc123.html';
    await upload(server.app, appSignedForm(await credentials(), page), '<script>1</script>', 'text/html');
    const served = await server.app.inject({ method: 'GET', url: `/oss/${page}` });
    expect(served.headers['content-type']).toBe('application/octet-stream');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers 404 for a key nothing was stored at, and for its cover', async () => {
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
      (c) => handSigned(c, key, { ...policyFor(key), conditions: [['content-length-range', 0, 4]] }),
      413,
    ],
  ])('%s', async (_name, fields, status) => {
    const answer = await upload(server.app, await fields(await credentials()), 'picture');
    expect(answer.statusCode).toBe(status);
    expect(answer.body).not.toBe('');
    expect(server.db.prepare('SELECT count(*) FROM oss_objects').pluck().get()).toBe(0);
  });

  it('expired credentials', async () => {
    const fields = appSignedForm(await credentials(), key);
    server.db.prepare('UPDATE oss_credentials SET expires_at = ?').run(Date.now() - 1);
    expect((await upload(server.app, fields, 'picture')).statusCode).toBe(403);
  });

  it('a second upload to a key, keeping the first file', async () => {
    const creds = await credentials();
    expect((await upload(server.app, appSignedForm(creds, key), 'first')).statusCode).toBe(200);
    const again = await upload(server.app, appSignedForm(await credentials(), key), 'second');
    expect(again.statusCode).toBe(409);
    expect((await server.app.inject({ method: 'GET', url: `/oss/${key}` })).body).toBe('first');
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
    bare = Fastify();
    await bare.register(bucketRoutes, {
      prefix: '/oss',
      db: server.db,
      dataDir: server.dataDir,
      log: null,
      maxBytes: 8,
    });
    const creds = await credentials();
    const fields = handSigned(creds, 'sum/big.mp4', {
      expiration: inAnHour(),
      conditions: [['content-length-range', 0, 10 ** 12]],
    });
    expect((await upload(bare, fields, '123456789')).statusCode).toBe(413);
    expect((await upload(bare, { ...fields }, '12345678')).statusCode).toBe(200);
  });
});
