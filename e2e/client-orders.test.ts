/*
 * Follows demands from the client's side: one from posting to the provider's first file, one
 * cancelled after payment, and a reviews page opened with a broken query. The client works through
 * the pages, while approval, payment, award, brief and hand-in are called directly on the shared
 * database between the page steps. Their order matters, because each tab the client looks at shows
 * the state the previous call left. Random titles are not needed: a timestamp in the title finds
 * the right demand again.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import type { Db } from '../server/db/open';
import { recordObject } from '../server/db/oss';
import { demoUsers } from '../server/db/seed';
import { objectPath } from '../server/oss/store';
import { figuresOf } from '../server/money';
import { payFromBalance } from '../server/orders/client';
import { approveDemand, awardSignup, recordBrief } from '../server/orders/operator';
import { submitStage } from '../server/orders/provider';
import { e2eDataDir } from './support/dataDir';
import { callApi, onPage, openE2eDatabase, signInAs, userIdByPhone } from './support/session';

// A 1x1 PNG: the provider's 小样.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let db: Db;
test.beforeAll(() => (db = openE2eDatabase()));
test.afterAll(() => db.close());

/** A picture in the bucket as an upload would leave it; gives its public URL. */
function storedPicture(baseURL: string, ms: number): string {
  // With 1714550000000 the key is images/1714550000000e2e001.png; its last part returns later as
  // the name of the downloaded file.
  const key = `images/${ms}e2e001.png`;
  const path = objectPath(e2eDataDir, key);
  // Creates missing parent folders and does not fail when they already exist.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  // An object is a file plus a row, so both are written. The size comes from the same buffer as
  // the file, and `private: 0` fits the plain URL returned below.
  recordObject(db, {
    key,
    content_type: 'image/png',
    size: png.length,
    user_id: null,
    created_at: ms,
    private: 0,
  });
  return `${baseURL}/oss/${key}`;
}

async function providerPage(browser: Browser, baseURL: string): Promise<{ page: Page; token: string }> {
  // A context of its own keeps the provider's storage apart from the client's, so both can be
  // signed in at once. The caller has to close it.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Also returned to the caller, which needs it to call the API without going through a page.
  const token = await signInAs(page, db, userIdByPhone(db, demoUsers.provider.phone));
  return { page, token };
}

test('a client posts a demand and follows it to the provider’s first stage file', async ({
  page,
  browser,
  baseURL,
}) => {
  const title = `e2e 微电影 ${Date.now()}`;
  const clientId = userIdByPhone(db, demoUsers.client.phone);
  await signInAs(page, db, clientId);

  // The demand form, published.
  await page.goto('/#/pages/home/need/index');
  const form = onPage(page, 'pages/home/need/index');
  await form.getByPlaceholder('请输入标题名称').fill(title);
  await form.getByPlaceholder('请选择需求类型').click();
  const types = form.locator('.need-form__types');
  await types.getByRole('button', { name: '微电影' }).click();
  await types.getByRole('button', { name: '确定' }).click();
  await form.getByPlaceholder('请输入预算金额').fill('100');
  await form.getByPlaceholder('请选择交片日期').click();
  await form
    .locator('.van-popup--bottom', { hasText: '交片日期' })
    .getByRole('button', { name: '确认' })
    .click();
  // A landline number with a dash is accepted here and must come back unchanged on the detail
  // page.
  await form.getByPlaceholder('请输入手机号码').fill('0755-12345678');
  await form.getByPlaceholder('请输入需求描述').click();
  // Several fields can share this placeholder after the click; `last` takes the latest in the
  // page, which is where the description is typed.
  await form.getByPlaceholder('请输入需求描述').last().fill('五分钟剧情短片');
  await form.getByRole('button', { name: '保存' }).click();
  await form.getByText('请阅读并同意').click();
  // Exact, because a plain name would also match a button that merely contains this word.
  await form.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.locator('.van-toast')).toContainText('发布成功，请等待审核');
  await expect(onPage(page, 'pages/message/message')).toBeVisible();

  // Approved, it is in the hall, and a provider signs up.
  const id = db.prepare('SELECT id FROM demands WHERE title = ?').pluck().get(title) as number;
  approveDemand(db, id);
  const provider = await providerPage(browser, baseURL!);
  await provider.page.goto('/#/pages/hall/index');
  const hall = onPage(provider.page, 'pages/hall/index');
  await hall.getByPlaceholder('关键词搜索').fill(title);
  await hall.getByRole('button', { name: '搜索' }).click();
  await expect(hall.locator('.hall-card', { hasText: title })).toBeVisible();
  // Ten days ahead. `getMonth` counts from 0, hence the + 1 below: on 5 May 2024 the date sent is
  // 2024/5/15, without padding.
  const inTenDays = new Date(Date.now() + 10 * 24 * 3600 * 1000);
  // The bid goes straight to the API, as this test is about the client's pages. Its price of 90
  // stays below the budget of 100.
  const signUp = await provider.page.request.post('/api.php/client/designer/applyRequirements', {
    headers: { authorization: provider.token },
    data: JSON.stringify({
      id: String(id),
      price: '90',
      complete_time: `${inTenDays.getFullYear()}/${inTenDays.getMonth() + 1}/${inTenDays.getDate()}`,
      meeting_time: '全天',
      phone: demoUsers.provider.phone,
      token: provider.token,
    }),
  });
  expect(await signUp.json()).toMatchObject({ code: 1 });

  // Under 待对接 it waits for the payment, then for the award.
  // A typed address only opens its page on a fresh load, as a deep link does.
  const app = await page.context().newPage();
  // The new tab belongs to the client's context and shares its storage.
  await app.goto('/#/pageMine/needOrder/index?type=3');
  const list = onPage(app, 'pageMine/needOrder/index');
  const card = list.locator('.need-card', { hasText: title });
  await expect(card.getByRole('button', { name: '去打款' })).toBeVisible();
  // The payment is made outside the page, so the test then leaves the tab and returns to have the
  // list show the new state.
  payFromBalance(db, clientId, id);
  await list.getByRole('tab', { name: '全部' }).click();
  await list.getByRole('tab', { name: '待对接' }).click();
  // An array demands exactly these buttons in this order, so it also proves that 去打款 is gone.
  await expect(card.getByRole('button')).toHaveText(['复制', '详情', '取消订单']);

  // Awarded: 进行中, at 小样待上传.
  awardSignup(db, id);
  await list.getByRole('tab', { name: '进行中' }).click();
  await expect(list.locator('.stage-tabs__tab--selected')).toHaveText('小样待上传');
  await expect(card).toBeVisible();

  // The provider hands in the sample; the client reads the brief and saves the file.
  const providerId = userIdByPhone(db, demoUsers.provider.phone);
  // These values are read back on the detail page: 5 and 分钟 appear joined as 5分钟, and dubbing 1
  // appears as 原声.
  recordBrief(db, id, { video: '16:9', video_time: 5, video_time_str: '分钟', dubbing: 1 });
  const ms = Date.now();
  // The same `ms` serves as the file's label and as the start of its key, so the card's text and
  // the downloaded name can both be predicted.
  submitStage(db, providerId, id, 1, [{ type: 1, name: ms, url: storedPicture(baseURL!, ms) }]);
  // Handed in, awaiting the verdict: 对接中, its card showing the file.
  await list.getByRole('tab', { name: '对接中' }).click();
  await expect(card).toContainText(`上传小样：${ms}下载查看`);
  await card.getByRole('button', { name: '详情' }).click();
  const detail = onPage(app, 'pageMine/needOrder/detail');
  await expect(detail.locator('.need-detail__status')).toHaveText('对接中');
  await expect(detail.getByText('手机号码：0755-12345678')).toBeVisible();
  await expect(detail.getByText('视频比例：16:9')).toBeVisible();
  await expect(detail.getByText('视频时长：5分钟')).toBeVisible();
  await expect(detail.getByText('使用演员原声/配音：原声')).toBeVisible();
  await expect(detail.getByText('支付方式：余额支付')).toBeVisible();
  const stage = detail.locator('.stage-files');
  await expect(stage).toContainText(`上传小样：${ms}下载查看`);
  // Registered before the click so that a quick download is not missed.
  const saved = app.waitForEvent('download');
  await stage.getByRole('button', { name: '下载查看' }).click();
  expect((await saved).suggestedFilename()).toBe(`${ms}e2e001.png`);
  await expect(app.locator('.van-toast')).toContainText('下载成功');

  // Closed by hand because `providerPage` opened it; the test runner closes the client's own page.
  await provider.page.context().close();
});

