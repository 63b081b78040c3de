/*
 * Drives the profile, phone, WeChat and log-out operations through the API as one signed-in
 * account and reads the results back. Each test gets a fresh demo server and a clock that stands
 * still until `later` moves it, so waiting times can be stepped over at once. The phone tests
 * follow a chain: `codeFor` obtains a code, `check` uses it to mark the account's phone as
 * verified, and one rebinding or unbinding then spends that mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoWechatCode, demoWechatIds } from '@contract/demoIdentity';
import type { UserRecord } from '@contract/types/user';
import { PHONE_CHECK_LIFETIME_MS } from '../db/phoneChecks';
import { createSession } from '../db/sessions';
import { liveSmsCode } from '../db/smsCodes';
import { findUser, type UserRow } from '../db/users';
import { ossPublicBase } from '../oss/settings';
import { storedObject } from '../testing/bucketFixture';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let me: UserRow;
let token: string;
const phone = '13900000001';
const newPhone = '13900000002';

beforeEach(async () => {
  // Only `Date` is faked; real timers keep running, so the server's asynchronous work is not held
  // up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  server = await startTestServer({ demo: true });
  ({ user: me, token } = signIn(server.db, { phone, nickname: '小明', type: 1, ...demoWechatIds('mine') }));
  // Records the avatar as this user's upload; without it the saves of `profile` would be refused,
  // as the test with someone else's picture shows.
  storedObject(server.db, me.id, avatarKey);
});
afterEach(async () => {
  await server.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
const call = (path: string, body: Record<string, unknown> = {}, as = token) =>
  callApi(server.app, path, body, as);
const record = async () => (await call('/login/clientInfo')).data as UserRecord;
const stored = () => findUser(server.db, me.id)!;

/** Sends a code to the phone (a minute after any earlier send) and reads it as the operator does. */
async function codeFor(to: string): Promise<string> {
  // The step also ages earlier codes and phone checks by 61 seconds, which a test of lifetimes
  // must count in.
  later(61_000);
  expect((await call('/tools/sendsms', { phone: to })).code).toBe(1);
  return liveSmsCode(server.db, to)!;
}
/**
 * Always differs from the real code: 000000 turns into 111111 and anything else into 000000.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');
const check = async (code?: string) =>
  call('/login/checkPhone', { phone, phonecode: code ?? (await codeFor(phone)) });
const bindPhone = async (to = newPhone, code?: string) =>
  call('/login/bindPhone', { phone: to, phonecode: code ?? (await codeFor(to)) });
const unbind = () => call('/login/relieveWxbind');
/**
 * The ids and the proof come from the same name unless a test passes other ids to make them
 * disagree.
 */
const bindWx = (name: string, ids: { openid: string; unionid: string } = demoWechatIds(name)) =>
  call('/login/bindeWxbind', { ...ids, code: demoWechatCode(name) });

const avatarKey = 'avatar/1700000000000abc123.png';
const profile = {
  avatar: `${ossPublicBase()}/${avatarKey}`,
  sex: 2,
  birthday: '1995/3/8',
  workarea: '浙江省杭州市',
  workarea_address: '西湖区文三路 1 号',
  workarea_latitude: 30.27,
  workarea_longitude: 120.15,
  shortdesc: '专注短视频剪辑',
  sh_address: '杭州市西湖区',
};

