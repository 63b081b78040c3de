/*
 * Tests the comment sheet's logic without any component. A fake transport keeps each request
 * pending until the test settles it, which makes overlapping, late and refused answers
 * reproducible. The usual path is `openSheet`, `take` a request by kind, settle it, `flush`, then
 * read the sheet's refs. Because starting the sheet asks for the user and the first page, a test
 * that needs rows must settle that first list request before going on. The case id, recent emoji
 * and keyboard arithmetic are checked alongside.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorage, getStorage, setStorage } from '@/platform/storage';
import type { ApiAnswer } from '@contract/types/api';
import type { CaseCommentAnswer, CaseCommentRecord } from '@contract/types/case';
import type { CommentTransport } from './commentTransports';
import { keyboardLift } from './keyboardLift';
import { emojiCatalogue } from './recentEmoji';
import { sheetCaseId, useCommentSheet } from './useCommentSheet';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory could not reach an
 * ordinary constant declared here.
 */
const modal = vi.hoisted(() => ({ answer: true, asked: [] as string[] }));
// Notes the question, then resolves to whatever `modal.answer` holds at that moment, so a test can
// switch between refusing and confirming.
vi.mock('@/platform/ui', () => ({
  showModal: async ({ content }: { content: string }) => (modal.asked.push(content), modal.answer),
}));

function comment(id: number, fields: Partial<CaseCommentRecord> = {}): CaseCommentRecord {
  return {
    id,
    avatar: '',
    nickname: `用户${id}`,
    comment_info: `评论${id}`,
    ctime: 0,
    area_info: '',
    is_like: 0,
    like_num: 0,
    child_list: [],
    sonpinlunLength: 0,
    sonpinlunText: '',
    ...fields,
  };
}

/**
 * `total` decides whether more pages follow, `count` is the number shown. They are equal unless a
 * test sets them apart.
 */
const page = (rows: CaseCommentRecord[], total: number, count = total): CaseCommentAnswer => ({
  code: 1,
  info: '',
  data: { total, data: rows },
  total_comment_count: count,
});

/** A transport whose answers the test hands out, in any order. */
function fakeTransport() {
  // Requests in the order they were made, each with its arguments and the function that answers
  // it.
  const pending: { kind: string; args: unknown[]; settle: (answer: unknown) => void }[] = [];
  const call =
    (kind: string) =>
    (...args: unknown[]) =>
      new Promise<never>((resolve) => pending.push({ kind, args, settle: resolve as (a: unknown) => void }));
  const transport = {
    list: call('list'),
    like: call('like'),
    send: call('send'),
    user: call('user'),
  } as unknown as CommentTransport;
  // Removes and returns the oldest pending request of a kind. It throws if there is none, so a
  // request that was never made fails at once instead of leaving the test waiting.
  const take = (kind: string) => {
    const index = pending.findIndex((entry) => entry.kind === kind);
    if (index < 0) throw new Error(`no ${kind} request pending`);
    return pending.splice(index, 1)[0]!;
  };
  return { transport, pending, take };
}

