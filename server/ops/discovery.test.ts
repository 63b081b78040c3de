/*
 * Exercises search history, keyword matching, the resource directories and the conversations
 * opened about their rows, all through the API. Each test starts a new server and signs in `me`,
 * whose token the helpers use unless given another. The keyword tests insert a few rows made to
 * collide under SQL wildcards, while the directory tests load the discovery seed and rely on its
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ListPage } from '@contract/types/api';
import type { SearchHistoryRecord } from '@contract/types/discovery';
import { createCase } from '../db/cases';
import { SEARCH_HISTORY_CAP } from '../db/searchHistory';
import { seedDiscovery } from '../db/seed/discovery';
import { createUser } from '../db/users';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let me: ReturnType<typeof signIn>;

beforeEach(async () => {
  server = await startTestServer();
  me = signIn(server.db, { phone: '13900000001' });
});
afterEach(async () => {
  await server.close();
});

/**
 * An empty string is kept as the token, since a default applies just to undefined; that is how a
 * test calls without a session.
 */
const call = (path: string, params: Record<string, unknown> = {}, token = me.token) =>
  callApi(server.app, path, params, token);
/**
 * Asks for 50 entries in one page, so a test sees the history together rather than the first few
 * rows.
 */
const history = async (token = me.token) =>
  ((await call('/index/getSearchList', { page: 1, limit: 50 }, token)).data as ListPage<SearchHistoryRecord>)
    .data;
/**
 * Directory rows carry `name` and designer rows `nickname`, so one helper serves both kinds of
 * list.
 */
const names = async (path: string, params: Record<string, unknown>) =>
  (
    (await call(path, { page: 1, limit: 50, ...params })).data as ListPage<{
      name?: string;
      nickname?: string;
    }>
  ).data.map((row) => row.name ?? row.nickname);

describe('search history', () => {
  it('records searches with a keyword, newest first, one entry per keyword, under the tab + 1', async () => {
    // Five searches leave two entries. The category-only and the blank-name calls record nothing,
    // and 航拍 is searched twice: first among cases (type 1), then among models (type 3). The later
    // search takes over the entry, so it comes first with type 3.
    await call('/index/indexCaseList', { keyword: '航拍', page: 1, limit: 8 });
    await call('/index/getDaren', { name: '阿月', page: 1, limit: 8 });
    await call('/index/getDaren', { category: '', page: 1, limit: 8 });
    await call('/index/getShebei', { name: '  ', page: 1, limit: 8 });
    await call('/index/getMote', { name: '航拍', page: 1, limit: 8 });
    expect((await history()).map(({ keyword, type }) => [keyword, type])).toEqual([
      ['航拍', 3],
      ['阿月', 4],
    ]);
  });

  // Together with the test above this covers the history type of each searchable list except
  // cases, whose type 1 is overwritten there.
  it.each([
    ['/index/getDesigner', 2],
    ['/index/getChangdi', 6],
    ['/index/getShebei', 5],
  ])('%s records type %i', async (path, type) => {
    await call(path, { name: '灯', page: 1, limit: 8 });
    expect((await history()).map((row) => row.type)).toEqual([type]);
  });

  it('keeps the newest entries up to the cap, and each user only their own', async () => {
    // The loop runs to the cap inclusive, which makes one search more than fits. 词0 must therefore
    // drop out, and the newest entry carries the cap's own number.
    for (let n = 0; n <= SEARCH_HISTORY_CAP; n++) await call('/index/getDaren', { name: `词${n}` });
    const kept = await history();
    expect(kept).toHaveLength(SEARCH_HISTORY_CAP);
    expect(kept[0]!.keyword).toBe(`词${SEARCH_HISTORY_CAP}`);
    expect(kept.map((row) => row.keyword)).not.toContain('词0');
    const other = signIn(server.db, { phone: '13900000002' });
    expect(await history(other.token)).toEqual([]);
    // The id exists but belongs to `me`, so the other user gets the answer for a missing entry and
    // learns nothing about it.
    expect(await call('/index/deleteSearchList', { id: kept[0]!.id }, other.token)).toEqual({
      code: 0,
      info: '搜索记录不存在',
    });
  });

  it('deletes one entry', async () => {
    await call('/index/getDaren', { name: '甲' });
    await call('/index/getDaren', { name: '乙' });
    // The newest entry is 乙, so 甲 must be the one left after the delete.
    const [newest] = await history();
    expect((await call('/index/deleteSearchList', { id: newest!.id })).code).toBe(1);
    expect((await history()).map((row) => row.keyword)).toEqual(['甲']);
  });

  it('needs a signed-in user', async () => {
    // Code 400 marks a missing session, as distinct from the 0 of an ordinary refusal.
    expect((await call('/index/getSearchList', {}, '')).code).toBe(400);
    expect((await call('/index/getDaren', { name: '甲' }, '')).code).toBe(400);
    expect(await history()).toEqual([]);
  });
});

