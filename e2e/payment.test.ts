/*
 * Plays the client's side of an order in the browser: paying from the balance, reporting a bank
 * transfer, then evaluating and invoicing a completed order. Each test builds its own client and
 * orders by calling server functions on the database that the running server also uses, signs the
 * page in before its first load, and clicks through the screens. The operator's and provider's
 * moves are direct calls as well, made outside the page. After the screen shows a result, the
 * tests read the figures or rows behind it.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Db } from '../server/db/open';
import { createSignup } from '../server/db/tasks';
import { createUser, type UserRow } from '../server/db/users';
import { figuresOf } from '../server/money';
import { payFromBalance, postDemand } from '../server/orders/client';
import { approveDemand, awardSignup, confirmTransfer, judgeStage } from '../server/orders/operator';
import { submitStage } from '../server/orders/provider';
import type { Stage } from '../server/orders/states';
import { onPage, openE2eDatabase, signInAs } from './support/session';

let db: Db;
test.beforeAll(() => {
  db = openE2eDatabase();
});
test.afterAll(() => db.close());

let phones = 0;
/**
 * The counter fills the last four digits, so the first account gets 13611000001. completedOrder
 * draws on the same counter under another prefix, which keeps the numbers apart within one load of
 * this module.
 */
const client = (balanceCents: number): UserRow =>
  createUser(db, {
    phone: `1361100${String((phones += 1)).padStart(4, '0')}`,
    type: 1,
    balance_cents: balanceCents,
  });

const demandTypeId = () =>
  db.prepare("SELECT id FROM demand_types WHERE title = '宣传片'").pluck().get() as number;

/** An approved demand of the client, open for sign-up and awaiting payment. */
function openOrder(owner: UserRow, title: string, budgetCents: number): number {
  const id = postDemand(db, owner.id, {
    demandTypeId: demandTypeId(),
    title,
    requirementDesc: 'e2e 需求',
    budgetCents,
    deliveryDate: '2031-06-01',
    phone: owner.phone ?? '',
  });
  approveDemand(db, id);
  return id;
}

/** A paid order whose three stages passed: the client's 已完成. */
function completedOrder(owner: UserRow, title: string): number {
  const id = openOrder(owner, title, 20000);
  // The owner's balance has to cover the 20000 budget posted above; the caller gives 50000.
  payFromBalance(db, owner.id, id);
  const provider = createUser(db, {
    phone: `1351100${String((phones += 1)).padStart(4, '0')}`,
    type: 2,
    designer_type: 1,
  });
  createSignup(db, {
    orderId: id,
    providerId: provider.id,
    bidCents: 18000,
    completeDate: '2031-05-01',
    meetingTime: '全天',
    phone: provider.phone ?? '',
  });
  awardSignup(db, id, provider.id);
  // judgeStage is told the order but not the stage, so each stage is submitted and judged before
  // the next one is submitted. The cast is needed because the array literal would otherwise be
  // number[].
  for (const stage of [1, 2, 3] as Stage[]) {
    submitStage(db, provider.id, id, stage, [
      { type: 1, name: Date.now(), url: 'http://localhost/oss/images/e2e.png' },
    ]);
    judgeStage(db, id, true);
  }
  return id;
}

/**
 * hasText matches part of the text, so the titles within one test must not contain one another; a
 * click on two matching cards would fail.
 */
const card = (page: Page, title: string) =>
  onPage(page, 'pageMine/needOrder/index').locator('.need-card', { hasText: title });
const toast = (page: Page) => page.locator('.van-toast');

