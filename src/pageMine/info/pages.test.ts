/*
 * Covers three account pages: the profile, whose rows save as soon as they change, the nickname
 * form, and the phone check that leads either to a new phone or to unbinding WeChat. Each is
 * mounted by `openPage` with prepared replies and judged by its requests, toasts and page stack.
 * The profile tests fire `show` before they touch a row. The stored role and the WeChat adapter
 * outlive a single page, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage } from '@/testing/openPage';
import { setStorage } from '@/platform/storage';
import * as ui from '@/platform/ui';
import { setWechatAdapter } from '@/platform/wechat';
import Profile from './index.vue';
import Nickname from './nickname.vue';
import PhoneCheck from './test.vue';

afterEach(() => {
  // The adapter is set by a plain call, not by a spy, so restoreAllMocks would not remove it.
  setWechatAdapter(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * Two values stand for "not set": sex 0 shows no word, and an empty unionid makes the WeChat row
 * bind. The unbinding test overrides the latter with 'u-1'.
 */
const record = {
  id: 7,
  nickname: '小明',
  avatar: 'http://oss/avatar/a.png',
  phone: '13812345678',
  sex: 0,
  birthday: '1995/03/08',
  workarea: '浙江省杭州市',
  workarea_address: '文三路 1 号',
  workarea_latitude: 30.27,
  workarea_longitude: 120.15,
  shortdesc: '',
  sh_address: '杭州',
  unionid: '',
};
const saved = { code: 1, info: '保存成功' };

function openProfile(user: Record<string, unknown> = record, role = 1) {
  // Stored before mounting, so the page finds the role whenever it first reads it.
  setStorage('userRole', role);
  return openPage(Profile, 'pageMine/info/index', {
    replies: {
      '/login/clientInfo': { code: 1, info: '', data: user },
      '/login/editClientInfo': saved,
      '/login/bindeWxbind': { code: 1, info: '绑定成功' },
    },
  });
}
/**
 * Returns undefined when no row has the label. The shipping address test relies on this; the
 * others assert that the row exists with `!`.
 */
const rowOf = (page: Awaited<ReturnType<typeof openProfile>>, label: string) =>
  page.wrapper.findAll('.form-text').find((row) => row.get('.van-field__label').text() === label);

describe('the profile page', () => {
  it('shows no sex word for 0, and a save sends all nine fields with the loaded values', async () => {
    // The sheet's answer is one below the value that is saved: answer 1 becomes sex 2.
    vi.spyOn(ui, 'showActionSheet').mockResolvedValue(1);
    const page = await openProfile();
    await page.fire('show');
    expect(rowOf(page, '性别')!.get('input').element.value).toBe('');
    await rowOf(page, '性别')!.trigger('click');
    await flushPromises();
    // Changing one row sends the whole set, with the other eight fields as they were loaded. The
    // nickname and phone are not part of it.
    expect(page.sent('/login/editClientInfo')).toEqual([
      {
        avatar: record.avatar,
        sex: 2,
        birthday: record.birthday,
        workarea: record.workarea,
        workarea_address: record.workarea_address,
        workarea_latitude: 30.27,
        workarea_longitude: 120.15,
        shortdesc: '',
        sh_address: '杭州',
      },
    ]);
    expect(page.toasts).toEqual(['保存成功']);
  });

  it('saves the work address when its box loses focus, and only when it changed', async () => {
    const page = await openProfile();
    await page.fire('show');
    const box = rowOf(page, '详细地址：')!.get('input');
    // A blur without an edit must send nothing. The single entry expected at the end proves it,
    // because this first blur would otherwise add another.
    await box.trigger('blur');
    await box.setValue('文一路 2 号');
    await box.trigger('blur');
    await flushPromises();
    expect(page.sent('/login/editClientInfo').map((body) => body.workarea_address)).toEqual(['文一路 2 号']);
  });

  it.each([
    [1, true],
    [2, false],
  ])('with the stored role %i shows the shipping address row: %s', async (role, shown) => {
    const page = await openProfile(record, role);
    await page.fire('show');
    expect(rowOf(page, '收货地址') !== undefined).toBe(shown);
  });

  it('asks before unbinding a WeChat on record and opens the phone check for it', async () => {
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue(true);
    const page = await openProfile({ ...record, unionid: 'u-1' });
    await page.fire('show');
    await rowOf(page, '绑定微信号')!.trigger('click');
    await flushPromises();
    expect(modal.mock.calls[0]![0].content).toBe('确认解绑？\n解绑微信后将无法继续\n使用它登录该翠嵘账号');
    // Agreeing does not unbind at once. It opens the phone check, and that page sends the unbind
    // request after the code is accepted.
    expect(page.stack().at(-1)).toBe('pageMine/info/test');
  });

  // In the second case the sign-in itself succeeds, but its openid is empty, so the page toasts
  // its own message and sends no bind request.
  it.each([
    [
      'sends the proof with the ids and reloads',
      { code: 'c', openid: 'o', unionid: 'u' },
      [{ openid: 'o', unionid: 'u', code: 'c' }],
      '绑定成功',
    ],
    ['toasts 获取信息失败 without an openid', { code: 'c', openid: '', unionid: '' }, [], '获取信息失败'],
  ])('binds WeChat: %s', async (_what, result, sent, toast) => {
    setWechatAdapter({ signIn: () => Promise.resolve(result) });
    const page = await openProfile();
    await page.fire('show');
    await rowOf(page, '绑定微信号')!.trigger('click');
    await flushPromises();
    expect(page.sent('/login/bindeWxbind')).toEqual(sent);
    expect(page.toasts).toEqual([toast]);
  });
});

