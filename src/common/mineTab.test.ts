/*
 * Table tests for two pure decisions made from loosely typed values, where a number and the same
 * number as text must lead to one result.
 */
import { describe, expect, it } from 'vitest';
import { keepsDownloadRow, mineSignInRoute } from './mineTab';

describe('mineSignInRoute', () => {
  // "abc" becomes NaN, which is not 0, so it counts as set.
  it.each([
    [1, '/pages/login/wx'],
    ['1', '/pages/login/wx'],
    [2, '/pages/login/wx'],
    ['abc', '/pages/login/wx'],
    [0, '/pages/login/phone'],
    ['0', '/pages/login/phone'],
    ['', '/pages/login/phone'],
    [null, '/pages/login/phone'],
    [undefined, '/pages/login/phone'],
  ])('"isUp" %j leads to %s', (isUp, route) => expect(mineSignInRoute(isUp)).toBe(route));
});

describe('keepsDownloadRow', () => {
  // A missing status removes the row like status 1, but a code other than 1 keeps it whatever the
  // status says.
  it.each([
    ['status 2', { code: 1, info: '', data: { status: 2 } }, true],
    ['status "2"', { code: 1, info: '', data: { status: '2' } }, true],
    ['status 1', { code: 1, info: '', data: { status: 1 } }, false],
    ['no status', { code: 1, info: '', data: {} }, false],
    ['another code', { code: 0, info: '暂未开放', data: { status: 1 } }, true],
    ['a failed request', null, true],
  ])('%s: %s', (_name, answer, kept) => expect(keepsDownloadRow(answer)).toBe(kept));
});
