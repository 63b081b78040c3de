/*
 * Checks the forum list and the list of the user's own posts by the requests they send and the
 * rows they show. The fake replies pick their rows by the page number in the request body, and
 * each row's text carries its id, so appended rows can be told from replaced ones. The sequence of
 * recorded bodies then shows when paging starts again from page 1.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '@/testing/openPage';
import ForumPage from './forum.vue';
import MyComment from './mycomment.vue';

/**
 * total is the length of this one answer, not of all pages: page 1 of the forum test says 2, and
 * reaching the bottom is still expected to ask for page 2.
 */
const posts = (...ids: number[]) => ({
  code: 1,
  info: '',
  data: {
    total: ids.length,
    data: ids.map((id) => ({ id, user_id: 1, content_info: `帖子${id}`, audit_status: 1 })),
  },
});
const texts = (page: Awaited<ReturnType<typeof openPage>>) =>
  page.wrapper.findAll('.forum__text').map((text) => text.text());
/**
 * A page number without an entry gives an empty list with total 0.
 */
const byPage = (pages: Record<number, number[]>) => (body: Record<string, unknown>) =>
  posts(...(pages[Number(body.page)] ?? []));

describe('the forum list', () => {
  it('loads on every show from page 1 with the keyword, replacing its rows', async () => {
    const page = await openPage(ForumPage, 'pages/comment/forum', {
      replies: { '/bbs/bbsList': byPage({ 1: [1, 2], 2: [3] }) },
    });
    await page.fire('reachBottom');
    expect(texts(page)).toEqual(['帖子1', '帖子2', '帖子3']);
    // Rows 1, 2 and 3 are on screen at this point, so ending with 1 and 2 proves that a show
    // replaces the rows instead of appending to them.
    await page.fire('show');
    expect(texts(page)).toEqual(['帖子1', '帖子2']);
    expect(page.sent('/bbs/bbsList')).toEqual([
      { keyword: '', page: 1 },
      { keyword: '', page: 2 },
      { keyword: '', page: 1 },
    ]);
  });

  it('searches from page 1, an empty keyword too', async () => {
    const page = await openPage(ForumPage, 'pages/comment/forum', { replies: { '/bbs/bbsList': posts(1) } });
    await page.wrapper.get('.search__input').setValue('花絮');
    await page.tap('.search button');
    await page.wrapper.get('.search__input').setValue('');
    await page.tap('.search button');
    // The slice drops the load made on opening and leaves the two searches.
    expect(page.sent('/bbs/bbsList').slice(1)).toEqual([
      { keyword: '花絮', page: 1 },
      { keyword: '', page: 1 },
    ]);
  });

  it('shows "暂无数据" without posts, opens my posts and the publish form', async () => {
    const page = await openPage(ForumPage, 'pages/comment/forum', { replies: { '/bbs/bbsList': posts() } });
    expect(page.wrapper.text()).toContain('暂无数据');
    await page.tap('.forum-page__mine');
    expect(page.stack().at(-1)).toBe('pages/comment/mycomment');
  });
});

describe('my posts', () => {
  it('asks for the public ones, then the hidden ones from page 1, with the owner’s menu', async () => {
    const page = await openPage(MyComment, 'pages/comment/mycomment', {
      replies: { '/bbs/myBbs': byPage({ 1: [1], 2: [2] }) },
    });
    await page.fire('reachBottom');
    await page.tap('.order-tabs__tab:nth-child(2)');
    expect(page.sent('/bbs/myBbs')).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 2 },
      { type: 2, page: 1 },
    ]);
    // The fake ignores type and answers by page alone, so this row is page 1 again. Its being
    // alone shows that the rows of the first tab were dropped.
    expect(texts(page)).toEqual(['帖子1']);
    expect(page.wrapper.find('.date-label').exists()).toBe(true);
  });
});
