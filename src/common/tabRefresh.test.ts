/*
 * Checks what a tab show refreshes: the unread badge of the message tab, and the role values kept
 * in storage. Requests go to a fake back end, and the results are read from the tab bar state and
 * from storage, both emptied before each test because they outlive a single one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { clearStorage, getStorage, setStorage } from '@/platform/storage';
import { setTabBarBadge, tabBarState } from '@/platform/tabbar';
import { refreshOnTabShow, refreshRole, updataMsg } from './tabRefresh';

let backEnd: FakeBackEnd;
beforeEach(() => {
  clearStorage();
  tabBarState.badges = {};
  backEnd = fakeBackEnd();
});
afterEach(() => backEnd.restore());

const unread = (total: unknown) =>
  backEnd.on('/index/getMessageList', { code: 1, info: '', data: { total, data: [] } });
const user = (data: Record<string, unknown>, code = 1) =>
  backEnd.on('/login/clientInfo', { code, info: '', data });

describe('updataMsg', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['5', '5'],
  ])('a total of %s sets the badge of the 消息 tab to %s', async (total, badge) => {
    // A badge is set beforehand, so the row with a total of 0 proves a removal and not just that
    // none was set.
    setTabBarBadge(2, '7');
    unread(total);
    await updataMsg();
    expect(tabBarState.badges[2]).toBe(badge);
    expect(backEnd.callsTo('/index/getMessageList')).toEqual([expect.objectContaining({ read: 1 })]);
    expect(backEnd.callsTo('/index/getMessageList')[0]).not.toHaveProperty('page');
  });

  // The first answer carries a total of 0, which would remove the badge if the code were not
  // checked first. In the second the missing total becomes NaN and stops the update.
  it.each([
    ['another code', { code: 2, info: '', data: { total: 0 } }],
    ['an answer without a total', { code: 1, info: '' }],
  ])('leaves the badge as it was on %s', async (_case, answer) => {
    setTabBarBadge(2, '7');
    backEnd.on('/index/getMessageList', answer);
    await updataMsg();
    expect(tabBarState.badges[2]).toBe('7');
  });
});

describe('role refresh', () => {
  // `isRole` depends on `designer_type` alone: above 0 gives 2, anything else 1. An empty text
  // converts to 0 and a missing field to NaN, so both give 1.
  it.each([
    [{ type: 2, designer_type: 1 }, 2, 2],
    [{ type: 2, designer_type: 2 }, 2, 2],
    [{ type: 2, designer_type: 0 }, 2, 1],
    [{ type: 2 }, 2, 1],
    [{ type: 2, designer_type: '' }, 2, 1],
    [{ type: 1, designer_type: 1 }, 1, 2],
  ])('%o stores userRole %s and isRole %s', async (record, role, isRole) => {
    user(record);
    await refreshRole();
    expect([getStorage('userRole'), getStorage('isRole')]).toEqual([role, isRole]);
  });

  it('changes nothing on another code', async () => {
    setStorage('userRole', 1);
    user({ type: 2, designer_type: 1 }, 2);
    expect(await refreshRole()).toBeNull();
    // `isRole` was never stored, and storage answers '' for such a key.
    expect([getStorage('userRole'), getStorage('isRole')]).toEqual([1, '']);
  });
});

describe('on a tab show', () => {
  it('sends both requests at once with a stored token', async () => {
    setStorage('token', 'abc');
    unread(3);
    user({ type: 2, designer_type: 1 });
    // Not awaited on purpose: the next line must find both requests already sent, before either
    // answer has been handled.
    void refreshOnTabShow();
    expect(backEnd.calls.map((call) => call.path)).toEqual(['/index/getMessageList', '/login/clientInfo']);
    await flushPromises();
    expect([tabBarState.badges[2], getStorage('userRole')]).toEqual(['3', 2]);
  });

  it('sends nothing and touches nothing without a token', async () => {
    setStorage('userRole', 1);
    setTabBarBadge(2, '4');
    // The answer is a plain null, not a promise of null, so a caller can tell that nothing was
    // started.
    expect(refreshOnTabShow()).toBeNull();
    await flushPromises();
    expect(backEnd.calls).toEqual([]);
    expect([tabBarState.badges[2], getStorage('userRole')]).toEqual(['4', 1]);
  });
});
