import { ref } from 'vue';
import { onLoadQuery } from '@/common/pageStack';
import { onPullDownRefresh } from '@/platform/pageEvents';
import type { ApiAnswer, ListPage } from '@contract/types/api';
import type { ResourceMediaRecord } from '@contract/types/discovery';
import { useOperation } from './operation';
import { usePagedList } from './pagedList';

const PAGE_SIZE = 8;

/**
 * An expert's or a model's page: the header record and the media rows, both only when the query
 * names an id; a pull-down asks for both again.
 */
export function useResourceDetail<Record>(
  route: 'pages/home/expert/detail' | 'pages/home/model/detail',
  requests: {
    header: (id: string) => Promise<ApiAnswer<Record>>;
    media: (id: string, page: number, limit: number) => Promise<ApiAnswer<ListPage<ResourceMediaRecord>>>;
  },
) {
  const id = ref('');
  const header = useOperation(() => requests.header(id.value), { label: route });
  const media = usePagedList({
    size: PAGE_SIZE,
    fetch: (page, limit) => requests.media(id.value, page, limit),
  });

  onLoadQuery(route, (query) => {
    id.value = query.id ?? '';
    if (!id.value) return;
    void header.run();
    void media.reload();
  });
  onPullDownRefresh(() => {
    if (id.value) void header.run();
  });

  return { header: header.data, media };
}
