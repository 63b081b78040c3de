import { beforeEach, describe, expect, it } from 'vitest';
import { computed, defineComponent } from 'vue';
import {
  addHandler,
  getCurrentPages,
  installNav,
  MAX_STACK_DEPTH,
  navigateBack,
  navigateTo,
  navState,
  pageMounted,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  switchTab,
  type PageEntry,
  type PageEventName,
} from './nav';
import { buildUrl } from './url';

const routes = [
  { route: 'pages/start/index', title: '启动页', root: true },
  { route: 'pages/home/index', title: '首页', tab: true, root: true },
  { route: 'pages/hall/index', title: '任务大厅', tab: true, root: true },
  { route: 'pages/a', title: 'A' },
  { route: 'pages/b', title: 'B' },
  { route: 'pages/c', title: 'C' },
];

let log: string[] = [];
const seen = new Set<number>();
const events: PageEventName[] = ['load', 'show', 'hide', 'unload'];

// Stands in for the shell: registers handlers and "mounts" every page as it appears.
function mountNew(): void {
  // A tab page on top is in both lists, so `seen` keeps it from getting its handlers twice.
  for (const entry of [...navState.tabPages, ...navState.stack]) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    // Handlers must be in place before `pageMounted`, which emits `load` and `show` at once.
    for (const name of events) addHandler(entry, name, () => log.push(`${entry.info.title}:${name}`));
    pageMounted(entry);
  }
}

async function run(step: () => Promise<boolean>): Promise<string[]> {
  // The handlers push to whatever array `log` holds at that moment, so a fresh one drops the
  // events of earlier steps. `hide` and `unload` come during the step; a new page's `load` and
  // `show` follow from `mountNew`.
  log = [];
  await step();
  mountNew();
  return log;
}

const titles = () => getCurrentPages().map((entry: PageEntry) => entry.info.title);

// `installNav` empties the stack and the tab pages. The re-launch then leaves one loaded start
// page at the bottom, so each test begins at depth 1.
beforeEach(async () => {
  installNav({ routes, resolve: () => defineComponent({ render: () => null }) });
  seen.clear();
  await run(() => reLaunch('/pages/start/index'));
});

describe('page stack events', () => {
  it('push hides the page below, then loads and shows the new one', async () => {
    expect(await run(() => navigateTo('/pages/a'))).toEqual(['启动页:hide', 'A:load', 'A:show']);
    expect(titles()).toEqual(['启动页', 'A']);
  });

  it('back unloads the top and shows the page below', async () => {
    await run(() => navigateTo('/pages/a'));
    await run(() => navigateTo('/pages/b'));
    expect(await run(() => navigateBack())).toEqual(['B:unload', 'A:show']);
  });

  it('back by a count unloads each page from the top', async () => {
    await run(() => navigateTo('/pages/a'));
    await run(() => navigateTo('/pages/b'));
    await run(() => navigateTo('/pages/c'));
    // With four pages, going back 2 keeps 4 - 2 = 2; the closed pair is reversed so that the top
    // unloads first.
    expect(await run(() => navigateBack(2))).toEqual(['C:unload', 'B:unload', 'A:show']);
    expect(titles()).toEqual(['启动页', 'A']);
  });

  it('back past the bottom stops at the first page; back on it does nothing', async () => {
    await run(() => navigateTo('/pages/a'));
    // 2 - 9 is negative, so the kept count is raised to 1.
    expect(await run(() => navigateBack(9))).toEqual(['A:unload', '启动页:show']);
    expect(await navigateBack()).toBe(false);
  });

  it('redirect unloads the current page and opens the new one in its place', async () => {
    await run(() => navigateTo('/pages/a'));
    expect(await run(() => redirectTo('/pages/b'))).toEqual(['A:unload', 'B:load', 'B:show']);
    expect(titles()).toEqual(['启动页', 'B']);
  });

  it('switch tab closes every page that is not a tab page', async () => {
    await run(() => navigateTo('/pages/a'));
    expect(await run(() => switchTab('/pages/home/index'))).toEqual([
      'A:unload',
      '启动页:unload',
      '首页:load',
      '首页:show',
    ]);
    expect(titles()).toEqual(['首页']);
  });

  it('a tab page once created persists across switches and is shown again, not reloaded', async () => {
    await run(() => switchTab('/pages/home/index'));
    expect(await run(() => switchTab('/pages/hall/index'))).toEqual([
      '首页:hide',
      '任务大厅:load',
      '任务大厅:show',
    ]);
    await run(() => navigateTo('/pages/a'));
    // 任务大厅 logs no second `hide`, having had one when A was pushed over it.
    expect(await run(() => switchTab('/pages/home/index'))).toEqual(['A:unload', '首页:show']);
    expect(navState.tabPages.map((entry) => entry.info.title)).toEqual(['首页', '任务大厅']);
  });

  it('re-launch closes all pages, tab pages included', async () => {
    await run(() => switchTab('/pages/home/index'));
    await run(() => navigateTo('/pages/a'));
    expect(await run(() => reLaunch('/pages/b'))).toEqual(['A:unload', '首页:unload', 'B:load', 'B:show']);
    expect(titles()).toEqual(['B']);
    expect(navState.tabPages).toEqual([]);
  });

  it('refuses unregistered routes, pushing a tab page and switching to a non-tab page', async () => {
    expect(await navigateTo('/pages/nowhere')).toBe(false);
    expect(await navigateTo('/pages/home/index')).toBe(false);
    expect(await switchTab('/pages/a')).toBe(false);
    expect(titles()).toEqual(['启动页']);
  });

  it('a push past the depth cap replaces the top page', async () => {
    // Starts at 1 because the start page already fills one place: nine pushes reach the cap of 10.
    for (let i = 1; i < MAX_STACK_DEPTH; i += 1) await run(() => navigateTo('/pages/a'));
    expect(getCurrentPages()).toHaveLength(MAX_STACK_DEPTH);
    expect(await run(() => navigateTo('/pages/b'))).toEqual(['A:unload', 'B:load', 'B:show']);
    expect(getCurrentPages()).toHaveLength(MAX_STACK_DEPTH);
  });
});

describe('the system-bar title', () => {
  it('follows a title the page sets', async () => {
    await navigateTo('/pages/a');
    const entry = getCurrentPages().at(-1)!;
    // The computed caches its first value, so it turns to the new title only because the entry is
    // shallow-reactive.
    const shown = computed(() => entry.title);
    expect(shown.value).toBe('A');
    setNavigationBarTitle(entry, '编辑');
    expect(shown.value).toBe('编辑');
  });
});

describe('query values', () => {
  // Mixes URL delimiters, a space, non-ASCII text and `%zz`, which is no valid escape.
  const awkward = 'a&b=c?d#e%f 中文 %zz +';

  it.each([
    ['a query object', () => navigateTo('/pages/a', { data: awkward, id: 7 })],
    ['an encoded address', () => navigateTo(buildUrl('pages/a', { data: awkward, id: 7 }))],
  ])('arrive unchanged through %s', async (_how, open) => {
    let received: unknown;
    await open();
    const top = navState.stack[navState.stack.length - 1]!;
    // The page was opened without `run`, so it is still unmounted and a handler added now receives
    // the first `load`.
    addHandler(top, 'load', (query) => (received = query));
    pageMounted(top);
    expect(received).toEqual({ data: awkward, id: '7' });
  });

  it('a raw "%" that is not an escape is kept as it stands', async () => {
    await navigateTo('/pages/a?v=100%');
    expect(navState.stack[navState.stack.length - 1]!.query).toEqual({ v: '100%' });
  });
});
