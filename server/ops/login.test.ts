/*
 * Covers sign-in from end to end: SMS codes, phone login, WeChat and Apple identities bound to a
 * phone, the choice of a role, and the user record. The server runs in demo mode with a faked
 * clock, so expiry and sending limits are tested without waiting. Codes are requested over HTTP
 * and read from the database. A third-party identity first passes `appCheck`, which either signs
 * it in or hands out a ticket that `appLogin` redeems together with a phone code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAppleToken, demoWechatCode, demoWechatIds } from '@contract/demoIdentity';
import { signInDemoUsers } from '../db/seed/signIn';
import { demoUsers } from '../db/seed';
import { liveSmsCode } from '../db/smsCodes';
import { findUserBy } from '../db/users';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let logLines: string[];
let consoleLines: string[];
const minute = 60_000;

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so the server and the awaited requests still
  // make progress while a test moves the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  logLines = [];
  consoleLines = [];
  // Captures what demo mode prints and keeps it out of the test output.
  vi.spyOn(console, 'info').mockImplementation((line: string) => void consoleLines.push(line));
  // Demo mode accepts the demo proofs and prints codes to the console. Its seeded users are the
  // ones several tests sign in as.
  server = await startTestServer({ demo: true, logRequests: (line) => logLines.push(line) });
});
// The real clock and the console come back only after the server has closed.
afterEach(async () => {
  await server.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves on from the current faked time, so successive calls add up.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
const api = (path: string, body: Record<string, unknown> = {}, token = '') =>
  callApi(server.app, path, body, token);

/** Sends a code to the phone and reads it the way the operator does. */
async function codeFor(phone: string): Promise<string> {
  // Fails when the phone was sent a code less than a minute ago, so a test that needs a second
  // code for one phone must call `later(minute)` first.
  expect(await api('/tools/sendsms', { phone })).toMatchObject({ code: 1, info: '验证码已发送' });
  return liveSmsCode(server.db, phone)!;
}

const phoneLogin = (phone: string, phonecode: string, invitecode = '') =>
  api('/login/phoneLogin', { phone, phonecode, invitecode });

describe('SMS codes', () => {
  it('sends six digits to the console in demo mode, never into the request log', async () => {
    const code = await codeFor('13900000001');
    expect(code).toMatch(/^\d{6}$/);
    // Phone and code must appear in the same line, so that an operator can tell whose code it is.
    expect(consoleLines.some((line) => line.includes('13900000001') && line.includes(code))).toBe(true);
    expect(logLines.join('\n')).not.toContain(code);
  });

  // One digit short, a wrong first digit, a letter at the end, and a blank number.
  it.each(['1390000000', '23900000001', '1390000000a', ''])('refuses to send to %j', async (phone) => {
    expect((await api('/tools/sendsms', { phone })).code).toBe(0);
    expect(liveSmsCode(server.db, phone)).toBeNull();
  });

  it('sends to one phone at most once a minute', async () => {
    const first = await codeFor('13900000001');
    // At 59 seconds one second is left, which the message states.
    later(59_000);
    expect(await api('/tools/sendsms', { phone: '13900000001' })).toEqual({
      code: 0,
      info: '验证码发送过于频繁，请1秒后再试',
    });
    // The limit is kept per phone, so another number is served meanwhile.
    expect((await api('/tools/sendsms', { phone: '13900000002' })).code).toBe(1);
    // 59 seconds plus 1 makes exactly a minute, which is already enough.
    later(1000);
    expect(await codeFor('13900000001')).toMatch(/^\d{6}$/);
    expect(first).toMatch(/^\d{6}$/);
  });

  it('is refused without an SMS gateway outside demo mode', async () => {
    // Runs beside the demo server and is closed in `finally`, so a failed assertion does not leave
    // it open.
    const plain = await startTestServer();
    try {
      const answer = await callApi(plain.app, '/tools/sendsms', { phone: '13900000001' });
      expect(answer).toEqual({ code: 0, info: '短信服务暂未开通' });
      // A code that could not be sent does not hold the phone back for a minute.
      expect((await callApi(plain.app, '/tools/sendsms', { phone: '13900000001' })).info).toBe(
        '短信服务暂未开通',
      );
      expect(liveSmsCode(plain.db, '13900000001')).toBeNull();
    } finally {
      await plain.close();
    }
  });

  // Each attempt is a function of the code, which exists only once the test runs. The first moves
  // the clock by exactly five minutes before signing in, so a code of that age already counts as
  // expired. A code tried with another phone gets the same answer.
  it.each([
    ['after five minutes', async (code: string) => (later(5 * minute), phoneLogin('13900000001', code))],
    ['for another phone', (code: string) => phoneLogin('13900000002', code)],
  ])('is refused %s', async (_when, attempt) => {
    const code = await codeFor('13900000001');
    expect(await attempt(code)).toEqual({ code: 0, info: '验证码已失效，请重新获取' });
  });

  it('works once', async () => {
    const code = await codeFor('13900000001');
    expect((await phoneLogin('13900000001', code)).code).toBe(1);
    // A used code is answered like an expired one.
    expect(await phoneLogin('13900000001', code)).toEqual({ code: 0, info: '验证码已失效，请重新获取' });
  });

  it('takes five wrong tries, then not even the right code', async () => {
    const code = await codeFor('13900000001');
    // The code is random and could be '000000', so the wrong guess switches to '111111' in that
    // case.
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong try still gets the ordinary message. The block shows from the sixth attempt
    // on, even with the right code.
    for (let i = 0; i < 5; i++)
      expect(await phoneLogin('13900000001', wrong)).toEqual({ code: 0, info: '验证码错误' });
    expect(await phoneLogin('13900000001', code)).toEqual({
      code: 0,
      info: '验证码错误次数过多，请重新获取',
    });
  });

  it('takes the right code after fewer than five wrong tries', async () => {
    const code = await codeFor('13900000001');
    // The other side of the limit: after four wrong tries the fifth may still succeed.
    for (let i = 0; i < 4; i++) await phoneLogin('13900000001', code === '000000' ? '111111' : '000000');
    expect((await phoneLogin('13900000001', code)).code).toBe(1);
  });
});

