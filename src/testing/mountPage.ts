import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { emit, installNav, navState, pageMounted, type PageEntry, type RouteInfo } from '@/platform/nav';
import { PAGE_ENTRY } from '@/platform/pageEvents';
import { routes, type Route } from '@/app.config';
import type { Query } from '@/platform/url';

export interface MountedPage {
  wrapper: VueWrapper;
  entry: PageEntry;
  /** Fires a page event (show, hide, reachBottom, pullDownRefresh, unload) and lets answers settle. */
  fire: (name: 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh') => Promise<void>;
}

/**
 * Mounts a page component as the top page of a fresh stack, runs its load and first show with
 * `query`, and waits for the answers of a fake back end. Navigation calls go to the real page
 * stack, whose `navState.stack` the test can read.
 */
export async function mountPage(component: Component, route: Route, query: Query = {}): Promise<MountedPage> {
  const all: RouteInfo[] = routes.map((entry) => ({
    route: entry.route,
    title: entry.title,
    ...entry.flags,
  }));
  installNav({ routes: all, resolve: () => defineComponent({ render: () => null }) });
  const info = all.find((entry) => entry.route === route);
  if (!info) throw new Error(`unknown route ${route}`);
  const entry: PageEntry = {
    id: 0,
    route,
    query,
    info,
    component,
    handlers: new Map(),
    title: info.title,
    loaded: false,
    handedBack: {},
  };
  navState.stack = [entry];
  if (info.tab) navState.tabPages = [entry];
  const host = defineComponent({
    provide: { [PAGE_ENTRY as symbol]: entry },
    render: () => h(component),
  });
  const wrapper = mount(host, { attachTo: document.body });
  pageMounted(entry);
  await flushPromises();
  return {
    wrapper,
    entry,
    fire: async (name) => {
      emit(entry, name);
      await flushPromises();
    },
  };
}
