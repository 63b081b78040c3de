/*
 * Mounts the conversation list page against a fake back end and checks what it renders, where a
 * tap leads and which pages of data it requests. A one-row reply is installed before each test. A
 * test swaps it with `backEnd.on`, before mounting to shape the first load or after mounting to
 * shape the next one. Page events such as `reachBottom` are raised through `fire`, and the
 * recorded request bodies then show whether the page asked the server again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage } from '@/testing/mountPage';
import { navState } from '@/platform/nav';
import type { ChatConversationRecord } from '@contract/types/message';
import Room from './room.vue';

const route = 'pages/message/chat/room';
const row = (id: number, extra: Partial<ChatConversationRecord> = {}): ChatConversationRecord => ({
  id,
  server_name: `客服${id}`,
  last_time: '2024-05-01 10:00:00',
  last_content: '您好',
  read_count: 0,
  ...extra,
});
/**
 * `total` defaults to the number of rows, which describes a complete list. Passing it apart
 * describes a list with more to load, such as 8 rows out of 9.
 */
const answer = (rows: ChatConversationRecord[], total = rows.length) => ({
  code: 1,
  info: '',
  data: { total, data: rows },
});

let backEnd: FakeBackEnd;
beforeEach(() => {
  backEnd = fakeBackEnd({ '/client/getKefuList': answer([row(1)]) });
});
afterEach(() => {
  backEnd.restore();
  vi.useRealTimers();
});

describe('the conversation list', () => {
  // The cap lies between 99 and 100: 99 is shown as it is and 100 becomes "99+". A count of 0 must
  // leave out the badge element, which the test turns into null.
  it.each([
    [{ read_count: 0 }, null],
    [{ read_count: 99 }, '99'],
    [{ read_count: 100 }, '99+'],
  ])('a row with %j shows the badge %s', async (extra, badge) => {
    backEnd.on('/client/getKefuList', answer([row(1, extra)]));
    const { wrapper } = await mountPage(Room, route);
    const shown = wrapper.find('.room__badge');
    expect(shown.exists() ? shown.text() : null).toBe(badge);
  });

  it('shows no time for an empty last_time and "快去聊天吧~" for an empty last line', async () => {
    backEnd.on('/client/getKefuList', answer([row(1, { last_time: '', last_content: '' })]));
    const { wrapper } = await mountPage(Room, route);
    expect(wrapper.find('.room__time').exists()).toBe(false);
    expect(wrapper.find('.room__last').text()).toBe('快去聊天吧~');
  });

  it('shows the last line as text', async () => {
    backEnd.on('/client/getKefuList', answer([row(1, { last_content: '<b>加粗</b>' })]));
    const { wrapper } = await mountPage(Room, route);
    // Had the content been rendered as HTML, the tags would be missing from the text and just "加粗"
    // would remain.
    expect(wrapper.find('.room__last').text()).toBe('<b>加粗</b>');
  });

  it('opens a conversation by its id', async () => {
    const { wrapper } = await mountPage(Room, route);
    await wrapper.find('.room__row').trigger('click');
    expect(navState.stack.at(-1)).toMatchObject({ route: 'pages/message/chat/chat', query: { id: '1' } });
  });

  it('keeps its rows across shows and loads pages of 8 up to the last', async () => {
    backEnd.on(
      '/client/getKefuList',
      answer(
        Array.from({ length: 8 }, (_, i) => row(i + 1)),
        9,
      ),
    );
    const { wrapper, fire } = await mountPage(Room, route);
    // Showing the page again must not send a request: the expected calls below hold page 1 once.
    await fire('show');
    backEnd.on('/client/getKefuList', answer([row(9)], 9));
    await fire('reachBottom');
    // By now 9 of 9 rows are loaded, so this second event must send nothing.
    await fire('reachBottom');
    expect(backEnd.callsTo('/client/getKefuList').map((body) => [body.page, body.limit])).toEqual([
      [1, 8],
      [2, 8],
    ]);
    expect(wrapper.findAll('.room__row')).toHaveLength(9);
  });

  it('reloads page 1 on a pull-down', async () => {
    // Faking `setTimeout` alone lets promises settle as usual, while a timeout started from here
    // on stays pending because nothing advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { wrapper, fire } = await mountPage(Room, route);
    // A different id tells replacing from appending: the names must be 客服2 alone, without 客服1
    // before it.
    backEnd.on('/client/getKefuList', answer([row(2, { read_count: 0 })]));
    await fire('pullDownRefresh');
    expect(backEnd.callsTo('/client/getKefuList').at(-1)).toMatchObject({ page: 1 });
    expect(wrapper.findAll('.room__name').map((name) => name.text())).toEqual(['客服2']);
  });
});
