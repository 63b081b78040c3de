import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { api } from '@/common/api';
import type { ListPage } from '@contract/types/api';
import type { NoticeReadFilter, NoticeRecord } from '@contract/types/message';
import { logDiagnostic } from '@/platform/log';

export interface NoticeListOptions {
  size: number;
  /** The filter of the next request. */
  read: () => NoticeReadFilter;
  /** Reach-bottom stops at the last page; otherwise every reach-bottom asks for the next page. */
  stopsAtLast: boolean;
  /** Told of every page that arrives, with the filter it was asked with. */
  onPage?: (read: NoticeReadFilter, total: number) => void;
}

export interface NoticeList {
  rows: Ref<NoticeRecord[]>;
  /** Page 1 has arrived and holds nothing. */
  empty: ComputedRef<boolean>;
  reload: () => Promise<void>;
  loadMore: () => Promise<void>;
}

/**
 * The notice lists. Unlike the shared paged list, a reload keeps the rows on screen until page 1
 * arrives (and when it fails), so coming back from a notice doesn't blank the list. An answer that
 * a newer reload replaced is dropped; the page number moves only when rows arrive.
 */
export function useNoticeList(options: NoticeListOptions): NoticeList {
  const { size } = options;
  const rows = shallowRef<NoticeRecord[]>([]);
  const page = ref(0);
  const last = ref(0);
  let generation = 0;
  let loading = false;

  async function load(target: number, mine: number): Promise<void> {
    const read = options.read();
    loading = true;
    let answer;
    try {
      answer = await api.getNewsList<ListPage<NoticeRecord>>({ read, page: target, limit: size });
    } catch (failure) {
      logDiagnostic('getNewsList failed', failure);
      return;
    } finally {
      if (mine === generation) loading = false;
    }
    if (mine !== generation || answer.code !== 1) return;
    const list = Array.isArray(answer.data?.data) ? answer.data.data : [];
    const total = Number(answer.data?.total) || 0;
    last.value = Math.ceil(total / size);
    rows.value = target === 1 ? list : [...rows.value, ...list];
    if (target === 1 || list.length > 0) page.value = target;
    options.onPage?.(read, total);
  }

  function reload(): Promise<void> {
    generation += 1;
    return load(1, generation);
  }

  function loadMore(): Promise<void> {
    if (loading || page.value === 0) return Promise.resolve();
    if (options.stopsAtLast && page.value >= last.value) return Promise.resolve();
    return load(page.value + 1, generation);
  }

  return { rows, empty: computed(() => page.value > 0 && rows.value.length === 0), reload, loadMore };
}
