import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  test('the four tabs switch, each showing its own page', async ({ page }) => {
    await page.goto('/#/pages/hall/index');
    const tabs = page.locator('.tab-bar__item');
    await expect(tabs).toHaveText(['首页', '任务大厅', '消息', '我的']);
    for (const [index, route] of [
      [2, 'pages/message/message'],
      [3, 'pages/mine/index'],
      [1, 'pages/hall/index'],
    ] as const) {
      await tabs.nth(index).click();
      await expect(page.locator(`.page-host[data-route="${route}"]`)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`#/${route}$`));
    }
  });

  test('a deep link opens its page alone with its query values unchanged', async ({ page }) => {
    const value = encodeURIComponent('a&b=c?d#中文%');
    await page.goto(`/#/pages/message/need?data=${value}`);
    await expect(page.locator('.page-host[data-route="pages/message/need"]')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`data=${value.replace(/[.*+?^${}()|[\]\\%]/g, '\\$&')}$`));
  });
});
