/*
 * Checks the notice detail page: how it shows a notice, how the "已读" button marks it read, and
 * what remains when no record comes back. Each test starts with a reply holding an unread notice.
 * The mark-read flow takes two requests, `/index/getMessageRead` and then a second
 * `/index/getMessageDesc`, so tests of it set the reply for the reload after mounting. Spies sit
 * on the shared `services` object and are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage } from '@/testing/mountPage';
import { services } from '@/common/services';
import type { NoticeRecord } from '@contract/types/message';
import NoticeDetail from './detail.vue';

const route = 'pages/message/detail';
/**
 * The content carries a script tag and a line break, so one record covers both the escaping and
 * the kept newline.
 */
const record = (is_read: number): NoticeRecord => ({
  id: 5,
  title: '审核结果',
  content: '<script>alert(1)</script>第一行\n第二行',
  is_read,
  send_time: '2024-05-01 10:00:00',
  update_time: '2024-05-01 10:00:00',
});
const detail = (is_read: number) => ({ code: 1, info: '', data: record(is_read) });

let backEnd: FakeBackEnd;
beforeEach(() => {
  backEnd = fakeBackEnd({ '/index/getMessageDesc': detail(0) });
});
afterEach(() => {
  backEnd.restore();
  vi.restoreAllMocks();
});

describe('the notice detail', () => {
  it('shows the notice with its content as text, and "已读" while unread', async () => {
    const { wrapper } = await mountPage(NoticeDetail, route, { id: '5' });
    expect(backEnd.callsTo('/index/getMessageDesc')).toEqual([expect.objectContaining({ id: '5' })]);
    expect(wrapper.find('.detail__content').text()).toBe('<script>alert(1)</script>第一行\n第二行');
    // The text check above shows that the tag is printed literally; this one shows that no script
    // element was created from it.
    expect(wrapper.find('.detail__content script').exists()).toBe(false);
    expect(wrapper.text()).toContain('发布时间：2024-05-01 10:00:00');
    // "已读" is the label of the action, not the state: it stands on the button while `is_read` is
    // 0. The state of a read notice is worded "已阅读".
    expect(wrapper.find('.van-button').text()).toBe('已读');
  });

  it('"已读" marks it read and reloads it, giving way to "已阅读"', async () => {
    backEnd.on('/index/getMessageRead', { code: 1, info: '已读' });
    const { wrapper } = await mountPage(NoticeDetail, route, { id: '5' });
    // Set after mounting, so the first load still gets `is_read` 0 and shows the button. The
    // reload alone sees 1; without a reload the button would stay and the test would fail.
    backEnd.on('/index/getMessageDesc', detail(1));
    await wrapper.find('.van-button').trigger('click');
    await flushPromises();
    expect(backEnd.callsTo('/index/getMessageRead')).toEqual([expect.objectContaining({ id: '5' })]);
    expect(wrapper.find('.van-button').exists()).toBe(false);
    expect(wrapper.find('.detail__read').text()).toBe('已阅读');
  });

  it('a refused "已读" toasts its message and keeps the button', async () => {
    backEnd.on('/index/getMessageRead', { code: 0, info: '消息不存在' });
    const toast = vi.spyOn(services.$fuc, 'showToastNone');
    const { wrapper } = await mountPage(NoticeDetail, route, { id: '5' });
    await wrapper.find('.van-button').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('消息不存在');
    expect(wrapper.find('.van-button').text()).toBe('已读');
  });

  it('sends one request for two quick taps', async () => {
    // The promise never settles, so the first request is still running when the second tap
    // arrives. The page has to drop that tap by itself.
    const read = vi.spyOn(services.$api, 'newsRead').mockReturnValue(new Promise(() => {}));
    const { wrapper } = await mountPage(NoticeDetail, route, { id: '5' });
    await wrapper.find('.van-button').trigger('click');
    await wrapper.find('.van-button').trigger('click');
    expect(read).toHaveBeenCalledOnce();
  });

  // The last column is the message expected in the empty state. An empty string means that neither
  // the card nor the empty state appears; of these cases, just the refusal with code 0 shows its
  // `info`.
  it.each([
    ['without an id', {}, { code: 1, info: '' }, ''],
    ['with an answer without data', { id: '5' }, { code: 1, info: '' }, ''],
    ['with a refused id', { id: '6' }, { code: 0, info: '消息不存在' }, '消息不存在'],
  ])('shows no record %s', async (_case, query, answer, shown) => {
    backEnd.on('/index/getMessageDesc', answer);
    const { wrapper } = await mountPage(NoticeDetail, route, query);
    expect(wrapper.find('.detail__card').exists()).toBe(false);
    expect(wrapper.find('.van-empty').exists()).toBe(shown !== '');
    if (shown) expect(wrapper.find('.van-empty').text()).toContain(shown);
  });
});
