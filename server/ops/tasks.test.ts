/*
 * Checks the task hall through the app: the category endpoint in its flat and tree forms, then the
 * task list with its filters, paging and refusals. Before each test a server is started, the
 * fixture fills its database with demand types, and a user signs in. Tests add tasks with the
 * fixture's `post` and compare the answered titles, so order and content are checked together. The
 * clock is real here, which is why deadlines are set relative to now.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';
import { taskFixture } from '../testing/taskFixture';
import type { CategoryRecord, TaskRecord } from '@contract/types/task';

let server: TestServer;
let token: string;
let fixture: ReturnType<typeof taskFixture>;
beforeEach(async () => {
  server = await startTestServer();
  // The fixture is bound to this server's database, so its type ids and `post` must be renewed
  // together with the server.
  fixture = taskFixture(server.db);
  token = signIn(server.db, { type: 2, designer_type: 1 }).token;
});
afterEach(() => server.close());

const call = (path: string, body: Record<string, unknown> = {}) => callApi(server.app, path, body, token);

/**
 * Checks the code first, so a refused request fails here and not later as missing data.
 */
async function tasks(body: Record<string, unknown> = {}) {
  const answer = await call('/index/getTask', body);
  expect(answer.code).toBe(1);
  return answer.data as { total: number; data: TaskRecord[] };
}
const titles = async (body: Record<string, unknown> = {}) =>
  (await tasks(body)).data.map((task) => task.title);

describe('/index/getDynamicCategory', () => {
  it('answers the types demands are posted under as a flat list', async () => {
    const { types } = fixture;
    // Only second-level types appear, each pointing to its parent; the parents themselves are not
    // in the flat list.
    expect((await call('/index/getDynamicCategory')).data).toEqual([
      { id: types.promo, parent_id: types.shooting, title: '宣传片' },
      { id: types.ad, parent_id: types.shooting, title: '广告片' },
      { id: types.vlog, parent_id: types.editing, title: 'VLOG剪辑' },
      { id: types.grading, parent_id: types.editing, title: '调色' },
    ]);
  });

  it('answers the two-level tree with the same ids for type "all"', async () => {
    // An empty keyword filters nothing, so the whole tree comes back.
    const tree = (await call('/index/getDynamicCategory', { type: 'all', keyword: '' }))
      .data as CategoryRecord[];
    expect(tree.map((top) => [top.id, top.title, top.child?.map((child) => child.id)])).toEqual([
      [fixture.types.shooting, '影视拍摄', [fixture.types.promo, fixture.types.ad]],
      [fixture.types.editing, '后期制作', [fixture.types.vlog, fixture.types.grading]],
    ]);
  });

  // A match on a child keeps that child alone, a match on a parent keeps all its children, and a
  // parent left without a match disappears. With "广告", 影视拍摄 keeps only 广告片 and 后期制作 is gone. As an
  // SQL wildcard "%" would match every title, so the empty result shows it is taken literally.
  it.each([
    ['a second-level title keeps only its matches', '广告', { 影视拍摄: ['广告片'] }],
    ['a top-level title keeps all its types', '后期', { 后期制作: ['VLOG剪辑', '调色'] }],
    ['letters match in either case', 'vlog', { 后期制作: ['VLOG剪辑'] }],
    ['no match leaves nothing', '不存在', {}],
    ['a percent sign is only a character', '%', {}],
  ])('filters the tree by keyword: %s', async (_case, keyword, expected) => {
    const tree = (await call('/index/getDynamicCategory', { type: 'all', keyword })).data as CategoryRecord[];
    expect(
      Object.fromEntries(tree.map((top) => [top.title, top.child?.map((child) => child.title)])),
    ).toEqual(expected);
  });

  it('refuses an unknown scope', async () => {
    expect(await call('/index/getDynamicCategory', { type: 'some' })).toMatchObject({ code: 0 });
  });
});

