/*
 * Follows a provider's certification from the application through the operator's decision to what
 * the account may do afterwards. Applications go in over the API, decisions go through
 * `runOperatorAction` on the same database, and results are read from the API, the user row or the
 * certifications table. `applicant` must run before a form is built, because it sets the shared
 * `me` from which picture addresses are made. The other groups cover field checks, picture
 * ownership, signed addresses, log contents and the values kept when a form is sent again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findUser } from '../db/users';
import { ossPublicBase } from '../oss/settings';
import { runOperatorAction } from '../operator/index';
import { OperatorError } from '../operator/action';
import { liveSmsCode } from '../db/smsCodes';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';
import { taskFixture } from '../testing/taskFixture';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileBytes, storedObject } from '../testing/bucketFixture';
import { objectPath } from '../oss/store';

let server: TestServer;
let fixture: ReturnType<typeof taskFixture>;
let logLines: string[];
beforeEach(async () => {
  // Only `Date` is faked, so real timers still drive the server's asynchronous work. The clock
  // stands still until a test moves it, which `phoneSignIn` does.
  vi.useFakeTimers({ toFake: ['Date'] });
  logLines = [];
  // Request log lines are collected so that a test can search them for private numbers.
  server = await startTestServer({ demo: true, logRequests: (line) => logLines.push(line) });
  fixture = taskFixture(server.db);
});
afterEach(async () => {
  // The server is closed before the real clock comes back, so it lives its whole life under one
  // clock.
  await server.close();
  vi.useRealTimers();
});

const api = (path: string, body: Record<string, unknown> = {}, token = '') =>
  callApi(server.app, path, body, token);
/** The applicant signed in last; their pictures are in the bucket (see `applicant`). */
let me = 0;
/**
 * The owner's id is part of the key: picture 1 of user 5 in `card/` becomes
 * `card/1700000000000u5n1.png`.
 */
const pictureKey = (folder: string, n: number, owner: number) => `${folder}1700000000000u${owner}n${n}.png`;
/**
 * `owner` defaults to `me` at the moment of the call, so an address built before `applicant` runs
 * would carry the wrong id.
 */
const picture = (folder: string, n: number, owner = me) =>
  `${ossPublicBase()}/${pictureKey(folder, n, owner)}`;

/**
 * The check character is right: the weighted sum of the first 17 digits is 167, which leaves 2
 * when divided by 11, and that stands for X.
 */
const idNumber = '11010519491231002X';
/**
 * Passes the Luhn check: from the right, the 7 doubles to 14 and counts 5, the 2 doubles to 4, and
 * 6 + 4 + 1 + 5 + 4 = 20. Ending in 5 instead gives 21, which the checks below rely on.
 */
const cardNumber = '6217000000000000004';

/** An individual application as step 2 sends it. */
const individual = (fields: Record<string, unknown> = {}) => ({
  nickname: '小林剪辑',
  label: '剪辑,调色',
  idcard: idNumber,
  workarea: '广东省深圳市南山区',
  idcard_pos: picture('card/', 1),
  idcard_other: picture('card/', 2),
  idcard_hand: picture('card/', 3),
  desc: '五年剪辑经验 & 100% 用心 #调色 +包装',
  good_work: '',
  good_software: 'PR、AE',
  workyear: '3年',
  work_time: '全天',
  ssq: ' ',
  address: '科技园',
  latitude: '',
  longitude: '',
  bank_clientname: '林某',
  bank_clientno: cardNumber,
  bank_name: '演示银行',
  bank_open: '南山支行',
  class_id: fixture.types.shooting,
  ...fields,
});

/**
 * A complete and valid team form, so a test that overrides one field knows which field caused the
 * refusal. Coordinates are sent as strings and stored as numbers.
 */
const team = (fields: Record<string, unknown> = {}) => ({
  nickname: '光影团队',
  team_name: '深圳光影文化有限公司',
  nashui_no: '91440300MA5F000000',
  desc: '专业拍摄团队',
  good_work: '剪辑、航拍',
  good_software: 'PR',
  ssq: '广东省深圳市南山区科技园',
  address: '腾讯大厦',
  latitude: '22.54',
  longitude: '113.93',
  business_license: picture('team/', 1),
  team_img: picture('team/', 2),
  bank_clientname: '深圳光影文化有限公司',
  bank_clientno: cardNumber,
  bank_name: '演示银行',
  bank_open: '南山支行',
  ...fields,
});