describe('the nickname page', () => {
  // The name is read as JSON: the quoted text gives 阿明, while the bare text does not parse and
  // leaves the box empty, as a missing name does. The empty value is still sent, which is what
  // "unchecked" means here.
  it.each([
    ['"阿明"', '阿明'],
    ['阿明', ''],
    [undefined, ''],
  ])('fills the box from name %j with %j, and sends it unchecked', async (name, shown) => {
    const page = await openPage(Nickname, 'pageMine/info/nickname', {
      query: name === undefined ? {} : { name },
      replies: { '/login/editClientInfo': { code: 0, info: '花名只能修改一次' } },
    });
    expect(page.wrapper.get('input').element.value).toBe(shown);
    await page.tap('.wide-button');
    expect(page.sent('/login/editClientInfo')).toEqual([{ nickname: shown }]);
  });
});

describe('the phone check page', () => {
  // `unbind` is the answer to the unbind request. The profile page lies below on the stack, so
  // going back has somewhere to land.
  const open = (query: Record<string, string>, unbind = { code: 1, info: '解绑成功' }) =>
    openPage(PhoneCheck, 'pageMine/info/test', {
      query,
      below: 'pageMine/info/index',
      replies: {
        '/login/checkPhone': { code: 1, info: '验证成功' },
        '/login/relieveWxbind': unbind,
        '/tools/sendsms': { code: 1, info: '验证码已发送' },
      },
    });
  // The second input is the code box. The phone needs no typing, because the page takes it from
  // the `tel` query.
  const fillCode = (page: Awaited<ReturnType<typeof open>>) =>
    page.wrapper.findAll('input')[1]!.setValue('123456');

  it('without a type reads 下一步 and opens the new-phone page after the check', async () => {
    const page = await open({ tel: '13812345678' });
    expect(page.wrapper.get('.phone-form__submit').text()).toBe('下一步');
    await fillCode(page);
    await page.tap('.phone-form__submit');
    expect(page.sent('/login/checkPhone')).toEqual([{ phone: '13812345678', phonecode: '123456' }]);
    // The new-phone page is pushed on top of the check and does not replace it.
    expect(page.stack()).toEqual(['pageMine/info/index', 'pageMine/info/test', 'pageMine/info/bind']);
  });

  it('with type 2 reads 确定, unbinds, toasts and goes back a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const page = await open({ type: '2', tel: '13812345678' });
    expect(page.wrapper.get('.phone-form__submit').text()).toBe('确定');
    await fillCode(page);
    await page.tap('.phone-form__submit');
    // Two requests succeed here, the check and then the unbinding, but only the second one's
    // message is toasted.
    expect(page.toasts).toEqual(['解绑成功']);
    vi.advanceTimersByTime(1000);
    expect(page.stack()).toEqual(['pageMine/info/index']);
  });

  it('stays silent on a wrong code and does not unbind', async () => {
    const page = await open({ type: '2', tel: '13812345678' }, { code: 0, info: '请先验证当前绑定的手机号' });
    // Overrides the accepted check from `open`. The refusal ends the sequence before the unbind
    // request, so neither of the two messages may appear.
    page.backEnd.on('/login/checkPhone', { code: 0, info: '验证码错误' });
    await fillCode(page);
    await page.tap('.phone-form__submit');
    expect(page.toasts).toEqual([]);
    expect(page.sent('/login/relieveWxbind')).toEqual([]);
  });

  it('ends a running count-down when the page is hidden', async () => {
    // The count-down runs on an interval, so both the setting and the clearing are faked. The
    // label drops by one each second: after 2000 ms a count from 60 reads 58s.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const page = await open({ tel: '13812345678' });
    await page.tap('.get-code');
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.wrapper.get('.get-code').text()).toBe('58s');
    await page.fire('hide');
    await flushPromises();
    // Hiding the page brings the label back at once, without waiting for the remaining 58 seconds.
    expect(page.wrapper.get('.get-code').text()).toBe('获取验证码');
  });
});