describe('/login/phoneLogin', () => {
  it('creates the user on the first sign-in and signs the same user in later', async () => {
    const first = await phoneLogin('13900000001', await codeFor('13900000001'));
    // A user just created has no certification to report, which is answered as -1.
    expect(first).toMatchObject({ code: 1, data: { token: expect.any(String), renzheng_status: -1 } });
    // The second code for the same phone is sent only after a minute.
    later(minute);
    const again = await phoneLogin('13900000001', await codeFor('13900000001'));
    const me = await api('/login/clientInfo', {}, (again.data as { token: string }).token);
    // The default nickname ends in the last four digits of the phone, here 0001.
    expect(me.data).toMatchObject({ phone: '13900000001', nickname: '用户0001', type: 0 });
    // The row count shows that the second sign-in found the user and did not create another.
    expect(server.db.prepare('SELECT count(*) FROM users WHERE phone = ?').pluck().get('13900000001')).toBe(
      1,
    );
  });

  // A client gets the same 1 as a certified provider, so this status alone does not tell the two
  // apart.
  it.each([
    ['a certified provider', demoUsers.provider.phone, 1],
    ['a provider under review', signInDemoUsers.pending.phone, 0],
    ['a rejected provider', signInDemoUsers.rejected.phone, 2],
    ['a client, who needs no certification', demoUsers.client.phone, 1],
  ])('answers the certification status of %s', async (_who, phone, status) => {
    const answer = await phoneLogin(phone, await codeFor(phone));
    expect(answer.data).toMatchObject({ renzheng_status: status });
  });

  it('credits a new user to the owner of a valid invitation code, in any letter case', async () => {
    const inviter = findUserBy(server.db, 'phone', demoUsers.client.phone)!;
    // The code is sent in lower case to show that its letter case does not matter.
    await phoneLogin('13900000001', await codeFor('13900000001'), inviter.invitation_code.toLowerCase());
    const invitee = findUserBy(server.db, 'phone', '13900000001')!;
    expect(
      server.db.prepare('SELECT inviter_id FROM invitations WHERE invitee_id = ?').pluck().get(invitee.id),
    ).toBe(inviter.id);
  });

  // The codes are functions because the second one reads the database, which is not there yet when
  // the table is built.
  it.each([
    ['a new user with an unknown code', '13900000001', () => 'NOSUCH00'],
    [
      'an existing user with a valid code',
      demoUsers.provider.phone,
      () => findUserBy(server.db, 'phone', demoUsers.client.phone)!.invitation_code,
    ],
  ])('signs in %s but records no invitation', async (_who, phone, code) => {
    // One prepared count runs before and after the sign-in. The sign-in must succeed in both
    // cases, so an unusable invitation code never blocks it here.
    const invitations = server.db.prepare('SELECT count(*) FROM invitations').pluck();
    const before = invitations.get();
    expect((await phoneLogin(phone, await codeFor(phone), code())).code).toBe(1);
    expect(invitations.get()).toBe(before);
  });
});

