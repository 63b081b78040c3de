/*
 * Follows one material from upload to sale: a provider publishes it, an operator action approves
 * it, and a client pays for it with coins and downloads it. Both users are created for the run and
 * take turns in the same browser page, so the app is loaded afresh when the user changes. The
 * title links the form, the database row, the library search and the coin history. The price of 15
 * is checked both in the client's remaining coins and in the history entry.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import type { Db } from '../server/db/open';
import { createUser } from '../server/db/users';
import { runOperatorAction } from '../server/operator/index';
import { callApi, onPage, openE2eDatabase, signInAs } from './support/session';

let db: Db;
test.beforeAll(() => {
  db = openE2eDatabase();
});
test.afterAll(() => db.close());

const clip = readFileSync(new URL('../server/db/seed/media/demo-case-2.mp4', import.meta.url));
const toast = (page: Page) => page.locator('.van-toast');
/**
 * Leaves room for ten numbers per starting millisecond: a remainder of 123456 gives 13601234560,
 * and the next user gets 13601234561. The sum stays at eleven digits, since the added part is
 * below ten million.
 */
let nextPhone = 13600000000 + (Date.now() % 1_000_000) * 10;

test('a provider publishes a material, the operator approves it, a client buys it with coins', async ({
  page,
}) => {
  // Built before the counter moves, so with the number above the title ends in 34560.
  const title = `e2e素材${nextPhone % 100000}`;
  const provider = createUser(db, {
    phone: String(nextPhone++),
    nickname: '素材作者',
    type: 2,
    designer_type: 1,
  });
  // The 100 coins are the starting point for the later figure: 100 minus 15 leaves 85.
  const client = createUser(db, { phone: String(nextPhone++), nickname: '素材买家', type: 1, point: 100 });

  await signInAs(page, db, provider.id);
  await page.goto('/#/pages/material/upmymaterial');
  const form = onPage(page, 'pages/material/upmymaterial');
  const chooser = page.waitForEvent('filechooser');
  await form.getByText('上传视频').click();
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip });
  // The upload has to finish before the form is sent, and this message marks that moment.
  await expect(toast(page)).toContainText('上传成功');
  await form.getByPlaceholder('请输入素材标题').fill(title);
  await form.getByPlaceholder('请选择素材分类').click();
  await page.locator('.van-picker__confirm').click();
  await form.getByPlaceholder('下载素材所需翠嵘币').fill('15');
  await form.getByPlaceholder('请输入素材介绍').fill('e2e 的素材介绍');
  await form.getByRole('button', { name: '发布' }).click();
  await expect(toast(page)).toContainText('发布成功，请等待审核');

  const id = db.prepare('SELECT id FROM materials WHERE material_title = ?').pluck().get(title) as number;
  expect(runOperatorAction(db, 'approve-material', [String(id)])).toBe(`material ${id} approved`);

  const token = await signInAs(page, db, client.id);
  // Going from one hash route to another would not reload the document, and the app would keep
  // running with the provider's state in memory. The blank page in between forces a full load as
  // the client.
  await page.goto('about:blank');
  await page.goto('/#/pages/material/mymaterial');
  const library = onPage(page, 'pages/material/mymaterial');
  await library.getByPlaceholder('关键词搜索').fill(title);
  await library.getByRole('button', { name: '搜索' }).click();
  await library.getByText(title).click();
  const detail = onPage(page, 'pages/material/details');
  // Shown before the payment, this line confirms that the client does not own the material yet.
  await expect(detail.getByText('购买后可观看完整素材')).toBeVisible();
  await detail.getByRole('button', { name: '立即下载' }).click();
  // The wait starts before the pay button is clicked, because the download may begin as soon as
  // the payment succeeds.
  const download = page.waitForEvent('download');
  await page.locator('.pay').getByRole('button', { name: '立即支付' }).click();
  await download;
  const result = onPage(page, 'pages/order/success');
  await expect(result.getByText('支付成功')).toBeVisible();
  // Playwright collapses runs of whitespace when comparing a string, so the double space need not
  // match the markup exactly.
  await expect(result).toContainText('支付方式  翠嵘币支付');

  await result.getByRole('button', { name: '查看我的素材' }).click();
  const mine = onPage(page, 'pages/material/material');
  await mine.getByRole('tab', { name: '我下载的' }).click();
  await expect(mine.getByText(title)).toBeVisible();
  const me = await callApi<{ point: number }>(page, '/login/clientInfo', {}, token);
  expect(me.point).toBe(85);

  await page.goto('about:blank');
  await page.goto('/#/pageMine/shop/history');
  const history = onPage(page, 'pageMine/shop/history');
  await expect(history.locator('.coin-head__point')).toContainText('85');
  // The purchase is the client's latest coin movement and is expected in the first row.
  await expect(history.locator('.history__row').first()).toContainText(`下载素材：${title}`);
  await expect(history.locator('.history__row').first()).toContainText('-15');
});
