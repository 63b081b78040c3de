import type { ApiAnswer, ListPage } from '@contract/types/api';
import { usePagedList, type PagedList } from './pagedList';

export interface OpenEndedListOptions {
  /** Default false: the list reloads on every show and keeps its rows meanwhile. */
  withLoading?: boolean;
  bindPageEvents?: boolean;
}

/**
 * A list whose server pages by its own size and tells no last page (the forum, the follow lists,
 * materials, case management): the request carries `page` and no `limit`; every reach-bottom asks
 * for the next page until one comes back empty; a reload keeps the shown rows until page 1 arrives
 * and replaces them, so a reload on every show never doubles a row.
 */
export function useOpenEndedList<Row>(
  fetch: (page: number) => Promise<ApiAnswer<ListPage<Row>>>,
  { withLoading = false, bindPageEvents = true }: OpenEndedListOptions = {},
): PagedList<Row> {
  const list = usePagedList<Row>({
    fetch: (page) => fetch(page),
    size: 0,
    keepsLast: false,
    withLoading,
    bindPageEvents,
  });
  return { ...list, reload: () => list.reload({ keepRows: true }) };
}
