/*
 * Mounts the provider's order card with one record built from shared defaults and reads back what
 * it renders and emits. A first table pairs the status fields with the expected status word and
 * button row, a second covers the total line, and the last cases click the card and compare its
 * events. Each case overrides just the fields it is about, so the default id 7 and the budget
 * 1000.00 turn up again in the expected values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { OrderRecord } from '@contract/types/order';
import * as nav from '@/platform/nav';
import OrderList from './order-list.vue';

/**
 * The spread comes last, so a case's fields replace the defaults. There is no goods_info here, so
 * a record has goods only when a case supplies them.
 */
const order = (fields: Partial<OrderRecord>): OrderRecord => ({
  id: 7,
  order_sn: 'CX20300101000007',
  title: '门店宣传片',
  budget_amount: '1000.00',
  demand_type_title: '宣传片',
  order_type: 2,
  conduct_status: 0,
  timeout: 0,
  designer_comment_status: 0,
  ...fields,
});

const mountCard = (fields: Partial<OrderRecord>) => mount(OrderList, { props: { item: order(fields) } });
/**
 * Texts come back in document order, so the tables pin the order of the buttons as well as their
 * presence.
 */
const buttons = (card: ReturnType<typeof mountCard>) =>
  card.findAll('.order-card__buttons button').map((button) => button.text());

afterEach(() => vi.restoreAllMocks());

describe('provider order card', () => {
  // Rows that differ in one field show what it decides. With order_type 5 and conduct_status 1,
  // timeout 1 gives 已逾期 and timeout 0 gives no word; with order_type 4, a designer_comment_status
  // of 1 takes 去评价 away.
  it.each([
    // order_type, conduct_status, timeout, designer_comment_status, word, buttons
    [1, 0, 0, 0, '已报名', ['详情', '取消报名']],
    [1, 0, 1, 0, '已报名', ['详情', '取消报名']],
    [2, 1, 0, 0, '进行中', ['详情', '上传小样']],
    [2, 1, 1, 0, '进行中', ['详情', '上传小样']],
    [2, 2, 0, 0, '进行中', ['详情']],
    [2, 3, 0, 0, '进行中', ['详情', '重新上传']],
    [2, 4, 0, 0, '进行中', ['详情']],
    [2, 5, 0, 0, '进行中', ['详情', '上传素材']],
    [2, 7, 0, 0, '进行中', ['详情', '重新上传']],
    [2, 9, 0, 0, '进行中', ['详情', '上传终稿']],
    [2, 11, 0, 0, '进行中', ['详情', '重新上传']],
    [2, 12, 0, 0, '进行中', ['详情']],
    [3, 3, 0, 0, '待结算', ['详情', '重新上传']],
    [3, 12, 0, 0, '待结算', ['详情']],
    [4, 12, 0, 0, '已结算', ['详情', '去评价']],
    [4, 12, 0, 1, '已结算', ['详情']],
    [5, 1, 1, 0, '已逾期', ['详情']],
    [5, 7, 1, 0, '已逾期', ['详情', '重新上传']],
    [5, 1, 0, 0, '', ['详情']],
    [6, 0, 1, 0, '已中止', ['详情']],
    [7, 0, 0, 0, '', ['详情']],
  ])(
    'order_type %i, conduct_status %i, timeout %i, designer_comment_status %i: %j with %j',
    (orderType, conduct, timeout, commented, word, expected) => {
      const card = mountCard({
        order_type: orderType,
        conduct_status: conduct,
        timeout,
        designer_comment_status: commented,
      });
      // get throws when nothing matches, so find is asked first and a card without a status word
      // counts as ''.
      expect(card.find('.order-card__word').exists() ? card.get('.order-card__word').text() : '').toBe(word);
      expect(buttons(card)).toEqual(expected);
    },
  );

  // The budget stands in for a price of 0, an empty price or missing goods: goods_price 0 totals
  // ￥1000.00, the default budget_amount.
  it.each([
    ['a goods price', { goods_info: { goods_price: '88.00' } }, '￥88.00'],
    ['a goods price of 0', { goods_info: { goods_price: 0 } }, '￥1000.00'],
    ['an empty goods price', { goods_info: { goods_price: '' } }, '￥1000.00'],
    ['no goods', { goods_info: null }, '￥1000.00'],
  ])('totals %s', (_case, fields, total) => {
    expect(mountCard(fields).get('.order-card__total').text()).toBe(`共1项服务，合计：${total}`);
  });

  it('reports its buttons to the page and opens the order page on any other tap', async () => {
    const push = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
    const card = mountCard({ order_type: 2, conduct_status: 1 });
    await card.get('.order-card__button').trigger('click');
    await card.findAll('.order-card__button')[1]!.trigger('click');
    // Each inner array holds the arguments of one emission, so this also proves that one click
    // emits once. navigateTo must still be unused here: a button's click may not double as a tap
    // on the card.
    expect(card.emitted('toDetail')).toEqual([[7]]);
    expect(card.emitted('upload')).toEqual([[expect.objectContaining({ id: 7, conduct_status: 1 })]]);
    expect(push).not.toHaveBeenCalled();
    await card.get('.order-card__sn').trigger('click');
    // The numeric id 7 has to arrive in the query as the string '7'.
    expect(push).toHaveBeenCalledWith('/pages/order/orderinfo', { id: '7' });
  });

  it('hands the evaluation its id and order number', async () => {
    const card = mountCard({ order_type: 4, conduct_status: 12 });
    await card.findAll('.order-card__button')[1]!.trigger('click');
    expect(card.emitted('toJudge')).toEqual([[7, 'CX20300101000007']]);
  });
});
