/*
 * Checks what cancelling an account does to its sessions, phone number, demands, certification,
 * invitations, cases and comments, and which identity a phone sign-in reports. Most tests go
 * through the endpoints, while the one on remaining lists calls the database functions directly.
 * The server starts with demo data, so the table counts are compared before and after instead of
 * against fixed numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cancelAccount } from '../db/accounts';
import {
  addCaseComment,
  countCaseComments,
  createCase,
  listCaseComments,
  visibleCasesById,
} from '../db/cases';
import { invitedCount, invitedUsers, recordInvitation } from '../db/invitations';
import { createSession } from '../db/sessions';
import { liveSmsCode } from '../db/smsCodes';
import { findUser } from '../db/users';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';
import { taskFixture } from '../testing/taskFixture';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ demo: true });
});
afterEach(() => server.close());

const api = (path: string, body: Record<string, unknown> = {}, token = '') =>
  callApi(server.app, path, body, token);

/**
 * Signs in as a user would: requests a code, then reads it from the database in place of a text
 * message. The code must be requested first, or there is none to read.
 */
async function phoneSignIn(phone: string, invitecode = '') {
  expect((await api('/tools/sendsms', { phone })).code).toBe(1);
  return api('/login/phoneLogin', { phone, phonecode: liveSmsCode(server.db, phone), invitecode });
}

describe('/login/cancel', () => {
  it('revokes every token of the account at once', async () => {
    const { user, token } = signIn(server.db, { phone: '13700000001', type: 1 });
    // A second session of the same account, never used to cancel, shows that more than the calling
    // token is revoked.
    const other = createSession(server.db, user.id);
    expect(await api('/login/cancel', {}, token)).toEqual({ code: 1, info: '注销成功' });
    for (const revoked of [token, other])
      expect((await api('/login/clientInfo', {}, revoked)).code).toBe(400);
    expect((await api('/login/cancel', {}, token)).code).toBe(400);
  });

  it('lets the same phone sign in only to a new, empty account', async () => {
    // Type, designer type and points are set to values other than the defaults, so anything
    // carried over to the new account would show.
    const { user, token } = signIn(server.db, { phone: '13700000001', type: 2, designer_type: 1, point: 50 });
    await api('/login/cancel', {}, token);
    const again = await phoneSignIn('13700000001');
    expect(again.data).toMatchObject({ renzheng_status: -1, chose_type: 0 });
    const record = (await api('/login/clientInfo', {}, (again.data as { token: string }).token)).data;
    expect(record).toMatchObject({ phone: '13700000001', point: 0, designer_type: 0, type: 0 });
    expect((record as { id: number }).id).not.toBe(user.id);
    // The old row stays, marked as cancelled. Its phone is null, which leaves the number free for
    // the new account.
    expect(findUser(server.db, user.id)).toMatchObject({ phone: null, cancelled_at: expect.any(Number) });
  });

  it("keeps the account's demands out of the hall, its detail and sign-up", async () => {
    const fixture = taskFixture(server.db);
    const id = fixture.post({ title: '已注销账号的需求' });
    // A second client's demand matches the same keyword. It must stay in the hall, so the total
    // drops from 2 to 1 and not to 0.
    const otherClient = signIn(server.db, { phone: '13700000008', type: 1 }).user;
    const kept = fixture.post({ title: '别人的需求', client_id: otherClient.id });
    const viewer = signIn(server.db, { phone: '13700000009', type: 2, designer_type: 1 }).token;
    const hall = () => api('/index/getTask', { page: 1, limit: 8, keyword: '需求' }, viewer);
    expect((await hall()).data).toMatchObject({ total: 2 });

    await api('/login/cancel', {}, createSession(server.db, fixture.client.id));
    expect((await hall()).data).toMatchObject({ total: 1, data: [{ id: kept }] });
    expect((await api('/designer/requirementsDesc', { id }, viewer)).code).toBe(0);
    // The other sign-up fields are filled in, with a completion date in the coming year so it
    // can't be past; the refusal then comes from the withdrawn demand.
    const signUp = await api(
      '/designer/applyRequirements',
      {
        id,
        price: '10',
        complete_time: `${new Date().getFullYear() + 1}/1/1`,
        meeting_time: '全天',
        phone: '13712345678',
      },
      viewer,
    );
    expect(signUp).toEqual({ code: 0, info: '任务不存在或已下架' });
  });

  it('deletes the certification with its numbers, and its invitation code counts no more', async () => {
    const { user, token } = signIn(server.db, { phone: '13700000001', type: 2 });
    server.db
      .prepare(
        `INSERT INTO certifications (user_id, kind, status, nickname, intro, good_software, address,
           bank_clientname, bank_clientno, bank_name, bank_open, idcard, submitted_at)
         VALUES (?, 1, 0, 'n', 'i', 'PR', 'a', 'b', '6217000000000000004', 'c', 'd', '11010519491231002X', 0)`,
      )
      .run(user.id);
    // A table name can't be a bound parameter, so it is put into the text; the callers here pass
    // fixed names.
    const count = (table: string) => server.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
    const certifications = count('certifications');
    await api('/login/cancel', {}, token);
    expect(count('certifications')).toBe(Number(certifications) - 1);

    const invitations = count('invitations');
    // Signs in a new phone with the cancelled account's code. The invitation count must not
    // change.
    await phoneSignIn('13700000002', user.invitation_code);
    expect(count('invitations')).toBe(invitations);
  });
});