describe('profile saves', () => {
  it('store the whole body and show it in the user record', async () => {
    expect(await call('/login/editClientInfo', profile)).toEqual({ code: 1, info: '保存成功' });
    expect(await record()).toMatchObject(profile);
  });

  it('keep the stored sex for 0 and every field left out', async () => {
    await call('/login/editClientInfo', profile);
    // 0 leaves the stored sex at 2, while an empty text is a real value and clears the
    // introduction.
    expect((await call('/login/editClientInfo', { sex: 0, shortdesc: '' })).code).toBe(1);
    expect(await record()).toMatchObject({ ...profile, shortdesc: '' });
  });

  it.each([
    ['a picture from elsewhere', { avatar: 'https://example.com/a.png' }, '头像地址无效，请重新上传'],
    [
      'a picture of another folder',
      { avatar: `${ossPublicBase()}/images/1.png` },
      '头像地址无效，请重新上传',
    ],
    ['a day that does not exist', { birthday: '1995/2/30' }, '生日格式不正确'],
    ['a birthday to come', { birthday: '2999/1/1' }, '生日格式不正确'],
    ['a latitude off the globe', { workarea_latitude: 91 }, '纬度不能大于90'],
    ['an introduction over 50 characters', { shortdesc: '字'.repeat(51) }, '一句话介绍不能超过50个字'],
  ])('refuse %s and change nothing', async (_what, change, info) => {
    // The change is laid over a valid body, so it alone can cause the refusal, and comparing the
    // whole row shows that the valid fields were not saved either.
    const before = stored();
    expect(await call('/login/editClientInfo', { ...profile, ...change })).toEqual({ code: 0, info });
    expect(stored()).toEqual(before);
  });

  it('refuse an avatar someone else uploaded', async () => {
    // The folder is right here; only the uploader differs.
    const avatar = storedObject(
      server.db,
      signIn(server.db, { phone: '13900000099' }).user.id,
      'avatar/2.png',
    );
    expect(await call('/login/editClientInfo', { ...profile, avatar })).toEqual({
      code: 0,
      info: '头像地址无效，请重新上传',
    });
  });
});

describe('the nickname', () => {
  const rename = (nickname: unknown) => call('/login/editClientInfo', { nickname });

  it('changes once; a second change is refused', async () => {
    expect(await rename('阿明')).toEqual({ code: 1, info: '修改成功' });
    expect(await rename('明明')).toEqual({ code: 0, info: '花名只能修改一次' });
    expect((await record()).nickname).toBe('阿明');
  });

  it.each([
    ['empty', '', '请输入昵称'],
    ['blank', '   ', '请输入昵称'],
    ['unchanged', '小明', '新花名与当前花名相同'],
    ['another user’s', '小红', '该花名已被使用'],
    ['over 10 characters', '一二三四五六七八九十一', '花名不能超过10个字'],
  ])('refuses a nickname %s and keeps the one change', async (_what, nickname, info) => {
    // Gives 小红 a holder for the case of a nickname already in use.
    signIn(server.db, { phone: '13900000099', nickname: '小红' });
    expect(await rename(nickname)).toEqual({ code: 0, info });
    // A successful change afterwards proves that the refusal did not use up the single one
    // allowed.
    expect((await rename('阿明')).code).toBe(1);
  });
});

describe('the check of the bound phone', () => {
  it('takes only the account’s own phone and its right code', async () => {
    // This code is right for `newPhone`, so the refusal can only come from the phone.
    const other = await codeFor(newPhone);
    expect(await call('/login/checkPhone', { phone: newPhone, phonecode: other })).toEqual({
      code: 0,
      info: '请输入当前绑定的手机号',
    });
    expect(await check(wrongOf(await codeFor(phone)))).toEqual({ code: 0, info: '验证码错误' });
    // Neither failed check left a mark, so rebinding is still closed.
    expect(await bindPhone()).toEqual({ code: 0, info: '请先验证当前绑定的手机号' });
  });

  it('allows one rebinding: the new phone’s own code, then the mark is spent', async () => {
    expect(await check()).toEqual({ code: 1, info: '验证成功' });
    const code = await codeFor(newPhone);
    // A wrong code spends neither the mark nor the right code, as the next call succeeds with
    // both.
    expect(await bindPhone(newPhone, wrongOf(code))).toEqual({ code: 0, info: '验证码错误' });
    expect(await bindPhone(newPhone, code)).toEqual({ code: 1, info: '绑定成功' });
    expect((await record()).phone).toBe(newPhone);
    // `bindPhone` fetches a right code for this third phone, so the spent mark is the only reason
    // left to refuse.
    expect(await bindPhone('13900000003')).toEqual({ code: 0, info: '请先验证当前绑定的手机号' });
  });

  it.each([
    ['the current phone', phone, '新手机号不能与当前手机号相同'],
    ['a phone another account holds', '13900000099', '该手机号已绑定其他账号'],
    ['a number that is no mobile', '12345', '请输入正确手机号'],
  ])('refuses to rebind to %s and keeps the mark', async (_what, to, info) => {
    signIn(server.db, { phone: '13900000099' });
    await check();
    // The made-up code is not what gets reported, so the phone itself is judged before the code.
    expect(await call('/login/bindPhone', { phone: to, phonecode: '123456' })).toEqual({ code: 0, info });
    expect((await bindPhone()).code).toBe(1);
  });

  it('lapses after ten minutes', async () => {
    await check();
    const code = await codeFor(newPhone);
    // The mark is now older than its lifetime by the 61 seconds that `codeFor` added.
    later(PHONE_CHECK_LIFETIME_MS);
    expect(await bindPhone(newPhone, code)).toEqual({ code: 0, info: '请先验证当前绑定的手机号' });
  });

  it('allows one WeChat unbinding, and serves no rebinding after it', async () => {
    expect(await unbind()).toEqual({ code: 0, info: '请先验证当前绑定的手机号' });
    await check();
    expect(await unbind()).toEqual({ code: 1, info: '解绑成功' });
    expect((await record()).unionid).toBe('');
    // Rebinding and unbinding share one mark, and the unbinding has used it up.
    expect(await bindPhone()).toEqual({ code: 0, info: '请先验证当前绑定的手机号' });
    // Binding a WeChat needs no mark, and the next refusal shows that it does not bring one back.
    expect((await bindWx('mine')).code).toBe(1);
    expect(await unbind()).toEqual({ code: 0, info: '请先验证当前绑定的手机号' });
  });

  it('keeps the mark when there is no WeChat to unbind', async () => {
    await check();
    await unbind();
    // The first unbinding spent its mark, so a second check is needed to reach the refusal for a
    // missing WeChat.
    await check();
    expect(await unbind()).toEqual({ code: 0, info: '当前账号未绑定微信' });
    expect((await bindPhone()).code).toBe(1);
  });
});