describe('/index/getTask', () => {
  it('lists approved tasks still open for sign-up, newest first, with the fields the hall shows', async () => {
    const { post, types } = fixture;
    // Three of the five tasks must stay out: one with review status 0, one with status 2 and one
    // past its deadline. That leaves a total of 2.
    post({ title: '待审核', review_status: 0 });
    post({ title: '已驳回', review_status: 2 });
    post({ title: '已截止', deadline_at: Date.now() - 1000 });
    post({ title: '较早', demand_type_id: types.ad });
    post({ title: '最新', budget_cents: 123456, requirement_desc: '描述', deadline_at: Date.now() + 90_500 });
    const page = await tasks();
    expect(page.total).toBe(2);
    expect(page.data.map((task) => task.title)).toEqual(['最新', '较早']);
    // 123456 cents are answered as the yuan text 1234.56. No type was given for this task, so its
    // type title comes from the fixture's default.
    expect(page.data[0]).toMatchObject({
      price: '1234.56',
      signup: 0,
      requirement_desc: '描述',
      demand_type_title: '宣传片',
    });
    // `timestamp` holds the seconds left. The deadline was set 90.5 seconds ahead and the request
    // takes some time, so a range is checked instead of one value.
    expect(page.data[0]!.timestamp).toBeGreaterThanOrEqual(89);
    expect(page.data[0]!.timestamp).toBeLessThanOrEqual(90);
  });

  it('pages by limit, 8 rows unless asked otherwise, keeping the total', async () => {
    for (let n = 1; n <= 10; n++) fixture.post({ title: `任务${n}` });
    expect((await tasks()).data).toHaveLength(8);
    const second = await tasks({ page: 2, limit: 8 });
    // Newest first, page 1 holds tasks 10 to 3 and page 2 the last two. A page beyond the end is
    // an empty list, not a refusal.
    expect([second.total, second.data.map((task) => task.title)]).toEqual([10, ['任务2', '任务1']]);
    expect((await tasks({ page: 3, limit: 8 })).data).toEqual([]);
  });

  // The table is built before any fixture exists, so it names types by key, such as "ad", and the
  // test body looks up the id. The empty text and zero both mean no filter.
  it.each([
    ['the empty text', '', ['调色任务', '广告任务', '宣传任务']],
    ['0', 0, ['调色任务', '广告任务', '宣传任务']],
    ['"0"', '0', ['调色任务', '广告任务', '宣传任务']],
    ['a second-level type', 'ad', ['广告任务']],
    ['a top-level type, with the types under it', 'shooting', ['广告任务', '宣传任务']],
    ['an unknown type', 9999, []],
  ] as const)('filters by demand_type_id %s', async (_case, value, expected) => {
    const { post, types } = fixture;
    post({ title: '宣传任务', demand_type_id: types.promo });
    post({ title: '广告任务', demand_type_id: types.ad });
    post({ title: '调色任务', demand_type_id: types.grading });
    // Only texts that are keys of the fixture's types are swapped for ids; the other values go
    // through as they stand.
    const id = typeof value === 'string' && value in types ? types[value as keyof typeof types] : value;
    expect(await titles({ demand_type_id: typeof id === 'number' ? String(id) : id })).toEqual(expected);
  });

  // "%" and "_" are wildcards in SQL LIKE, so unescaped they would match every task here. Taken as
  // characters, "%" finds one title and "_" none. The last two cases show that a quote stays part
  // of the searched text.
  it.each([
    ['a word of the title', '宣传', ['企业宣传片']],
    ['a word of the description', '航拍', ['企业宣传片']],
    ['letters in another case', 'vlog', ['旅行Vlog']],
    ['surrounding spaces', '  宣传 ', ['企业宣传片']],
    ['a percent sign, as a character', '%', ['打折100%']],
    ['an underscore, as a character', '_', []],
    ['a quote', "'", ["Tom's 短片"]],
    ['SQL text', "' OR 1=1 --", []],
  ])('searches title and description: %s', async (_case, keyword, expected) => {
    const { post } = fixture;
    post({ title: '企业宣传片', requirement_desc: '需要航拍' });
    post({ title: '旅行Vlog', requirement_desc: '十日游' });
    post({ title: '打折100%', requirement_desc: '促销' });
    post({ title: "Tom's 短片", requirement_desc: '剧情' });
    expect(await titles({ keyword })).toEqual(expected);
  });

  it('combines the type and the keyword, and counts only what matches', async () => {
    const { post, types } = fixture;
    // Either filter alone would match two tasks: the keyword finds A and B, the type finds A and
    // 其他. A total of 1 proves both apply to the count too.
    post({ title: '宣传片A', demand_type_id: types.promo });
    post({ title: '宣传片B', demand_type_id: types.ad });
    post({ title: '其他', demand_type_id: types.promo });
    const page = await tasks({ demand_type_id: String(types.promo), keyword: '宣传' });
    expect([page.total, page.data.map((task) => task.title)]).toEqual([1, ['宣传片A']]);
  });

  it('answers the same list whatever role the app claims', async () => {
    fixture.post({ title: '任务' });
    expect(await titles({ type: 1 })).toEqual(await titles({ type: 2 }));
  });

  it.each([
    ['a page below 1', { page: 0 }],
    ['a page that is not a number', { page: 'x' }],
    ['a limit above 50', { limit: 51 }],
    ['a negative type', { demand_type_id: -1 }],
  ])('refuses %s with a message', async (_case, body) => {
    expect(await call('/index/getTask', body)).toMatchObject({ code: 0, info: expect.any(String) });
  });

  it('asks for sign-in without a token', async () => {
    // Goes past the `call` helper, which would add the token. The missing sign-in has its own
    // code, 400, apart from the 0 of a refused field.
    expect((await callApi(server.app, '/index/getTask', {})).code).toBe(400);
  });
});
