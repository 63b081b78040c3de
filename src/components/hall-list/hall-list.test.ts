/*
 * Checks the text priceBracket gives for a price, then the hall card's markup, its tap and its
 * count-down. The card tests mount through mountCard, which leaves the page in the shared `card`
 * variable, where the assertions read it and the afterEach hook unmounts it. The count-down tests
 * install fake timers before mounting, so that the card's timers land on the clock they advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { navState } from '@/platform/nav';
import { priceBracket } from '@/common/priceBracket';
import type { TaskRecord } from '@contract/types/task';
import HallList from './hall-list.vue';

const base: TaskRecord = {
  id: 42,
  title: '企业宣传片',
  price: 300,
  requirement_desc: '需要航拍',
  demand_type_title: '宣传片',
  timestamp: 3,
};

let card: MountedPage;
afterEach(() => {
  // The hook also runs after the price bracket rows, which mount nothing, so `card` can still be
  // undefined here.
  card?.wrapper.unmount();
  vi.useRealTimers();
});

async function mountCard(fields: Partial<TaskRecord> = {}): Promise<MountedPage> {
  // mountPage is given no props, so a small host component renders the card and passes it the
  // item.
  const host = defineComponent({ render: () => h(HallList, { item: { ...base, ...fields } }) });
  card = await mountPage(host, 'pages/hall/index');
  return card;
}
const time = () => card.wrapper.get('.van-count-down').text();

describe('price bracket', () => {
  it.each([
    [0, '0-￥500'],
    [500, '0-￥500'],
    ['300.00', '0-￥500'],
    [500.5, '500-￥2000'],
    [2000, '500-￥2000'],
    [5000, '2000-￥5000'],
    [5001, '5000以上'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('%o reads %o', (price, text) => {
    // An upper bound belongs to the lower bracket: 500 still reads 0-￥500, while 500.5 reads
    // 500-￥2000. Numeric strings count as numbers; empty, null and non-numeric prices give an
    // empty text.
    expect(priceBracket(price)).toBe(text);
  });
});

describe('hall card', () => {
  it('shows title, the price bracket, description and type', async () => {
    await mountCard();
    expect(card.wrapper.get('.hall-card__price').text()).toBe('￥0-￥500');
    expect(card.wrapper.text()).toContain('企业宣传片');
    expect(card.wrapper.text()).toContain('需要航拍');
    expect(card.wrapper.get('.hall-card__type').text()).toBe('宣传片');
    expect(card.wrapper.find('.hall-card__signed').exists()).toBe(false);
  });

  it.each([
    [{ signup: 1 as const }, true, true],
    [{ signup: '1' as const, demand_type_title: '' }, true, false],
    [{ signup: 0 as const }, false, true],
  ])('%o: tag 已报名 %s, type tag %s', async (fields, signed, typed) => {
    // signup may come as a number or a string, and an empty demand_type_title leaves the type tag
    // out altogether.
    await mountCard(fields);
    expect(card.wrapper.find('.hall-card__signed').exists()).toBe(signed);
    expect(card.wrapper.find('.hall-card__type').exists()).toBe(typed);
  });

  it('opens the task detail with its id on a tap anywhere, 立即报名 included', async () => {
    await mountCard();
    await card.wrapper.get('.hall-card__action').trigger('click');
    // The numeric id 42 arrives in the route's query as the string '42'.
    expect(navState.stack.at(-1)).toMatchObject({ route: 'pages/hall/detail', query: { id: '42' } });
  });

  it('counts down once a second and stops at zero', async () => {
    vi.useFakeTimers();
    await mountCard({ timestamp: 2 });
    expect(time()).toBe('00天00时00分02秒');
    await vi.advanceTimersByTimeAsync(1000);
    expect(time()).toBe('00天00时00分01秒');
    // Runs well past the one second left, so a count that went on below zero would show.
    await vi.advanceTimersByTimeAsync(5000);
    expect(time()).toBe('00天00时00分00秒');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, -30])('shows zero for %s seconds left and keeps no timer running', async (timestamp) => {
    vi.useFakeTimers();
    await mountCard({ timestamp });
    expect(time()).toBe('00天00时00分00秒');
    await vi.advanceTimersByTimeAsync(100);
    expect(time()).toBe('00天00时00分00秒');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when it unmounts', async () => {
    vi.useFakeTimers();
    // 90000 seconds are 25 hours, so the count-down cannot have ended by itself before the
    // unmount.
    await mountCard({ timestamp: 90000 });
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    card.wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
