/*
 * Checks the profile tab in its signed-out and signed-in forms, and the account cancellation that
 * leads from one to the other. Storage drives the page: without a token it redirects to a sign-in
 * page, with one it loads the user record and writes the role back. `open` mounts the page with a
 * full set of replies, and a test overrides single paths. The returned page offers the toasts,
 * sent requests and navigation stack that the tests assert on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, type OpenedPage, type OpenPageOptions } from '@/testing/openPage';
import { clearStorage, getStorage, setStorage } from '@/platform/storage';
import Mine from './index.vue';

/**
 * The three counts sit around the 10000 mark where the display changes: 12345 becomes "1.2万",
 * 10000 becomes "1.0万" and 9999 stays as it is.
 */
const record = {
  id: 7,
  nickname: '小林',
  type: 2,
  designer_type: 1,
  level: 3,
  score: 4.5,
  thumbsup: 12345,
  fans: 10000,
  follow: 9999,
  balance: '12.50',
  point: 30,
};

/**
 * `replies` is spread last, so a path given by a test replaces the default answer and the other
 * paths keep theirs.
 */
const open = (replies: OpenPageOptions['replies'] = {}) =>
  openPage(Mine, 'pages/mine/index', {
    replies: {
      '/index/upstatus': { code: 1, info: '', data: { ios_staus: 1, status: 2 } },
      '/index/getPlatformConfig': { code: 1, info: '', data: { kefu_wechat: 'https://oss.test/kefu.png' } },
      '/login/clientInfo': { code: 1, info: '', data: record },
      '/index/getMessageList': { code: 1, info: '', data: { total: 0, data: [] } },
      ...replies,
    },
  });

const texts = (page: OpenedPage, selector: string) => page.wrapper.findAll(selector).map((one) => one.text());

// Token, role and "isUp" are kept in storage. Without clearing it, one test's sign-in would decide
// which form of the page the next test sees.
beforeEach(() => clearStorage());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the 我的 tab without a token', () => {
  // Of these values, 0 and a missing one lead to the phone sign-in. 2 goes to WeChat just like 1,
  // so the page does not compare with 1 alone.
  it.each([
    ['1', 1, 'pages/login/wx'],
    ['0', 0, 'pages/login/phone'],
    ['absent', undefined, 'pages/login/phone'],
    ['2', 2, 'pages/login/wx'],
  ])('with "isUp" %s says "请先登录" and re-launches %s 1000 ms later', async (_name, isUp, route) => {
    if (isUp !== undefined) setStorage('isUp', isUp);
    // Must come before `open`, because the redirect timer starts while the page is opening.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const page = await open();
    expect(page.toasts).toEqual(['请先登录']);
    expect(page.sent('/login/clientInfo')).toHaveLength(0);
    vi.advanceTimersByTime(999);
    expect(page.stack()).toEqual(['pages/mine/index']);
    vi.advanceTimersByTime(1);
    await flushPromises();
    // The stack holds the sign-in page alone: the profile page is replaced, so there is nothing to
    // go back to.
    expect(page.stack()).toEqual([route]);
  });
});