describe('keyword search', () => {
  beforeEach(() => {
    // Kind 4 is the one /index/getShebei lists, so these rows are the whole search space of the
    // tests below.
    const place = server.db.prepare("INSERT INTO places_and_gear (kind, name, img) VALUES (4, ?, '')");
    // Names come in near pairs: if % or _ worked as a LIKE wildcard, the search would also find
    // '1000 棉背景布' or 'axb 灯'. The last literal holds a single backslash, which must be matched as
    // text too.
    for (const name of [
      '100%棉 背景布',
      '1000 棉背景布',
      'a_b 灯',
      'axb 灯',
      "O'Neil 镜头",
      '柔光箱',
      'back\\slash',
    ])
      place.run(name);
  });

  // Quotes must reach the query as plain text: the single one finds its row, and the double one
  // finds nothing instead of causing an error. An empty keyword returns every row in insertion
  // order.
  it.each([
    ['%', ['100%棉 背景布']],
    ['_', ['a_b 灯']],
    ["'", ["O'Neil 镜头"]],
    ['"', []],
    ['柔光', ['柔光箱']],
    ['\\', ['back\\slash']],
    ['', ['100%棉 背景布', '1000 棉背景布', 'a_b 灯', 'axb 灯', "O'Neil 镜头", '柔光箱', 'back\\slash']],
  ])('%j finds %j', async (name, found) => {
    expect(await names('/index/getShebei', { name })).toEqual(found);
  });

  it('escapes case titles and designer names too', async () => {
    const author = createUser(server.db, { nickname: '50%设计', type: 2 });
    createUser(server.db, { nickname: '500设计', type: 2 });
    // With an unescaped underscore, '5_' would match 5折宣传片 as well. The third case matches the
    // text but has audit_status 0, so it must stay out of the result.
    for (const title of ['5_折 宣传片', '5折宣传片'])
      createCase(server.db, { user_id: author.id, case_title: title, case_content: '', audit_status: 1 });
    createCase(server.db, { user_id: author.id, case_title: '5_折 待审', case_content: '', audit_status: 0 });
    const cases = (await call('/index/indexCaseList', { keyword: '5_' })).data as ListPage<{
      case_title: string;
    }>;
    expect(cases.data.map((row) => row.case_title)).toEqual(['5_折 宣传片']);
    expect(await names('/index/getDesigner', { name: '%' })).toEqual(['50%设计']);
  });
});

describe('directories and details', () => {
  beforeEach(() => seedDiscovery(server.db));

  it('lists by category with "" for every category, and pages by total', async () => {
    const all = (await call('/index/getDaren', { category: '', page: 1, limit: 8 }))
      .data as ListPage<unknown>;
    // The total counts all matches, not the rows of the page: 9 experts with a limit of 8 give 8
    // rows here.
    expect(all.total).toBe(9);
    expect(all.data).toHaveLength(8);
    const [first] = (await call('/index/getDarenCategory')).data as { id: number }[];
    const some = (await call('/index/getDaren', { category: first!.id })).data as ListPage<unknown>;
    expect(some.total).toBeLessThan(9);
    // One row on page 2 at 10 per page means the seed holds 11 pieces of gear.
    expect(
      ((await call('/index/getShebei', { page: 2, limit: 10 })).data as ListPage<unknown>).data,
    ).toHaveLength(1);
  });

  it('answers an expert with its media, pictures as an array', async () => {
    const detail = await call('/index/getDarenDesc', { id: 1 });
    expect(detail.data).toMatchObject({ id: 1, commerce: 3, platform: '抖音、快手' });
    const media = (await call('/index/getDarenFile', { id: 1, page: 1, limit: 8 })).data as ListPage<{
      type: number;
      photo: string[];
    }>;
    // The first item is a picture set and must arrive as an array of three.
    expect(media.data.map((row) => row.type)).toEqual([1, 2, 2]);
    expect(media.data[0]!.photo).toHaveLength(3);
    expect(await call('/index/getMoteDesc', { id: 999 })).toEqual({ code: 0, info: '模特不存在' });
  });

  it.each([
    [1, 'getDaren'],
    [2, 'getMote'],
    [3, 'getChangdi'],
    [4, 'getShebei'],
  ])('opens a conversation of kind %i about a real row, and refuses a missing one', async (type, list) => {
    const [row] = ((await call(`/index/${list}`, {})).data as ListPage<{ id: number }>).data;
    // The kind is sent as a string here and as a number below; both forms must be accepted.
    const opened = await call('/client/linkServer', { type: String(type), id: row!.id });
    expect(opened.code).toBe(1);
    // No seeded row has the id 9999, so the existence check for that kind has to refuse.
    expect(await call('/client/linkServer', { type, id: 9999 })).toEqual({ code: 0, info: '咨询对象不存在' });
  });

  it('answers the banners with the counts of rows', async () => {
    expect((await call('/index/getDarenConfig')).data).toMatchObject({ talent_resources_num: 9 });
    expect((await call('/index/getMoteConfig')).data).toMatchObject({ model_resources_num: 5 });
  });
});
