/*
 * Checks the agreement popup by mounting it on the real document body: the title for each kind, a
 * replaced title word, and the ways it closes. The tests share one `wrapper`, which `open` sets
 * and the hook after each test unmounts, so a test has to call `open` before it ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AgreementDialog from './agreement-dialog.vue';
import type { AgreementKind } from '@contract/types/agreement';

let wrapper: VueWrapper;
afterEach(() => {
  wrapper.unmount();
  document.body.innerHTML = '';
});

/**
 * The given props are spread over the defaults, so a test can replace the text. The update handler
 * writes `show` back, playing the parent's `v-model`; without it a close would never become
 * visible.
 */
function open(props: { kind: AgreementKind; text?: string; title?: string }) {
  wrapper = mount(AgreementDialog, {
    props: {
      show: true,
      text: '<p>正文</p>',
      ...props,
      'onUpdate:show': (show: boolean) => wrapper.setProps({ show }),
    },
    attachTo: document.body,
  });
  return wrapper;
}
const visible = () => wrapper.find('.agreement').isVisible();

describe('agreement dialog', () => {
  it.each([
    ['yh', '用户协议须知'],
    ['ys', '隐私政策须知'],
    ['fb', '需求发布协议须知'],
    ['jd', '设计师接单协议须知'],
  ] as const)('titles %s as %s and shows its text', (kind, title) => {
    open({ kind });
    expect(wrapper.get('.agreement__title').text()).toBe(title);
    expect(wrapper.get('.agreement__body').text()).toBe('正文');
  });

  it('takes other title words', () => {
    open({ kind: 'yh', title: '用户' });
    expect(wrapper.get('.agreement__title').text()).toBe('用户须知');
  });

  it('closes on 我知道了 and on the mask, not on a tap inside', async () => {
    open({ kind: 'yh' });
    await wrapper.get('.agreement__body').trigger('click');
    expect(visible()).toBe(true);
    await wrapper.get('.agreement__ok').trigger('click');
    await flushPromises();
    expect(visible()).toBe(false);
    // Reopens the same instance, so the mask is tried from the shown state again.
    await wrapper.setProps({ show: true });
    await wrapper.get('.van-overlay').trigger('click');
    await flushPromises();
    expect(visible()).toBe(false);
  });
});