describe('the lists a cancelled account leaves', () => {
  it('takes its cases, comments and invitations out, and counts them no more', () => {
    const { db } = server;
    const author = signIn(db, { phone: '13700000001', type: 2 }).user;
    const leaver = signIn(db, { phone: '13700000002', type: 1 }).user;
    const other = signIn(db, { phone: '13700000003', type: 1 }).user;
    const kept = createCase(db, {
      user_id: author.id,
      case_title: '留下的',
      case_content: 'v',
      audit_status: 1,
    });
    const gone = createCase(db, {
      user_id: leaver.id,
      case_title: '注销的',
      case_content: 'v',
      audit_status: 1,
    });
    // The leaver and another user each comment on the same case, using their phone as the text, so
    // the list below shows whose comment remained.
    for (const who of [leaver, other])
      addCaseComment(db, {
        case_id: kept,
        user_id: who.id,
        parent_id: 0,
        comment_info: who.phone!,
        area_info: '',
      });
    recordInvitation(db, leaver.id, author.invitation_code);
    recordInvitation(db, other.id, author.invitation_code);

    cancelAccount(db, leaver.id);
    // Both ids are asked for; the leaver's case has to drop out although it was approved.
    const feed = visibleCasesById(db, author.id, [kept, gone]).map((one) => one.id);
    expect(feed).toContain(kept);
    expect(feed).not.toContain(gone);
    // The count shown on the case must agree with the comment list: two were written, one is left.
    expect(visibleCasesById(db, author.id, [kept, gone]).find((one) => one.id === kept)).toMatchObject({
      comment_num: 1,
    });
    expect(countCaseComments(db, kept)).toBe(1);
    expect(listCaseComments(db, author.id, kept, 1, 10)).toMatchObject({
      total: 1,
      data: [{ comment_info: other.phone }],
    });
    // Both users were recorded as invited, so count and list must each fall from two to one.
    expect(invitedCount(db, author.id)).toBe(1);
    expect(invitedUsers(db, author.id, 10, 0)).toEqual([expect.objectContaining({ phone: other.phone })]);
  });
});

describe('the identity of a new phone account', () => {
  // With null no account exists beforehand and the sign-in creates it, answering 0. The client
  // answers 1, and the provider its `identity`, here 4, not its type 2.
  it.each([
    ['a new account', null, 0],
    ['a client', { type: 1 }, 1],
    ['a provider', { type: 2, identity: 4 }, 4],
  ] as const)('%s answers chose_type %s', async (_name, fields, choseType) => {
    if (fields) signIn(server.db, { phone: '13700000001', ...fields });
    expect((await phoneSignIn('13700000001')).data).toMatchObject({ chose_type: choseType });
  });
});
