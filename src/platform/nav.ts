import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { logDiagnostic } from './log';
import { buildUrl, parseUrl, type Query, type QueryInput } from './url';

/** What the page stack needs to know of each registered route. */
export interface RouteInfo {
  route: string;
  title: string | null;
  tab?: boolean;
  root?: boolean;
  systemBar?: boolean;
  pullDown?: boolean;
}

export type PageEventName =
  'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll';

type Handler = (arg?: unknown) => unknown;

export interface PageEntry {
  id: number;
  route: string;
  query: Query;
  info: RouteInfo;
  component: Component;
  handlers: Map<PageEventName | 'shareAppMessage', Handler[]>;
  /** Title set at run time by the page itself. */
  title: string | null;
  loaded: boolean;
  /** Values another page hands back to this one, e.g. a picker's choice for the page below it. */
  handedBack: Record<string, unknown>;
}

export interface NavSetup {
  routes: readonly RouteInfo[];
  /** The component of a route, usually an async component of its page group. */
  resolve: (route: string) => Component;
  /** Called whenever the page on top changes (address, tab bar). */
  onTopChange?: (top: PageEntry | undefined) => void;
}

/** Deepest stack a push may build; a push past it replaces the top page instead. */
export const MAX_STACK_DEPTH = 10;

let setup: NavSetup | null = null;
const routeInfo = new Map<string, RouteInfo>();
let nextId = 1;

/** The page stack (bottom first) and the tab pages created so far, for the app shell to render. */
export const navState = shallowReactive({
  stack: [] as PageEntry[],
  tabPages: [] as PageEntry[],
});

export function installNav(options: NavSetup): void {
  setup = options;
  routeInfo.clear();
  for (const info of options.routes) routeInfo.set(info.route, info);
  navState.stack = [];
  navState.tabPages = [];
}

export function isRegistered(route: string): boolean {
  return routeInfo.has(route.replace(/^\/+/, ''));
}

export function getCurrentPages(): readonly PageEntry[] {
  return navState.stack;
}

export function topPage(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1];
}

/** Every page the shell keeps mounted: created tab pages and the non-tab pages of the stack. */
export function mountedPages(): PageEntry[] {
  return [...navState.tabPages, ...navState.stack.filter((entry) => !entry.info.tab)];
}

export function navigateTo(url: string, query?: QueryInput): Promise<boolean> {
  const target = resolveTarget(url, query, 'navigateTo');
  if (!target || target.info.tab)
    return refuse(url, 'navigateTo', target ? 'a tab page opens by switchTab' : undefined);
  if (navState.stack.length >= MAX_STACK_DEPTH) return redirectTo(url, query);
  const previous = topPage();
  const entry = createEntry(target.info, target.query);
  navState.stack = [...navState.stack, entry];
  if (previous) emit(previous, 'hide');
  open(entry);
  return Promise.resolve(true);
}

export function redirectTo(url: string, query?: QueryInput): Promise<boolean> {
  const target = resolveTarget(url, query, 'redirectTo');
  if (!target || target.info.tab)
    return refuse(url, 'redirectTo', target ? 'a tab page opens by switchTab' : undefined);
  const previous = topPage();
  const entry = createEntry(target.info, target.query);
  navState.stack = [...navState.stack.slice(0, -1), entry];
  if (previous) close([previous]);
  open(entry);
  return Promise.resolve(true);
}

/** Opens a tab page; every page that isn't a tab page is closed. */
export function switchTab(url: string): Promise<boolean> {
  const target = resolveTarget(url, undefined, 'switchTab');
  if (!target || !target.info.tab) return refuse(url, 'switchTab', target ? 'not a tab page' : undefined);
  const previous = topPage();
  const closing = navState.stack.filter((entry) => !entry.info.tab);
  let tab = navState.tabPages.find((entry) => entry.route === target.info.route);
  const created = !tab;
  if (!tab) {
    tab = createEntry(target.info, {});
    navState.tabPages = [...navState.tabPages, tab];
  }
  navState.stack = [tab];
  if (previous && previous !== tab && previous.info.tab) emit(previous, 'hide');
  close(closing.reverse());
  if (created) open(tab);
  else if (previous !== tab) show(tab);
  return Promise.resolve(true);
}