test('the client cancels an open demand and the payment goes back to the balance', async ({ page }) => {
  const clientId = userIdByPhone(db, demoUsers.client.phone);
  const token = await signInAs(page, db, clientId);
  const title = `e2e 待取消 ${Date.now()}`;
  // Posted through the API, since the form is covered by the test above. The delivery date is the
  // first ten characters of the ISO time, such as 2024-05-12.
  await callApi(
    page,
    '/client/releaseRequirements',
    {
      id: null,
      title,
      demand_type_id: db.prepare("SELECT id FROM demand_types WHERE title = '调色'").pluck().get(),
      budget_amount: '20',
      delivery_date: new Date(Date.now() + 7 * 24 * 3600 * 1000).toISOString().slice(0, 10),
      phone: demoUsers.client.phone,
      requirement_desc: '调色一条',
    },
    token,
  );
  const id = db.prepare('SELECT id FROM demands WHERE title = ?').pluck().get(title) as number;
  approveDemand(db, id);
  payFromBalance(db, clientId, id);
  // A function, so that each call reads the balance afresh.
  const balance = () => figuresOf(db, clientId).balanceCents;
  // Taken after the payment, so the refund is the difference to expect: 20 yuan are 2000 cents.
  const before = balance();

  await page.goto('/#/pageMine/needOrder/index?type=3');
  const list = onPage(page, 'pageMine/needOrder/index');
  const card = list.locator('.need-card', { hasText: title });
  await card.getByRole('button', { name: '取消订单' }).click();
  await page.locator('.van-dialog').getByText('确定要取消该需求吗？').waitFor();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast')).toContainText('订单已取消');
  // The card leaves the 待对接 list but still exists, as the look under 全部 shows. Waiting here also
  // puts the balance check, which does not retry, after the cancellation.
  await expect(card).toHaveCount(0);
  expect(balance()).toBe(before + 2000);

  await list.getByRole('tab', { name: '全部' }).click();
  await expect(card.getByText('已取消')).toBeVisible();
});

test('the reviews page opened with a bad data query keeps its toast up before it leaves', async ({
  page,
}) => {
  await signInAs(page, db, userIdByPhone(db, demoUsers.client.phone));
  // The JSON breaks off after the colon and cannot be parsed. It is still encoded correctly, so
  // the failure lies in the data and not in the address.
  await page.goto(`/#/pages/order/reviews?data=${encodeURIComponent('{"id":')}`);
  const toast = page.locator('.van-toast');
  await expect(toast).toContainText('订单信息有误');
  // A fixed wait, because the point is that nothing happens: after a second the page and its toast
  // must still be there. The last check then waits for the page to leave by itself.
  await page.waitForTimeout(1000);
  await expect(onPage(page, 'pages/order/reviews')).toBeVisible();
  await expect(toast).toContainText('订单信息有误');
  await expect(onPage(page, 'pageMine/needOrder/index')).toBeVisible();
});
