/*
 * Drives the course and showcase endpoints through the running app, from a signed-in request to
 * the answer envelope. A setup hook starts a server, signs a user in and adds a category before
 * each test, and the helpers close over those variables, so they work only once that hook has run.
 * The clock is faked, so a window of minutes passes in one step. Most course tests circle one
 * rule: the clip's address stays out of the answer while the course is locked for the asking user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CourseDetail, TeamShowcaseDetail } from '@contract/types/account';
import { CODE_FAILURE_WINDOW_MS, MAX_CODE_FAILURES, sealAccessCode } from '../account/courses';
import { addCourse, addCourseCategory } from '../db/courses';
import { addShowcase } from '../db/showcases';
import { ossPublicBase } from '../oss/settings';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;
let category: number;

beforeEach(async () => {
  // Faking `Date` alone leaves real timers running, so awaited requests still finish. The clock
  // then stands still until `later` moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  server = await startTestServer();
  token = signIn(server.db, { phone: '13900000001', type: 2 }).token;
  category = addCourseCategory(server.db, '剪辑入门');
});
afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

/**
 * Steps add up, because each one starts from the faked time: `later(60_000)` and then a full
 * window puts the clock a window and a minute ahead.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
const call = (path: string, body: Record<string, unknown> = {}, as = token) =>
  callApi(server.app, path, body, as);

/**
 * A null code leaves both pass columns null, which makes an open course. Otherwise the sealed
 * values must be spread after those nulls, or the nulls would overwrite them.
 */
function course(code: string | null, title = '调色基础'): number {
  return addCourse(server.db, {
    category_id: category,
    title,
    img: 'data:,cover',
    video_key: 'video/demo-course.mp4',
    video_time: '05:00',
    description: '<p>课程描述</p>',
    pass_salt: null,
    pass_hash: null,
    ...(code === null ? {} : sealAccessCode(code)),
    created_at: Date.parse('2024-05-01T10:00:00'),
  });
}
const open = async (id: number, pass: unknown = null, as = token) =>
  call('/designer/designerLearnDesc', { id, pass }, as);
const video = `${ossPublicBase()}/video/demo-course.mp4`;

describe('a course behind an access code', () => {
  // A locked course is not a refusal: the answer has code 1 and still carries title and
  // description, with `is_pass` 1 and an empty clip.
  it('answers locked, without the clip, until the code is given', async () => {
    const answer = await open(course('246810'));
    expect(answer).toMatchObject({
      code: 1,
      data: { is_pass: 1, video: '', title: '调色基础', desc: '<p>课程描述</p>' },
    });
  });

  it('opens with the right code, and stays open for that user only', async () => {
    const id = course('246810');
    expect(await open(id, '246810')).toMatchObject({ code: 1, data: { is_pass: 2, video } });
    // No code is sent this time, so the clip can only come from the unlock remembered for this
    // user.
    expect((await open(id)).data).toMatchObject({ is_pass: 2, video });
    const other = signIn(server.db, { phone: '13900000002' }).token;
    expect((await open(id, null, other)).data).toMatchObject({ is_pass: 1, video: '' });
  });

  it.each([
    ['a wrong code', '135790', `课程密码错误，还可尝试${MAX_CODE_FAILURES - 1}次`],
    ['fewer than six digits', '2468', '请输入6位数密码'],
    ['letters', 'abcdef', '请输入6位数密码'],
  ])('refuses %s and leaves the clip out', async (_what, pass, info) => {
    // `toEqual` is strict here on purpose of the rule: a refusal that also carried course data
    // would fail.
    expect(await open(course('246810'), pass)).toEqual({ code: 0, info });
  });

  it(`holds off after ${MAX_CODE_FAILURES} wrong codes, even the right one, until the window ends`, async () => {
    const id = course('246810');
    // Starting at 1 sends one wrong code fewer than the limit, so the next call is the one that
    // reaches it.
    for (let i = 1; i < MAX_CODE_FAILURES; i++) await open(id, '000000');
    expect(await open(id, '000000')).toEqual({ code: 0, info: '密码错误次数过多，请15分钟后再试' });
    later(60_000);
    // The right code is refused as well, and the message counts down from 15 to 14 after one
    // minute.
    expect(await open(id, '246810')).toEqual({ code: 0, info: '密码错误次数过多，请14分钟后再试' });
    later(CODE_FAILURE_WINDOW_MS);
    expect((await open(id, '246810')).data).toMatchObject({ is_pass: 2, video });
  });

  it('counts wrong codes per course and per user', async () => {
    const id = course('246810');
    // Starting at 0 uses up every try of this user on this course; another course and another user
    // must still open.
    for (let i = 0; i < MAX_CODE_FAILURES; i++) await open(id, '000000');
    expect((await open(course('111111', '另一课'), '111111')).data).toMatchObject({ is_pass: 2 });
    const other = signIn(server.db, { phone: '13900000002' }).token;
    expect((await open(id, '246810', other)).data).toMatchObject({ is_pass: 2 });
  });

  it('starts a fresh count once the window has run out', async () => {
    const id = course('246810');
    for (let i = 0; i < MAX_CODE_FAILURES - 1; i++) await open(id, '000000');
    // The clock stood still during the failures, so they are now exactly one window old. The next
    // wrong code reports the tries left after a first failure.
    later(CODE_FAILURE_WINDOW_MS);
    expect(await open(id, '000000')).toEqual({
      code: 0,
      info: `课程密码错误，还可尝试${MAX_CODE_FAILURES - 1}次`,
    });
  });
});