/** Closes every page, tab pages included, and opens one. */
export function reLaunch(url: string, query?: QueryInput): Promise<boolean> {
  const target = resolveTarget(url, query, 'reLaunch');
  if (!target) return refuse(url, 'reLaunch');
  const closing = [...navState.stack.filter((entry) => !entry.info.tab).reverse(), ...navState.tabPages];
  const entry = createEntry(target.info, target.info.tab ? {} : target.query);
  navState.tabPages = entry.info.tab ? [entry] : [];
  navState.stack = [entry];
  close(closing);
  open(entry);
  return Promise.resolve(true);
}

/** Goes back `delta` pages; past the bottom it stops at the first page. */
export function navigateBack(delta = 1): Promise<boolean> {
  const keep = Math.max(1, navState.stack.length - Math.max(1, Math.floor(delta)));
  if (keep >= navState.stack.length) return Promise.resolve(false);
  const closing = navState.stack.slice(keep).reverse();
  navState.stack = navState.stack.slice(0, keep);
  close(closing.filter((entry) => !entry.info.tab));
  const top = topPage();
  if (top) show(top);
  return Promise.resolve(true);
}

/** Sets the title of the calling page's system bar. */
export function setNavigationBarTitle(entry: PageEntry, title: string): void {
  entry.title = title;
  notifyTop();
}

export function addHandler(
  entry: PageEntry,
  name: PageEventName | 'shareAppMessage',
  handler: Handler,
): void {
  const list = entry.handlers.get(name) ?? [];
  list.push(handler);
  entry.handlers.set(name, list);
}

/** Runs a page's handlers of one event; a failing handler goes to the log and the others still run. */
export function emit(entry: PageEntry, name: PageEventName | 'shareAppMessage', arg?: unknown): unknown {
  let result: unknown;
  for (const handler of entry.handlers.get(name) ?? []) {
    try {
      result = handler(arg);
      if (result instanceof Promise)
        result.catch((error: unknown) => logDiagnostic(`page ${name} failed`, error));
    } catch (error) {
      logDiagnostic(`page ${name} failed`, error);
    }
  }
  return result;
}

/** Called by the page host once the page's component has mounted: the page loads, then shows. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded) return;
  entry.loaded = true;
  emit(entry, 'load', { ...entry.query });
  if (isVisible(entry)) emit(entry, 'show');
}

function isVisible(entry: PageEntry): boolean {
  return topPage() === entry;
}

function open(entry: PageEntry): void {
  // load and the first show run from pageMounted, once the page's handlers are registered
  notifyTop();
  if (entry.loaded) show(entry);
}

function show(entry: PageEntry): void {
  notifyTop();
  if (entry.loaded) emit(entry, 'show');
}

function close(entries: PageEntry[]): void {
  for (const entry of entries) emit(entry, 'unload');
  notifyTop();
}

function notifyTop(): void {
  setup?.onTopChange?.(topPage());
}

function createEntry(info: RouteInfo, query: Query): PageEntry {
  if (!setup) throw new Error('navigation used before installNav');
  // shallow-reactive so that the system bar follows a title the page sets
  return shallowReactive({
    id: nextId++,
    route: info.route,
    query,
    info,
    component: markRaw(setup.resolve(info.route)),
    handlers: new Map(),
    title: info.title,
    loaded: false,
    handedBack: reactive({}),
  });
}

function resolveTarget(url: string, query: QueryInput | undefined, kind: string) {
  const address = parseUrl(url);
  const info = routeInfo.get(address.route);
  if (!info) {
    logDiagnostic(`${kind}: route not registered`, address.route);
    return null;
  }
  const extra = query ? parseUrl(buildUrl(address.route, query)).query : {};
  return { info, query: { ...address.query, ...extra } };
}

function refuse(url: string, kind: string, reason?: string): Promise<boolean> {
  if (reason) logDiagnostic(`${kind}: ${reason}`, parseUrl(url).route);
  return Promise.resolve(false);
}
