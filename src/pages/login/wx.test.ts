/*
 * Checks the login page with its two ways in, WeChat and Apple, and the agreement box that guards
 * both. A test opens the page with the replies it needs, ticks the box and taps a button; the
 * mocked platform sign-in then supplies ids, the page posts them to appCheck, and the code in the
 * reply decides between storing the login, going to phone binding and showing a toast. The hooks
 * reset the storage, the toasts and both platform adapters, but the back end and the page exist
 * only once a test has opened them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { fuc } from '@/common/fuc';
import { navState } from '@/platform/nav';
import { setHttpAdapter } from '@/platform/http';
import { clearStorage, getStorage } from '@/platform/storage';
import { PlatformUnavailable, setWechatAdapter } from '@/platform/wechat';
import { setAppleAdapter } from '@/platform/apple';
import Wx from './wx.vue';

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
const wechat = vi.fn();
const apple = vi.fn();

const texts = {
  yh: '<p>欢迎使用翠嵘映画坊与翠嵘巧思坊</p>',
  ys: '<p>澄霞传媒收集翠嵘映画坊的信息</p>',
  fb: '',
  jd: '',
};

beforeEach(() => {
  clearStorage();
  toasts = [];
  vi.spyOn(fuc, 'showToastNone').mockImplementation((text) => void toasts.push(text));
  // The mocks live as long as the file, so each run drops the calls and results an earlier test
  // left behind. The reset also drops the default answer, which is why it is set again right
  // after.
  wechat.mockReset().mockResolvedValue({ code: 'wx-code', openid: 'o-1', unionid: 'u-1' });
  apple.mockReset().mockResolvedValue({ identityToken: 'apple-token', openid: 'a-1' });
  setWechatAdapter({ signIn: wechat });
  setAppleAdapter({ signIn: apple });
});
afterEach(() => {
  page.wrapper.unmount();
  backEnd.restore();
  setWechatAdapter(null);
  setAppleAdapter(null);
  vi.restoreAllMocks();
});

const provider = { code: 1, info: '', data: { token: 't-1', type: 2, designer_type: 1 } };

/**
 * Opening is left to the tests because the replies must be in place before the page mounts: it
 * asks for the agreement texts at once, and the info of that reply is the switch for the Apple
 * button. The clean-up hook uses both variables set here, so a test that skips this helper has to
 * set them itself.
 */
async function open(check: unknown = provider, info: unknown = 1) {
  backEnd = fakeBackEnd({
    '/index/getSecContentList': { code: 1, info, data: texts },
    '/login/appCheck': check,
  });
  page = await mountPage(Wx, 'pages/login/wx');
}
const find = (selector: string) => page.wrapper.find(selector);
const tick = async () => {
  await find('.van-checkbox').trigger('click');
};
const tap = async (selector: string) => {
  await find(selector).trigger('click');
  await flushPromises();
};
const top = () => navState.stack[navState.stack.length - 1]!;
const stored = () => ({
  token: getStorage('token'),
  userRole: getStorage('userRole'),
  isRole: getStorage('isRole'),
});

describe('WeChat road', () => {
  // Columns are type, designer_type, route and stored isRole. Type 2 goes home, while 1 and 0 go
  // on to certify. Independently of that, designer_type 0 gives isRole 1, and both 1 and 3 give
  // isRole 2.
  it.each([
    [2, 1, 'pages/home/index', 2],
    [2, 0, 'pages/home/index', 1],
    [1, 3, 'pageMine/certify/select', 2],
    [0, 0, 'pageMine/certify/select', 1],
  ])('code 1 with type %j and designer_type %j lands on %s', async (type, designerType, route, isRole) => {
    await open({ code: 1, info: '登录成功', data: { token: 't-1', type, designer_type: designerType } });
    await tick();
    await tap('.wx-login__main');
    // The token is still empty here because t-1 only arrives with the reply to this very request.
    expect(backEnd.callsTo('/login/appCheck')).toEqual([
      { openid: 'o-1', unionid: 'u-1', code: 'wx-code', token: '' },
    ]);
    expect(stored()).toEqual({ token: 't-1', userRole: type, isRole });
    expect(top().route).toBe(route);
  });

  it('sends an account without a phone to binding with its ids and ticket, storing nothing', async () => {
    await open({ code: 2, info: '请先绑定手机号', data: { bind_ticket: 'tk' } });
    await tick();
    await tap('.wx-login__main');
    expect(top().route).toBe('pages/login/bind');
    // The two ids come from the WeChat answer and the ticket from bind_ticket in the reply, so
    // binding can go on without a stored login.
    expect(top().query).toEqual({ openid: 'o-1', unionid: 'u-1', ticket: 'tk' });
    expect(stored()).toEqual({ token: '', userRole: '', isRole: '' });
  });

  it('stays with the toast of any other code', async () => {
    await open({ code: 0, info: '授权已过期' });
    await tick();
    await tap('.wx-login__main');
    expect(toasts).toEqual(['授权已过期']);
    expect(top().route).toBe('pages/login/wx');
  });

  // A rejected sign-in and one that resolves with an empty openid must end the same way: one toast
  // and no request to appCheck.
  it.each([
    ['is unavailable', () => Promise.reject(new PlatformUnavailable('WeChat sign-in'))],
    ['gives no openid', () => Promise.resolve({ code: 'c', openid: '', unionid: '' })],
  ])('toasts 获取信息失败 when WeChat %s', async (_what, result) => {
    await open();
    wechat.mockImplementation(result);
    await tick();
    await tap('.wx-login__main');
    expect(toasts).toEqual(['获取信息失败']);
    expect(backEnd.callsTo('/login/appCheck')).toHaveLength(0);
  });

  it.each(['.wx-login__main', '.wx-login__apple'])(
    'starts no second sign-in while one is under way (%s)',
    async (button) => {
      await open();
      await tick();
      let requests = 0;
      // The adapter is swapped after the page has opened, so the agreement request is not counted.
      // Its promise never settles, which keeps the first sign-in under way during the next two
      // taps.
      setHttpAdapter(() => (requests++, new Promise(() => {})));
      await tap(button);
      await tap('.wx-login__main');
      await tap('.wx-login__apple');
      expect(requests).toBe(1);
      // Adding both mocks together shows that the two buttons share one lock: a running WeChat
      // sign-in also holds back Apple, and the other way round.
      expect(wechat.mock.calls.length + apple.mock.calls.length).toBe(1);
    },
  );
});

