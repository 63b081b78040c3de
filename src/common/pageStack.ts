import type { Route, TabRoute } from '@/app.config';
import type { PageQuery, QueryRoute, QueryTo } from '@/common/routeQueries';
import { logDiagnostic } from '@/platform/log';
import * as nav from '@/platform/nav';
import { onLoad, usePageEntry } from '@/platform/pageEvents';

/** A route as navigation writes it: `/pages/hall/detail`. A misspelt route fails typecheck. */
export type RoutePath<R extends Route = Route> = `/${R}`;
export type TabPath = RoutePath<TabRoute>;
type PageRoute = Exclude<Route, TabRoute>;

/** The query argument of a route: its keys as `RouteQueries` lists them, or none. */
type QueryArg<R extends Route> = R extends QueryRoute ? [query?: QueryTo<R>] : [];

/** Pushes a page. */
export function navigateTo<R extends PageRoute>(path: RoutePath<R>, ...query: QueryArg<R>): Promise<boolean> {
  return nav.navigateTo(path, ...query);
}

/** Replaces the page on top. */
export function redirectTo<R extends PageRoute>(path: RoutePath<R>, ...query: QueryArg<R>): Promise<boolean> {
  return nav.redirectTo(path, ...query);
}

/** Closes every page and opens one. */
export function reLaunch<R extends Route>(path: RoutePath<R>, ...query: QueryArg<R>): Promise<boolean> {
  return nav.reLaunch(path, ...query);
}

/** Opens a tab page, closing every page that isn't one. */
export function switchTab(path: TabPath): Promise<boolean> {
  return nav.switchTab(path);
}

/** Goes back `delta` pages; past the bottom it stops at the first page. */
export function navigateBack(delta = 1): Promise<boolean> {
  return nav.navigateBack(delta);
}

export function getCurrentPages(): readonly nav.PageEntry[] {
  return nav.getCurrentPages();
}

/** Runs on the page's load with its query, typed by the keys `RouteQueries` lists for `route`. */
export function onLoadQuery<R extends QueryRoute>(route: R, handler: (query: PageQuery<R>) => unknown): void {
  const entry = usePageEntry();
  if (entry.route !== route) logDiagnostic(`query of ${route} read on another page`, entry.route);
  onLoad((query) => handler(query as PageQuery<R>));
}
