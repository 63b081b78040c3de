/*
 * Mounts the post page through openPage with canned replies keyed by path, drives it by tapping
 * elements found by class, and judges it by the request bodies sent, the toasts and the rendered
 * text. A test names only the replies it changes, and replies() lays them over a shared post,
 * comment list and user. The page is opened with its id as query text, so bodies built from the
 * query carry '7', while the share body carries the number 7 of the loaded record. Reloads are
 * proved by counting requests, where the first one belongs to the opening of the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setWechatAdapter } from '@/platform/wechat';
import { openPage } from '@/testing/openPage';
import Info from './info.vue';

const route = 'pages/comment/info';
const post = {
  id: 7,
  user_id: 3,
  nickname: '作者',
  content_info: '片场花絮',
  img_arr: [],
  share_count: 1,
  like_num: 0,
};
/**
 * One top-level comment, 40, holds one answer, 41, in its child_list. total counts just the top
 * level, yet the page is expected to show two texts.
 */
const comments = {
  total: 1,
  data: [
    {
      id: 40,
      nickname: '读者',
      comment_info: '拍得真好',
      ctime: 1,
      area_info: '',
      is_like: 0,
      like_num: 0,
      child_list: [
        { id: 41, nickname: '作者', comment_info: '谢谢', ctime: 2, area_info: '', is_like: 1, like_num: 1 },
      ],
    },
  ],
};
/**
 * The overrides are spread last, so an entry for a path already listed replaces the default and a
 * new path is added beside the defaults.
 */
const replies = (fields: Record<string, unknown> = {}) => ({
  '/bbs/bbsDetail': { code: 1, info: '', data: post },
  '/bbs/bbsCommentList': { code: 1, info: '', data: comments },
  '/login/clientInfo': { code: 1, info: '', data: { id: 9 } },
  ...fields,
});
const open = (fields: Record<string, unknown> = {}) =>
  openPage(Info, route, { query: { id: '7' }, replies: replies(fields), below: 'pages/comment/forum' });

// The adapter and the fake timers are global and would leak into the next test. Resetting them
// here also covers a test that stops at a failed assertion.
afterEach(() => {
  setWechatAdapter(null);
  vi.useRealTimers();
});

describe('the post page', () => {
  it('loads the post, its comments and the user, and shows them', async () => {
    const page = await open();
    expect(page.sent('/bbs/bbsDetail')).toEqual([{ id: '7' }]);
    expect(page.sent('/bbs/bbsCommentList')).toEqual([{ id: '7', page: 1 }]);
    expect(page.wrapper.get('.forum__text').text()).toBe('片场花絮');
    expect(page.wrapper.findAll('.comment__text').map((text) => text.text())).toEqual(['拍得真好', '谢谢']);
  });

  it('shows one empty block when the post does not come', async () => {
    const page = await open({ '/bbs/bbsDetail': { code: 0, info: '帖子不存在或已删除' } });
    expect(page.wrapper.findAll('.forum__block')).toHaveLength(1);
    expect(page.wrapper.get('.forum__text').text()).toBe('');
  });

  it('comments on the post from the bar, and answers a comment tapped; accepted, it closes and reloads', async () => {
    const page = await open({ '/bbs/addComment': { code: 1, info: '评论成功' } });
    // The element tapped is the nested answer: the like button inside it sends id 41 in the like
    // test. The comment still goes out with pid 40, the id of the top-level comment that holds it.
    await page.tap('.comment__reply');
    await page.wrapper.get('.comment-input__field').setValue('不客气');
    await page.tap('.comment-input__send');
    // Writing from the bar after an answer proves that the target is cleared: a leftover pid of 40
    // would show in the second body, where 0 is expected.
    await page.tap('.post-page__write');
    await page.wrapper.get('.comment-input__field').setValue('沙发');
    await page.tap('.comment-input__send');
    expect(page.sent('/bbs/addComment')).toEqual([
      { bbs_id: '7', comment_id: 0, comment_info: '不客气', pid: 40 },
      { bbs_id: '7', comment_id: 0, comment_info: '沙发', pid: 0 },
    ]);
    expect(page.toasts).toEqual(['评论成功', '评论成功']);
    // One load on opening plus one after each of the two accepted comments makes three.
    expect(page.sent('/bbs/bbsCommentList')).toHaveLength(3);
    expect((page.wrapper.get('.comment-input__field').element as HTMLInputElement).value).toBe('');
  });

  it('keeps the text and the popup when a comment is refused', async () => {
    const page = await open({ '/bbs/addComment': { code: 0, info: '请填写评论内容' } });
    await page.tap('.post-page__write');
    await page.wrapper.get('.comment-input__field').setValue('  ');
    await page.tap('.comment-input__send');
    expect(page.toasts).toEqual(['请填写评论内容']);
    // The two spaces must survive as typed, so a refusal neither trims nor clears the field.
    expect((page.wrapper.get('.comment-input__field').element as HTMLInputElement).value).toBe('  ');
    expect(page.sent('/bbs/bbsCommentList')).toHaveLength(1);
  });

  it('likes a comment with the post’s id and the comment’s', async () => {
    const page = await open({ '/bbs/addLike': { code: 1, info: '点赞成功' } });
    await page.tap('.comment__reply .comment__like');
    expect(page.sent('/bbs/addLike')).toEqual([{ bbs_id: '7', comment_id: 41 }]);
    expect(page.toasts).toEqual(['点赞成功']);
    // The second detail request shows that an accepted like loads the post again.
    expect(page.sent('/bbs/bbsDetail')).toHaveLength(2);
  });

  it('counts a share that went out: the toast and the reload come 1500 ms after the answer', async () => {
    setWechatAdapter({ signIn: () => Promise.reject(new Error('unused')), shareToChat: async () => {} });
    const page = await open({ '/bbs/share': { code: 1, info: '分享成功' } });
    // The timers are faked after the page has loaded, and just setTimeout, so promises keep
    // settling for real while the 1500 ms delay is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await page.tap('.forum__action');
    await flushPromises();
    expect(page.sent('/bbs/share')).toEqual([{ id: 7 }]);
    // Stopping at 1499 ms and then adding 1 ms pins the delay from both sides: a shorter one fails
    // the empty check, a longer one the final check.
    vi.advanceTimersByTime(1499);
    expect(page.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(page.toasts).toEqual(['分享成功']);
    expect(page.sent('/bbs/bbsDetail')).toHaveLength(2);
  });

  it('hands the platform share the post’s card', async () => {
    const page = await open();
    // With no handler registered the fallback gives undefined, and the test fails on the
    // comparison below instead of throwing while destructuring.
    const [handler] = page.entry.handlers.get('shareAppMessage') ?? [];
    // The post has an empty img_arr, so the picture expected here is a fixed one and not taken
    // from the post.
    expect(handler?.()).toEqual({
      title: '片场花絮',
      imageUrl: expect.stringMatching(/\/sum\/1726279951329$/),
      path: '/pages/comment/info?id=7',
    });
  });
});