describe('Apple road', () => {
  // Type 1 would lead to certify on the WeChat road, but here it lands on the home page like type
  // 2. The stored values follow the same rule as there, so designer_type 0 gives isRole 1.
  it.each([1, 2])('code 1 lands on 首页 whatever the type (%i)', async (type) => {
    await open({ code: 1, info: '', data: { token: 't-2', type, designer_type: 0 } });
    await tick();
    await tap('.wx-login__apple');
    // Apple supplies a single id, which is sent as both openid and unionid.
    expect(backEnd.callsTo('/login/appCheck')).toEqual([
      { openid: 'a-1', unionid: 'a-1', identity_token: 'apple-token', token: '' },
    ]);
    expect(top().route).toBe('pages/home/index');
    expect(stored()).toEqual({ token: 't-2', userRole: type, isRole: 1 });
  });

  it('binds with the Apple id under both keys', async () => {
    await open({ code: 2, info: '', data: { bind_ticket: 'tk' } });
    await tick();
    await tap('.wx-login__apple');
    expect(top().query).toEqual({ openid: 'a-1', unionid: 'a-1', ticket: 'tk' });
  });

  it('shows nothing when Apple sign-in fails', async () => {
    await open();
    // Unlike a failed WeChat sign-in, this one must leave the toast list empty.
    apple.mockRejectedValue(new Error('cancelled'));
    await tick();
    await tap('.wx-login__apple');
    expect(toasts).toEqual([]);
    expect(backEnd.callsTo('/login/appCheck')).toHaveLength(0);
  });

  // The switch counts as on for the number 1 and for the text '1'; 0, 2 and null all hide the
  // button.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [null, false],
  ])('shows the entry for the switch %j: %s', async (info, shown) => {
    await open(provider, info);
    expect(find('.wx-login__apple').exists()).toBe(shown);
  });

  it('stays hidden when the agreement request fails', async () => {
    // The undefined entry plays the failed request. The open helper can't be used, since it
    // supplies a good reply for this path.
    backEnd = fakeBackEnd({ '/index/getSecContentList': undefined });
    page = await mountPage(Wx, 'pages/login/wx');
    expect(find('.wx-login__apple').exists()).toBe(false);
  });
});

describe('the agreement box and dialogs', () => {
  it.each(['.wx-login__main', '.wx-login__apple'])(
    'without the box ticked, %s only toasts',
    async (button) => {
      await open();
      await tap(button);
      expect(toasts).toEqual(['请阅读并同意平台用户协议及隐私政策']);
      expect(wechat).not.toHaveBeenCalled();
      expect(apple).not.toHaveBeenCalled();
      expect(backEnd.callsTo('/login/appCheck')).toHaveLength(0);
    },
  );

  // Sanitising is checked in the browser (e2e): DOMPurify does not sanitise under happy-dom.
  it('opens the user agreement with the present product name and leaves the box as it was', async () => {
    await open();
    const [userLink] = page.wrapper.findAll('.wx-login__doc');
    await userLink!.trigger('click');
    // Both dialogs carry the same class, so the opened one is picked by its visibility.
    const dialog = page.wrapper.findAll('.agreement').find((node) => node.isVisible())!;
    expect(dialog.get('.agreement__title').text()).toBe('用户协议须知');
    // The served text holds two different product names, and both come out as the same present
    // one.
    expect(dialog.get('.agreement__body').text()).toBe('欢迎使用澄霞映画社与澄霞映画社');
    expect(find('.van-checkbox').attributes('aria-checked')).toBe('false');
    await dialog.get('.agreement__ok').trigger('click');
    await flushPromises();
    expect(page.wrapper.findAll('.agreement').some((node) => node.isVisible())).toBe(false);
  });

  it('gives the privacy policy the present product and full company names', async () => {
    await open();
    await page.wrapper.findAll('.wx-login__doc')[1]!.trigger('click');
    const dialog = page.wrapper.findAll('.agreement').find((node) => node.isVisible())!;
    expect(dialog.get('.agreement__title').text()).toBe('隐私政策须知');
    // Two replacements meet in one sentence: the short company name grows to the full one, and the
    // product name is exchanged as well.
    expect(dialog.get('.agreement__body').text()).toBe('澄霞映画社文化传媒有限公司收集澄霞映画社的信息');
  });
});
