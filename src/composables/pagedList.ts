import { computed, ref, shallowRef, type Ref } from 'vue';
import { onPullDownRefresh, onReachBottom, usePullDown } from '@/platform/pageEvents';
import { hideLoading, showLoading } from '@/platform/ui';
import { logDiagnostic } from '@/platform/log';
import type { ApiAnswer, ListPage } from '@contract/types/api';

export interface PagedListOptions<Row> {
  /** Asks for one page; the page's filters are read inside. */
  fetch: (page: number, size: number) => Promise<ApiAnswer<ListPage<Row> | Row[]>>;
  size: number;
  /** Whether a load shows the masked loading indicator. */
  withLoading?: boolean;
  /**
   * Lists that keep no page count ask for the next page on every reach-bottom, until a page comes
   * back empty: then they have reached the end (the footer shows) until the next reload.
   */
  keepsLast?: boolean;
  /** Reach-bottom and pull-down of the calling page drive the list. */
  bindPageEvents?: boolean;
  /** Runs at every start again from page 1 that empties the rows, e.g. a waterfall's `clear`. */
  onRestart?: () => void;
}

export interface PagedList<Row> {
  rows: Ref<Row[]>;
  page: Ref<number>;
  last: Ref<number>;
  /** The footer "-- 到底啦 --" shows. */
  finished: Ref<boolean>;
  /** Page 1 has arrived and holds nothing. */
  empty: Ref<boolean>;
  /** Loads page 1 again; the rows shown go first, or stay until it arrives with `keepRows`. */
  reload: (options?: { keepRows?: boolean }) => Promise<void>;
  loadMore: () => Promise<void>;
  refresh: () => void;
}

const PULL_DOWN_STOP_MS = 500;

/**
 * A paged list. An answer that a newer reload has replaced is dropped, and the page number moves
 * only when a page has arrived, so quick taps never skip or repeat a page.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const { size, withLoading = true, keepsLast = true, bindPageEvents = true } = options;
  const rows = shallowRef<Row[]>([]);
  const page = ref(0);
  const last = ref(0);
  const arrived = ref(false);
  const exhausted = ref(false);
  let generation = 0;
  let inFlight: number | null = null;

  async function load(target: number): Promise<void> {
    const mine = generation;
    inFlight = target;
    if (withLoading) showLoading();
    let answer: ApiAnswer<ListPage<Row> | Row[]>;
    try {
      answer = await options.fetch(target, size);
    } catch (failure) {
      if (mine === generation) inFlight = null;
      logDiagnostic('list load failed', failure);
      return;
    }
    if (mine !== generation) return;
    inFlight = null;
    if (answer.code !== 1) return;
    if (withLoading) hideLoading();
    const { list, total } = readPage(answer.data);
    if (keepsLast) last.value = Math.ceil(total / size);
    if (target === 1) rows.value = list;
    else if (list.length > 0) rows.value = [...rows.value, ...list];
    if (target === 1 || list.length > 0) page.value = target;
    exhausted.value = !keepsLast && list.length === 0;
    arrived.value = true;
  }

  function reload({ keepRows = false } = {}): Promise<void> {
    generation += 1;
    exhausted.value = false;
    if (keepRows) return load(1);
    options.onRestart?.();
    rows.value = [];
    page.value = 0;
    last.value = 0;
    arrived.value = false;
    return load(1);
  }

  function loadMore(): Promise<void> {
    const next = page.value + 1;
    if (page.value === 0 || inFlight !== null || exhausted.value) return Promise.resolve();
    if (keepsLast && page.value >= last.value) return Promise.resolve();
    return load(next);
  }

  let stopPullDown = () => {};
  function refresh(): void {
    void reload();
    setTimeout(() => stopPullDown(), PULL_DOWN_STOP_MS);
  }

  if (bindPageEvents) {
    stopPullDown = usePullDown().stopPullDownRefresh;
    onReachBottom(() => loadMore());
    onPullDownRefresh(() => refresh());
  }

  return {
    rows,
    page,
    last,
    finished: computed(() => (keepsLast ? last.value > 0 && page.value === last.value : exhausted.value)),
    empty: computed(() => arrived.value && rows.value.length === 0),
    reload,
    loadMore,
    refresh,
  };
}

/** Reads `{total, data}`, or a bare array from lists that send no total. */
function readPage<Row>(data: ListPage<Row> | Row[] | undefined): { list: Row[]; total: number } {
  if (Array.isArray(data)) return { list: data, total: data.length };
  const list = Array.isArray(data?.data) ? data.data : [];
  const total = Number(data?.total);
  return { list, total: Number.isFinite(total) && total > 0 ? total : 0 };
}