describe('the 我的 tab with a token', () => {
  // Runs after the outer `beforeEach`, so the token is set on storage that has just been cleared.
  beforeEach(() => setStorage('token', 't-1'));

  it('shows the user’s standing and stores the role', async () => {
    const page = await open();
    expect(page.wrapper.get('.mine__nickname').text()).toBe('小林');
    expect(page.wrapper.get('.mine__id').text()).toBe('ID: 7');
    expect(texts(page, '.mine__pill')).toEqual(['Lv.3', '4.5分']);
    expect(texts(page, '.mine__count')).toEqual(['1.2万', '1.0万', '9999']);
    expect(texts(page, '.mine__purse-value')).toEqual(['￥12.50', '30']);
    // Both keys take `type`, which is 2. `designer_type` is 1 in the record, so mixing up the two
    // fields would show here.
    expect(getStorage('userRole')).toBe(2);
    expect(getStorage('isRole')).toBe(2);
  });

  it('keeps its defaults while no record has come', async () => {
    const page = await open({ '/login/clientInfo': { code: 0, info: '' } });
    expect(page.wrapper.get('.mine__id').text()).toBe('ID: -');
    expect(texts(page, '.mine__pill')).toEqual(['Lv.0', '0分']);
    expect(texts(page, '.mine__count')).toEqual(['0', '0', '0']);
    expect(texts(page, '.mine__purse-value')).toEqual(['￥0', '0']);
  });

  // The row disappears just for status 1 in a successful answer. A refused request leaves it in
  // place, as status 2 does.
  it.each([
    ['status 2', { code: 1, info: '', data: { ios_staus: 1, status: 2 } }, true],
    ['status 1', { code: 1, info: '', data: { ios_staus: 1, status: 1 } }, false],
    ['another code', { code: 0, info: '' }, true],
  ])('the switch with %s keeps "下载素材": %s', async (_name, answer, kept) => {
    const page = await open({ '/index/upstatus': answer });
    const rows = ['我的客服', ...(kept ? ['下载素材'] : []), '系统设置', '注销账户'];
    expect(texts(page, '.mine__row-label')).toEqual(rows);
  });

  it('shows the customer-service picture', async () => {
    const page = await open();
    await page.tap('.mine__row');
    // Searched in the whole document, so the picture is found even when the popup is rendered
    // outside the page's own element.
    expect(document.querySelector('.mine__qr')?.getAttribute('src')).toBe('https://oss.test/kefu.png');
  });

  it('opens the provider’s order list for every role', async () => {
    // The shared record has type 2; type 1 here shows that the card's target does not depend on
    // the role.
    const page = await open({ '/login/clientInfo': { code: 1, info: '', data: { ...record, type: 1 } } });
    await page.tap('.mine__card');
    expect(page.stack()).toEqual(['pages/mine/index', 'pageMine/certifyOrder/index']);
  });
});

describe('account cancellation', () => {
  beforeEach(() => setStorage('token', 't-1'));
  // The last row is "注销账户"; tapping it opens the confirmation but sends nothing yet. `answer` is
  // what the server returns once the user confirms.
  const openCancellation = async (answer: unknown) => {
    const page = await open({ '/login/cancel': answer });
    await page.wrapper.findAll('.mine__row').at(-1)!.trigger('click');
    await flushPromises();
    return page;
  };
  // Finds a popup button by its exact trimmed label. A missing button makes the test throw at the
  // click instead of passing unnoticed.
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.mine__popup-actions .van-button')].find(
      (one) => one.textContent?.trim() === text,
    )!;

  it('closes on "取消" without a request', async () => {
    const page = await openCancellation({ code: 1, info: '' });
    expect(document.body.textContent).toContain('请确认是否注销账号？');
    button('取消').click();
    await flushPromises();
    expect(page.sent('/login/cancel')).toHaveLength(0);
  });

  it('on success says "注销成功", clears storage and pushes the WeChat sign-in', async () => {
    setStorage('isUp', 1);
    const page = await openCancellation({ code: 1, info: '注销成功' });
    button('确认注销').click();
    // The second click comes before any promise has settled, so it meets a request still in
    // flight. One recorded request shows that it was dropped.
    button('确认注销').click();
    await flushPromises();
    expect(page.sent('/login/cancel')).toHaveLength(1);
    expect(page.toasts).toEqual(['注销成功']);
    expect(getStorage('token')).toBe('');
    // "isUp" was set to 1 above, so an empty value proves that more than the token was cleared.
    expect(getStorage('isUp')).toBe('');
    // The profile page stays below the sign-in page, unlike the signed-out redirect, which
    // replaces the stack.
    expect(page.stack()).toEqual(['pages/mine/index', 'pages/login/wx']);
  });

  it('leaves everything as it was on a refusal', async () => {
    const page = await openCancellation({ code: 0, info: '注销失败' });
    button('确认注销').click();
    await flushPromises();
    expect(page.toasts).toEqual([]);
    expect(getStorage('token')).toBe('t-1');
    expect(page.stack()).toEqual(['pages/mine/index']);
    // The confirmation is still open, so the user can try again or cancel.
    expect(document.body.textContent).toContain('请确认是否注销账号？');
  });
});
