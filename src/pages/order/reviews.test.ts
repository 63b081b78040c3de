/*
 * Mounts the order review page on a fake back end and checks what it loads, shows and sends. The
 * upload grid is replaced by a stub that leaves its `emit` and its latest attributes in the
 * hoisted `grid`, so `setPictures` and `setPending` can play the grid's part. `open` fills
 * `backEnd` and `page`, so it has to run before the helpers that read them. Toasts are gathered in
 * `toasts` rather than shown, and the teardown undoes the page, the back end and the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import type { OrderRecord } from '@contract/types/order';
import * as ui from '@/platform/ui';
import Reviews from './reviews.vue';

// The grid stands in for the shared upload grid: the test finishes its uploads.
const grid = vi.hoisted(() => ({
  props: {} as Record<string, unknown>,
  emit: (() => {}) as (event: string, value: unknown) => void,
}));
// vi.mock is hoisted above the imports, so the factory can use `grid` only because vi.hoisted made
// it, and it loads vue by itself.
vi.mock('@/components/upload-grid/upload-grid.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      inheritAttrs: false,
      emits: ['update:modelValue', 'update:pending'],
      setup(_props, { emit, attrs }) {
        grid.emit = emit as typeof grid.emit;
        return () => {
          // Copied inside the render function so that `grid.props` follows the page's latest
          // bindings; a copy taken once in setup would go stale.
          grid.props = { ...attrs };
          return h('div', { class: 'grid-stub' });
        };
      },
    }),
  };
});

const picture = (n: number) => `http://localhost:8080/oss/material/170000000000${n}abcdef`;
const order: Partial<OrderRecord> = {
  id: 12,
  title: '门店宣传片',
  budget_amount: '1000.00',
  demand_type_title: '宣传片',
};

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ui, 'toast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  // The `?.` keeps the teardown from hiding the real failure when a test breaks before `open` has
  // finished.
  page?.wrapper.unmount();
  backEnd?.restore();
  vi.restoreAllMocks();
});

async function open(
  query: Record<string, string> = { data: JSON.stringify({ id: 12, no: 'CX20300101000012' }) },
) {
  backEnd = fakeBackEnd({
    '/client/requirementsDesc': { code: 1, info: '', data: order },
    '/client/addOrderEvaluation': { code: 1, info: '评价成功' },
  });
  page = await mountPage(Reviews, 'pages/order/reviews', query);
  return page;
}

const w = () => page.wrapper;
const submit = async () => {
  await w().get('.wide-button').trigger('click');
  await flushPromises();
};
/**
 * The token is taken out so that whole bodies can be compared with toEqual, which fails on an
 * extra field.
 */
const sent = () => backEnd.callsTo('/client/addOrderEvaluation').map(({ token: _token, ...body }) => body);
const setPictures = async (urls: string[]) => {
  grid.emit('update:modelValue', urls);
  await flushPromises();
};
const setPending = async (count: number) => {
  grid.emit('update:pending', count);
  await flushPromises();
};

describe('order reviews', () => {
  it('shows the order on its goods card and sends the three ratings, zeros for the other two', async () => {
    await open();
    expect(backEnd.callsTo('/client/requirementsDesc')).toEqual([expect.objectContaining({ id: 12 })]);
    expect(w().get('.shopinfo-order__title').text()).toBe('门店宣传片');
    expect(w().get('.shopinfo-order__price').text()).toBe('￥1000.00');
    // The stub declares no props, so bindings arrive under the names used in the template:
    // 'max-count', not maxCount.
    expect(grid.props).toMatchObject({ prefix: 'material/', 'max-count': 8, 'upload-text': '上传图片' });
    const rows = w().findAll('.star-row');
    expect(rows.map((row) => row.get('.star-row__label').text())).toEqual([
      '作品评分',
      '交付速度',
      '服务态度',
    ]);
    // The items count from 0: index 4 is the fifth star and gives 5, index 1 below gives 2. The
    // middle row stays untouched.
    await rows[0]!.findAll('.van-rate__item')[4]!.trigger('click');
    await rows[2]!.findAll('.van-rate__item')[1]!.trigger('click');
    expect(rows[0]!.get('.star-row__word').text()).toBe('');
    await submit();
    expect(sent()).toEqual([
      {
        id: 12,
        desc: '',
        designer_star: 5,
        onsale_service_star: 0,
        customer_service_star: 2,
        aftersale_service_star: 0,
        customer_service_response_star: 0,
        anonymous: 0,
        comment_img: '',
      },
    ]);
    expect(toasts).toEqual(['评价成功']);
  });

  it('sends the grid\'s pictures joined with ",", without one removed from it', async () => {
    await open();
    await setPictures([picture(1), picture(2), picture(3)]);
    await setPictures([picture(1), picture(3)]);
    await submit();
    expect(sent()[0]).toMatchObject({ comment_img: `${picture(1)},${picture(3)}` });
  });

  it('waits for the uploads under way and sends their pictures too', async () => {
    await open();
    await setPictures([picture(1)]);
    await setPending(1);
    await submit();
    await submit();
    expect(sent()).toEqual([]);
    // The picture arrives before the pending count falls to 0, because that fall triggers the
    // send.
    await setPictures([picture(1), picture(2)]);
    await setPending(0);
    // Two taps during the wait still give one request.
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({ comment_img: `${picture(1)},${picture(2)}` });
  });

  it('opened without data loads nothing and shows empty texts', async () => {
    await open({});
    expect(backEnd.calls).toEqual([]);
    expect(w().get('.shopinfo-order__title').text()).toBe('');
    expect(w().get('.shopinfo-order__price').text()).toBe('￥');
  });

  it('says so and leaves when its data is no order', async () => {
    // '[1' is cut-off JSON, so parsing it fails before a request is made.
    await open({ data: '[1' });
    expect(toasts).toEqual(['订单信息有误']);
    expect(backEnd.calls).toEqual([]);
  });
});
