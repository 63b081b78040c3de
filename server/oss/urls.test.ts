/*
 * Pins down which URLs count as objects of the bucket and how its public base is worked out. Base
 * and environment are passed in, so the machine's own settings don't matter.
 */
import { describe, expect, it } from 'vitest';
import { ossPublicBase } from './settings';
import { isOurBucketUrl } from './urls';

describe('isOurBucketUrl', () => {
  const base = 'https://cdn.example.test/oss';

  // The base is matched with its slash, so "/ossreport" and the longer host name fail although
  // they begin alike. A query string stays part of the key, which is then refused.
  it.each([
    ['https://cdn.example.test/oss/report/1712345678901abc123.jpg', undefined, true],
    ['https://cdn.example.test/oss/report/1712345678901abc123.jpg', 'report/', true],
    ['https://cdn.example.test/oss/report/1712345678901abc123.jpg', 'images/', false],
    ['https://cdn.example.test/oss/secret/a.jpg', undefined, false],
    ['https://cdn.example.test/oss/report/../app.sqlite', undefined, false],
    ['https://cdn.example.test/oss/video/a.mp4?x-oss-process=video/snapshot,t_100,f_jpg', undefined, false],
    ['https://cdn.example.test/ossreport/a.jpg', undefined, false],
    ['https://cdn.example.test.evil.test/oss/report/a.jpg', undefined, false],
    ['http://cdn.example.test/oss/report/a.jpg', undefined, false],
    [42, undefined, false],
  ] as const)('%s under %s: %s', (url, prefix, expected) => {
    expect(isOurBucketUrl(url, prefix, base)).toBe(expected);
  });
});

describe('ossPublicBase', () => {
  // An explicit base wins over PORT and loses its trailing slash, since URLs are built by adding
  // "/" and the key.
  it.each([
    [{}, 'http://localhost:8080/oss'],
    [{ PORT: '18123' }, 'http://localhost:18123/oss'],
    [{ OSS_PUBLIC_BASE: 'https://cdn.example.test/oss/', PORT: '18123' }, 'https://cdn.example.test/oss'],
  ])('%j', (env, expected) => {
    expect(ossPublicBase(env)).toBe(expected);
  });
});
