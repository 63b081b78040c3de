/*
 * Pins the route table, the tab bar and the route lookup to literal counts, titles and paths.
 * Adding, moving or retitling a page can therefore need a matching change here. The flag checks
 * also compare the route table with the tab bar, which are written separately and must agree.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { entryRoute, findRoute, routes, tabBar } from './app.config';
import { pageGroups } from './app.groups';

// Vite inlines small assets as data URLs; outside Vite the URL is the file itself.
const strokeOf = (url: string) => {
  // The inlined form is read as percent-encoded text after the first comma; a base64 payload would
  // not decode to SVG here.
  const svg = url.startsWith('data:')
    ? decodeURIComponent(url.slice(url.indexOf(',') + 1))
    : readFileSync(new URL(url), 'utf8');
  // Looks at the opening svg tag alone, since the match can't pass its ">". A colour set on an
  // inner path gives undefined, which fails the comparison with the tab bar's colours.
  return /<svg[^>]*\sstroke=["'](#[0-9A-F]{6})["']/i.exec(svg)?.[1];
};

const routesWhere = (test: (entry: (typeof routes)[number]) => boolean) =>
  routes.filter(test).map((entry) => entry.route);

describe('route table', () => {
  it('registers 122 routes, none twice, starting with the entry page', () => {
    expect(routes).toHaveLength(122);
    // The length alone would still be 122 if one route were listed twice and another dropped; the
    // set would then shrink to 121.
    expect(new Set(routes.map((entry) => entry.route)).size).toBe(122);
    expect(routes[0]?.route).toBe(entryRoute);
  });

  it.each([
    ['main', 37],
    ['pages/demand', 3],
    ['pages/activity', 6],
    ['pages/square', 3],
    ['pages/comment', 7],
    ['pages/order', 6],
    ['pages/material', 11],
    ['pageMine', 49],
  ])('puts %s routes in their group (%i)', (group, count) => {
    // The counts in the table above add up to 122, so no route can sit in a group that these rows
    // leave out.
    const members = routes.filter((entry) => entry.group === group);
    expect(members).toHaveLength(count);
    if (group !== 'main') expect(members.every((entry) => entry.route.startsWith(`${group}/`))).toBe(true);
  });

  it('keeps the main group free of on-demand prefixes', () => {
    // Catches a page that belongs to an on-demand group but was left in the main one.
    const main = routesWhere((entry) => entry.group === 'main');
    expect(main.filter((route) => pageGroups.some((prefix) => route.startsWith(`${prefix}/`)))).toEqual([]);
  });

  it('leaves exactly twenty pages without a title, all but one drawing their own bar', () => {
    const untitled = routes.filter((entry) => entry.title === null);
    expect(untitled).toHaveLength(20);
    expect(untitled.filter((entry) => entry.flags.systemBar).map((entry) => entry.route)).toEqual([
      'pages/activity/special',
    ]);
  });

  it.each([
    ['消息', ['pages/message/index', 'pages/message/message', 'pages/message/detail']],
    [
      '设计师认证',
      [
        'pageMine/certify/select',
        'pageMine/certify/individual',
        'pageMine/certify/indNext',
        'pageMine/certify/team',
        'pageMine/certify/teamNext',
      ],
    ],
  ])('shares the title "%s"', (title, expected) => {
    // The comparison is ordered, so the expected lists follow the order of the route table.
    expect(routesWhere((entry) => entry.title === title)).toEqual(expected);
  });

  it('renders exactly three pages natively', () => {
    expect(routesWhere((entry) => !!entry.flags.native)).toEqual([
      'pages/home/index',
      'pages/hall/infoVideo',
      'pages/activity/videos',
    ]);
  });

  it('makes the entry page and the four tabs the only roots', () => {
    // Ordered too: the entry page comes first in the table, and the tab pages must appear there in
    // tab bar order.
    expect(routesWhere((entry) => !!entry.flags.root)).toEqual([
      entryRoute,
      ...tabBar.tabs.map((tab) => tab.route),
    ]);
  });
});

describe('tab bar', () => {
  it('lists the four tabs in order', () => {
    expect(tabBar.tabs.map(({ index, text, route }) => [index, text, route])).toEqual([
      [0, '首页', 'pages/home/index'],
      [1, '任务大厅', 'pages/hall/index'],
      [2, '消息', 'pages/message/message'],
      [3, '我的', 'pages/mine/index'],
    ]);
  });

  it('flags every tab route, and only those, as tab and root', () => {
    expect(routesWhere((entry) => !!entry.flags.tab)).toEqual(tabBar.tabs.map((tab) => tab.route));
    for (const tab of tabBar.tabs)
      expect(findRoute(tab.route)?.flags).toMatchObject({ tab: true, root: true });
  });

  it('draws each tab its own icons, normal in the text colour and selected in the accent', () => {
    // Four tabs with two icons each make eight distinct URLs; any shared icon would shrink the
    // set.
    expect(new Set(tabBar.tabs.flatMap((tab) => [tab.icon, tab.selectedIcon])).size).toBe(8);
    for (const tab of tabBar.tabs) {
      // The pattern accepts either letter case but this comparison doesn't, so the SVG must spell
      // the colour just as the tab bar does.
      expect(strokeOf(tab.icon)).toBe(tabBar.color);
      expect(strokeOf(tab.selectedIcon)).toBe(tabBar.selectedColor);
    }
  });
});

describe('findRoute', () => {
  it.each([
    'pages/hall/detail',
    '/pages/hall/detail',
    '/pages/hall/detail?id=42',
    'pages/hall/detail?x=/a?b',
  ])('finds %s', (address) => {
    // The last address has a second "?" and a "/" inside its query, which must not disturb the cut
    // at the first "?".
    expect(findRoute(address)?.title).toBe('任务详情');
  });

  it.each(['pages/hall', '/pages/hall/detail/', '//pages/hall/detail', 'pages/nowhere', ''])(
    'finds nothing for %j',
    (address) => {
      // These are near misses: a bare directory, a trailing slash, a doubled leading slash, an
      // unknown page and an empty address.
      expect(findRoute(address)).toBeUndefined();
    },
  );
});
