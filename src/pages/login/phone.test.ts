/*
 * Follows the phone sign-in from the typed number and code to the page the user ends on. A test
 * calls `open` to set the login answer and mount the page, then `fill`, then `login`, which clicks
 * and waits for the answer. The certification status in that answer decides between the
 * certification page, a popup on the same page, and going on; `chose_type` matters in the last
 * case. Storage is cleared before each test, so stored values are the test's own or the page's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { fuc } from '@/common/fuc';
import { navState } from '@/platform/nav';
import { setHttpAdapter } from '@/platform/http';
import { clearStorage, getStorage, setStorage } from '@/platform/storage';
import Phone from './phone.vue';

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];

beforeEach(() => {
  clearStorage();
  toasts = [];
  vi.spyOn(fuc, 'showToastNone').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  page.wrapper.unmount();
  backEnd.restore();
  vi.restoreAllMocks();
});

/**
 * The default answer carries no `renzheng_status`, so a sign-in with it ends on the certification
 * choice, not on the home page.
 */
async function open(login: unknown = { code: 1, info: '登录成功', data: { token: 't-1' } }, query = {}) {
  backEnd = fakeBackEnd({ '/login/phoneLogin': login });
  page = await mountPage(Phone, 'pages/login/phone', query);
}
async function fill(phone: string, code: string) {
  const [phoneInput, codeInput] = page.wrapper.findAll('input');
  await phoneInput!.setValue(phone);
  await codeInput!.setValue(code);
}
async function login() {
  await page.wrapper.get('.phone-form__submit').trigger('click');
  await flushPromises();
}
const top = () => navState.stack[navState.stack.length - 1]!;
/**
 * Uses `find`, which tolerates a missing element, because most outcomes show no popup.
 */
const popupText = () => page.wrapper.find('.phone-login__status-text');

describe('phone sign-in', () => {
  // Absent, null and -1 lead to certification, 0 and 2 keep the page open under a popup, and 1
  // goes home. The quoted rows prove that numbers sent as strings are treated alike.
  it.each([
    ['absent', undefined, 'pageMine/certify/select', null],
    ['null', null, 'pageMine/certify/select', null],
    ['-1', -1, 'pageMine/certify/select', null],
    ['"-1"', '-1', 'pageMine/certify/select', null],
    ['0', 0, 'pages/login/phone', '请耐心等待平台审核~'],
    ['"0"', '0', 'pages/login/phone', '请耐心等待平台审核~'],
    ['2', 2, 'pages/login/phone', '申请驳回'],
    ['1', 1, 'pages/home/index', null],
  ])('with renzheng_status %s ends on %s', async (_label, status, route, popup) => {
    setStorage('inv', 'INV1');
    await open({ code: 1, info: '登录成功', data: { token: 't-1', renzheng_status: status } });
    await fill('13900000001', '123456');
    await login();
    // The token is stored whatever the status, even when a popup holds the user on this page.
    expect(getStorage('token')).toBe('t-1');
    expect(getStorage('userRole')).toBe('');
    expect(top().route).toBe(route);
    expect(popupText().exists() ? popupText().text() : null).toBe(popup);
    // The invitation code is dropped once the user reaches the home page; the outcomes that stop
    // earlier keep it.
    expect(getStorage('inv')).toBe(route === 'pages/home/index' ? '' : 'INV1');
  });

  it.each([
    ['0', 0, 'pages/login/use'],
    ['"0"', '0', 'pages/login/use'],
    ['1', 1, 'pages/home/index'],
    ['3', 3, 'pages/home/index'],
  ])('with chose_type %s (renzheng_status 1) ends on %s', async (_label, choseType, route) => {
    // Status 1 gets the sign-in past certification, so `chose_type` decides: 0 as number or string
    // asks for a choice, while 1 and 3 go home.
    await open({ code: 1, info: '', data: { token: 't-1', renzheng_status: 1, chose_type: choseType } });
    await fill('13900000001', '123456');
    await login();
    expect(getStorage('token')).toBe('t-1');
    expect(top().route).toBe(route);
  });

  it('sends the typed number and code, and the stored invitation code', async () => {
    // Passing `undefined` keeps the default answer. The code comes in through the page query, is
    // stored on opening, and must reach the request unaltered, including the space, the Chinese
    // character and the signs that have a meaning in a URL.
    await open(undefined, { inv: 'ABC 中&=' });
    await fill('13900000001', '123456');
    await login();
    expect(getStorage('inv')).toBe('ABC 中&=');
    expect(backEnd.callsTo('/login/phoneLogin')).toEqual([
      { phone: '13900000001', phonecode: '123456', invitecode: 'ABC 中&=', token: '' },
    ]);
  });

  it('sends an empty invitation code when none is stored', async () => {
    await open();
    await fill('13900000001', '123456');
    await login();
    expect(backEnd.callsTo('/login/phoneLogin')[0]).toMatchObject({ invitecode: '' });
  });

  it.each([
    ['13900000001', ''],
    ['', '123456'],
  ])('does nothing with only one input filled (%j, %j)', async (phone, code) => {
    await open();
    await fill(phone, code);
    // The button does not look active, and clicking it is silent: neither a request nor a toast
    // follows.
    expect(page.wrapper.get('.phone-form__submit').classes()).not.toContain('phone-form__submit--active');
    await login();
    expect(backEnd.callsTo('/login/phoneLogin')).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('toasts a refusal and keeps the inputs', async () => {
    await open({ code: 0, info: '验证码错误' });
    await fill('13900000001', '123456');
    await login();
    expect(toasts).toEqual(['验证码错误']);
    expect(getStorage('token')).toBe('');
    expect(page.wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual([
      '13900000001',
      '123456',
    ]);
  });

  it('sends nothing more while a sign-in is under way', async () => {
    await open();
    await fill('13900000001', '123456');
    let requests = 0;
    // Replaces the adapter with one that counts and never answers, so the first sign-in is still
    // pending when `login` is called again.
    setHttpAdapter(() => (requests++, new Promise(() => {})));
    await login();
    await login();
    expect(requests).toBe(1);
  });

  it('closes the pending popup with 我知道了, and the rejected one leads to certification, staying open', async () => {
    await open({ code: 1, info: '', data: { token: 't', renzheng_status: 0 } });
    await fill('13900000001', '123456');
    await login();
    await page.wrapper.get('.phone-login__popup-button').trigger('click');
    await flushPromises();
    // The popup is hidden while the page and its inputs stay, which lets the same form be
    // submitted again below.
    expect(page.wrapper.find('.phone-login__popup').isVisible()).toBe(false);

    // Changes the answer for the mounted page, so one test can go from pending to rejected without
    // opening the form anew.
    backEnd.on('/login/phoneLogin', { code: 1, info: '', data: { token: 't', renzheng_status: 2 } });
    await login();
    const button = page.wrapper.get('.phone-login__popup-button');
    expect(button.text()).toBe('重新提交');
    await button.trigger('click');
    expect(top().route).toBe('pageMine/certify/select');
    // Moving on to certification does not close the popup: its text is still there under the new
    // page.
    expect(popupText().text()).toBe('申请驳回');
  });

  it.each([
    [undefined, false],
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
  ])('shows 前往微信登录 for isUp %j: %s', async (isUp, shown) => {
    // Must be stored before the page opens. With `undefined` the key stays unset, which hides the
    // link just as 0 and "0" do.
    if (isUp !== undefined) setStorage('isUp', isUp);
    await open();
    expect(page.wrapper.find('.phone-login__link').exists()).toBe(shown);
  });
});
