/*
 * Checks the public header through the API as one user looking at another, before and after
 * following them, and the refusal for an unknown id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

describe('designerInfo', () => {
  it('answers the shown user’s header with is_fans from the follows', async () => {
    const shown = signIn(server.db, { phone: '13900000001', nickname: '摄影师', shortdesc: '擅长航拍' });
    const me = signIn(server.db, { phone: '13900000002' });
    // A function, because the header has to be fetched again after the follow.
    const header = () => callApi(server.app, '/index/designerInfo', { id: shown.user.id }, me.token);
    // toEqual fixes the whole set of fields, so any extra one that leaks into the public header
    // fails here.
    expect((await header()).data).toEqual({
      id: shown.user.id,
      avatar: '',
      nickname: '摄影师',
      shortdesc: '擅长航拍',
      is_fans: 0,
    });
    await callApi(server.app, '/index/followDesigner', { id: shown.user.id }, me.token);
    expect((await header()).data).toMatchObject({ is_fans: 1 });
    expect(await callApi(server.app, '/index/designerInfo', { id: 99999 }, me.token)).toMatchObject({
      code: 0,
      info: '用户不存在',
    });
  });
});
