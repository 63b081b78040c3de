/*
 * Checks how bucket URLs are parsed, accepted from users and handed back to readers, and how the
 * public base follows from the environment. The functions are called directly, without a server.
 * Each test opens a new database in its own temporary folder and creates two users, one who owns
 * objects and one who stands for a stranger.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UploadPrefix } from '@contract/uploadFolders';
import { openDatabase, type Db } from '../db/open';
import { createUser } from '../db/users';
import { storedObject } from '../testing/bucketFixture';
import { acceptPictureUrl, keyOfBucketUrl, markPrivate, readUrlFor } from './pictures';
import { ossPublicBase } from './settings';

/**
 * This is the same base the functions take by default, so the expected URLs match whatever the
 * environment sets.
 */
const base = ossPublicBase();
let dir: string;
let db: Db;
let owner: number;
let other: number;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pictures-test-'));
  db = openDatabase(dir);
  owner = createUser(db, {}).id;
  other = createUser(db, {}).id;
});
afterEach(() => {
  // The database closes before its folder is removed, as some systems refuse to delete open files.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('keyOfBucketUrl', () => {
  // A query passes only with exactly Expires and Signature, in either order; the snapshot query or
  // a third name gives null. So do an unknown folder, a path that climbs out and a base without
  // its slash.
  it.each([
    [`${base}/report/1712345678901abc123.jpg`, 'report/1712345678901abc123.jpg'],
    [`${base}/card/1712345678901abc123.jpg?Expires=1&Signature=x`, 'card/1712345678901abc123.jpg'],
    [`${base}/card/1712345678901abc123.jpg?Signature=x&Expires=1`, 'card/1712345678901abc123.jpg'],
    [`${base}/video/a.mp4?x-oss-process=video/snapshot,t_100,f_jpg`, null],
    [`${base}/card/a.jpg?Expires=1&Signature=x&more=1`, null],
    [`${base}/secret/a.jpg`, null],
    [`${base}/report/../app.sqlite`, null],
    [`${base}report/a.jpg`, null],
    ['https://elsewhere.example/oss/report/a.jpg', null],
    [42, null],
  ])('%s: %s', (url, key) => {
    expect(keyOfBucketUrl(url)).toBe(key);
  });
});

describe('acceptPictureUrl', () => {
  it('takes the caller’s own picture in the folder, plain or signed, and gives the plain URL', () => {
    // The object is stored private so that readUrlFor really signs it; for a public one both URLs
    // would be equal.
    const url = storedObject(db, owner, 'card/1712345678901abc123.jpg', 'image/jpeg', 1);
    const signed = readUrlFor(db, owner, url);
    expect(signed).not.toBe(url);
    // Both forms must give the same plain URL, so that what gets stored carries no signature that
    // runs out.
    for (const sent of [url, signed])
      expect(acceptPictureUrl(db, owner, sent, 'card/')).toEqual({
        ok: true,
        key: 'card/1712345678901abc123.jpg',
        url,
      });
  });

  // The URLs are wrapped in functions because the table is built before beforeEach has set the
  // database and the users.
  it.each<[string, () => string, UploadPrefix]>([
    ['another user’s picture', () => storedObject(db, other, 'order/1.png'), 'order/'],
    ['a picture of another folder', () => storedObject(db, owner, 'report/1.png'), 'order/'],
    ['a video', () => storedObject(db, owner, 'sum/1', 'video/mp4'), 'sum/'],
    ['a URL of a key never stored', () => `${base}/order/1.png`, 'order/'],
    ['a URL elsewhere', () => 'https://evil.example/oss/order/1.png', 'order/'],
  ])('refuses %s', (_name, url, folder) => {
    // The answer is the same for every reason, so it doesn't reveal whether somebody else's object
    // exists.
    expect(acceptPictureUrl(db, owner, url(), folder)).toEqual({
      ok: false,
      info: '图片地址无效，请重新上传',
    });
  });
});

describe('readUrlFor', () => {
  it('gives a public object’s URL as it is stored, to anyone', () => {
    const url = storedObject(db, owner, 'images/1.png');
    expect(readUrlFor(db, other, url)).toBe(url);
    // A URL outside the bucket names no key, so it passes through unchanged instead of being
    // blanked.
    expect(readUrlFor(db, other, 'https://elsewhere.example/a.png')).toBe('https://elsewhere.example/a.png');
  });

  it('signs a private object for its uploader and the operator only', () => {
    const url = storedObject(db, owner, 'sum/1.png');
    markPrivate(db, 'sum/1.png');
    // Signing takes the time as input, so one fixed time keeps the URLs of separate calls
    // comparable.
    const now = Date.UTC(2030, 0, 1);
    expect(readUrlFor(db, owner, url, now)).toMatch(new RegExp(`^${url}\\?Expires=\\d+&Signature=[\\w-]+$`));
    expect(readUrlFor(db, 'operator', url, now)).toBe(readUrlFor(db, owner, url, now));
    expect(readUrlFor(db, other, url, now)).toBe('');
  });
});

describe('ossPublicBase', () => {
  // A configured base wins over PORT and loses its trailing slash, because callers add their own
  // before the key.
  it.each([
    [{}, 'http://localhost:8080/oss'],
    [{ PORT: '18123' }, 'http://localhost:18123/oss'],
    [{ OSS_PUBLIC_BASE: 'https://cdn.example.test/oss/', PORT: '18123' }, 'https://cdn.example.test/oss'],
  ])('%j', (env, expected) => {
    expect(ossPublicBase(env)).toBe(expected);
  });
});
