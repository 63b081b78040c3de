/*
 * Drives the comment sheet through a full page with a fake back end, so that component, composable
 * and transport are exercised together. `openSheet` mounts either build in a host that logs the
 * emitted events. Tests then tap the rendered elements and compare requests, toasts, events and
 * text. The case id comes from storage, which is reset before each test, and the last group
 * repeats the loading with the native build and its different request form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { openPage } from '@/testing/openPage';
import { clearStorage, setStorage } from '@/platform/storage';
import type { CaseCommentRecord } from '@contract/types/case';
import DouyinScrollview from './douyin-scrollview.vue';
import DouyinScrollviewapp from '../douyin-scrollviewapp/douyin-scrollviewapp.vue';

const day = 86400;
/**
 * Seconds, not milliseconds, as the `ctime` fields below are computed from it.
 */
const now = Math.floor(Date.now() / 1000);

/**
 * The comment is 8 days old by default, which falls inside the second week and therefore reads
 * 1周前. A full day lies between it and the 7-day boundary, so the time the test takes cannot change
 * the label.
 */
function comment(id: number, fields: Partial<CaseCommentRecord> = {}): CaseCommentRecord {
  return {
    id,
    avatar: `https://oss/avatar/${id}.jpg`,
    nickname: `用户${id}`,
    comment_info: `评论${id}`,
    ctime: now - 8 * day,
    area_info: '杭州',
    is_like: 0,
    like_num: 2,
    child_list: [],
    sonpinlunLength: 0,
    sonpinlunText: '',
    ...fields,
  };
}

/**
 * Two different counts travel in an answer: `total` inside `data` is the number of rows for
 * paging, while `total_comment_count` on the envelope feeds the heading. They differ as soon as
 * replies are counted, as with one comment and one reply giving 1 and 2.
 */
const listAnswer = (rows: CaseCommentRecord[], count = rows.length) => ({
  code: 1,
  info: '',
  data: { total: rows.length, data: rows },
  total_comment_count: count,
});

/**
 * The caller's replies are spread after the user answer and can replace it. `sheetRef` reaches the
 * instance the host rendered, for tests that set an exposed value from outside.
 */
async function openSheet(
  replies: Record<string, unknown>,
  { component = DouyinScrollview as Component, props = {} as Record<string, unknown> } = {},
) {
  const events: string[] = [];
  const sheetRef = ref<{ pinlunNum: number } | null>(null);
  const host = defineComponent({
    render: () =>
      h(component, {
        ref: sheetRef,
        Width: 750,
        ...props,
        // The handlers only log names, so the tests can check which events came, in what order and
        // how often.
        onCloseScrollview: () => events.push('closeScrollview'),
        onAddnum: () => events.push('addnum'),
      }),
  });
  const page = await openPage(host, 'pages/activity/video', {
    replies: {
      '/login/clientInfo': { code: 1, info: '', data: { id: 9, avatar: 'https://oss/avatar/me.jpg' } },
      ...replies,
    },
  });
  return { page, events, sheetRef, text: (selector: string) => page.wrapper.get(selector).text() };
}

beforeEach(() => {
  clearStorage();
  // Gives the sheet its case id; it must be stored before mounting because the first list request
  // goes out on load.
  setStorage('videoID', 7);
});

