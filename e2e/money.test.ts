/*
 * Checks that money and coins move correctly through the pages: a recharge confirmed by the
 * operator, a deposit paid from the balance, an exchange into coins, the daily sign-in and a
 * redemption in the mall. Each test creates its own user with the funds it needs, so the tests do
 * not disturb one another's figures. Amounts are held in cents in the database and shown in yuan
 * on the pages. After a change made outside the page, `open` loads the app again so that it reads
 * fresh figures.
 */
import { expect, test, type Page } from '@playwright/test';
import { addGoods } from '../server/coins/mall';
import type { Db } from '../server/db/open';
import { createUser, type NewUser, type UserRow } from '../server/db/users';
import { figuresOf } from '../server/money';
import { runOperatorAction } from '../server/operator/index';
import { pendingRequests } from '../server/wallet/requests';
import { onPage, openE2eDatabase, signInAs } from './support/session';

let db: Db;
test.beforeAll(() => {
  db = openE2eDatabase();
});
test.afterAll(() => db.close());

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Six digits of the start time plus a two-digit counter follow the prefix, eleven digits in all.
 * With a stamp of 123456 the first user gets 13312345601 and the second 13312345602.
 */
const stamp = String(Date.now()).slice(-6);
let phones = 0;
/**
 * Creates a user with zero or more fields of the caller's choosing. The spread comes last, so a
 * passed field overrides the default of the same name.
 */
const someone = (money: NewUser): UserRow =>
  createUser(db, {
    phone: `133${stamp}${String((phones += 1)).padStart(2, '0')}`,
    nickname: 'e2e 钱包',
    type: 2,
    designer_type: 1,
    ...money,
  });
const toast = (page: Page) => page.locator('.van-toast');
/** Opens a route as a fresh load of the app, as a deep link does. */
async function open(page: Page, route: string): Promise<void> {
  // A `goto` that changes nothing but the hash does not reload the document. Passing through a
  // blank page drops the app's memory and makes it start again.
  await page.goto('about:blank');
  await page.goto(`/#/${route}`);
}

