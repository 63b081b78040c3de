/*
 * Checks the frame around the pages rather than any one feature: which server the app calls, how
 * the tabs switch, and whether a deep link keeps its query. The first two tests sign in as the
 * demo provider, so they rely on the seeded users being in the shared database; the deep link is
 * opened without signing in.
 */
import { expect, test } from '@playwright/test';
import type { Db } from '../server/db/open';
import { demoUsers } from '../server/db/seed';
import { onPage, openE2eDatabase, signInAs, userIdByPhone } from './support/session';

let db: Db;
test.beforeAll(() => (db = openE2eDatabase()));
test.afterAll(() => db.close());

test.describe('app shell', () => {
  test('built without base URLs, the app talks to the server that serves it, on any port', async ({
    page,
    baseURL,
  }) => {
    await signInAs(page, db, userIdByPhone(db, demoUsers.provider.phone));
    const calls: string[] = [];
    // The listener is attached before the first navigation, so the calls made during start-up are
    // recorded too.
    page.on('request', (request) => {
      if (request.url().includes('/api.php/client/')) calls.push(request.url());
    });
    await page.goto('/#/pages/hall/index');
    const hall = onPage(page, 'pages/hall/index');
    await expect(hall.locator('.hall-card').first()).toBeVisible();
    // Without this check the loop below would pass on an empty list.
    expect(calls.length).toBeGreaterThan(0);
    for (const url of calls) expect(url.startsWith(`${baseURL}/api.php/client/`)).toBe(true);
  });

  test('the four tabs switch, each showing its own page', async ({ page }) => {
    await signInAs(page, db, userIdByPhone(db, demoUsers.provider.phone));
    await page.goto('/#/pages/hall/index');
    const tabs = page.locator('.tab-bar__item');
    await expect(tabs.locator('.tab-bar__text')).toHaveText(['首页', '任务大厅', '消息', '我的']);
    await expect(tabs.nth(2).locator('.tab-bar__badge')).toHaveText(/^\d+$/);
    // The test starts on index 1, so that tab comes last, when tapping it is a real switch again.
    for (const [index, route] of [
      [2, 'pages/message/message'],
      [3, 'pages/mine/index'],
      [1, 'pages/hall/index'],
    ] as const) {
      await tabs.nth(index).click();
      await expect(onPage(page, route)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`#/${route}$`));
    }
  });

  test('a deep link opens its page alone with its query values unchanged', async ({ page }) => {
    const value = encodeURIComponent('a&b=c?d#中文%');
    await page.goto(`/#/pages/message/need?data=${value}`);
    await expect(onPage(page, 'pages/message/need')).toBeVisible();
    // The encoded value contains %26 for & and %23 for #. Its special characters are escaped for
    // the pattern, and the closing $ rejects anything added after it.
    await expect(page).toHaveURL(new RegExp(`data=${value.replace(/[.*+?^${}()|[\]\\%]/g, '\\$&')}$`));
  });
});
