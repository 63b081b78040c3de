/*
 * Mounts the coupon, ranking and order list pages without a fake back end and checks how their
 * tabs react to taps. Each test puts its page in the shared `page`, which `tap` and `selected`
 * read, so mounting comes first. The selected tab is judged by its aria-selected attribute, not by
 * its styling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import * as log from '@/platform/log';
import { navState } from '@/platform/nav';
import Coupon from './coupon.vue';
import Ranking from './ranking.vue';
import ShopOrders from './orderlist.vue';

let page: MountedPage;
afterEach(() => {
  page?.wrapper.unmount();
  vi.restoreAllMocks();
});

const tap = async (selector: string, index: number) => {
  await page.wrapper.findAll(selector)[index]!.trigger('click');
  await flushPromises();
};
/**
 * Returns a list, so comparing it with one label also proves that no second tab is selected.
 */
const selected = (selector: string) =>
  page.wrapper.findAll(`${selector}[aria-selected="true"]`).map((tab) => tab.text());

describe('static order pages', () => {
  it('the coupon page is empty on each of its four tabs', async () => {
    page = await mountPage(Coupon, 'pages/order/coupon');
    for (const index of [0, 1, 2, 3]) {
      await tap('.order-tabs__tab', index);
      expect(selected('.order-tabs__tab')).toEqual([['全部', '未使用', '已使用', '已过期'][index]]);
      expect(page.wrapper.text()).toContain('暂无优惠券哦~');
    }
    expect(page.wrapper.get('.oss-empty__picture').attributes('src')).toMatch(/\/material\/1727082801663$/);
  });

  it('the ranking keeps 金额 selected and its table unchanged', async () => {
    page = await mountPage(Ranking, 'pages/order/ranking');
    // Taken before the tap, to show afterwards that the tap changed nothing in the table.
    const table = page.wrapper.get('.ranking__table').html();
    await tap('.ranking__tab', 1);
    expect(selected('.ranking__tab')).toEqual(['金额']);
    expect(page.wrapper.get('.ranking__table').html()).toBe(table);
    expect(page.wrapper.findAll('.ranking__medal')).toHaveLength(3);
    expect(page.wrapper.get('.ranking__row--mine').text()).toContain('20');
  });

  it('the order list selects a tapped tab, and 售后 goes back to 全部 and opens nothing', async () => {
    const logged = vi.spyOn(log, 'logDiagnostic').mockImplementation(() => {});
    page = await mountPage(ShopOrders, 'pages/order/orderlist');
    // No tab is selected until the first tap.
    expect(selected('.order-tabs__tab')).toEqual([]);
    await tap('.order-tabs__tab', 2);
    expect(selected('.order-tabs__tab')).toEqual(['待发货']);
    await tap('.order-tabs__tab', 4);
    expect(selected('.order-tabs__tab')).toEqual(['全部']);
    // The stack still holds the page alone, so the tap on 售后 navigated nowhere; it only left a
    // diagnostic.
    expect(navState.stack.map((entry) => entry.route)).toEqual(['pages/order/orderlist']);
    expect(logged).toHaveBeenCalled();
  });
});