test.describe('order payment and close-out', () => {
  test('a client pays from the balance and sees the order paid and the balance lowered', async ({ page }) => {
    const owner = client(50000);
    const paid = openOrder(owner, 'e2e 余额支付的订单', 12000);
    // This second order stays unpaid, so that the pay page can be opened once more after the
    // balance has changed.
    openOrder(owner, 'e2e 还没付的订单', 3000);
    await signInAs(page, db, owner.id);
    await page.goto('/#/pageMine/needOrder/index?type=3');

    await card(page, 'e2e 余额支付的订单').getByRole('button', { name: '去打款' }).click();
    const way = onPage(page, 'pageMine/pay/index');
    // Amounts are held in cents and shown in yuan: 50000 reads 500.00 and the 12000 budget reads
    // 120.00.
    await expect(way.getByText('(余额:￥500.00)')).toBeVisible();
    await expect(way.getByText('￥120.00')).toBeVisible();
    await way.getByRole('button', { name: '确认打款' }).click();
    await expect(toast(page)).toContainText('支付成功');

    await expect(onPage(page, 'pageMine/needOrder/index')).toBeVisible();
    // The pay page has to be gone from the document, not just hidden: a leftover one would make
    // the later lookup by the same route match two pages.
    await expect(way).toHaveCount(0);
    await expect(card(page, 'e2e 余额支付的订单').getByRole('button', { name: '去打款' })).toHaveCount(0);
    // 50000 - 12000 = 38000, which the other order's pay page then shows as 380.00.
    expect(figuresOf(db, owner.id).balanceCents).toBe(38000);
    expect(
      db.prepare("SELECT count(*) FROM ledger WHERE ref_id = ? AND kind = 'order_payment'").pluck().get(paid),
    ).toBe(1);

    await card(page, 'e2e 还没付的订单').getByRole('button', { name: '去打款' }).click();
    await expect(onPage(page, 'pageMine/pay/index').getByText('(余额:￥380.00)')).toBeVisible();
  });

  test('a client reports a transfer, reaches the result and goes back to the list', async ({ page }) => {
    const owner = client(0);
    const id = openOrder(owner, 'e2e 对公汇款的订单', 88800);
    await signInAs(page, db, owner.id);
    await page.goto('/#/pageMine/needOrder/index?type=3');

    await card(page, 'e2e 对公汇款的订单').getByRole('button', { name: '去打款' }).click();
    const way = onPage(page, 'pageMine/pay/index');
    // No way of paying has been chosen yet, so this press tries the balance, which is 0. The
    // refusal leaves the pay page open for switching to the offline way.
    await way.getByRole('button', { name: '确认打款' }).click();
    await expect(toast(page)).toContainText('余额不足');
    await way.getByText('线下打款').click();
    await way.getByRole('button', { name: '确认打款' }).click();

    const account = onPage(page, 'pageMine/pay/publicPay');
    await expect(account.getByText('运营服务系统专属收款账号')).toBeVisible();
    await account.getByRole('button', { name: '确认汇款信息' }).click();

    const report = onPage(page, 'pageMine/pay/confirmPay');
    // The name and serial number hold a space, &, #, / and ?, characters that would cut or split a
    // value put into an address unescaped. The result page must show both exactly as typed.
    await report.getByPlaceholder('添加汇款时使用的银行卡开户名').fill('王 五&六');
    await report.getByPlaceholder('录入汇款的流水号').fill('SN#2031/0601?01');
    // The remark is still empty, so this press is refused. The fields filled before are not typed
    // again, so they must survive the refusal.
    await report.getByRole('button', { name: '确认完成付款' }).click();
    await expect(toast(page)).toContainText('请完善信息');
    await report.getByPlaceholder('请输入必要备注，比如汇款银行等').fill('工商银行');
    await report.getByRole('button', { name: '确认完成付款' }).click();

    const result = onPage(page, 'pageMine/pay/payEnd');
    await expect(result.getByText('订单支付成功')).toBeVisible();
    await expect(result.getByText('王 五&六')).toBeVisible();
    await expect(result.getByText('SN#2031/0601?01')).toBeVisible();
    await result.getByRole('button', { name: '查看订单' }).click();

    await expect(onPage(page, 'pageMine/needOrder/index')).toBeVisible();
    // One page container left means that the pay, account, report and result pages have all been
    // dropped from the stack, not covered by a new list.
    await expect(page.locator('.page-host')).toHaveCount(1);
    // Reported, not yet confirmed: not paid, and not offered for payment again.
    await expect(card(page, 'e2e 对公汇款的订单')).toBeVisible();
    // A count of zero also passes when the card itself is absent, so the card is checked as
    // visible first.
    await expect(card(page, 'e2e 对公汇款的订单').getByRole('button', { name: '去打款' })).toHaveCount(0);
    expect(db.prepare('SELECT status, bank_name FROM order_payments WHERE order_id = ?').get(id)).toEqual({
      status: 0,
      bank_name: '王 五&六',
    });

    confirmTransfer(db, id);
    // The confirmation was made directly in the database, so the list is loaded afresh. The
    // sign-in script runs again on reload and keeps the client signed in.
    await page.reload();
    await expect(card(page, 'e2e 对公汇款的订单')).toBeVisible();
    await expect(card(page, 'e2e 对公汇款的订单').getByRole('button', { name: '去打款' })).toHaveCount(0);
  });

  test('a client evaluates a completed order and asks for its invoice', async ({ page }) => {
    const owner = client(50000);
    const id = completedOrder(owner, 'e2e 已完成的订单');
    await signInAs(page, db, owner.id);
    await page.goto('/#/pageMine/needOrder/index?type=6');

    await card(page, 'e2e 已完成的订单').getByRole('button', { name: '评价' }).click();
    const judge = onPage(page, 'pageMine/needOrder/judge');
    const rows = judge.locator('.star-row');
    // nth() counts from 0: the fifth star in the first row is stored as customer_service_star 5,
    // and the second star in the fifth row as designer_star 2. The differing values would expose
    // swapped rows.
    await rows.nth(0).locator('.van-rate__item').nth(4).click();
    await rows.nth(4).locator('.van-rate__item').nth(1).click();
    await expect(rows.nth(4)).toContainText('差');
    await judge.getByPlaceholder('请输入内容描述').fill('成片质量很好');
    await judge.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toContainText('评价成功');
    await expect(onPage(page, 'pageMine/needOrder/index')).toBeVisible();
    expect(
      db
        .prepare(
          'SELECT customer_service_star, designer_star, content FROM order_evaluations WHERE order_id = ?',
        )
        .get(id),
    ).toEqual({ customer_service_star: 5, designer_star: 2, content: '成片质量很好' });

    await card(page, 'e2e 已完成的订单').getByRole('button', { name: '详情' }).click();
    await onPage(page, 'pageMine/needOrder/detail').getByRole('button', { name: '开具发票' }).click();
    const invoice = onPage(page, 'pageMine/needOrder/invoice');
    await invoice.getByPlaceholder('请输入公司名称').fill('澄霞文化传媒有限公司');
    await invoice.getByPlaceholder('请输入税号').fill('91310000MA1FL0000X');
    await invoice.getByPlaceholder('请输入电子邮箱').fill('finance@example.com');
    await invoice.getByPlaceholder('请输入银行账户').fill('6222 0210 0112 3456 789');
    await invoice.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toContainText('提交成功');
    await expect(onPage(page, 'pageMine/needOrder/detail')).toBeVisible();
    // The account number was typed in groups and is stored without its spaces. Type 1 is stored
    // although the test picks no invoice type.
    expect(db.prepare('SELECT type, bank_no FROM order_invoices WHERE order_id = ?').get(id)).toEqual({
      type: 1,
      bank_no: '6222021001123456789',
    });
  });
});
