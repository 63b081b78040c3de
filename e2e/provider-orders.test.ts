/*
 * Follows one order from the provider's side: three stages of uploads, a rejected first attempt,
 * settlement and the provider's evaluation, ending with a look at the client's detail page.
 * awardedOrder prepares the order in the database, and handIn does each upload through the
 * browser. Between uploads the test judges the stage itself by a direct call, then orderCard loads
 * the list again to show the outcome. That alternation must be kept, since each upload button is
 * expected only after the previous judgement.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Db } from '../server/db/open';
import { createDemand, createSignup, listDemandTypes } from '../server/db/tasks';
import { createUser } from '../server/db/users';
import { payFromBalance } from '../server/orders/client';
import { awardSignup, judgeStage, settleOrder } from '../server/orders/operator';
import { onPage, openE2eDatabase, signInAs } from './support/session';

// A 1x1 PNG: each stage's picture.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const day = 24 * 60 * 60 * 1000;

let db: Db;
test.beforeAll(() => (db = openE2eDatabase()));
test.afterAll(() => db.close());

/** A paid demand of a new client, awarded to a new provider: 进行中 at 小样待上传. */
function awardedOrder(title: string) {
  // The last eight digits of the clock complete an 11-digit number: a time ending in 12345678
  // gives 13512345678 for the client and 13412345678 for the provider. The prefixes keep the two
  // apart although they share the stamp.
  const stamp = String(Date.now()).slice(-8);
  const client = createUser(db, { phone: `135${stamp}`, type: 1, balance_cents: 500_000 });
  const provider = createUser(db, { phone: `134${stamp}`, type: 2, designer_type: 1 });
  const type = listDemandTypes(db).find((t) => t.title === '宣传片')!;
  // The demand is written with review_status 1 at once, without a separate approval call. Its
  // dates are staggered: the deadline is 5 days ahead, the provider's completion date 15 and the
  // delivery 20.
  const id = createDemand(db, {
    client_id: client.id,
    demand_type_id: type.id,
    title,
    requirement_desc: '三分钟品牌片',
    budget_cents: 120_000,
    delivery_date: new Date(Date.now() + 20 * day).toISOString().slice(0, 10),
    deadline_at: Date.now() + 5 * day,
    phone: client.phone!,
    review_status: 1,
  });
  // The client's 500_000 balance covers the 120_000 budget. Payment precedes the sign-up and the
  // award, so the order is already paid when the provider gets it.
  payFromBalance(db, client.id, id);
  createSignup(db, {
    orderId: id,
    providerId: provider.id,
    bidCents: 100_000,
    completeDate: new Date(Date.now() + 15 * day).toISOString().slice(0, 10),
    meetingTime: '全天',
    phone: provider.phone!,
  });
  awardSignup(db, id, provider.id);
  return { id, client, provider };
}

/** The provider's list, freshly loaded, and the card of the order. */
async function orderCard(page: Page, title: string): Promise<Locator> {
  await page.goto('/#/pageMine/certifyOrder/index');
  // Once the app is open, going to an address that differs only after the # does not load the
  // document again, so the reload is what brings in changes made directly in the database.
  await page.reload();
  return onPage(page, 'pageMine/certifyOrder/index').locator('.order-card', { hasText: title });
}

/** From the card's button, one picture handed in; back on the list. */
async function handIn(page: Page, card: Locator, button: string, heading: string): Promise<void> {
  await card.getByRole('button', { name: button }).click();
  const upload = onPage(page, 'pageMine/certifyOrder/upload');
  await expect(upload.locator('.van-nav-bar__title')).toHaveText(heading);
  // The wait is started before the click and awaited after it. Awaiting it here would hang, as the
  // click that opens the chooser would never be reached, and starting it later could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await upload.locator('.van-uploader__upload').click();
  await (await chooser).setFiles({ name: 'stage.png', mimeType: 'image/png', buffer: png });
  // The preview shows that the picture has been taken in, so the form is not submitted before it
  // holds a file.
  await expect(upload.locator('.van-uploader__preview')).toHaveCount(1);
  await upload.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast')).toContainText('提交成功，请等待确认');
  await expect(onPage(page, 'pageMine/certifyOrder/index')).toBeVisible();
}