/** A provider with three ID card pictures and two team pictures of their own in the bucket, private. */
function applicant(phone = '13700000001') {
  const signedIn = signIn(server.db, { phone, type: 2, identity: 2 });
  // A second call moves `me` to the new account, so forms for an earlier applicant must be built
  // before it.
  me = signedIn.user.id;
  // The counts set which pictures exist: `card/` has 1 to 3, so number 9 can stand for one that
  // was never uploaded. The picture in `images/` belongs to the same user but lies in a folder
  // that the forms must refuse.
  for (const [folder, count] of [
    ['card/', 3],
    ['team/', 2],
    ['images/', 1],
  ] as const)
    for (let n = 1; n <= count; n++)
      storedObject(server.db, me, pictureKey(folder, n, me), 'image/png', folder === 'images/' ? 0 : 1);
  return signedIn;
}
const submitIndividual = (token: string, fields?: Record<string, unknown>) =>
  api('/designer/personalCertification', individual(fields), token);
const info = (token: string) => api('/designer/certDesc', {}, token);
/**
 * Runs synchronously and throws on refusal, which is why tests wrap it in an arrow function for
 * `toThrow`.
 */
const operator = (name: string, ...args: string[]) => runOperatorAction(server.db, name, args);

async function phoneSignIn(phone: string) {
  vi.setSystemTime(Date.now() + 61_000); // past the wait between two codes
  // The code is read from the database in place of a real message, so it must be fetched after
  // this request has succeeded.
  expect((await api('/tools/sendsms', { phone })).code).toBe(1);
  return api('/login/phoneLogin', { phone, phonecode: liveSmsCode(server.db, phone), invitecode: '' });
}

/**
 * Each attempt uses a newly posted task, so an earlier attempt cannot influence the result. The
 * completion date lies in the next year, which keeps it in the future whenever the tests run.
 */
const signUpForTask = (token: string) =>
  api(
    '/designer/applyRequirements',
    {
      id: fixture.post(),
      price: '100',
      complete_time: `${new Date().getFullYear() + 1}/1/1`,
      meeting_time: '全天',
      phone: '13712345678',
    },
    token,
  );

