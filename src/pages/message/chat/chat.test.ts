/*
 * Checks the chat page: how it opens a conversation, pages back through history, sends lines and
 * runs its input bar. Most tests use the fake back end, which answers by itself; those about order
 * or overlap hold an operation back and release its answers by hand. As the test environment does
 * no layout, scroll tests give the line area a computed height and a scroll position of their own.
 * The order of lines is read from the rendered text, with history first, then the automatic lines,
 * then what was sent here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage } from '@/testing/mountPage';
import { navState } from '@/platform/nav';
import { services } from '@/common/services';
import type { ApiAnswer } from '@contract/types/api';
import type { ChatLineRecord } from '@contract/types/message';
import Chat from './chat.vue';

const route = 'pages/message/chat/chat';
/**
 * Each line counts as 50 px high, so a scroll position can be read as a number of lines: 500 is
 * ten of them.
 */
const LINE_PX = 50;

const own = (id: number, content = `我${id}`): ChatLineRecord => ({
  id,
  type: 1,
  content,
  client_name: '小林',
});
const service = (id: number, content = `客服${id}`): ChatLineRecord => ({
  id,
  type: 2,
  content,
  server_name: '澄霞客服',
});
/**
 * Both ends are included, so range(6, 15) gives ten lines, one full page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => own(from + i));
const history = (rows: ChatLineRecord[], total: number): ApiAnswer => ({
  code: 1,
  info: '',
  data: { total, data: rows },
});
/**
 * The ids are negative, so they can't clash with the positive ids of the history lines in these
 * tests.
 */
const automatic: ApiAnswer = { code: 1, info: '', data: [service(-1, '您好'), service(-2, '请描述问题')] };

/** Answers of one operation that the test releases in the order it wants. */
function hold(name: 'getMessageList' | 'getAutoSystemMessage' | 'sendMessage') {
  // Calls are kept in the order they were made, so an index names a call and the length tells how
  // many there have been.
  const pending: { params: Record<string, unknown>; settle: (answer: ApiAnswer) => void }[] = [];
  // The spy has to be in place before the page mounts when the held operation is one the page
  // calls on opening.
  vi.spyOn(services.$api, name).mockImplementation(
    (params) => new Promise((settle) => pending.push({ params: params ?? {}, settle: settle as never })),
  );
  return {
    pending,
    answer: async (index: number, answer: ApiAnswer) => {
      pending[index]!.settle(answer);
      // Waits until the page has taken in the answer and rendered it, so a test can check the
      // result right away.
      await flushPromises();
    },
  };
}

/** Gives the line area a height of 50 px per line and a scroll position the test can read. */
function measure(area: DOMWrapper<Element>) {
  const element = area.element as HTMLElement;
  let top = 0;
  // The height is counted anew at each read, so lines that were just prepended show up in it at
  // once, as they would in a real layout.
  Object.defineProperty(element, 'scrollHeight', {
    get: () => element.querySelectorAll('.chat-line').length * LINE_PX,
  });
  // A plain variable stands behind the position and nothing clamps it, so the test sees exactly
  // the number the page wrote.
  Object.defineProperty(element, 'scrollTop', { get: () => top, set: (value: number) => (top = value) });
  return {
    // A getter is needed here: a copied value would stay at 0 however often the page scrolls.
    get top() {
      return top;
    },
    scrollTo: async (value: number) => {
      // The position is set before the event fires, because the page's handler looks at it to
      // decide whether the top was reached.
      top = value;
      await area.trigger('scroll');
      await flushPromises();
    },
  };
}

