/*
 * Drives the mounted SMS code button through taps, a faked back end and a faked clock, and judges
 * it by its text, its toasts and the requests sent. A test first calls the open helper, which
 * mounts the button in a host page, then taps and moves the clock by hand. The phone number, toast
 * list, page and back end are shared variables, set up again for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { fuc } from '@/common/fuc';
import { setHttpAdapter } from '@/platform/http';
import GetCode from './get-code.vue';
import type { GetCodeOptions } from './useGetCode';

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
const phone = ref('');

// The clock is faked before anything is mounted, so the count-down runs on it from the start.
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  phone.value = '13900000001';
  vi.spyOn(fuc, 'showToastNone').mockImplementation((text) => void toasts.push(text));
});
// Relies on the test having called open(), the only place where page and backEnd are assigned.
afterEach(() => {
  page.wrapper.unmount();
  backEnd.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(
  answer: unknown = { code: 1, info: '验证码已发送' },
  options: Partial<GetCodeOptions> = {},
) {
  backEnd = fakeBackEnd({ '/tools/sendsms': answer });
  const host = defineComponent({ render: () => h(GetCode, { phone: phone.value, ...options }) });
  page = await mountPage(host, 'pages/login/phone');
}
const button = () => page.wrapper.get('.get-code');
const tap = async () => {
  await button().trigger('click');
  // Moving the clock by 0 ms lets the promises of the answered request settle without using up any
  // of the count-down.
  await vi.advanceTimersByTimeAsync(0);
};
const sends = () => backEnd.callsTo('/tools/sendsms');

describe('SMS code button', () => {
  it('keeps its text for the first second, counts 59s to 1s, then reads 获取验证码 again', async () => {
    await open();
    await tap();
    expect(sends()).toEqual([{ phone: '13900000001', token: '' }]);
    expect(button().text()).toBe('获取验证码');
    const seen: string[] = [];
    // Entry i is the text after i + 1 seconds: seen[0] is 59s, seen[58] is 1s after 59 seconds,
    // and seen[59] is the restored label after 60.
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(button().text());
    }
    expect(seen.slice(0, 2)).toEqual(['59s', '58s']);
    expect(seen[58]).toBe('1s');
    expect(seen[59]).toBe('获取验证码');
    expect(button().classes()).not.toContain('get-code--counting');
  });

  it.each(['', '1390000000', '12900000001'])(
    'toasts 请输入正确手机号 for %j and sends nothing',
    async (number) => {
      phone.value = number;
      await open();
      await tap();
      expect(toasts).toEqual(['请输入正确手机号']);
      expect(sends()).toHaveLength(0);
    },
  );

  it('sends nothing more while a count-down runs, from its first second on', async () => {
    await open();
    await tap();
    // This tap comes while the label still reads 获取验证码, so the block can't depend on the visible
    // seconds.
    await tap();
    await vi.advanceTimersByTimeAsync(30000);
    expect(button().classes()).toContain('get-code--counting');
    await tap();
    expect(sends()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30000);
    await tap();
    expect(sends()).toHaveLength(2);
  });

  it('sends nothing more while a request is unanswered', async () => {
    await open();
    let requests = 0;
    // The promise never settles, so no answer arrives and no count-down can be what stops the
    // second tap.
    setHttpAdapter(() => (requests++, new Promise(() => {})));
    await tap();
    await tap();
    expect(requests).toBe(1);
  });

  it.each<[GetCodeOptions['toast'], number, string[]]>([
    ['always', 1, ['验证码已发送']],
    ['always', 0, ['发送过于频繁']],
    ['refusal', 1, []],
    ['refusal', 0, ['发送过于频繁']],
  ])('with the %s toast rule, code %i toasts %j', async (rule, code, shown) => {
    await open({ code, info: code === 1 ? '验证码已发送' : '发送过于频繁' }, { toast: rule });
    await tap();
    expect(toasts).toEqual(shown);
    expect(button().text()).toBe('获取验证码');
  });

  it('starts no count-down on a refusal', async () => {
    await open({ code: 0, info: '发送过于频繁' });
    await tap();
    // A full second must pass here: a running count-down also shows the plain label until its
    // first tick, then 59s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('获取验证码');
    await tap();
    expect(sends()).toHaveLength(2);
  });

  it.each([
    ['goes on while the page is hidden', {}, 'hide', '58s'],
    ['ends when the page is hidden, on the phone check page', { stopOnHide: true }, 'hide', '获取验证码'],
    ['ends when the page is closed', {}, 'unload', '获取验证码'],
  ] as const)('%s', async (_what, options, event, text) => {
    // Passing undefined selects the default accepted answer, so a count-down is running before the
    // event fires and would read 58s after two seconds.
    await open(undefined, options);
    await tap();
    await vi.advanceTimersByTimeAsync(2000);
    await page.fire(event);
    expect(button().text()).toBe(text);
  });
});
