import type { apiTable } from '@contract/apiTable';

/** The six result tabs; the tab index is the results page's `type`, a history entry's `type` is index + 1. */
export const searchTabs = [
  { label: '案例', operation: 'caselist', field: 'keyword' },
  { label: '设计师', operation: 'designSearch', field: 'name' },
  { label: '模特', operation: 'getModelList', field: 'name' },
  { label: '达人', operation: 'getExpertList', field: 'name' },
  { label: '设备', operation: 'getEquList', field: 'name' },
  { label: '场地', operation: 'getSiteList', field: 'name' },
] as const satisfies readonly { label: string; operation: keyof typeof apiTable; field: string }[];

export const SEARCH_PAGE_SIZE = 8;

/** The tab of a query `type`: a whole number 0 to 5 ("0" included); anything else is 案例. */
export function tabOfQuery(type: string | undefined): number {
  const tab = Number(type);
  return type !== undefined && type !== '' && Number.isInteger(tab) && tab >= 0 && tab < searchTabs.length
    ? tab
    : 0;
}
