/*
 * Runs the case grid inside a host page and checks what it draws and what its more-actions menu
 * does. `openGrid` mounts the grid with canned back-end replies and hands out the page, a spy for
 * the reload event and a card finder. Menu tests then follow one path: tap the mark, settle the
 * action sheet with an index, flush the promises, and read the page stack, sent requests and
 * toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { openPage } from '@/testing/openPage';
import { actionSheet, settleActionSheet } from '@/platform/ui';
import type { CaseRecord } from '@contract/types/case';
import CaseList from './case-list.vue';

/**
 * A complete row that each test bends through `fields`. It carries no `image`, so the grid has to
 * derive a cover from `case_content` unless the test supplies one.
 */
function row(id: number, fields: Partial<CaseRecord> = {}): CaseRecord {
  return {
    id,
    case_title: `案例${id}`,
    case_content: `https://oss/video/${id}.mp4`,
    case_class: 1,
    ctime: 0,
    user_info: { avatar: 'https://oss/avatar/a.jpg', nickname: '作者' },
    is_like: 0,
    like_num: 3,
    is_collect: 0,
    collect_num: 0,
    case_share_count: 0,
    comment_num: 0,
    audit_status: 1,
    refuse_reason: '',
    ...fields,
  };
}

/**
 * The host passes `list` by reference, which lets a test see what the grid writes into the
 * parent's own rows.
 */
async function openGrid(list: CaseRecord[], ismine: boolean, replies = {}) {
  const refreshload = vi.fn();
  const host = defineComponent({ render: () => h(CaseList, { list, ismine, onRefreshload: refreshload }) });
  const page = await openPage(host, 'pages/material/case', { replies });
  return { page, refreshload, card: (id: number) => page.wrapper.get(`[data-case="${id}"]`) };
}

describe('the case grid', () => {
  // Status 0 and 2 give a badge only to the owner; visitors get none for the same values. The like
  // count and the more-actions mark exclude each other, both decided by `ismine`.
  it.each([
    [false, 0, null],
    [false, 2, null],
    [true, 1, null],
    [true, 0, '待审核'],
    [true, 2, '已驳回'],
  ])('with ismine %s, audit_status %i shows the badge %s', async (ismine, status, badge) => {
    const { card } = await openGrid([row(1, { audit_status: status })], ismine);
    const shown = card(1).find('.case-card__badge');
    expect(shown.exists() ? shown.text() : null).toBe(badge);
    expect(card(1).find('.case-card__likes').exists()).toBe(!ismine);
    expect(card(1).find('.case-card__more').exists()).toBe(ismine);
  });

  it('shows the like count, filled when liked, and the nested author', async () => {
    const { card } = await openGrid([row(1, { is_like: 1, like_num: 12 })], false);
    expect(card(1).get('.case-card__likes').text()).toBe('12');
    expect(card(1).find('.case-card__liked').exists()).toBe(true);
    expect(card(1).get('.case-card__nickname').text()).toBe('作者');
  });

  it('fills the covers the rows lack into the parent’s rows, also of rows added later', async () => {
    // The list must be reactive, or the later `push` would not reach the grid. Row 2 brings its
    // own cover and has to keep it.
    const list = reactive([row(1), row(2, { image: 'https://oss/images/own.jpg' })]);
    const { page, card } = await openGrid(list, false);
    expect(list[0]!.image).toBe('https://oss/video/1.mp4?x-oss-process=video/snapshot,t_100,f_jpg');
    expect(list[1]!.image).toBe('https://oss/images/own.jpg');
    list.push(row(3));
    await flushPromises();
    expect(list[2]!.image).toBe('https://oss/video/3.mp4?x-oss-process=video/snapshot,t_100,f_jpg');
    expect(card(3).get('img').attributes('src')).toBe(list[2]!.image);
    // Three cards are spread over the columns, and the first column holds two of them.
    expect(page.wrapper.findAll('.case-list__column')[0]!.findAll('.case-card')).toHaveLength(2);
  });

  it('opens the case from a card, but not from the more-actions mark', async () => {
    const { page, card } = await openGrid([row(5)], true);
    await card(5).get('.case-card__more').trigger('click');
    // The mark sits inside the card, so an unchanged stack proves that its click did not also open
    // the case.
    expect(page.stack()).toEqual(['pages/material/case']);
    expect(actionSheet.items).toEqual(['编辑', '删除']);
    // Index -1 matches neither menu entry and leaves the sheet dismissed before the card itself is
    // tapped.
    settleActionSheet(-1);
    await page.tap('[data-case="5"]');
    expect(page.stack()).toEqual(['pages/material/case', 'pages/activity/video']);
    expect(page.stack().length).toBe(2);
  });

  it('edits the case the mark was tapped on', async () => {
    const { page, card } = await openGrid([row(5), row(6)], true);
    await card(6).get('.case-card__more').trigger('click');
    // Indexes follow the order of the sheet's items: 0 is 编辑 and 1 is 删除.
    settleActionSheet(0);
    await flushPromises();
    expect(page.stack()).toEqual(['pages/material/case', 'pages/material/upcase']);
  });

  it.each([
    [1, '删除成功'],
    [0, '案例不存在'],
  ])('deletes at once; code %i still reloads the parent before the toast "%s"', async (code, info) => {
    const order: string[] = [];
    const { page, card, refreshload } = await openGrid([row(5)], true, {
      '/case/del': { code, info },
    });
    // Records how many toasts exist at the moment of the event. A count of 0 shows the parent was
    // told to reload before the message appeared, which the final state alone could not tell.
    refreshload.mockImplementation(() => order.push(`refreshload, toasts so far: ${page.toasts.length}`));
    await card(5).get('.case-card__more').trigger('click');
    settleActionSheet(1);
    await flushPromises();
    expect(page.sent('/case/del')).toEqual([{ id: 5 }]);
    expect(order).toEqual(['refreshload, toasts so far: 0']);
    expect(page.toasts).toEqual([info]);
  });

  // An `undefined` reply stands for a request that gets no answer. Unlike a refusal with code 0,
  // which still reloads the parent, this must leave it alone.
  it('emits nothing when the delete gets no answer', async () => {
    const { page, card, refreshload } = await openGrid([row(5)], true, { '/case/del': undefined });
    await card(5).get('.case-card__more').trigger('click');
    settleActionSheet(1);
    await flushPromises();
    expect(page.sent('/case/del')).toHaveLength(1);
    expect(refreshload).not.toHaveBeenCalled();
  });
});
