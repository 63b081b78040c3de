/*
 * Mounts the order's goods card with different mixes of goods and order data and compares
 * everything it shows as one plain object. The cases go from no data, through the order's own
 * title and budget, to full goods with a cover and a seller.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ShopinfoOrder from './shopinfo-order.vue';

/**
 * Cover and seller may be absent and then read as null. Title, type and price use get, which
 * throws if the element is gone, so they must be rendered even when their text is empty.
 */
const parts = (card: ReturnType<typeof mount>) => ({
  cover: card.find('.shopinfo-order__cover').exists()
    ? card.get('.shopinfo-order__cover').attributes('src')
    : null,
  title: card.get('.shopinfo-order__title').text(),
  type: card.get('.shopinfo-order__type').text(),
  price: card.get('.shopinfo-order__price').text(),
  seller: card.find('.shopinfo-order__seller').exists() ? card.get('.shopinfo-order__seller').text() : null,
});

describe('order goods card', () => {
  it.each([
    ['no properties at all', {}],
    ['an order without goods', { info: null, item: null }],
  ])('shows empty texts with %s', (_case, props) => {
    expect(parts(mount(ShopinfoOrder, { props }))).toEqual({
      cover: null,
      title: '',
      type: '',
      price: '￥',
      seller: null,
    });
  });

  // A goods_price of 0 counts as no price, so budget_amount 1000.00 is shown, and the missing
  // goods_name gives way to the order's title.
  it("falls back to the order's title and budget", () => {
    const card = mount(ShopinfoOrder, {
      props: {
        info: { goods_price: 0 },
        item: { title: '门店宣传片', budget_amount: '1000.00' },
        demand_type_title: '宣传片',
      },
    });
    expect(parts(card)).toEqual({
      cover: null,
      title: '门店宣传片',
      type: '宣传片',
      price: '￥1000.00',
      seller: null,
    });
  });

  // Goods win over the order here: 399.00 is shown, not 1000.00. The type stays empty because
  // demand_type_title is not passed.
  it('shows the goods, its cover from the first video and its seller', () => {
    const card = mount(ShopinfoOrder, {
      props: {
        info: {
          goods_name: '品牌片套餐',
          goods_price: '399.00',
          goods_content: ['https://oss.test/video/a.mp4', 'https://oss.test/video/b.mp4'],
          user_info: { avatar: 'https://oss.test/avatar/u.png', nickname: '阿霞' },
        },
        item: { title: '门店宣传片', budget_amount: '1000.00' },
        back: '#fff',
      },
    });
    // Of the two videos the first supplies the cover, with a snapshot query appended to its URL so
    // that an image is requested.
    expect(parts(card)).toEqual({
      cover: 'https://oss.test/video/a.mp4?x-oss-process=video/snapshot,t_100,f_jpg',
      title: '品牌片套餐',
      type: '',
      price: '￥399.00',
      seller: '阿霞',
    });
    // Matches the property name alone, because the DOM may write #fff back in another notation.
    expect(card.get('.shopinfo-order').attributes('style')).toContain('background');
  });
});
