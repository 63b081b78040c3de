/*
 * Drives `usePagedList` without a page: `bindPageEvents` is off, so the tests call `reload` and
 * `loadMore` themselves. Most use a back end that holds each answer until released, which lets
 * them look at the list mid-request and settle requests out of order. The last two answer at once,
 * to cover failures and lists without a page count.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiAnswer, ListPage } from '@contract/types/api';

// `withLoading` defaults to true and no list here turns it off, so loads do call these two; the
// stubs keep them from reaching the platform.
vi.mock('@/platform/ui', () => ({ showLoading: () => {}, hideLoading: () => {} }));
const { usePagedList } = await import('./pagedList');

type Answer = ApiAnswer<ListPage<number> | number[]>;

/** A back end whose answers the test releases one by one. */
function manualBackEnd() {
  const pending: { page: number; settle: (answer: Answer) => void }[] = [];
  const fetch = (page: number) => new Promise<Answer>((settle) => pending.push({ page, settle }));
  const answer = (index: number, rows: number[], total: number) =>
    pending[index]!.settle({ code: 1, info: '', data: { total, data: rows } });
  return { pending, fetch, answer };
}

/**
 * A timer callback runs after the queued promise callbacks, so a load whose answer was just
 * released has finished writing its refs by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('paged list', () => {
  it('computes last, appends later pages and shows the footer on the last page', async () => {
    const backEnd = manualBackEnd();
    const list = usePagedList({ fetch: backEnd.fetch, size: 2, bindPageEvents: false });
    void list.reload();
    backEnd.answer(0, [1, 2], 3);
    await flush();
    // Three rows at two a page give ceil(3 / 2) = 2 pages, and page 1 isn't the last.
    expect([list.last.value, list.finished.value]).toEqual([2, false]);
    void list.loadMore();
    backEnd.answer(1, [3], 3);
    await flush();
    expect(list.rows.value).toEqual([1, 2, 3]);
    expect(list.finished.value).toBe(true);
    await list.loadMore();
    // Page 2 has reached `last`, so the extra `loadMore` returned without a third request.
    expect(backEnd.pending).toHaveLength(2);
  });

  it('total 0 gives last 0, the empty state, no footer, and no further load', async () => {
    const backEnd = manualBackEnd();
    const list = usePagedList({ fetch: backEnd.fetch, size: 8, bindPageEvents: false });
    void list.reload();
    backEnd.answer(0, [], 0);
    await flush();
    // The page number still becomes 1 when an empty page 1 arrives. The footer needs `last` above
    // 0, and `loadMore` stops because 1 >= 0.
    expect([list.last.value, list.empty.value, list.finished.value]).toEqual([0, true, false]);
    await list.loadMore();
    expect(backEnd.pending).toHaveLength(1);
  });

  it('keeps the rows shown until page 1 arrives when asked to, then replaces them', async () => {
    const backEnd = manualBackEnd();
    const list = usePagedList({ fetch: backEnd.fetch, size: 2, bindPageEvents: false });
    void list.reload();
    backEnd.answer(0, [1, 2], 4);
    await flush();
    void list.loadMore();
    backEnd.answer(1, [3, 4], 4);
    await flush();
    void list.reload({ keepRows: true });
    expect(list.rows.value).toEqual([1, 2, 3, 4]);
    await list.loadMore();
    // Two pages plus the reload make three; `loadMore` added none, as the reload was still in
    // flight.
    expect(backEnd.pending).toHaveLength(3);
    backEnd.answer(2, [9, 2], 4);
    await flush();
    expect([list.rows.value, list.page.value]).toEqual([[9, 2], 1]);
  });

  it('drops the answer of a load that a newer reload replaced', async () => {
    const backEnd = manualBackEnd();
    const list = usePagedList({ fetch: backEnd.fetch, size: 2, bindPageEvents: false });
    void list.reload();
    void list.reload();
    // Index 1 is the newer reload. The older answer comes after it but carries an outdated
    // generation, so it is dropped.
    backEnd.answer(1, [7, 8], 4);
    backEnd.answer(0, [1, 2], 4);
    await flush();
    expect(list.rows.value).toEqual([7, 8]);
  });

  it('a reach-bottom while the next page is on its way asks once, and the page moves on arrival', async () => {
    const backEnd = manualBackEnd();
    const list = usePagedList({ fetch: backEnd.fetch, size: 2, bindPageEvents: false });
    void list.reload();
    backEnd.answer(0, [1, 2], 6);
    await flush();
    void list.loadMore();
    void list.loadMore();
    // The first `loadMore` marks its page as in flight before it awaits anything, so the second
    // call sees the mark and returns.
    expect(backEnd.pending.map((call) => call.page)).toEqual([1, 2]);
    expect(list.page.value).toBe(1);
    backEnd.answer(1, [3, 4], 6);
    await flush();
    expect(list.page.value).toBe(2);
  });

  it('a failed page leaves the list and the page number as they were', async () => {
    // Call 1 fills page 1, call 2 is refused and call 3 rejects. Both `loadMore` calls ask for
    // page 2, because the page stays at 1 and the refusal clears the in-flight mark.
    let call = 0;
    const fetch = () => {
      call += 1;
      if (call === 1) return Promise.resolve<Answer>({ code: 1, info: '', data: { total: 4, data: [1, 2] } });
      return call === 2
        ? Promise.resolve<Answer>({ code: 0, info: '失败' })
        : Promise.reject(new Error('offline'));
    };
    const list = usePagedList({ fetch, size: 2, bindPageEvents: false });
    await list.reload();
    await list.loadMore();
    await list.loadMore();
    expect([list.rows.value, list.page.value]).toEqual([[1, 2], 1]);
  });

  it('a list without a page count asks for the next page until one comes back empty', async () => {
    // These answers are bare arrays with no total, so only an empty page can end the list.
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3], 3: [] };
    const fetch = vi.fn((page: number) =>
      Promise.resolve<Answer>({ code: 1, info: '', data: pages[page] ?? [] }),
    );
    const list = usePagedList({ fetch, size: 10, keepsLast: false, bindPageEvents: false });
    await list.reload();
    await list.loadMore();
    expect(list.finished.value).toBe(false);
    await list.loadMore();
    // Page 3 now has a row, but its earlier empty answer marked the list exhausted, so the next
    // `loadMore` sends nothing and the requested pages stay 1, 2, 3.
    pages[3] = [4];
    await list.loadMore();
    expect(list.rows.value).toEqual([1, 2, 3]);
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(list.finished.value).toBe(true);
    // a reload starts asking again
    await list.reload();
    await list.loadMore();
    await list.loadMore();
    expect(list.rows.value).toEqual([1, 2, 3, 4]);
  });
});