describe('the comment sheet', () => {
  it('shows the empty text, the count of the answer and the user’s avatar', async () => {
    const { page, text } = await openSheet({ '/case/caseCommentList': listAnswer([], 0) });
    expect(text('.comment-sheet__heading')).toBe('0条评论');
    const empty = page.wrapper.get('.comment-sheet__empty');
    expect([empty.text(), empty.findAll('br').length]).toEqual(['～快来评论吧 ～', 1]);
    expect(page.sent('/case/caseCommentList')).toEqual([{ id: 7, page: 1 }]);
    expect(page.wrapper.get('.comment-bar__avatar').attributes('src')).toBe('https://oss/avatar/me.jpg');
  });

  it('shows each comment with its replies, and the time line "1周前·area"', async () => {
    // The reply has an empty `area_info`, so its time line must also drop the separating dot, not
    // just the area.
    const { page } = await openSheet({
      '/case/caseCommentList': listAnswer([comment(1, { child_list: [comment(2, { area_info: '' })] })], 2),
    });
    const top = page.wrapper.get('[data-comment="1"]');
    expect(top.get('.comment__time').text()).toBe('1周前·杭州');
    expect(page.wrapper.get('[data-comment="2"] .comment__time').text()).toBe('1周前');
    expect(page.wrapper.get('[data-comment="2"] .comment__text').text()).toBe('评论2');
  });

  it('replies to a tapped comment, reloads, and reports the accepted send once', async () => {
    // The send handler flips this flag, and the list handler reads it on each request. The reply
    // can therefore appear only if the sheet loads the list again after the send was accepted.
    let replied = false;
    const { page, events } = await openSheet({
      '/case/caseCommentList': () =>
        listAnswer([comment(1, { child_list: replied ? [comment(3, { comment_info: '我的回复' })] : [] })]),
      '/case/addComment': () => ((replied = true), { code: 1, info: '评论成功' }),
    });
    await page.tap('[data-comment="1"] .comment__text');
    const field = page.wrapper.get('.comment-input__field');
    await field.setValue('我的回复');
    await page.tap('.comment-input__send');
    expect(page.sent('/case/addComment')).toEqual([{ case_id: 7, pid: 1, comment_info: '我的回复' }]);
    expect(page.toasts).toEqual(['评论成功']);
    expect(events).toEqual(['addnum']);
    expect(page.wrapper.get('[data-comment="3"] .comment__text').text()).toBe('我的回复');
    expect((field.element as HTMLInputElement).value).toBe('');

    // Opening from the bottom bar has to clear the reply target. Otherwise this second send would
    // still carry `pid` 1 from the comment tapped earlier.
    await page.tap('.comment-bar');
    await field.setValue('新评论');
    await page.tap('.comment-input__send');
    expect(page.sent('/case/addComment').at(-1)).toEqual({ case_id: 7, pid: 0, comment_info: '新评论' });
  });

  it('keeps the text and counts nothing when the send is refused', async () => {
    const { page, events } = await openSheet({
      '/case/caseCommentList': listAnswer([]),
      '/case/addComment': { code: 0, info: '请填写评论内容' },
    });
    // Sends with nothing typed. The request still goes out, because the sheet leaves it to the
    // back end to refuse an empty text.
    await page.tap('.comment-bar__send');
    expect(page.sent('/case/addComment')).toEqual([{ case_id: 7, pid: 0, comment_info: '' }]);
    expect(page.toasts).toEqual(['请填写评论内容']);
    expect(events).toEqual([]);
  });

  it('likes a reply with its own id, and changes the mark only on code 1', async () => {
    const { page } = await openSheet({
      '/case/caseCommentList': listAnswer([comment(1, { child_list: [comment(2)] })]),
      '/case/addLike': { code: 1, info: '点赞成功' },
    });
    // The tapped element belongs to the nested reply, so the request must carry id 2 and not the
    // parent comment's 1.
    await page.tap('[data-comment="2"] .comment__like');
    expect(page.sent('/case/addLike')).toEqual([{ case_id: 7, comment_id: 2 }]);
    expect(page.wrapper.get('[data-comment="2"] .comment__like').classes()).toContain('liked');
    expect(page.wrapper.get('[data-comment="2"] .comment__like').text()).toBe('3');
    // Replaces the answer on the running page. The reply is already liked with 3 likes, and a
    // refused second tap must leave it at 3 instead of dropping it to 2.
    page.backEnd.on('/case/addLike', { code: 0, info: '评论不存在' });
    await page.tap('[data-comment="2"] .comment__like');
    expect(page.wrapper.get('[data-comment="2"] .comment__like').text()).toBe('3');
    expect(page.toasts).toEqual(['点赞成功', '评论不存在']);
  });

  it('uses its videoID property when storage holds none, and closes by its mark', async () => {
    // Overwrites the 7 stored before each test, so the property is the only source left for the
    // id.
    setStorage('videoID', '');
    const { page, events } = await openSheet(
      { '/case/caseCommentList': listAnswer([]) },
      { props: { videoID: 12 } },
    );
    expect(page.sent('/case/caseCommentList')).toEqual([{ id: 12, page: 1 }]);
    await page.tap('.comment-sheet__close');
    expect(events).toEqual(['closeScrollview']);
  });
});

describe('the native build', () => {
  it('goes by the native road, shows its own empty text, and takes the preset through its wrapper', async () => {
    const { page, sheetRef, text } = await openSheet(
      { '/case/caseCommentList': listAnswer([], 0) },
      { component: DouyinScrollviewapp },
    );
    // Looks at the raw request, since the native road differs in method and headers and not only
    // in its path. The key order is part of the check: `id`, `token`, `page`.
    const [call] = page.backEnd.calls.filter((entry) => entry.path === '/case/caseCommentList');
    expect(call!.request.method).toBe('GET');
    expect(call!.request.header).toBeUndefined();
    expect(Object.keys(call!.body)).toEqual(['id', 'token', 'page']);
    expect(page.wrapper.get('.comment-sheet__empty').text()).toBe('～\t\t快来评论吧 ～');
    // Sets the count from outside, as a parent page does. The list answer had already put it at 0,
    // so the heading shows 4 only if the wrapper passes the assignment on to the inner sheet.
    sheetRef.value!.pinlunNum = 4;
    await flushPromises();
    expect(text('.comment-sheet__heading')).toBe('4条评论');
    vi.restoreAllMocks();
  });
});