test.describe('money', () => {
  test('a recharge reported by transfer shows in the balance once the operator confirms it', async ({
    page,
  }) => {
    const user = someone({});
    await signInAs(page, db, user.id);
    await open(page, 'pageMine/deposit/index');
    const deposit = onPage(page, 'pageMine/deposit/index');
    await expect(deposit.getByText('(余额:￥0.00)')).toBeVisible();

    await deposit.getByRole('button', { name: '去充值' }).click();
    const recharge = onPage(page, 'pageMine/balance/recharge');
    await recharge.getByRole('tab', { name: '个人账户充值' }).click();
    // Typed with spaces as printed on a card. The stored number below has none.
    await recharge.getByPlaceholder('请输入银行卡号').fill('6222 0202 0011 2233');
    await recharge.getByPlaceholder('请输入账户名').fill('张三');
    await recharge.getByPlaceholder('请输入开户银行').fill('工商银行');
    await recharge.getByPlaceholder('请输入充值金额(最小为100)').fill('300');
    const chooser = page.waitForEvent('filechooser');
    await recharge.getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png });
    await expect(recharge.locator('.form-picture img')).toBeVisible();
    await recharge.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toContainText('充值信息已提交，请等待确认');
    // Submitting leads back to the deposit page that the recharge was opened from.
    await expect(deposit).toBeVisible();

    // Other users' requests may be waiting too, so the list is narrowed to this user. If none was
    // stored, `request` is undefined and the next check fails.
    const [request] = pendingRequests(db, 'recharge').filter((one) => one.user_id === user.id);
    // The 300 yuan typed are stored as 30000 cents, and the personal account tab is recorded as
    // type 2.
    expect(request).toMatchObject({ account_type: 2, card_no: '6222020200112233', amount_cents: 30000 });
    // submitted as a receipt, it is no longer served at its plain address
    expect((await page.request.get(request!.receipt_url)).status()).toBe(403);

    // Confirming happens in the database behind the page's back, so the balance page is opened
    // with a full load afterwards.
    runOperatorAction(db, 'confirm-request', [String(request!.id)]);
    await open(page, 'pageMine/balance/index');
    const balance = onPage(page, 'pageMine/balance/index');
    await expect(balance.getByText('￥300.00')).toBeVisible();
    await expect(balance.locator('.balance__row', { hasText: '账户充值' })).toContainText('+300.00');
  });

  test('the deposit is paid from the balance and the page lands on the 我的 tab', async ({ page }) => {
    // 50000 cents are the ￥500.00 shown on the page. Paying 200 leaves 30000 in the balance and
    // puts 20000 into the bond.
    const user = someone({ balance_cents: 50000 });
    await signInAs(page, db, user.id);
    await open(page, 'pageMine/deposit/index');
    const deposit = onPage(page, 'pageMine/deposit/index');
    await expect(deposit.getByText('(余额:￥500.00)')).toBeVisible();
    await deposit.getByPlaceholder('请输入缴纳金额').fill('200');
    await deposit.getByRole('button', { name: '立即缴纳' }).click();
    await expect(toast(page)).toContainText('缴纳成功');
    await expect(onPage(page, 'pages/mine/index')).toBeVisible();
    // Both sides are read from the database after the success message, so the amount must have
    // left one figure and reached the other.
    expect(figuresOf(db, user.id)).toMatchObject({ balanceCents: 30000, bondCents: 20000 });

    await open(page, 'pageMine/deposit/syn');
    await expect(onPage(page, 'pageMine/deposit/syn').locator('.deposit-syn__bond')).toHaveText('200.00');
  });

  test('an exchange of whole yuan shows in the balance and in the coin history', async ({ page }) => {
    const user = someone({ balance_cents: 5000 });
    await signInAs(page, db, user.id);
    await open(page, 'pageMine/balance/index');
    const balance = onPage(page, 'pageMine/balance/index');
    await expect(balance.getByText('￥50.00')).toBeVisible();
    await balance.getByRole('button', { name: '兑换翠嵘币' }).click();

    const exchange = onPage(page, 'pageMine/balance/change');
    await expect(exchange.getByText('人民币兑换翠嵘币比例：1元=10翠嵘币')).toBeVisible();
    const amount = exchange.getByPlaceholder('请输入兑换金额');
    // Typed key by key so that the field can react to each character: the point is refused and 1,
    // 2 remain as 12. Filling in the whole value at once would not test this.
    await amount.pressSequentially('1.2');
    await expect(amount).toHaveValue('12');
    await amount.fill('5');
    // Five yuan at ten coins each give 50, and the balance falls from 50.00 to 45.00.
    await expect(exchange.getByPlaceholder('自动显示')).toHaveValue('50');
    await exchange.getByRole('button', { name: '立即支付' }).click();
    await expect(toast(page)).toContainText('兑换成功，获得50翠嵘币');

    await expect(balance).toBeVisible();
    await expect(balance.getByText('￥45.00')).toBeVisible();
    await expect(balance.locator('.balance__row', { hasText: '兑换翠嵘币' })).toContainText('-5.00');
    await open(page, 'pageMine/shop/history');
    const history = onPage(page, 'pageMine/shop/history');
    await expect(history.locator('.coin-head__point')).toHaveText('￥50');
    await expect(history.locator('.history__row', { hasText: '余额兑换' })).toContainText('+50');
  });

  test('a daily sign-in counts once', async ({ page }) => {
    const user = someone({});
    await signInAs(page, db, user.id);
    await open(page, 'pageMine/sign/index');
    const sign = onPage(page, 'pageMine/sign/index');
    await expect(sign.getByText('你已连续签到0天')).toBeVisible();
    await expect(sign.locator('.sign__cell')).toHaveCount(7);
    await sign.getByRole('button', { name: '签到' }).click();
    await expect(toast(page)).toContainText('签到成功，获得5翠嵘币');
    await expect(sign.getByText('你已连续签到1天')).toBeVisible();
    await expect(sign.locator('.sign__cell--on')).toContainText('第1天');
    // The button stays clickable under its new label, so a second press is possible and must be
    // answered with a message.
    await sign.getByRole('button', { name: '已签到' }).click();
    await expect(toast(page)).toContainText('今日已签到');
    // One sign-in pays 5 coins. A second one that counted would show up here as a higher figure.
    expect(figuresOf(db, user.id).coins).toBe(5);
  });

  test('a redemption in the mall takes the coins and shows in the history', async ({ page }) => {
    const user = someone({ point: 100 });
    const title = `e2e 兑换商品 ${Date.now()}`;
    // A data URL holds the picture itself, so the goods need no uploaded file.
    const picture = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg"/%3E';
    // Adds an item of the test's own at 30 coins. Its description includes an image with an error
    // handler that would set a flag on `window` if it ran.
    addGoods(db, {
      title,
      img: picture,
      price: 30,
      stock: 2,
      detail: '<p>商品说明</p><img src="x" onerror="window.hacked=1">',
    });
    await signInAs(page, db, user.id);
    await open(page, 'pageMine/shop/index');
    const mall = onPage(page, 'pageMine/shop/index');
    await expect(mall.locator('.coin-head__point')).toHaveText('￥100');
    await mall.locator('.search__input').fill(title);
    await mall.getByRole('button', { name: '搜索' }).click();
    // A single card shows that the search has taken effect before the card is clicked.
    await expect(mall.locator('.shop__card')).toHaveCount(1);
    await mall.locator('.shop__card', { hasText: title }).click();

    const item = onPage(page, 'pageMine/shop/detail');
    await expect(item.locator('.goods__title')).toHaveText(title);
    await expect(item.locator('.goods__html')).toContainText('商品说明');
    // The description is still rendered as HTML, but its image must arrive without the handler.
    await expect(item.locator('.goods__html img')).not.toHaveAttribute('onerror');
    await item.getByRole('button', { name: '立即兑换' }).click();
    await expect(toast(page)).toContainText('兑换成功');
    await expect(item).toBeVisible();

    await page.goBack();
    // Back in the mall the head must show 100 minus 30, without a reload by the test.
    await expect(mall.locator('.coin-head__point')).toHaveText('￥70');
    await mall.getByRole('button', { name: '历史记录' }).click();
    const history = onPage(page, 'pageMine/shop/history');
    await expect(history.locator('.history__row').first()).toContainText(`兑换商品：${title}`);
    await expect(history.locator('.history__row').first()).toContainText('-30');
    // Read at the end, after the description has been on screen, so a handler that ran would have
    // had time to set the flag.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });
});
