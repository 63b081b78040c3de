/*
 * Checks the public start-up settings through requests without a token, on a fresh server for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeSetting } from '../db/settings';
import { runOperatorAction } from '../operator/index';
import { callApi, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('/index/upstatus', () => {
  // Nothing has been written yet, so these values are the defaults of the setting.
  it('answers the default switch on a fresh database', async () => {
    expect(await callApi(server.app, '/index/upstatus')).toEqual({
      code: 1,
      info: '操作成功',
      data: { ios_staus: 1, status: 2 },
    });
  });

  it('answers what the operator set', async () => {
    // Operator arguments arrive as text, `ios_staus` first and `status` second, and must come back
    // as numbers.
    runOperatorAction(server.db, 'set-upstatus', ['0', '1']);
    expect((await callApi(server.app, '/index/upstatus')).data).toEqual({ ios_staus: 0, status: 1 });
  });
});

describe('/index/getPlatformConfig', () => {
  it('answers the platform_config setting', async () => {
    // Written straight to the database, so the test covers only the reading side.
    writeSetting(server.db, 'platform_config', { kefu_wechat: 'https://example.test/kefu.png' });
    expect(await callApi(server.app, '/index/getPlatformConfig')).toMatchObject({
      code: 1,
      data: { kefu_wechat: 'https://example.test/kefu.png' },
    });
  });
});