test('a provider carries an awarded order through its three stages to settlement and evaluates it', async ({
  page,
  browser,
  baseURL,
}) => {
  const title = `e2e 品牌片 ${Date.now()}`;
  const { id, client, provider } = awardedOrder(title);
  await signInAs(page, db, provider.id);

  // 小样: handed in, failed, handed in again and passed.
  let card = await orderCard(page, title);
  await expect(card.locator('.order-card__word')).toHaveText('进行中');
  await handIn(page, card, '上传小样', '上传小样');
  // The locator is looked up again at each use, so the same card now shows its new state. The
  // array form demands exactly this one button: nothing can be uploaded while the stage awaits its
  // judgement.
  await expect(card.getByRole('button')).toHaveText(['详情']);
  judgeStage(db, id, false);
  card = await orderCard(page, title);
  // After a rejection the button reads differently, but the upload page keeps the heading of the
  // same stage; that is why handIn takes the two texts separately.
  await handIn(page, card, '重新上传', '上传小样');
  judgeStage(db, id, true);

  // 素材 and 终稿, each passed.
  card = await orderCard(page, title);
  await handIn(page, card, '上传素材', '上传素材');
  judgeStage(db, id, true);
  card = await orderCard(page, title);
  await handIn(page, card, '上传终稿', '上传终稿');
  judgeStage(db, id, true);
  // Settlement comes after the third stage has passed; the evaluation button is looked for only on
  // the settled order.
  settleOrder(db, id);

  // Settled: the provider evaluates it once.
  card = await orderCard(page, title);
  await expect(card.locator('.order-card__word')).toHaveText('已结算');
  await card.getByRole('button', { name: '去评价' }).click();
  const judge = onPage(page, 'pageMine/certifyOrder/judge');
  const rows = judge.locator('.star-row');
  // nth(4) is the fifth star, so every row found gets five, and the first row's word is then
  // checked against that score.
  for (const row of await rows.all()) await row.locator('.van-rate__item').nth(4).click();
  await expect(rows.first().locator('.star-row__word')).toHaveText('很满意');
  await judge.getByPlaceholder('请输入内容描述').fill('需求清晰，沟通顺畅');
  await judge.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast')).toContainText('评价成功');
  const list = onPage(page, 'pageMine/certifyOrder/index');
  await expect(list).toBeVisible();
  // With the evaluation stored, the card is back to its single detail button, so a second
  // evaluation is not offered there.
  await expect(card.getByRole('button')).toHaveText(['详情']);
  expect(db.prepare('SELECT content FROM provider_evaluations WHERE order_id = ?').pluck().get(id)).toBe(
    '需求清晰，沟通顺畅',
  );

  // The client's detail shows the files of every stage, each passed.
  const clientContext = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const clientPage = await clientContext.newPage();
  // The client signs in within a separate context because the token lives in localStorage; in the
  // provider's context it would take the place of the provider's token.
  await signInAs(clientPage, db, client.id);
  await clientPage.goto(`/#/pageMine/needOrder/detail?id=${id}`);
  const detail = onPage(clientPage, 'pageMine/needOrder/detail');
  const stages = detail.locator('.stage-files');
  await expect(stages).toHaveCount(3);
  for (const [index, label] of ['上传小样：', '上传素材：', '上传终稿：'].entries()) {
    await expect(stages.nth(index)).toContainText(label);
    // The first stage was handed in twice, yet it too must show a single download button.
    await expect(stages.nth(index).getByRole('button', { name: '下载查看' })).toHaveCount(1);
    await expect(stages.nth(index)).toContainText('已满意');
  }
  await clientContext.close();
});
