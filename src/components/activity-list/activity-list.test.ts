/*
 * Mounts the goods list in a small host page and checks badges, navigation and deletion through
 * what the user sees. `openGrid` passes the given replies to the page and returns it with a spy
 * for the reload event and a finder for cards by goods id. Menu actions take two steps: a click on
 * the card's more button opens the action sheet, then `settleActionSheet` picks an item by its
 * index. Promises are flushed before the page stack, requests or toasts are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { openPage } from '@/testing/openPage';
import { actionSheet, settleActionSheet } from '@/platform/ui';
import type { GoodsRecord } from '@contract/types/creator';
import ActivityList from './activity-list.vue';

/**
 * The defaults give a row with audit_status 1, which shows no badge, and one clip named after its
 * id. `fields` is spread last, so a test states only what it changes.
 */
function row(id: number, fields: Partial<GoodsRecord> = {}): GoodsRecord {
  return {
    id,
    goods_name: `产品${id}`,
    goods_price: '88.00',
    goods_desc: '',
    goods_content: [`https://oss/sum/${id}.mp4`],
    goods_img: [],
    goods_class: 1,
    goods_type: 1,
    sales: 0,
    user_id: 1,
    ctime: 0,
    audit_status: 1,
    refuse_reason: '',
    ...fields,
  };
}

async function openGrid(list: GoodsRecord[], ismine: boolean, replies = {}) {
  const refreshload = vi.fn();
  // Vue takes the `onRefreshload` prop as the listener for the component's `refreshload` event, so
  // the spy counts those events.
  const host = defineComponent({
    render: () => h(ActivityList, { list, ismine, onRefreshload: refreshload }),
  });
  const page = await openPage(host, 'pages/square/personos', { replies });
  return { page, refreshload, card: (id: number) => page.wrapper.get(`[data-goods="${id}"]`) };
}

describe('the goods waterfall', () => {
  it.each([
    [false, 0, null],
    [false, 2, null],
    [true, 1, null],
    [true, 0, '待审核'],
    [true, 2, '已驳回'],
  ])('with ismine %s, audit_status %i shows the badge %s', async (ismine, status, badge) => {
    const { card } = await openGrid([row(1, { audit_status: status })], ismine);
    const shown = card(1).find('.goods-card__badge');
    // A missing badge becomes null, which keeps it apart from a badge with empty text.
    expect(shown.exists() ? shown.text() : null).toBe(badge);
    expect(card(1).find('.goods-card__more').exists()).toBe(ismine);
    expect(card(1).get('.goods-card__price').text()).toBe('￥88.00');
    // The row brings no image of its own, so the picture is its clip's frame at 100 ms.
    expect(card(1).get('img').attributes('src')).toBe(
      'https://oss/sum/1.mp4?x-oss-process=video/snapshot,t_100,f_jpg',
    );
  });

  it('opens the detail from a card and the form from "编辑"', async () => {
    const { page, card } = await openGrid([row(5), row(6)], true);
    await page.tap('[data-goods="5"]');
    expect(page.stack()).toEqual(['pages/square/personos', 'pages/activity/details']);
    await card(6).get('.goods-card__more').trigger('click');
    expect(actionSheet.items).toEqual(['编辑', '删除']);
    settleActionSheet(0);
    await flushPromises();
    expect(page.stack().at(-1)).toBe('pages/activity/upproduct');
  });

  it.each([
    [1, '删除成功'],
    [0, '产品不存在'],
  ])('deletes at once; code %i still sends refreshload and shows "%s"', async (code, info) => {
    const { page, card, refreshload } = await openGrid([row(5)], true, { '/goods/del': { code, info } });
    await card(5).get('.goods-card__more').trigger('click');
    // Index 1 is "删除" in the sheet's order; the request follows with no further confirmation.
    settleActionSheet(1);
    await flushPromises();
    expect(page.sent('/goods/del')).toEqual([{ id: 5 }]);
    // This holds for code 0 too: a refused deletion still asks the parent to reload, and the toast
    // shows the answer's own `info`.
    expect(refreshload).toHaveBeenCalledTimes(1);
    expect(page.toasts).toEqual([info]);
  });
});