describe('WeChat and Apple sign-in', () => {
  const wx = demoWechatIds('alice');
  // The defaults are a matching pair of ids and proof; a test can replace either one.
  const wechatCheck = (ids: { openid?: unknown; unionid?: unknown } = wx, code = demoWechatCode('alice')) =>
    api('/login/appCheck', { ...ids, code });

  async function ticketFor(): Promise<string> {
    const answer = await wechatCheck();
    // Code 2 means that the identity was verified but belongs to no user with a phone yet, so the
    // client must go on to binding.
    expect(answer).toMatchObject({ code: 2, data: { bind_ticket: expect.any(String) } });
    return (answer.data as { bind_ticket: string }).bind_ticket;
  }

  // Requests a new SMS code on each call, so two bindings to the same phone need a minute between
  // them.
  const bind = async (ticket: string, phone = '13900000001', ids: Record<string, unknown> = wx) =>
    api('/login/appLogin', { ...ids, ticket, phone, phonecode: await codeFor(phone), invitecode: '' });

  it('sends a verified identity without a phone to binding, then signs it in', async () => {
    const bound = await bind(await ticketFor());
    expect(bound).toMatchObject({ code: 1, data: { token: expect.any(String), chose_type: 0 } });
    // The same check that gave a ticket before now signs in directly, because the identity has
    // been stored with the user.
    expect(await wechatCheck()).toMatchObject({
      code: 1,
      data: { token: expect.any(String), type: 0, designer_type: 0 },
    });
  });

  // The ids are only a claim by the client. They must agree with what the proof says, so Bob's ids
  // with Alice's proof are refused, and ids without a proof count for nothing.
  it.each([
    ['no proof', { ...wx, code: '' }, '授权信息缺失，请重新授权'],
    ['a proof that is no demo proof', { ...wx, code: 'real-looking-code' }, '微信授权失败，请重试'],
    [
      'ids that are not the proof’s',
      { ...demoWechatIds('bob'), code: demoWechatCode('alice') },
      '授权信息不一致，请重新授权',
    ],
    ['ids alone', { ...wx }, '授权信息缺失，请重新授权'],
  ])('refuses %s', async (_what, body, info) => {
    expect(await api('/login/appCheck', body)).toEqual({ code: 0, info });
  });

  // The proof is the one demo mode accepts, so only the mode of the server can explain the
  // refusal.
  it('refuses demo proofs outside demo mode', async () => {
    const plain = await startTestServer();
    try {
      const answer = await callApi(plain.app, '/login/appCheck', { ...wx, code: demoWechatCode('alice') });
      expect(answer).toEqual({ code: 0, info: '微信登录暂未开通' });
    } finally {
      await plain.close();
    }
  });

  it('signs an Apple identity in by its identity token', async () => {
    const token = demoAppleToken('carol');
    // The same value serves as both ids here, and both are sent again at binding.
    const ids = { openid: 'demo-apple-carol', unionid: 'demo-apple-carol' };
    const first = await api('/login/appCheck', { ...ids, identity_token: token });
    expect(first.code).toBe(2);
    expect((await bind((first.data as { bind_ticket: string }).bind_ticket, '13900000002', ids)).code).toBe(
      1,
    );
    // The identity token may be presented again after binding; unlike the ticket, it is not used
    // up.
    expect((await api('/login/appCheck', { ...ids, identity_token: token })).code).toBe(1);
  });

  it('uses a bind ticket once', async () => {
    const ticket = await ticketFor();
    expect((await bind(ticket)).code).toBe(1);
    // One minute is well within the ticket's ten, and the second try names a different phone, so
    // the refusal comes from the ticket having been used.
    later(minute);
    expect(await bind(ticket, '13900000002')).toEqual({ code: 0, info: '授权已过期，请重新登录' });
  });

  it('lets a bind ticket expire after ten minutes', async () => {
    const ticket = await ticketFor();
    // A ticket that is exactly ten minutes old is already too old.
    later(10 * minute);
    expect(await bind(ticket)).toEqual({ code: 0, info: '授权已过期，请重新登录' });
  });

  it('keeps the ticket when the SMS code is wrong', async () => {
    const ticket = await ticketFor();
    // No code was ever sent to this phone, so 'x' cannot match. The failure must not consume the
    // ticket, which is redeemed a minute later.
    const wrong = await api('/login/appLogin', {
      ...wx,
      ticket,
      phone: '13900000001',
      phonecode: 'x',
      invitecode: '',
    });
    expect(wrong.code).toBe(0);
    later(minute);
    expect((await bind(ticket)).code).toBe(1);
  });

  // The ticket and the SMS code are valid in all three cases, so the ids alone cause the refusal.
  it.each([
    ['null ids', { openid: null, unionid: null }],
    ['empty ids', { openid: '', unionid: '' }],
    ['ids the ticket was not issued for', demoWechatIds('bob')],
  ])('refuses a binding with %s', async (_what, ids) => {
    const answer = await bind(await ticketFor(), '13900000001', ids);
    expect(answer.code).toBe(0);
    // A refused binding must not leave a new user behind either.
    expect(findUserBy(server.db, 'phone', '13900000001')).toBeNull();
  });

  it('binds to the account that already holds the phone, with its identity', async () => {
    const answer = await bind(await ticketFor(), demoUsers.provider.phone);
    // The account keeps the type it had, 2, where a newly created one answers 0.
    expect(answer).toMatchObject({ code: 1, data: { chose_type: 2 } });
    // The identity is written to the existing account, so later WeChat sign-ins lead to it.
    expect(findUserBy(server.db, 'phone', demoUsers.provider.phone)).toMatchObject({ unionid: wx.unionid });
  });

  it('refuses a phone that already holds another WeChat account', async () => {
    await bind(await ticketFor(), '13900000001');
    const bob = demoWechatIds('bob');
    const answer = await api('/login/appCheck', { ...bob, code: demoWechatCode('bob') });
    // Both bindings use the same phone, and its second code is sent only after a minute.
    later(minute);
    const second = await bind((answer.data as { bind_ticket: string }).bind_ticket, '13900000001', bob);
    // Bob's ticket and SMS code are both valid, yet the phone keeps the identity it got first.
    expect(second).toEqual({ code: 0, info: '该手机号已绑定其他微信账号' });
  });
});

