/*
 * Pins down how upload keys are built: which endings of a picked file name survive, how a rule
 * overrides them, and the shape of the finished key.
 */
import { describe, expect, it } from 'vitest';
import { extensionFor, extensionOf, objectKey } from './keys';

describe('extensionOf a picked file name', () => {
  // The ending in 'clip.mp4v2' has 5 characters and passes; the one in 'long.abcdefghi' has 9, one
  // over the limit, and gives ''. In 'dir.d/file' the path is cut off first, so the folder's dot
  // doesn't count.
  it.each([
    ['photo.png', '.png'],
    ['IMG_0001.JPEG', '.JPEG'],
    ['archive.tar.gz', '.gz'],
    ['clip.mp4v2', '.mp4v2'],
    ['camera-shot', ''],
    ['trailing.', ''],
    ['.hidden', '.hidden'],
    ['weird.jp g', ''],
    ['long.abcdefghi', ''],
    ['évian.jpé', ''],
    ['dir.d/file', ''],
    ['C:\\pics\\a.gif', '.gif'],
    ['', ''],
  ])('%j gives %j', (name, expected) => {
    expect(extensionOf(name)).toBe(expected);
  });
});

describe('extensionFor a rule', () => {
  it.each([
    ['fromFile', 'a.webp', '.webp'],
    ['none', 'a.webp', ''],
    ['.mp4', 'clip.mov', '.mp4'],
    ['.mp4', 'clip', '.mp4'],
  ] as const)('%s with %s', (rule, name, expected) => {
    expect(extensionFor(rule, name)).toBe(expected);
  });
});

describe('objectKey', () => {
  it('is the prefix, the milliseconds, six [a-z0-9] and the extension', () => {
    const made = objectKey('report/', '.jpg', 1712345678901);
    expect(made.ms).toBe(1712345678901);
    expect(made.key).toMatch(/^report\/1712345678901[a-z0-9]{6}\.jpg$/);
  });

  it('stays unique within one millisecond', () => {
    // With the time fixed, only the random suffix can tell the 200 keys apart.
    const keys = new Set(Array.from({ length: 200 }, () => objectKey('images/', '', 1712345678901).key));
    expect(keys.size).toBe(200);
  });
});
