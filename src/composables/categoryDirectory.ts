import { ref, shallowRef, type Ref } from 'vue';
import { onLoad } from '@/platform/pageEvents';
import { logDiagnostic } from '@/platform/log';
import type { ApiAnswer, ListPage } from '@contract/types/api';
import type { CategoryRecord } from '@contract/types/discovery';
import { usePagedList } from './pagedList';

export interface CategoryDirectoryOptions<Row, Banner> {
  banner: () => Promise<ApiAnswer<Banner>>;
  categories: () => Promise<ApiAnswer<CategoryRecord[]>>;
  /** The expert directory puts "全部" (every category) first. */
  withAll: boolean;
  fetch: (category: CategoryRecord['id'], page: number, size: number) => Promise<ApiAnswer<ListPage<Row>>>;
  /** The waterfall over the rows, emptied whenever the rows start again from page 1. */
  waterfall: Ref<{ clear: () => void } | null>;
}

const PAGE_SIZE = 8;

/**
 * The expert and model directories: banner and categories asked for together on load; the list
 * starts once the categories are there, again on every tab change and pull-down.
 */
export function useCategoryDirectory<Row, Banner>(options: CategoryDirectoryOptions<Row, Banner>) {
  const banner = shallowRef<Banner>();
  const tabs = shallowRef<CategoryRecord[]>([]);
  const current = ref(0);
  const list = usePagedList<Row>({
    size: PAGE_SIZE,
    fetch: (page, size) => options.fetch(tabs.value[current.value]?.id ?? '', page, size),
    onRestart: () => options.waterfall.value?.clear(),
  });

  async function loadBanner(): Promise<void> {
    try {
      const answer = await options.banner();
      if (answer.code === 1) banner.value = answer.data;
    } catch (failure) {
      logDiagnostic('directory banner failed', failure);
    }
  }

  async function loadCategories(): Promise<void> {
    try {
      const answer = await options.categories();
      if (answer.code !== 1) return;
      const rows = Array.isArray(answer.data) ? answer.data : [];
      tabs.value = options.withAll ? [{ id: '', title: '全部' }, ...rows] : rows;
      if (tabs.value.length > 0) void list.reload();
    } catch (failure) {
      logDiagnostic('directory categories failed', failure);
    }
  }

  function selectTab(index: number): void {
    current.value = index;
    void list.reload();
  }

  onLoad(() => {
    void loadBanner();
    void loadCategories();
  });

  return { banner, tabs, current, list, selectTab };
}