describe('/login/choseRole', () => {
  // Identities 2 and 6 both end up as type 2, so the stored type does not tell which was chosen.
  it.each([
    [1, 1],
    [2, 2],
    [6, 2],
  ])('saves identity %i once, as type %i', async (identity, type) => {
    const { token } = signIn(server.db);
    expect((await api('/login/choseRole', { type: identity }, token)).code).toBe(1);
    expect((await api('/login/clientInfo', {}, token)).data).toMatchObject({ type });
    // The choice is final: even sending type 1 again after identity 1 is refused.
    expect(await api('/login/choseRole', { type: 1 }, token)).toEqual({
      code: 0,
      info: '身份已选择，不能更改',
    });
  });

  // One below and one above the accepted values, and a text that is no number.
  it.each([0, 7, 'x'])('refuses the identity %j', async (identity) => {
    const { token } = signIn(server.db);
    expect((await api('/login/choseRole', { type: identity }, token)).code).toBe(0);
  });
});

describe('/login/clientInfo', () => {
  // 123456 cents become '1234.56' and 5 cents '0.05', with the zeros filled in. Points are not
  // money and stay a number, while a null `unionid` and the phone that was never set are answered
  // as empty text.
  it('answers the user record with money in yuan', async () => {
    const { token, user } = signIn(server.db, {
      balance_cents: 123456,
      bond_cents: 5,
      point: 7,
      unionid: null,
    });
    const answer = await api('/login/clientInfo', {}, token);
    expect(answer.data).toMatchObject({
      id: user.id,
      balance: '1234.56',
      bond: '0.05',
      point: 7,
      unionid: '',
      phone: '',
    });
  });

  it.each(['POST', 'GET'])('asks for sign-in without a token (%s)', async (method) => {
    // Bypasses `callApi` to choose the HTTP method itself. The cast only satisfies the parameter
    // type; the GET case really sends GET.
    const response = await server.app.inject({
      method: method as 'POST',
      url: '/api.php/client/login/clientInfo',
    });
    expect(response.json()).toEqual({ code: 400, info: '请先登录' });
  });
});