describe('WeChat binding', () => {
  // Runs after the outer setup and frees the account of the WeChat it was created with, since a
  // bound account refuses another.
  beforeEach(async () => {
    await check();
    await unbind();
  });

  it('binds a verified identity, which then signs this account in', async () => {
    expect(await bindWx('fresh')).toEqual({ code: 1, info: '绑定成功' });
    expect((await record()).unionid).toBe(demoWechatIds('fresh').unionid);
    // Signs in without a token; the session that comes back must belong to the same account id.
    const signedIn = await callApi(server.app, '/login/appCheck', {
      ...demoWechatIds('fresh'),
      code: demoWechatCode('fresh'),
    });
    const other = (signedIn.data as { token: string }).token;
    expect(((await call('/login/clientInfo', {}, other)).data as UserRecord).id).toBe(me.id);
  });

  // The attempts are functions because the server and the account exist only once the setup has
  // run.
  it.each([
    [
      'ids without a proof',
      () => call('/login/bindeWxbind', demoWechatIds('fresh')),
      '授权信息缺失，请重新授权',
    ],
    [
      'ids that are not the proof’s',
      () => bindWx('fresh', demoWechatIds('someone')),
      '授权信息不一致，请重新授权',
    ],
    [
      'a proof that is no demo proof',
      () => call('/login/bindeWxbind', { code: 'x' }),
      '微信授权失败，请重试',
    ],
    [
      'an identity bound to another account',
      () => (signIn(server.db, { phone: '13900000099', ...demoWechatIds('taken') }), bindWx('taken')),
      '该微信已绑定其他账号',
    ],
    ['a second WeChat', async () => (await bindWx('fresh'), bindWx('second')), '已绑定微信，请先解绑'],
  ])('refuses %s', async (_what, attempt, info) => {
    expect(await attempt()).toEqual({ code: 0, info });
  });
});

describe('log-out', () => {
  it('ends this session only', async () => {
    // `second` is another account and `otherSession` another session of this one, so the test
    // tells ending one session from ending them all.
    const second = signIn(server.db, { phone: '13900000055' });
    const otherSession = createSession(server.db, me.id);
    expect(await call('/login/logout')).toEqual({ code: 1, info: '已退出登录' });
    expect((await call('/login/clientInfo')).code).toBe(400);
    expect((await call('/login/clientInfo', {}, otherSession)).code).toBe(1);
    expect((await call('/login/clientInfo', {}, second.token)).code).toBe(1);
  });
});