let backEnd: FakeBackEnd;
beforeEach(() => {
  backEnd = fakeBackEnd({
    '/login/clientInfo': { code: 1, info: '', data: { nickname: '小林', avatar: 'https://a.test/me.png' } },
    '/client/getMessage': history([service(1)], 1),
    '/client/getAutoKefuMessage': automatic,
    '/client/sendMessage': (body: Record<string, unknown>) => ({
      code: 1,
      info: '发送成功',
      data: { id: 100, type: 1, content: body.content },
    }),
  });
});
afterEach(() => {
  backEnd.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Page = Awaited<ReturnType<typeof mountPage>>;
const texts = (page: Page) => page.wrapper.findAll('.chat-line__text').map((line) => line.text());
/**
 * Finds the id behind each rendered text, which works only while the texts in the given list are
 * unique. A text that is not in the list gives undefined and makes the comparison fail.
 */
const ids = (page: Page, from: ChatLineRecord[]) =>
  texts(page).map((text) => from.find((line) => line.content === text)?.id);

describe('opening a conversation', () => {
  it('asks for the user, history page 1 and the automatic lines at once', async () => {
    await mountPage(Chat, route, { id: '7' });
    // Sorted, because the test cares that all three requests go out on opening and not in which
    // order.
    expect(backEnd.calls.map((call) => call.path).sort()).toEqual([
      '/client/getAutoKefuMessage',
      '/client/getMessage',
      '/login/clientInfo',
    ]);
    expect(backEnd.callsTo('/client/getMessage')[0]).toMatchObject({ id: '7', page: 1, limit: 10 });
    expect(backEnd.callsTo('/client/getAutoKefuMessage')[0]).toMatchObject({ id: '7' });
  });

  it('loads nothing without an id', async () => {
    await mountPage(Chat, route);
    expect(backEnd.calls).toEqual([]);
  });

  // The numbers are positions in the release list below, so [1, 0] answers the automatic lines
  // before the history. The rendered order must be the same both times.
  it.each([
    ['history first', [0, 1]],
    ['the automatic lines first', [1, 0]],
  ])('puts the automatic lines after history page 1 when %s arrives', async (_case, order) => {
    const lines = hold('getMessageList');
    const auto = hold('getAutoSystemMessage');
    const page = await mountPage(Chat, route, { id: '7' });
    const release = [
      () => lines.answer(0, history([service(1, '早'), own(2, '晚')], 2)),
      () => auto.answer(0, automatic),
    ];
    for (const index of order) await release[index]!();
    expect(texts(page)).toEqual(['早', '晚', '您好', '请描述问题']);
  });

  it('gives a line of another type no place, and shows lines as text', async () => {
    // Type 3 is neither an own line nor one from the service, so it is left out, while the tags in
    // the other line must appear as typed characters.
    backEnd.on('/client/getMessage', history([{ id: 1, type: 3, content: '系统' }, own(2, '<b>粗</b>')], 2));
    const page = await mountPage(Chat, route, { id: '7' });
    expect(texts(page)).toEqual(['<b>粗</b>', '您好', '请描述问题']);
    expect(page.wrapper.find('.chat-line__text b').exists()).toBe(false);
  });

  it('scrolls to the bottom 500 ms after history page 1', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lines = hold('getMessageList');
    const auto = hold('getAutoSystemMessage');
    const page = await mountPage(Chat, route, { id: '7' });
    // The area is there before any line has arrived, so it can be measured while the history is
    // still held back.
    const area = measure(page.wrapper.find('.chat__area'));
    await lines.answer(0, history(range(1, 10), 10));
    await vi.advanceTimersByTimeAsync(499);
    expect(area.top).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // Ten lines of 50 px give 500, reached at the 500th millisecond and not one earlier.
    expect(area.top).toBe(10 * LINE_PX);
    await auto.answer(0, automatic);
    // Two automatic lines make it 600. No further time is let pass, so this scroll has to follow
    // the lines without a delay.
    expect(area.top).toBe(12 * LINE_PX);
  });
});

describe('older history', () => {
  // Only the history is held back. The automatic lines come straight from the fake back end, so
  // two of them stand below the history in these tests.
  async function openWith(newest: ChatLineRecord[], total: number) {
    const lines = hold('getMessageList');
    const page = await mountPage(Chat, route, { id: '7' });
    const area = measure(page.wrapper.find('.chat__area'));
    await lines.answer(0, history(newest, total));
    return { page, area, lines };
  }

  it('scrolling to the top prepends the next page without moving the view', async () => {
    const { page, area, lines } = await openWith(range(16, 25), 25);
    await area.scrollTo(200);
    // The single entry is still page 1: a position of 200 is not the top and must load nothing.
    expect(lines.pending).toHaveLength(1);
    await area.scrollTo(0);
    expect(lines.pending[1]!.params).toMatchObject({ id: '7', page: 2, limit: 10 });
    await lines.answer(1, history(range(6, 15), 25));
    expect(texts(page).slice(0, 20)).toEqual(range(6, 25).map((line) => line.content));
    // The area grows from 12 to 22 lines, 600 to 1100 px, so the position moves down by the
    // difference of 500 and the same lines stay in view.
    expect(area.top).toBe(10 * LINE_PX);
  });

  it('drops the lines an older page repeats after lines were sent here', async () => {
    const { page, area, lines } = await openWith(range(11, 20), 20);
    const send = hold('sendMessage');
    for (const id of [21, 22, 23]) {
      await page.wrapper.find('.chat__input').setValue(`我${id}`);
      await page.wrapper.find('.chat__input').trigger('keydown', { key: 'Enter' });
      // The reply carries only an id, so the text of the new line has to come from what was typed.
      await send.answer(send.pending.length - 1, { code: 1, info: '', data: { id } });
    }
    await area.scrollTo(0);
    // counted from the newest line, page 2 now holds lines 4 to 13
    await lines.answer(1, history(range(4, 13), 23));
    const all = [...range(4, 23), service(-1, '您好'), service(-2, '请描述问题')];
    expect(ids(page, all)).toEqual([...Array.from({ length: 17 }, (_, i) => i + 4), -1, -2, 21, 22, 23]);
  });

  it('keeps asking while a page brought nothing new and the area is still at its top', async () => {
    const { page, area, lines } = await openWith(range(11, 20), 30);
    await area.scrollTo(0);
    // Page 2 repeats page 1 in full, so the height does not change and no scroll event would
    // follow. The page has to ask for page 3 by itself, or the reader would be stuck at the top.
    await lines.answer(1, history(range(11, 20), 30));
    expect(lines.pending[2]!.params).toMatchObject({ page: 3 });
    await lines.answer(2, history(range(1, 10), 30));
    // Twenty history lines and the two automatic ones; the repeated page added none.
    expect(texts(page)).toHaveLength(20 + 2);
  });

  it('loads nothing more at the top of the last page', async () => {
    const { area, lines } = await openWith(range(1, 8), 8);
    // All 8 of 8 lines are loaded, so reaching the top must not ask for a page 2.
    await area.scrollTo(0);
    expect(lines.pending).toHaveLength(1);
  });
});

describe('sending', () => {
  const input = (page: Page) => page.wrapper.find('.chat__input');
  const enter = (page: Page, extra: Record<string, unknown> = {}) =>
    input(page).trigger('keydown', { key: 'Enter', ...extra });

  it('sends the typed text on the send key and adds it as an own line', async () => {
    const page = await mountPage(Chat, route, { id: '7' });
    // The outer spaces and the tags must reach the server unchanged.
    await input(page).setValue('  你好 <i>呀</i> ');
    await enter(page);
    await flushPromises();
    expect(backEnd.callsTo('/client/sendMessage')).toEqual([
      expect.objectContaining({ id: '7', content: '  你好 <i>呀</i> ' }),
    ]);
    const last = page.wrapper.findAll('.chat-line').at(-1)!;
    expect(last.classes()).toContain('chat-line--own');
    // The reply to sending holds no name or picture, so both come from the user data loaded on
    // opening.
    expect(last.find('.chat-line__name').text()).toBe('小林');
    expect(last.find('img').attributes('src')).toBe('https://a.test/me.png');
    expect((input(page).element as HTMLInputElement).value).toBe('');
  });

  it('sends an empty input too', async () => {
    const page = await mountPage(Chat, route, { id: '7' });
    // Nothing was typed, and the page still sends: judging an empty line is left to the server,
    // whose refusal is covered below.
    await enter(page);
    expect(backEnd.callsTo('/client/sendMessage')).toEqual([expect.objectContaining({ content: '' })]);
  });

  it('a refused line adds nothing and keeps the text', async () => {
    backEnd.on('/client/sendMessage', { code: 0, info: '请填写内容' });
    const page = await mountPage(Chat, route, { id: '7' });
    const before = texts(page);
    await input(page).setValue('你好');
    await enter(page);
    await flushPromises();
    expect(texts(page)).toEqual(before);
    expect((input(page).element as HTMLInputElement).value).toBe('你好');
  });

  it('sends once for a second send key while the first is on its way, and not while composing', async () => {
    // The first send stays unanswered, so the second key press meets a line that is still on its
    // way.
    const send = hold('sendMessage');
    const page = await mountPage(Chat, route, { id: '7' });
    await input(page).setValue('你好');
    // While an input method is composing, Enter confirms the candidate and must not send the
    // half-finished text.
    await enter(page, { isComposing: true });
    expect(send.pending).toHaveLength(0);
    await enter(page);
    await enter(page);
    expect(send.pending).toHaveLength(1);
  });
});

describe('the input bar', () => {
  it('the emoji icon opens and closes the panel; an emoji is appended; focus closes it', async () => {
    const page = await mountPage(Chat, route, { id: '7' });
    // Looked up afresh each time, because the panel leaves the tree when it closes.
    const panel = () => page.wrapper.find('.emoji-panel');
    await page.wrapper.find('[aria-label="表情"]').trigger('click');
    // Setting the value fires an input event but no focus, so the panel stays open for the pick
    // that follows.
    await page.wrapper.find('.chat__input').setValue('好');
    await panel().findAll('button')[1]!.trigger('click');
    expect((page.wrapper.find('.chat__input').element as HTMLInputElement).value).toBe('好😃');
    // Picking an emoji left the panel open, so this click closes it, and the next one opens it
    // again for the focus check.
    await page.wrapper.find('[aria-label="表情"]').trigger('click');
    expect(panel().exists()).toBe(false);
    await page.wrapper.find('[aria-label="表情"]').trigger('click');
    await page.wrapper.find('.chat__input').trigger('focus');
    expect(panel().exists()).toBe(false);
  });

  it('holds no more than the 500 characters the server takes, typed or picked', async () => {
    const page = await mountPage(Chat, route, { id: '7' });
    const box = () => (page.wrapper.find('.chat__input').element as HTMLInputElement).value;
    await page.wrapper.find('.chat__input').setValue('好'.repeat(501));
    // Spreading counts whole characters, so an emoji is one here although its string length is 2.
    expect([...box()]).toHaveLength(500);
    await page.wrapper.find('.chat__input').setValue('好'.repeat(499));
    await page.wrapper.find('[aria-label="表情"]').trigger('click');
    await page.wrapper.find('.emoji-panel').findAll('button')[1]!.trigger('click');
    // The first pick fills the last free place, 499 + 1 = 500, and this second one must be dropped
    // whole. The ending below shows a single, uncut emoji.
    await page.wrapper.find('.emoji-panel').findAll('button')[1]!.trigger('click');
    expect([...box()]).toHaveLength(500);
    expect(box().endsWith('好😃')).toBe(true);
  });

  it('the report icon opens the report form of the conversation; the chips do nothing', async () => {
    const page = await mountPage(Chat, route, { id: '7' });
    // Counted after opening, so a request caused by a chip would raise the number; the stack
    // length of 1 shows that no page was opened either.
    const calls = backEnd.calls.length;
    for (const chip of page.wrapper.findAll('.chat__chip')) await chip.trigger('click');
    expect([backEnd.calls.length, navState.stack.length]).toEqual([calls, 1]);
    await page.wrapper.find('[aria-label="举报"]').trigger('click');
    expect(navState.stack.at(-1)).toMatchObject({ route: 'pages/message/report', query: { id: '7' } });
  });
});
