/*
 * Follows a search from the start page through the result tabs to an expert's detail page, then
 * back to the history. A second browser tab opens the expert directory and goes from there to a
 * chat. The test creates its own user, so the history starts empty, and signs in within its own
 * browser context, whose storage both tabs share.
 */
import { expect, test } from '@playwright/test';
import type { Db } from '../server/db/open';
import { createUser } from '../server/db/users';
import { onPage, openE2eDatabase, signInAs } from './support/session';

let db: Db;
test.beforeAll(() => (db = openE2eDatabase()));
test.afterAll(() => db.close());

test('a search is kept in the history, goes through the six tabs, and leads to an expert and a chat', async ({
  browser,
  baseURL,
}) => {
  const now = Date.now();
  // 137 plus the last eight digits of the clock makes eleven digits: 1714550001234 gives
  // 13750001234.
  const userId = createUser(db, { phone: `137${String(now).slice(-8)}`, nickname: 'e2e 搜索者', type: 1 }).id;
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInAs(page, db, userId);

  await page.goto('/#/pages/home/search/index');
  const start = onPage(page, 'pages/home/search/index');
  // Seeing the heading first matters: a count of 0 would also pass on a page that has not rendered
  // yet.
  await expect(start.getByRole('heading', { name: '历史搜索' })).toBeVisible();
  await expect(start.locator('[data-history]')).toHaveCount(0);
  await start.getByPlaceholder('搜索设计师、模特等内容').fill('阿月');
  await start.getByRole('button', { name: '搜索' }).click();

  const results = onPage(page, 'pages/home/search/detail');
  await expect(results.getByPlaceholder('搜索设计师、模特等内容')).toHaveValue('阿月');
  const tab = (name: string) => results.getByRole('tab', { name, exact: true });
  await expect(tab('案例')).toHaveAttribute('aria-selected', 'true');
  // The loop ends on 场地, so the search without a keyword below shows sites first.
  for (const name of ['设计师', '模特', '设备', '场地']) {
    await tab(name).click();
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
  }
  // Without a keyword every site and every piece of equipment is listed.
  await results.getByPlaceholder('搜索设计师、模特等内容').fill('');
  await results.getByRole('button', { name: '搜索' }).click();
  await expect(results.locator('[data-site]').first()).toBeVisible();
  await tab('设备').click();
  await expect(results.locator('[data-equipment]').first()).toBeVisible();
  await results.getByPlaceholder('搜索设计师、模特等内容').fill('阿月');
  await results.getByRole('button', { name: '搜索' }).click();
  await tab('达人').click();
  await expect(results.locator('[data-row="expert"]')).toHaveCount(1);
  // Leaving the tab and coming back must not add the row a second time.
  await tab('案例').click();
  await tab('达人').click();
  await expect(results.locator('[data-row="expert"]')).toHaveCount(1);

  await results.locator('[data-row="expert"]').click();
  const detail = onPage(page, 'pages/home/expert/detail');
  await expect(detail.getByText('带货小达人阿月')).toBeVisible();
  await expect(detail.getByText('带货平台: 抖音、快手')).toBeVisible();
  await expect(detail.locator('[data-media]')).toHaveCount(3);

  // Back on the start page the keyword is in the history, once.
  await detail.locator('.van-nav-bar__left').click();
  // The first step back led from the detail to the results, this one leads to the start page.
  await results.locator('.van-nav-bar__left').click();
  // The keyword was searched twice above, yet it may be listed only once.
  await expect(start.locator('[data-history]', { hasText: '阿月' })).toHaveCount(1);
  // Searching from the history opens the results on 达人, the tab used last, and not on 案例 as the
  // first search did.
  await start.locator('[data-history]', { hasText: '阿月' }).getByText('阿月').click();
  await expect(tab('达人')).toHaveAttribute('aria-selected', 'true');

  // From the expert directory, "立即沟通" opens the chat about that expert, not the detail.
  const fresh = await context.newPage();
  await fresh.goto('/#/pages/home/expert/index');
  const directory = onPage(fresh, 'pages/home/expert/index');
  await expect(directory.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect(directory.getByText('在职达人数量突破')).toBeVisible();
  // The chat control sits inside the expert's row, so its click must not count as a click on the
  // row too.
  await directory.locator('[data-user]').first().locator('[data-chat]').click();
  const chat = onPage(fresh, 'pages/message/chat/chat');
  await expect(chat).toBeVisible();
  // Checked after the chat is visible, when a detail page opened by the same click would have had
  // time to appear.
  await expect(onPage(fresh, 'pages/home/expert/detail')).toHaveCount(0);
});