describe('course lists', () => {
  it('an open course answers its clip at once, with the category and day', async () => {
    const detail = (await open(course(null))).data as CourseDetail;
    expect(detail).toMatchObject({
      is_pass: 2,
      video,
      category_learn_text: '剪辑入门',
      create_time: '2024-05-01',
    });
  });

  it('pages the courses of a category and keeps the clip out of the list', async () => {
    for (let i = 1; i <= 10; i++) course(null, `第${i}课`);
    // Page 2 with 8 per page skips 8 of the 10 rows, which leaves the ninth and tenth.
    const page2 = await call('/designer/designerLearnList', { type: 2, category, page: 2, limit: 8 });
    expect(page2).toMatchObject({ code: 1, data: { total: 10 } });
    const rows = (page2.data as { data: Record<string, unknown>[] }).data;
    expect(rows.map((row) => row.title)).toEqual(['第9课', '第10课']);
    // The exact key list catches a clip address or pass column that slips into the rows.
    expect(Object.keys(rows[0]!).sort()).toEqual(['id', 'img', 'title', 'video_time']);
    expect((await call('/designer/getCategory')).data).toEqual([{ id: category, title: '剪辑入门' }]);
  });

  it('refuses an unknown course', async () => {
    expect(await open(999)).toEqual({ code: 0, info: '课程不存在' });
  });
});

describe('the team showcase', () => {
  it('lists entries and answers an entry with its clip and pictures, empty ones empty', async () => {
    const id = addShowcase(server.db, {
      title: '光影工作室',
      img: 'data:,cover',
      video_key: 'video/demo-team.mp4',
      power: 'data:,power',
      buy: 'data:,buy',
      created_at: Date.parse('2024-05-01T10:00:00'),
    });
    addShowcase(server.db, { title: '无视频团队', img: 'data:,cover', created_at: Date.now() });
    expect((await call('/index/getTeamshow', { type: 1, page: 1, limit: 10 })).data).toEqual({
      total: 2,
      data: [
        { id, img: 'data:,cover', title: '光影工作室', create_time: '2024-05-01' },
        expect.objectContaining({ title: '无视频团队' }),
      ],
    });
    const detail = (await call('/index/getTeamshowDesc', { id })).data as TeamShowcaseDetail;
    expect(detail).toEqual({
      video: `${ossPublicBase()}/video/demo-team.mp4`,
      power: 'data:,power',
      book: '',
      story: '',
      workteam: '',
      area: '',
      mote: '',
      buy: 'data:,buy',
    });
    // The second entry was added right after the first, so its id is taken to be one higher. It
    // has no video key, and its clip must be empty rather than a bare base address.
    expect(((await call('/index/getTeamshowDesc', { id: id + 1 })).data as TeamShowcaseDetail).video).toBe(
      '',
    );
  });
});
