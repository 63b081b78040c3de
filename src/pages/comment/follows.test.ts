/*
 * Checks the list of followed users and the list of fans, two pages with the same rows and follow
 * button but different rules for its label. On the first the label is fixed, on the second it
 * follows is_follow in the row. A toggle changes nothing locally: an accepted one reloads the
 * list, and the labels come from the new answer. Paging ends at an empty page.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '@/testing/openPage';
import Fans from './fans.vue';
import Interest from './interest.vue';

const rows = (...list: Record<string, unknown>[]) => ({
  code: 1,
  info: '',
  data: { total: list.length, data: list },
});
const buttons = (page: Awaited<ReturnType<typeof openPage>>) =>
  page.wrapper.findAll('.follow-button').map((button) => button.text());

describe('my follows and my fans', () => {
  // One row says is_follow 0 and the other has no such field, yet both must offer to unfollow. The
  // empty shortdesc renders no description element, so only one text is found.
  it('reads "取消关注" on every followed user, whatever the row says', async () => {
    const page = await openPage(Interest, 'pages/comment/interest', {
      replies: {
        '/index/focusList': rows(
          { id: 2, nickname: '设计师', shortdesc: '十年剪辑', is_follow: 0 },
          { id: 3, nickname: '摄影师', shortdesc: '' },
        ),
      },
    });
    expect(page.sent('/index/focusList')).toEqual([{ page: 1 }]);
    expect(buttons(page)).toEqual(['取消关注', '取消关注']);
    expect(page.wrapper.findAll('.inlist__desc').map((desc) => desc.text())).toEqual(['十年剪辑']);
  });

  it('follows each fan’s own state, and reloads after a toggle answered with code 1', async () => {
    const page = await openPage(Fans, 'pages/comment/fans', {
      replies: {
        '/index/fansList': rows({ id: 2, nickname: '回关的', is_follow: 1 }, { id: 3, nickname: '没回关的' }),
        '/index/followDesigner': { code: 1, info: '关注成功' },
      },
    });
    expect(buttons(page)).toEqual(['取消关注', '关注']);
    // Scripted before the tap so that the reload finds both fans followed. The second row, id 3,
    // had no is_follow and therefore read 关注 at first.
    page.backEnd.on('/index/fansList', rows({ id: 2, is_follow: 1 }, { id: 3, is_follow: 1 }));
    await page.tap('.inlist:nth-child(2) .follow-button');
    expect(page.sent('/index/followDesigner')).toEqual([{ id: 3 }]);
    expect(page.toasts).toEqual(['关注成功']);
    expect(page.sent('/index/fansList')).toEqual([{ page: 1 }, { page: 1 }]);
    expect(buttons(page)).toEqual(['取消关注', '取消关注']);
  });

  it('neither toasts nor reloads when a toggle is refused', async () => {
    const page = await openPage(Fans, 'pages/comment/fans', {
      replies: {
        '/index/fansList': rows({ id: 3 }),
        '/index/followDesigner': { code: 0, info: '不能关注自己' },
      },
    });
    await page.tap('.follow-button');
    expect(page.toasts).toEqual([]);
    // The single request is the one from opening the page.
    expect(page.sent('/index/fansList')).toHaveLength(1);
  });

  // An empty first page already ends the list, so reaching the bottom must stay silent.
  it('shows "暂无数据" without rows and then asks for no further page', async () => {
    const page = await openPage(Interest, 'pages/comment/interest', {
      replies: { '/index/focusList': rows() },
    });
    expect(page.wrapper.text()).toContain('暂无数据');
    await page.fire('reachBottom');
    expect(page.sent('/index/focusList')).toEqual([{ page: 1 }]);
  });

  it('asks for the next page at the bottom until one comes back empty', async () => {
    const page = await openPage(Interest, 'pages/comment/interest', {
      replies: {
        '/index/focusList': ({ page: asked }: Record<string, unknown>) =>
          rows(...(asked === 1 ? [{ id: 2 }] : [])),
      },
    });
    await page.fire('reachBottom');
    await page.fire('reachBottom');
    expect(page.sent('/index/focusList')).toEqual([{ page: 1 }, { page: 2 }]);
    expect(page.wrapper.text()).toContain('-- 到底啦 --');
  });
});
