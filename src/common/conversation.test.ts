import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage } from '@/testing/mountPage';
import { navState } from '@/platform/nav';
import { services } from '@/common/services';
import { useConversationEntry } from './conversation';

vi.mock('@/common/fuc', async (original) => ({
  ...(await original<typeof import('@/common/fuc')>()),
  showToastNone: vi.fn(),
}));
const { showToastNone } = await import('@/common/fuc');

let backEnd: FakeBackEnd;
beforeEach(async () => {
  backEnd = fakeBackEnd();
  // the entry is called from a page; any page on top will do
  await mountPage({ render: () => null }, 'pages/message/need');
});
afterEach(() => {
  backEnd.restore();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the conversation entry', () => {
  it('opens the conversation the back end answers for the object', async () => {
    backEnd.on('/client/linkServer', { code: 1, info: '', data: 42 });
    await useConversationEntry()(5, 9);
    expect(backEnd.callsTo('/client/linkServer')).toEqual([expect.objectContaining({ type: 5, id: 9 })]);
    expect(navState.stack.at(-1)).toMatchObject({ route: 'pages/message/chat/chat', query: { id: '42' } });
  });

  it('shows a refusal and opens nothing', async () => {
    backEnd.on('/client/linkServer', { code: 0, info: '咨询对象不存在' });
    await useConversationEntry()(1, 3);
    expect(showToastNone).toHaveBeenCalledWith('咨询对象不存在');
    expect(navState.stack).toHaveLength(1);
  });

  it('asks once for a second tap while the first is on its way', async () => {
    const link = vi.spyOn(services.$api, 'searchSystemUser').mockReturnValue(new Promise(() => {}));
    const open = useConversationEntry();
    void open(5, 9);
    void open(5, 9);
    await flushPromises();
    expect(link).toHaveBeenCalledOnce();
  });
});