describe('the road of a certification', () => {
  it('goes from none to review to approval, and the approved provider may sign up', async () => {
    const { user, token } = applicant();
    // The status at sign-in moves from -1 (no application) to 0 (under review), then to 1
    // (approved) or 2 (rejected).
    expect((await phoneSignIn(user.phone!)).data).toMatchObject({ renzheng_status: -1 });
    expect((await signUpForTask(token)).code).toBe(3);

    expect(await submitIndividual(token)).toMatchObject({ code: 1 });
    // While the review is open `designer_type` stays 0, so the kind that was applied for gives no
    // rights yet.
    expect(findUser(server.db, user.id)).toMatchObject({ certify_status: 0, designer_type: 0 });
    expect((await phoneSignIn(user.phone!)).data).toMatchObject({ renzheng_status: 0 });
    expect((await signUpForTask(token)).code).toBe(3);

    expect(operator('list-certifications', 'pending')).toContain(`user ${user.id}\t13700000001\tindividual`);
    const shown = operator('show-certification', user.phone!);
    // The operator sees the first six and last four characters of the ID number, but only the last
    // four digits of the card: 15 stars and 4 digits for a number of 19.
    expect(shown).toContain('idcard\t110105********002X');
    expect(shown).toContain('bank_clientno\t***************0004');
    expect(shown).not.toContain(cardNumber);
    // Pictures are shown to the operator as signed addresses that expire.
    expect(shown).toMatch(/idcard_pos\t\S+card\/\S+\?Expires=\d+&Signature=/);
    operator('approve-certification', user.phone!);
    // After approval the account carries the nickname from the application, and its kind is set.
    expect(findUser(server.db, user.id)).toMatchObject({
      certify_status: 1,
      designer_type: 1,
      type: 2,
      nickname: '小林剪辑',
    });
    // The token from before the approval still works and already shows the new kind, so no new
    // sign-in is needed.
    expect((await api('/login/clientInfo', {}, token)).data).toMatchObject({ designer_type: 1, type: 2 });
    expect(await signUpForTask(token)).toMatchObject({ code: 1, info: '报名成功' });
    expect((await phoneSignIn(user.phone!)).data).toMatchObject({ renzheng_status: 1 });
  });

  it('shows a rejection at the next phone sign-in, with its reason kept, and takes a new application', async () => {
    const { user, token } = applicant();
    await submitIndividual(token);
    // The words after the user are joined with a space into one reason, which the owner reads back
    // below.
    operator('reject-certification', String(user.id), '照片', '不清晰');
    expect((await phoneSignIn(user.phone!)).data).toMatchObject({ renzheng_status: 2 });
    expect((await info(token)).data).toMatchObject({ status: 2, refuse_reason: '照片 不清晰' });

    // A rejected applicant may switch from individual to team. The new application also clears the
    // old reason.
    expect((await api('/designer/enterpriseCertification', team(), token)).code).toBe(1);
    expect((await info(token)).data).toMatchObject({ status: 0, refuse_reason: '', cert_type: 2 });
    operator('approve-certification', String(user.id));
    expect(findUser(server.db, user.id)).toMatchObject({ certify_status: 1, designer_type: 2 });
  });

  it('reviews a change of an approved certification again, and keeps its kind', async () => {
    const { user, token } = applicant();
    await submitIndividual(token);
    operator('approve-certification', String(user.id));

    // Approval fixes the kind. The refusal must also leave the approved state untouched, which the
    // check after it confirms.
    expect(await api('/designer/enterpriseCertification', team(), token)).toEqual({
      code: 2,
      info: '认证后暂不支持修改认证类型',
    });
    expect(findUser(server.db, user.id)).toMatchObject({ certify_status: 1, designer_type: 1 });

    // A change of the same kind is accepted, but it reopens the review and takes the right to sign
    // up for tasks away until the next approval.
    expect((await submitIndividual(token, { desc: '新的简介' })).code).toBe(1);
    expect(findUser(server.db, user.id)).toMatchObject({ certify_status: 0, designer_type: 0 });
    expect((await signUpForTask(token)).code).toBe(3);
  });

  // Each action is tried twice, before an application exists and after one was approved, since
  // only status 0 can be decided.
  it.each([
    ['approve-certification', []],
    ['reject-certification', ['理由']],
  ])('%s refuses an account with nothing under review', async (action, rest) => {
    const { user, token } = applicant();
    expect(() => operator(action, String(user.id), ...rest)).toThrow(OperatorError);
    await submitIndividual(token);
    operator('approve-certification', String(user.id));
    expect(() => operator(action, String(user.id), ...rest)).toThrow(/no certification under review/);
  });

  it('refuses a rejection without a reason, and an unknown user', async () => {
    const { user, token } = applicant();
    await submitIndividual(token);
    expect(() => operator('reject-certification', String(user.id))).toThrow(/needs a reason/);
    expect(() => operator('approve-certification', '13999999999')).toThrow(/No user/);
    // Neither failed command may have changed the application, so it is still waiting.
    expect(findUser(server.db, user.id)).toMatchObject({ certify_status: 0 });
  });
});

describe('/designer/certDesc', () => {
  it("answers only the caller's own certification, whatever id is sent", async () => {
    const owner = applicant('13700000001');
    // Submitted before the second applicant signs in, because the form takes its picture addresses
    // from `me`.
    expect((await submitIndividual(owner.token)).code).toBe(1);
    const other = applicant('13700000002');
    expect(await info(other.token)).toEqual({ code: 0, info: '暂无认证信息' });
    // Both ids point at the owner, yet the answer follows the token, and this caller has no
    // certification.
    const sneaky = await api(
      '/designer/certDesc',
      { id: owner.user.id, user_id: owner.user.id },
      other.token,
    );
    expect(sneaky.code).toBe(0);
    // The owner gets the full ID and card numbers back, unlike the operator's masked view, along
    // with the place exactly as it was sent, a single space.
    expect((await info(owner.token)).data).toMatchObject({
      nickname: '小林剪辑',
      label: '剪辑,调色',
      idcard: idNumber,
      desc: '五年剪辑经验 & 100% 用心 #调色 +包装',
      good_work: '',
      good_software: 'PR、AE',
      workyear: '3年',
      work_time: '全天',
      ssq: ' ',
      address: '科技园',
      class_id: fixture.types.shooting,
      bank_clientno: cardNumber,
      cert_type: 1,
      status: 0,
    });
  });

  it('asks for sign-in without a token', async () => {
    expect((await info('')).code).toBe(400);
  });
});

