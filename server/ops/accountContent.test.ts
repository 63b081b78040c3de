/*
 * Runs the platform-rule, feedback and invitation endpoints against a server started anew for each
 * test. Setup signs in one account, gives it five stored pictures and keeps its token, which
 * `call` sends with each request. The tests seed rows through the database helpers, call an
 * endpoint, and compare the answer or the stored row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { latestFeedback } from '../db/feedback';
import { recordInvitation } from '../db/invitations';
import { addRule } from '../db/platformRules';
import { writeSetting } from '../db/settings';
import type { UserRow } from '../db/users';
import { ossPublicBase } from '../oss/settings';
import { storedObject } from '../testing/bucketFixture';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let me: UserRow;
let token: string;

beforeEach(async () => {
  server = await startTestServer();
  ({ user: me, token } = signIn(server.db, { phone: '13900000001', type: 1 }));
  // Four pictures in `images/` allow one more than the three a feedback may carry. The one in
  // `avatar/` has the same owner, so its refusal can only come from the folder.
  for (const name of ['a', 'b', 'c', 'd']) storedObject(server.db, me.id, `images/${name}.png`);
  storedObject(server.db, me.id, 'avatar/a.png');
});
afterEach(() => server.close());

const call = (path: string, body: Record<string, unknown> = {}) => callApi(server.app, path, body, token);
const shot = (name: string, folder = 'images') => `${ossPublicBase()}/${folder}/${name}.png`;

describe('platform rules', () => {
  it('lists titles in order and answers one rule', async () => {
    // The rule with position 2 is inserted first, so a list sorted by id would come out the wrong
    // way round.
    const second = addRule(server.db, '评价规则', '<p>评价</p>', 2);
    const first = addRule(server.db, '接单规则', '<p>接单</p>', 1);
    expect((await call('/index/getPlatformContent')).data).toEqual([
      { id: first, title: '接单规则' },
      { id: second, title: '评价规则' },
    ]);
    expect((await call('/index/getPlatformContentDesc', { id: second })).data).toEqual({
      title: '评价规则',
      content: '<p>评价</p>',
    });
    expect(await call('/index/getPlatformContentDesc', { id: 999 })).toEqual({ code: 0, info: '规则不存在' });
  });
});

describe('feedback', () => {
  it.each([
    ['with no screenshot', '[]', []],
    [
      'with three of our screenshots',
      JSON.stringify([shot('a'), shot('b'), shot('c')]),
      [shot('a'), shot('b'), shot('c')],
    ],
  ])('is stored %s', async (_what, photo, photos) => {
    expect(await call('/index/addFeedback', { desc: ' 希望增加夜间模式 ', photo })).toEqual({
      code: 1,
      info: '反馈成功，感谢您的建议',
    });
    // The text was sent with spaces around it and is stored trimmed; the photos are stored as JSON
    // text holding the full addresses.
    expect(latestFeedback(server.db, 1)).toMatchObject([
      { user_id: me.id, content: '希望增加夜间模式', photos: JSON.stringify(photos) },
    ]);
  });

  // All four screenshots in the count case are valid uploads of the caller, so their number alone
  // causes the refusal.
  it.each([
    ['an empty text', { desc: '   ', photo: '[]' }, '请填写反馈内容'],
    [
      'a local path',
      { desc: '问题', photo: JSON.stringify(['blob:http://x/1']) },
      '截图地址无效，请重新上传',
    ],
    [
      'a picture of another folder',
      { desc: '问题', photo: JSON.stringify([shot('a', 'avatar')]) },
      '截图地址无效，请重新上传',
    ],
    [
      'four screenshots',
      { desc: '问题', photo: JSON.stringify(['a', 'b', 'c', 'd'].map((n) => shot(n))) },
      '截图地址无效，请重新上传',
    ],
    ['text that is no list', { desc: '问题', photo: '{"a":1}' }, '截图地址无效，请重新上传'],
  ])('refuses %s', async (_what, body, info) => {
    expect(await call('/index/addFeedback', body)).toEqual({ code: 0, info });
    // A refused feedback must leave no row behind.
    expect(latestFeedback(server.db, 1)).toEqual([]);
  });
});

describe('invitations', () => {
  it('answers the code and the look of the page', async () => {
    writeSetting(server.db, 'invitation_look', { share_bg: 'data:,bg', share_color: '#123456' });
    expect((await call('/index/invitationPresent', { type: 1 })).data).toEqual({
      invitation_code: me.invitation_code,
      share_bg: 'data:,bg',
      share_color: '#123456',
    });
  });

  it('lists the invited friends, latest first, their phones masked', async () => {
    // Nine friends against a page size of 8 leave one for page 2: 好友0, the first recorded, because
    // the list runs latest first.
    for (let i = 0; i < 9; i++) {
      const friend = signIn(server.db, { phone: `1380000123${i}`, nickname: `好友${i}` }).user;
      recordInvitation(server.db, friend.id, me.invitation_code);
    }
    // This account signs in without an invitation, so the total must stay 9.
    signIn(server.db, { phone: '13800009999', nickname: '路人' });
    const first = await call('/index/invitationPresentList', { type: 1, page: 1, limit: 8 });
    expect(first).toMatchObject({ code: 1, data: { total: 9 } });
    const rows = (first.data as { data: { nickname: string; phone: string }[] }).data;
    expect(rows).toHaveLength(8);
    // Searches the whole serialized answer, so an unmasked number in any field fails, not just in
    // `phone`.
    expect(JSON.stringify(first)).not.toMatch(/1380000123\d/);
    const second = await call('/index/invitationPresentList', { type: 1, page: 2, limit: 8 });
    expect((second.data as { data: unknown[] }).data).toEqual([
      { avatar: '', nickname: '好友0', phone: '138****1230' },
    ]);
  });
});
