/*
 * Drives the search bar through its real input, form and button and checks the getsearch events it
 * emits. A shared helper mounts it and hands out the two ways of sending, so one table can run the
 * same steps for both. The last case mounts it inside a small page to see whether a click gets
 * out.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Search from './search.vue';

/**
 * With no argument no props are passed, which is how the first case observes the component's own
 * defaults.
 */
function mountSearch(props: { width?: number; placeholder?: string } = {}) {
  const wrapper = mount(Search, { props });
  const input = wrapper.get('input');
  // The keyboard's confirm key is played as a submit event on the form, not as a key press.
  const confirmKey = () => wrapper.get('form').trigger('submit');
  const tap = () => wrapper.get('button').trigger('click');
  return { wrapper, input, confirmKey, tap };
}

describe('search bar', () => {
  it('shows the icon, and starts empty with the default hint and width', () => {
    const { wrapper, input } = mountSearch();
    expect(wrapper.find('.van-icon-search').exists()).toBe(true);
    expect(input.element.value).toBe('');
    expect(input.attributes('placeholder')).toBe('关键词搜索');
    expect(wrapper.get('button').text()).toBe('搜索');
    expect(wrapper.attributes('style')).toContain('width: calc(702 * var(--rpx))');
  });

  it('takes the width and hint of the page', () => {
    const { wrapper, input } = mountSearch({ width: 655, placeholder: '搜索订单' });
    expect(wrapper.attributes('style')).toContain('width: calc(655 * var(--rpx))');
    expect(input.attributes('placeholder')).toBe('搜索订单');
  });

  // The second column names a function returned by mountSearch; as const keeps those names
  // literal, so bar[action] type-checks.
  it.each([
    ['the keyboard confirm', 'confirmKey'],
    ['a tap on 搜索', 'tap'],
  ] as const)('sends the keyword as typed on %s, every time', async (_case, action) => {
    const bar = mountSearch();
    await bar.input.setValue('  海报 设计 ');
    await bar[action]();
    await bar[action]();
    await bar.input.setValue('');
    await bar[action]();
    // Spaces survive untrimmed, an unchanged keyword is sent again, and an empty one is sent too:
    // three actions, three events.
    expect(bar.wrapper.emitted('getsearch')).toEqual([['  海报 设计 '], ['  海报 设计 '], ['']]);
  });

  it('keeps the tap on 搜索 from reaching the page', async () => {
    // The surrounding div counts the clicks that bubble up to it. A count of 0 beside one
    // getsearch event shows that the tap was handled and stopped inside the bar.
    const page = mount({
      components: { search: Search },
      data: () => ({ pageTaps: 0 }),
      template: '<div @click="pageTaps++"><search /></div>',
    });
    await page.get('button').trigger('click');
    expect(page.findComponent(Search).emitted('getsearch')).toHaveLength(1);
    expect(page.vm.pageTaps).toBe(0);
  });
});
