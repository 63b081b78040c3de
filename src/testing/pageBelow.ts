import { defineComponent } from 'vue';
import { navState, type PageEntry } from '@/platform/nav';
import { routes, type Route } from '@/app.config';
import type { MountedPage } from './mountPage';

/** Puts an entry of `route` under the mounted page, as if that page had pushed it. */
export function pageBelow(page: MountedPage, route: Route): PageEntry {
  const found = routes.find((entry) => entry.route === route);
  if (!found) throw new Error(`unknown route ${route}`);
  const below: PageEntry = {
    ...page.entry,
    id: page.entry.id + 1000,
    route,
    query: {},
    info: { route, title: found.title, ...found.flags },
    component: defineComponent({ render: () => null }),
    handlers: new Map(),
    loaded: true,
    handedBack: {},
  };
  navState.stack = [below, page.entry];
  return below;
}
