/*
 * Takes a product from the provider's form, through an operator's approval, to the public page as
 * another user sees it. Provider and visitor work in separate browser contexts, and the approval
 * runs straight against the shared database between the two halves. The product's timestamped name
 * ties the steps together: it is typed into the form, used to find the database row and then used
 * to pick the card on the public page. The visitor goes on to open a case and follow the provider.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import type { Db } from '../server/db/open';
import { demoUsers } from '../server/db/seed';
import { createUser } from '../server/db/users';
import { runOperatorAction } from '../server/operator/index';
import { onPage, openE2eDatabase, signInAs, userIdByPhone } from './support/session';

/**
 * Resolved against this module's own location, so the clip is found whatever directory the tests
 * are started from.
 */
const clip = readFileSync(new URL('../server/db/seed/media/demo-case-2.mp4', import.meta.url));
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let db: Db;
test.beforeAll(() => (db = openE2eDatabase()));
test.afterAll(() => db.close());

/**
 * Returns a signed-in page in a fresh context. Its context stays open until the test closes it
 * through `page.context()`.
 */
async function appAs(browser: Browser, baseURL: string, userId: number): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInAs(page, db, userId);
  return page;
}

test('a product goes from the provider’s form through review to a visitor’s view of the public page', async ({
  browser,
  baseURL,
}) => {
  const name = `e2e 产品 ${Date.now()}`;
  const providerId = userIdByPhone(db, demoUsers.provider.phone);
  // A newly created visitor follows nobody, which the 关注 step near the end relies on.
  const visitorId = createUser(db, { phone: `136${String(Date.now()).slice(-8)}`, nickname: 'e2e 访客' }).id;

  // The provider fills the form: a video, the texts, a category and a picture.
  const provider = await appAs(browser, baseURL!, providerId);
  await provider.goto('/#/pages/activity/upproduct');
  const form = onPage(provider, 'pages/activity/upproduct');
  // Publishing the empty form first checks that it is refused with a message. The form stays open
  // and is filled in afterwards.
  await form.getByRole('button', { name: '发布', exact: true }).click();
  await expect(provider.locator('.van-toast')).toContainText('请上传产品');
  const videoChooser = provider.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传视频' }).click();
  await (await videoChooser).setFiles({ name: 'product.mp4', mimeType: 'video/mp4', buffer: clip });
  // The preview shows that the form has taken the video, so the remaining fields are filled after
  // that.
  await expect(form.locator('.clip-box video')).toHaveCount(1);
  await form.getByPlaceholder('请输入产品标题').fill(name);
  // Typed with one decimal, the price must come back with two: 199.5 is shown as ￥199.50 on both
  // the card and the detail.
  await form.getByPlaceholder('请输入产品价格').fill('199.5');
  await form.getByPlaceholder('请选择产品分类').click();
  // Confirming without scrolling accepts the category the picker opens on, so the test does not
  // depend on category names.
  await provider.locator('.van-picker__confirm').click();
  await form.getByPlaceholder('请输入产品介绍').fill('从脚本到成片的一站式服务');
  const pictureChooser = provider.waitForEvent('filechooser');
  await form.locator('.van-uploader__upload').click();
  await (await pictureChooser).setFiles({ name: 'still.png', mimeType: 'image/png', buffer: png });
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1);
  await form.getByRole('button', { name: '发布', exact: true }).click();
  await expect(provider.locator('.van-toast')).toContainText('发布成功，请等待审核');

  // The operator approves it.
  const id = db.prepare('SELECT id FROM goods WHERE goods_name = ?').pluck().get(name) as number;
  // The returned message names the same id, which confirms that this product was the one approved.
  expect(runOperatorAction(db, 'approve-goods', [String(id)])).toBe(`goods ${id} approved`);

  // A visitor opens the provider's public page and finds it under 产品.
  const visitor = await appAs(browser, baseURL!, visitorId);
  await visitor.goto(`/#/pages/square/personos?userid=${providerId}`);
  const profile = onPage(visitor, 'pages/square/personos');
  await expect(profile.locator('.personos__nickname')).toHaveText(demoUsers.provider.nickname);
  const card = profile.locator('.goods-card', { hasText: name });
  await expect(card).toContainText('￥199.50');
  // The card has already been matched above, so a count of zero cannot come from a list that is
  // still loading.
  await expect(profile.locator('.goods-card__badge')).toHaveCount(0);
  await card.click();
  const detail = onPage(visitor, 'pages/activity/details');
  await expect(detail.locator('.goods-detail__price')).toHaveText('￥199.50');
  await expect(detail.locator('.goods-detail__picture')).toHaveCount(1);
  // A visitor must not be offered the delete button. The price and picture have loaded by now, so
  // the detail is there to judge.
  await expect(detail.getByRole('button', { name: '删除产品' })).toHaveCount(0);
  await detail.getByRole('button', { name: '返回' }).click();

  // The cases tab places the case grid; a case opens from it.
  await profile.getByRole('tab', { name: '案例' }).click();
  // Any case will do here, but the provider needs at least one for the click to find a card.
  await profile.locator('.case-card').first().click();
  await expect(onPage(visitor, 'pages/activity/video')).toBeVisible();
  await visitor.goBack();

  // Follows the provider; the header reloads into the followed state.
  await profile.getByRole('button', { name: '关注' }).click();
  await expect(visitor.locator('.van-toast')).toContainText('关注成功');
  // The button's new label is the proof that the header knows about the follow. The toast alone
  // would not show that.
  await expect(profile.getByRole('button', { name: '取消关注' })).toBeVisible();

  await provider.context().close();
  await visitor.context().close();
});