describe('the checks of an application', () => {
  // Each row changes one field of a valid form, so the message can be matched to that field.
  // Limits are tested one step past the edge: nine characters against 8, six tags against 5, 51
  // characters against 50.
  it.each([
    ['an ID number with a wrong check digit', { idcard: '110105194912310021' }, '身份证号格式不正确'],
    ['an ID number of 15 digits', { idcard: '110105491231002' }, '身份证号格式不正确'],
    ['a card number failing Luhn', { bank_clientno: '6217000000000000005' }, '银行卡号格式不正确'],
    ['a card number too short', { bank_clientno: '621700000004' }, '银行卡号格式不正确'],
    ['a card number with a dash', { bank_clientno: '6217-0000-0000-0004' }, '银行卡号格式不正确'],
    ['a nickname with "&"', { nickname: '小林&剪辑' }, '设计师昵称不能包含特殊字符'],
    ['a nickname of nine characters', { nickname: '一二三四五六七八九' }, '设计师昵称不能超过8个字'],
    ['a blank nickname', { nickname: '   ' }, '请填写设计师昵称'],
    ['six tags', { label: 'a,b,c,d,e,f' }, '个人标签最多5个'],
    ['software not offered', { good_software: 'PR、Word' }, '擅长软件不在可选范围内'],
    ['software twice', { good_software: 'PR、PR' }, '擅长软件不在可选范围内'],
    ['no software', { good_software: '' }, '请选择擅长软件'],
    ['years not offered', { workyear: '10年' }, '工作年限不在可选范围内'],
    ['no content category', { class_id: '' }, '请选择擅长内容'],
    ['a second-level category', { class_id: 'promo' }, '擅长内容不在可选范围内'],
    ['an introduction of 51 characters', { desc: '长'.repeat(51) }, '设计师简介不能超过50个字'],
  ] as [string, Record<string, unknown>, string][])(
    'refuses %s with code 2 and a clear message',
    async (_name, fields, message) => {
      const { user, token } = applicant();
      // The category ids come from the fixture, which does not exist while the table is built, so
      // 'promo' is a marker that is replaced here with the real id.
      const sent = fields.class_id === 'promo' ? { class_id: fixture.types.promo } : fields;
      expect(await submitIndividual(token, sent)).toEqual({ code: 2, info: message });
      // A refused form must leave no trace: no certification to read, and the account still at -1.
      expect(await info(token)).toMatchObject({ code: 0 });
      expect(findUser(server.db, user.id)).toMatchObject({ certify_status: -1 });
    },
  );

  // A single space counts as a missing licence, and a latitude of 91 is just past the limit of 90.
  it.each([
    ['no business licence', { business_license: ' ' }, '请上传营业执照'],
    ['content not offered', { good_work: '剪辑、唱歌' }, '擅长内容不在可选范围内'],
    ['no place', { ssq: '' }, '请填写现居地区'],
    ['a bad taxpayer number', { nashui_no: '123' }, '纳税人识别号格式不正确'],
    ['a latitude out of range', { latitude: '91' }, '纬度不能大于90'],
  ])('refuses a team application with %s', async (_name, fields, message) => {
    const { token } = applicant();
    expect(await api('/designer/enterpriseCertification', team(fields), token)).toEqual({
      code: 2,
      info: message,
    });
  });

  it('takes an individual application without pictures', async () => {
    const { token } = applicant();
    const blank = { idcard_pos: ' ', idcard_other: ' ', idcard_hand: ' ' };
    expect((await submitIndividual(token, blank)).code).toBe(1);
    // Blank pictures are optional here, and the single spaces come back as empty strings.
    expect((await info(token)).data).toMatchObject({ idcard_pos: '', idcard_other: '', idcard_hand: '' });
  });

  it('never writes the ID or card number to the request log', async () => {
    const { token } = applicant();
    await submitIndividual(token);
    // The second form is refused for its ID number, so the log is checked for failing requests as
    // well as accepted ones.
    await submitIndividual(token, { idcard: '110105194912310021' });
    await info(token);
    // Without this check an empty log would let the two searches below pass for nothing.
    expect(logLines.length).toBeGreaterThan(0);
    const log = logLines.join('\n');
    // Searches for the 16 digits that both ID numbers share, so a log line that cut off the end of
    // a number would still be caught.
    expect(log).not.toContain('1101051949123100');
    expect(log).not.toContain('621700000000');
  });
});

