/*
 * Drives the bucket through in-process HTTP requests: seeded demo clips are read back whole, by
 * range and as covers, then a clip is uploaded through a signed form and its cover requested. Each
 * test starts its own server with demo data. The bare app of the test without ffmpeg shares that
 * server's database and data folder, so credentials issued by the one are good at the other. The
 * last cases call the snapshot time parser and the PATH search directly.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uploadFormFields, uploadPolicyText } from '@contract/uploadForm';
import type { StorageCredentials } from '@contract/types/oss';
import type { CaseRecord } from '@contract/types/case';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';
import { bucketRoutes } from './bucket';
import { ffmpegOnPath, snapshotMs } from './frames';

const clipFile = new URL('../db/seed/media/demo-case-1.mp4', import.meta.url);
const coverFile = new URL('../db/seed/media/demo-case-1.jpg', import.meta.url);
const snapshot = '?x-oss-process=video/snapshot,t_100,f_jpg';
/**
 * A JPEG file starts with these three bytes, so comparing them proves a real picture without
 * depending on ffmpeg's exact output.
 */
const jpegStart = Buffer.from([0xff, 0xd8, 0xff]);

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ demo: true });
});
afterEach(() => server.close());

const fetchPath = (app: FastifyInstance, url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('the demo clips', () => {
  it('back the seeded cases, are served with Range, and their snapshot is their own cover', async () => {
    const feed = await callApi(server.app, '/case/caseList', { type: 1 });
    const cases = feed.data as CaseRecord[];
    expect(cases.length).toBeGreaterThanOrEqual(5);
    for (const record of cases)
      expect(new URL(record.case_content).pathname).toMatch(/^\/oss\/video\/demo-case-[1-5]\.mp4$/);

    const clip = readFileSync(clipFile);
    const whole = await fetchPath(server.app, '/oss/video/demo-case-1.mp4');
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.rawPayload.equals(clip)).toBe(true);
    // Both ends of a byte range are inclusive: 100-199 is 100 bytes, the same as subarray(100,
    // 200) with its exclusive end.
    const part = await fetchPath(server.app, '/oss/video/demo-case-1.mp4', { range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.equals(clip.subarray(100, 200))).toBe(true);

    const cover = await fetchPath(server.app, `/oss/video/demo-case-1.mp4${snapshot}`);
    expect(cover.headers['content-type']).toBe('image/jpeg');
    expect(cover.rawPayload.equals(readFileSync(coverFile))).toBe(true);
  });
});

describe('covers of uploaded videos', () => {
  // Null until a test builds its own app; the optional call in the hook lets the other tests pass.
  let bare: FastifyInstance | null = null;
  afterEach(() => bare?.close());
  const key = 'video/1712345678901abc123.mp4';

  // Goes the client's way: signs in, fetches temporary credentials, signs a policy for the key and
  // posts the form. It returns the status code, so callers can check refusals too. The credentials
  // come from the shared server even when the form goes to another app.
  async function uploadClip(app: FastifyInstance, at = key) {
    const { token } = signIn(server.db);
    const answer = await callApi(server.app, '/tools/ossGetkey', {}, token);
    const creds = (answer.data as { Credentials: StorageCredentials }).Credentials;
    const form = new FormData();
    // The signature covers the base64 text, not the JSON, so the very string that is signed must
    // be the one sent.
    const policy = Buffer.from(uploadPolicyText(creds, at)).toString('base64');
    const signature = createHmac('sha256', creds.AccessKeySecret).update(policy).digest('base64');
    for (const [name, value] of Object.entries(uploadFormFields(creds, at, policy, signature)))
      form.append(name, value);
    // A multipart body is read in order, so with the file last the signed fields arrive before its
    // bytes.
    form.append('file', new Blob([readFileSync(clipFile)], { type: 'video/mp4' }), 'clip.mp4');
    return (await app.inject({ method: 'POST', url: '/oss', payload: form })).statusCode;
  }

  it('never replace a demo clip', async () => {
    // The demo seed already has an object at this key, so even a properly signed form gets a
    // conflict.
    expect(await uploadClip(server.app, 'video/demo-case-2.mp4')).toBe(409);
  });

  it('are the fixed picture without ffmpeg', async () => {
    bare = Fastify();
    // The null for ffmpeg must be explicit: left out, the option falls back to a search of PATH,
    // and the result would depend on the machine.
    await bare.register(bucketRoutes, {
      prefix: '/oss',
      db: server.db,
      dataDir: server.dataDir,
      log: null,
      ffmpeg: null,
    });
    expect(await uploadClip(bare)).toBe(200);
    const cover = await fetchPath(bare, `/oss/${key}${snapshot}`);
    expect(cover.headers['content-type']).toBe('image/svg+xml');
  });

  it.skipIf(ffmpegOnPath() === null)(
    'are a real frame when ffmpeg is on the path',
    async () => {
      expect(await uploadClip(server.app)).toBe(200);
      const cover = await fetchPath(server.app, `/oss/${key}?x-oss-process=video/snapshot,t_1000,f_jpg`);
      expect(cover.headers['content-type']).toBe('image/jpeg');
      expect(cover.rawPayload.subarray(0, 3).equals(jpegStart)).toBe(true);
      // past the end of the clip the first frame stands in
      const late = await fetchPath(server.app, `/oss/${key}?x-oss-process=video/snapshot,t_60000,f_jpg`);
      expect(late.rawPayload.subarray(0, 3).equals(jpegStart)).toBe(true);
      // ffmpeg runs twice here; a loaded machine takes its time
    },
    60_000,
  );

  // Times go down to whole seconds, so 2500 gives 2000. A query without a time counts as second 0,
  // which gives 100, and the other fields have no effect.
  it.each([
    ['video/snapshot,t_100,f_jpg', 100],
    ['video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast,ar_auto', 1000],
    ['video/snapshot,t_2500,f_jpg', 2000],
    ['video/snapshot,f_jpg', 100],
  ])('takes the time of %s as %i ms', (processing, ms) => {
    expect(snapshotMs(processing)).toBe(ms);
  });

  // Blank PATH entries are skipped, as joining one with the program name would give a relative
  // path, looked up in the current folder.
  it('finds no ffmpeg on an empty path', () => {
    expect(ffmpegOnPath({ PATH: '' })).toBeNull();
  });
});
