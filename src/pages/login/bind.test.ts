/*
 * Checks the page that binds a phone number to a sign-in begun elsewhere, whose ids and ticket
 * arrive in the page query. `bind` does the whole run: it sets the answer, mounts the page, types
 * number and code, and submits. Values the page should find in storage must therefore be set
 * before the call. The tests then compare the request body, the stored token, role and invitation
 * code, and the page on top of the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { fuc } from '@/common/fuc';
import { navState } from '@/platform/nav';
import { setHttpAdapter } from '@/platform/http';
import { clearStorage, getStorage, setStorage } from '@/platform/storage';
import Bind from './bind.vue';

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
const wxQuery = { openid: 'o-1', unionid: 'u-1', ticket: 'tk' };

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
 * The two inputs are taken by position, phone first and code second. The query defaults to one
 * holding both ids and the ticket.
 */
async function bind(answer: unknown, query: Record<string, string> = wxQuery) {
  backEnd = fakeBackEnd({ '/login/appLogin': answer });
  page = await mountPage(Bind, 'pages/login/bind', query);
  const [phone, code] = page.wrapper.findAll('input');
  await phone!.setValue('13900000001');
  await code!.setValue('123456');
  await page.wrapper.get('.phone-form__submit').trigger('click');
  await flushPromises();
}
const top = () => navState.stack[navState.stack.length - 1]!;

describe('phone binding', () => {
  // A `chose_type` of 0 leads to the page for choosing and stores no role. 1 is stored as 1, and
  // other values end as 2, as the row with 5 shows.
  it.each([
    [0, 'pages/login/use', ''],
    [1, 'pages/home/index', 1],
    [2, 'pages/home/index', 2],
    [5, 'pages/home/index', 2],
  ])('with chose_type %i ends on %s, storing userRole %j', async (choseType, route, role) => {
    // Stored beforehand so that its removal after a successful binding can be seen; a missing key
    // reads as an empty string.
    setStorage('inv', 'INV1');
    await bind({ code: 1, info: '登录成功', data: { token: 't-1', chose_type: choseType } });
    expect(getStorage('token')).toBe('t-1');
    expect(getStorage('userRole')).toBe(role);
    expect(getStorage('inv')).toBe('');
    expect(top().route).toBe(route);
  });

  it('sends the ids and ticket as they came, with the number, code and invitation code', async () => {
    setStorage('inv', 'INV1');
    await bind(
      { code: 1, info: '', data: { token: 't', chose_type: 1 } },
      { openid: 'a-1', unionid: 'a-1', ticket: 'tk' },
    );
    // The whole body is compared. The ids go out unchanged even when both are "a-1", and the token
    // is empty because nobody is signed in yet.
    expect(backEnd.callsTo('/login/appLogin')).toEqual([
      {
        openid: 'a-1',
        unionid: 'a-1',
        ticket: 'tk',
        phone: '13900000001',
        phonecode: '123456',
        invitecode: 'INV1',
        token: '',
      },
    ]);
  });

  it('sends no unionid when the query holds none', async () => {
    await bind({ code: 0, info: '授权已过期，请重新登录' }, { openid: 'o-1', ticket: 'tk' });
    const sent = backEnd.callsTo('/login/appLogin')[0] as Record<string, unknown>;
    expect(sent).toMatchObject({ openid: 'o-1', ticket: 'tk' });
    // A missing unionid is left undefined, not turned into null, as long as an openid is there.
    expect(sent.unionid).toBeUndefined();
  });

  it('sends the ids as null when opened without openid', async () => {
    // The query does hold a unionid, yet both ids are sent as null: without an openid the other
    // one is not used.
    await bind({ code: 0, info: '授权信息已失效，请重新登录' }, { unionid: 'u-1' });
    expect(backEnd.callsTo('/login/appLogin')[0]).toMatchObject({
      openid: null,
      unionid: null,
      invitecode: '',
    });
    expect(toasts).toEqual(['授权信息已失效，请重新登录']);
  });

  it('sends nothing more while a binding is under way', async () => {
    // The refusal keeps the page open with its inputs filled, so the submit button can be used
    // again below.
    await bind({ code: 0, info: '' });
    let requests = 0;
    // Counts the request and returns a promise that never settles, so the first binding stays
    // under way while the second click arrives.
    setHttpAdapter(() => (requests++, new Promise(() => {})));
    await page.wrapper.get('.phone-form__submit').trigger('click');
    await page.wrapper.get('.phone-form__submit').trigger('click');
    expect(requests).toBe(1);
  });

  it('toasts a refusal and stores nothing', async () => {
    setStorage('inv', 'INV1');
    await bind({ code: 0, info: '验证码错误' });
    expect(toasts).toEqual(['验证码错误']);
    // The invitation code survives a refusal, so a later attempt can still send it.
    expect([getStorage('token'), getStorage('inv')]).toEqual(['', 'INV1']);
    expect(top().route).toBe('pages/login/bind');
  });
});