describe('the pictures of an application', () => {
  // The fields are built by functions because `me` is still 0 while the table is being made.
  it.each([
    [
      'from another folder of their own',
      (): Record<string, unknown> => ({ idcard_pos: picture('images/', 1) }),
    ],
    ['from another host', () => ({ idcard_other: 'https://evil.test/card/1.png' })],
    ['uploaded by someone else', () => ({ idcard_hand: picture('card/', 1, me - 1) })],
    ['never uploaded', () => ({ idcard_pos: picture('card/', 9) })],
    ['a team picture from the ID folder', () => ({ team_img: picture('card/', 1) })],
  ])('refuses a picture %s', async (_name, fields) => {
    // This account signs in first so that its id is one below the next. `me - 1` in the table then
    // points at a picture that exists but belongs to someone else.
    applicant('13700000002');
    const { token } = applicant();
    const sent = fields();
    // The presence of `team_img` chooses the form, since that field belongs to the team
    // application.
    const answer =
      'team_img' in sent
        ? await api('/designer/enterpriseCertification', team(sent), token)
        : await submitIndividual(token, sent);
    expect(answer).toEqual({ code: 2, info: '图片地址无效，请重新上传' });
  });

  it('hands the owner signed addresses, takes them back, and the bucket refuses the plain one', async () => {
    const { token } = applicant();
    const stored = `/oss/${pictureKey('card/', 1, me)}`;
    // A real file has to lie at the object's path, or the signed request below could not answer
    // 200.
    mkdirSync(dirname(objectPath(server.dataDir, pictureKey('card/', 1, me))), { recursive: true });
    writeFileSync(objectPath(server.dataDir, pictureKey('card/', 1, me)), fileBytes.png());
    await submitIndividual(token);

    const signed = ((await info(token)).data as { idcard_pos: string }).idcard_pos;
    expect(signed).toMatch(/\?Expires=\d+&Signature=/);
    // Requests go straight into the app without a network. The name hides the global `fetch`
    // within this test.
    const fetch = (url: string) => server.app.inject({ method: 'GET', url });
    expect((await fetch(stored)).statusCode).toBe(403);
    // Cuts off the origin but keeps the `/oss` path and the signature. With a base of 13
    // characters ending in `/oss`, the slice starts at 9.
    expect((await fetch(signed.slice(ossPublicBase().length - '/oss'.length))).statusCode).toBe(200);

    // The form may send back the signed address it was given. The row keeps the plain address
    // without its query, so a signature that expires is not stored.
    expect((await submitIndividual(token, { idcard_pos: signed })).code).toBe(1);
    const row = server.db.prepare('SELECT idcard_pos FROM certifications WHERE user_id = ?').get(me);
    expect(row).toEqual({ idcard_pos: picture('card/', 1) });
  });
});

describe('a change keeps what the form sent empty', () => {
  it('keeps the place, the coordinates and the pictures', async () => {
    const { user, token } = applicant();
    expect((await api('/designer/enterpriseCertification', team(), token)).code).toBe(1);
    expect(
      (
        await api(
          '/designer/enterpriseCertification',
          team({ latitude: '', longitude: '', desc: '新简介' }),
          token,
        )
      ).code,
    ).toBe(1);
    const stored = (columns: string) =>
      server.db.prepare(`SELECT ${columns} FROM certifications WHERE user_id = ?`).get(user.id);
    const row = stored('latitude, longitude, intro');
    // The empty coordinates kept their earlier values while the introduction changed, so an empty
    // field means "no change" here and not "clear it".
    expect(row).toEqual({ latitude: 22.54, longitude: 113.93, intro: '新简介' });

    // This is allowed because the team application was never approved. It supplies its own place
    // and region for the next form to keep.
    await submitIndividual(token, { ssq: '广东省深圳市', workarea: '广东省深圳市南山区' });
    // A switch of kind starts afresh; then a change keeps the place, the region and the pictures.
    expect((await submitIndividual(token, { ssq: ' ', workarea: '', idcard_hand: ' ' })).code).toBe(1);
    // A space and an empty string both count as empty: the place was sent as one and the region as
    // the other, and both survive, as does the picture.
    expect(stored('ssq, workarea, idcard_hand, kind')).toEqual({
      ssq: '广东省深圳市',
      workarea: '广东省深圳市南山区',
      idcard_hand: picture('card/', 3),
      kind: 1,
    });
  });
});

describe('/index/getDynamicCategory2', () => {
  it('answers the category tree, whose top level is the content choice', async () => {
    const { token } = applicant();
    const answer = await api('/index/getDynamicCategory2', { type: 'all' }, token);
    const tree = answer.data as { id: number; parent_id: number; child: unknown[] }[];
    // The ids are matched as a subset, so further top-level categories do not break the test.
    expect(tree.map((entry) => entry.id)).toEqual(
      expect.arrayContaining([fixture.types.shooting, fixture.types.editing]),
    );
    // `child` must be an array even for a category without children, and no nested entry may
    // appear at the top level.
    expect(tree.every((entry) => entry.parent_id === 0 && Array.isArray(entry.child))).toBe(true);
  });
});
