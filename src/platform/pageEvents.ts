import { inject, type InjectionKey } from 'vue';
import { addHandler, setNavigationBarTitle, type PageEntry } from './nav';
import type { Query } from './url';

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry');

/** The page entry of the calling component: its own page, or the page it is mounted in. */
export function usePageEntry(): PageEntry {
  const entry = inject(PAGE_ENTRY, null);
  if (!entry) throw new Error('page events used outside a page');
  return entry;
}

export interface ShareContent {
  title?: string;
  path?: string;
  imageUrl?: string;
}

export const onLoad = (handler: (query: Query) => unknown) =>
  addHandler(usePageEntry(), 'load', handler as never);
export const onShow = (handler: () => unknown) => addHandler(usePageEntry(), 'show', handler);
export const onHide = (handler: () => unknown) => addHandler(usePageEntry(), 'hide', handler);
export const onUnload = (handler: () => unknown) => addHandler(usePageEntry(), 'unload', handler);
export const onPullDownRefresh = (handler: () => unknown) =>
  addHandler(usePageEntry(), 'pullDownRefresh', handler);
export const onReachBottom = (handler: () => unknown) => addHandler(usePageEntry(), 'reachBottom', handler);
/** `maxScrollTop`: the farthest the page can scroll on this screen. */
export const onPageScroll = (handler: (event: { scrollTop: number; maxScrollTop: number }) => unknown) =>
  addHandler(usePageEntry(), 'pageScroll', handler as never);
export const onShareAppMessage = (handler: () => ShareContent) =>
  addHandler(usePageEntry(), 'shareAppMessage', handler);

/** Stops the pull-down indicator of the calling page. */
export function usePullDown(): { stopPullDownRefresh: () => void } {
  const entry = usePageEntry();
  return { stopPullDownRefresh: () => pullDownStoppers.get(entry.id)?.() };
}

/** Sets the system-bar title of the calling page. */
export function useNavigationBarTitle(): (title: string) => void {
  const entry = usePageEntry();
  return (title) => setNavigationBarTitle(entry, title);
}

/** Filled by the page host: how to stop each page's pull-down indicator. */
export const pullDownStoppers = new Map<number, () => void>();