/**
 * A timer runs after the queued promise callbacks, so one `flush` lets a whole chain of `then`
 * steps finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function openSheet() {
  const fake = fakeTransport();
  const toasts: string[] = [];
  const accepted = vi.fn();
  const sheet = useCommentSheet({
    transport: fake.transport,
    caseId: 7,
    toast: (text) => toasts.push(text),
    onAccepted: accepted,
  });
  // On return a user request and a list request for page 1 are already pending.
  sheet.start();
  return { sheet, ...fake, toasts, accepted };
}

beforeEach(() => {
  clearStorage();
  modal.asked = [];
});

describe('the case id', () => {
  // A stored 12 beats the property 5, an empty stored id falls through to 5, and with neither the
  // result is 0.
  it.each([
    ['a stored id wins over the property', 12, 5, 12],
    ['an empty stored id leaves the property', '', 5, 5],
    ['no stored id and no property gives 0', undefined, undefined, 0],
  ])('%s', (_case, stored, property, id) => {
    if (stored !== undefined) setStorage('videoID', stored);
    expect(sheetCaseId(property)).toBe(id);
  });
});

describe('loading and paging', () => {
  it('asks for the user and page 1 at once, and takes the count from the answer', async () => {
    const { sheet, take } = openSheet();
    // Stands for a count preset by the page. It has to survive until the list answers, and then
    // gives way to the 4 on the envelope.
    sheet.pinlunNum.value = 3;
    take('user').settle({ code: 1, info: '', data: { id: 1, avatar: 'a.jpg' } });
    const first = take('list');
    expect(first.args).toEqual([7, 1]);
    expect(sheet.pinlunNum.value).toBe(3);
    first.settle(page([comment(1)], 1, 4));
    await flush();
    expect(sheet.pinlunNum.value).toBe(4);
    expect(sheet.userinfo.value?.avatar).toBe('a.jpg');
    expect(sheet.finished.value).toBe(true);
  });

  it('asks for the next page only after the last one arrived, and stops at the last page', async () => {
    const { sheet, take, pending } = openSheet();
    take('list').settle(page([comment(1), comment(2)], 3));
    await flush();
    // The second call comes while page 2 is still pending and must not ask again. With 2 of 3 rows
    // loaded one more page is due; after the third row the list is complete and a further call
    // does nothing.
    sheet.nextPage();
    sheet.nextPage();
    expect(pending.filter((entry) => entry.kind === 'list').map((entry) => entry.args)).toEqual([[7, 2]]);
    take('list').settle(page([comment(3)], 3));
    await flush();
    expect(sheet.pinlunLists.value.map((row) => row.id)).toEqual([1, 2, 3]);
    sheet.nextPage();
    expect(pending.some((entry) => entry.kind === 'list')).toBe(false);
  });

  it('drops the answer of a page that a reload from page 1 replaced, whenever it arrives', async () => {
    const { sheet, take } = openSheet();
    take('list').settle(page([comment(1)], 2));
    await flush();
    sheet.nextPage();
    // Held back on purpose: this page 2 request is answered only after the reload has filled the
    // list.
    const stale = take('list');
    sheet.value.value = '新的';
    // Not awaited, because `send` waits for an answer that the test itself hands out on the next
    // line.
    void sheet.send();
    take('send').settle({ code: 1, info: '评论成功' });
    await flush();
    const reload = take('list');
    expect(reload.args).toEqual([7, 1]);
    reload.settle(page([comment(9), comment(1)], 3));
    await flush();
    // Arrives last, and would append comment 2 and move the page number on if the sheet did not
    // recognise it as replaced.
    stale.settle(page([comment(2)], 2));
    await flush();
    expect(sheet.pinlunLists.value.map((row) => row.id)).toEqual([9, 1]);
    expect(sheet.page.value).toBe(1);
  });

  it('keeps the list when an answer has no rows, and stops on an empty page', async () => {
    const { sheet, take, pending } = openSheet();
    take('list').settle(page([comment(1)], 5));
    await flush();
    sheet.nextPage();
    // A failed answer has no `data`. The row already loaded stays, and paging remains possible.
    take('list').settle({ code: 0, info: '失败' });
    await flush();
    expect(sheet.pinlunLists.value.map((row) => row.id)).toEqual([1]);
    sheet.nextPage();
    // The total claims 5 rows while only 1 is loaded, so the count alone would keep asking
    // forever. An empty page has to end the paging as well.
    take('list').settle(page([], 5));
    await flush();
    sheet.nextPage();
    expect(pending.some((entry) => entry.kind === 'list')).toBe(false);
  });
});

describe('the reply target', () => {
  it('answers the tapped comment until the bottom bar writes a new one', async () => {
    const { sheet, take } = openSheet();
    take('list').settle(page([comment(4), comment(5)], 2));
    await flush();
    const sends: unknown[][] = [];
    // One accepted send from start to end. Acceptance triggers a reload from page 1, which is
    // settled with the same rows so that the next round starts with no list request pending.
    const sendNow = async (text: string) => {
      sheet.value.value = text;
      void sheet.send();
      const request = take('send');
      sends.push(request.args);
      request.settle({ code: 1, info: '评论成功' });
      await flush();
      take('list').settle(page(sheet.pinlunLists.value, 2));
      await flush();
    };

    expect(sheet.pid.value).toBe(0);
    sheet.replyTo(sheet.pinlunLists.value[1]!);
    expect(sheet.inputOpen.value).toBe(true);
    await sendNow('回复一');
    expect(sheet.inputOpen.value).toBe(false);
    // Closing the input keeps the reply target: the second send still goes to comment 5. Only
    // `openFromBar` sets it back to 0.
    sheet.closeInput();
    await sendNow('回复二');
    sheet.openFromBar();
    await sendNow('新评论');
    expect(sends).toEqual([
      [7, 5, '回复一'],
      [7, 5, '回复二'],
      [7, 0, '新评论'],
    ]);
  });
});

describe('sending', () => {
  // The blank text of the refused case must come back unchanged, spaces included, with the input
  // still open. Acceptance clears the text, closes the input and reloads the list.
  it.each([
    [1, '评论成功', 1, '', false],
    [0, '请填写评论内容', 0, '  ', true],
  ])('an answer with code %i toasts "%s"; accepted %i time(s)', async (code, info, times, text, stays) => {
    const { sheet, take, toasts, accepted, pending } = openSheet();
    take('list').settle(page([], 0));
    await flush();
    sheet.openFromBar();
    sheet.value.value = text;
    void sheet.send();
    // A double tap: the first send is still unanswered, so the second must not produce another
    // request.
    void sheet.send();
    expect(pending.filter((entry) => entry.kind === 'send')).toHaveLength(1);
    take('send').settle({ code, info });
    await flush();
    expect(toasts).toEqual([info]);
    expect(accepted).toHaveBeenCalledTimes(times);
    expect(sheet.inputOpen.value).toBe(stays);
    expect(sheet.value.value).toBe(stays ? text : '');
    expect(pending.some((entry) => entry.kind === 'list')).toBe(code === 1);
  });

  it('sends an empty input too: the back end judges it', async () => {
    const { sheet, take } = openSheet();
    void sheet.send();
    expect(take('send').args).toEqual([7, 0, '']);
  });
});

describe('likes', () => {
  // Columns are the code, the mark and count before, and the mark and count after. On code 1 the
  // count follows the old mark: 0 with 3 likes becomes 1 with 4, and 1 with 3 becomes 0 with 2.
  // Any other code listed leaves both as they were.
  it.each([
    [1, 0, 3, 1, 4],
    [1, 1, 3, 0, 2],
    [400, 0, 3, 0, 3],
    [0, 1, 3, 1, 3],
  ])(
    'code %i on a comment liked=%i with %i likes leaves liked=%i with %i',
    async (code, liked, likes, after, count) => {
      const { sheet, take, toasts } = openSheet();
      take('list').settle(
        page([comment(1, { child_list: [comment(2, { is_like: liked, like_num: likes })] })], 1),
      );
      await flush();
      // Read from the sheet's own list instead of the fixture, so the assertions look at the row
      // the sheet changes.
      const reply = sheet.pinlunLists.value[0]!.child_list[0]!;
      void sheet.toggleLike(reply);
      // Repeated before the answer. If it went through, the toast would appear twice or the like
      // would be undone.
      void sheet.toggleLike(reply);
      const request = take('like');
      expect(request.args).toEqual([7, 2]);
      request.settle({ code, info: '点赞成功' } satisfies ApiAnswer);
      await flush();
      expect(toasts).toEqual(['点赞成功']);
      expect([Number(reply.is_like), reply.like_num]).toEqual([after, count]);
    },
  );
});

describe('recent emoji', () => {
  it('inserts and remembers each emoji once, in order, under nowTimeEmojiList', async () => {
    const { sheet } = openSheet();
    sheet.clickEmoji(0);
    sheet.clickEmoji(1);
    // Picks the first emoji again: the input gets it a second time, but the stored list keeps a
    // single entry at its old place.
    sheet.clickEmoji(0);
    const [first, second] = [emojiCatalogue[0]!.alt, emojiCatalogue[1]!.alt];
    expect(sheet.value.value).toBe(first + second + first);
    expect(getStorage('nowTimeEmojiList')).toEqual([{ alt: first }, { alt: second }]);
    // This index points into the recent list, not the catalogue. They agree here only because the
    // first two catalogue entries were remembered in order.
    sheet.clicknowTimeEmoji(1);
    expect(sheet.value.value).toBe(first + second + first + second);
    // Each call takes off one whole emoji, even one made of several code units, so two calls
    // remove the last two.
    sheet.undo();
    sheet.undo();
    expect(sheet.value.value).toBe(first + second);
  });

  it('clears the recent list only on confirmation', async () => {
    const { sheet } = openSheet();
    sheet.clickEmoji(2);
    // Refusing leaves the entry alone. The question is still recorded, which is why two are
    // expected at the end.
    modal.answer = false;
    await sheet.qingkon();
    expect(sheet.recentEmoji.value).toHaveLength(1);
    modal.answer = true;
    await sheet.qingkon();
    expect(modal.asked).toEqual(['确定清空？', '确定清空？']);
    expect(sheet.recentEmoji.value).toEqual([]);
    expect(getStorage('nowTimeEmojiList')).toBe('');
  });

  it('undoes nothing on an empty input and takes no emoji past 150 characters', () => {
    const { sheet } = openSheet();
    sheet.undo();
    expect(sheet.value.value).toBe('');
    // Fills the input exactly to the limit. The emoji is then dropped entirely, with no part of it
    // added and nothing already typed cut off.
    sheet.value.value = '字'.repeat(150);
    sheet.clickEmoji(0);
    expect(sheet.value.value).toBe('字'.repeat(150));
  });
});

describe('keyboardLift', () => {
  // The part of the screen outside the window is subtracted first: 300 - (800 - 750) gives 250. A
  // keyboard of 40 is smaller than those 50 px, and the result of -10 is held at 0.
  it.each([
    [300, 800, 750, 250],
    [40, 800, 750, 0],
    [0, 800, 800, 0],
  ])(
    'a keyboard of %i px with a screen of %i and a window of %i lifts %i',
    (keyboard, screen, window, lift) => {
      expect(keyboardLift(keyboard, screen, window)).toBe(lift);
    },
  );
});
