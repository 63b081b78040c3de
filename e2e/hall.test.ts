/*
 * Exercises the task hall in the browser: filtering by demand type, loading further pages,
 * searching, signing up, the route for users without certification, and the separate type picker.
 * The tests share one database handle and look users up by phone. The long first test carries its
 * state from step to step, because the search it makes before signing up is repeated afterwards to
 * show the changed card. Expected totals come from the API and not from fixed numbers.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Db } from '../server/db/open';
import { demoUsers } from '../server/db/seed';
import { createUser, findUserBy } from '../server/db/users';
import { callApi, onPage, openE2eDatabase, signInAs } from './support/session';
import { signUpFor } from './support/signUp';

let db: Db;
test.beforeAll(() => (db = openE2eDatabase()));
test.afterAll(() => db.close());

/**
 * Passes on the token from `signInAs`, which the first test needs for its own API call.
 */
const signIn = (page: Page, userId: number) => signInAs(page, db, userId);

test.describe('task hall', () => {
  test('a certified provider filters, pages, searches and signs up for a task', async ({ page }) => {
    const provider = findUserBy(db, 'phone', demoUsers.provider.phone)!;
    const token = await signIn(page, provider.id);
    const promoType = db
      .prepare("SELECT id FROM demand_types WHERE title = '宣传片'")
      .pluck()
      .get() as number;
    // Asks for the total with the same page size the hall is expected to show, 8, so that the
    // scrolling step knows how many cards to expect.
    const promoTotal = (
      await callApi<{ total: number }>(
        page,
        '/index/getTask',
        { demand_type_id: String(promoType), page: 1, limit: 8 },
        token,
      )
    ).total;
    // The two bounds allow 9 to 16 tasks, which means exactly two pages of 8. With 11, for
    // example, the list shows 8 and then 11 after one scroll. Fewer would leave nothing to load,
    // and more would need another scroll.
    expect(promoTotal).toBeGreaterThan(8);
    expect(promoTotal).toBeLessThanOrEqual(16);
    await page.goto('/#/pages/hall/index');
    const hall = onPage(page, 'pages/hall/index');
    const cards = hall.locator('.hall-card');
    await expect(cards).toHaveCount(8);

    await hall.locator('.hall__tab', { hasText: '宣传片' }).click();
    await expect(hall.locator('.hall__tab--marked')).toHaveText('宣传片');
    await expect(cards).toHaveCount(8);
    // Eight cards were on screen before the tab was clicked as well, so it is this check that
    // shows the filter took effect.
    await expect(hall.locator('.hall-card__type', { hasNotText: '宣传片' })).toHaveCount(0);
    // With a second page still to come, the end mark must not be there yet.
    await expect(hall.getByText('-- 到底啦 --')).toHaveCount(0);
    // The page scrolls inside its own box and not in the window, so the box itself has to be moved
    // to its end.
    await hall.locator('.page-host__scroll').evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect(cards).toHaveCount(promoTotal);
    await expect(hall.getByText('-- 到底啦 --')).toBeVisible();

    await hall.getByPlaceholder('关键词搜索').fill('茶叶');
    await hall.getByRole('button', { name: '搜索' }).click();
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('茶叶品牌宣传片');
    // The provider must not have signed up for this task yet. Repeated on the same data, the test
    // would stop here.
    await expect(cards.first().getByText('已报名')).toHaveCount(0);
    await cards.first().click();

    const detail = onPage(page, 'pages/hall/detail');
    await expect(detail.getByText('茶园采茶与制茶工艺，中国风调色。')).toBeVisible();
    await expect(detail.locator('.detail__row', { hasText: '交易模式' })).toBeVisible();
    await signUpFor(page, detail);
    await expect(page.locator('.van-toast')).toContainText('报名成功');
    // Back on the detail, the confirmation is still open, as it was left.
    await expect(detail.locator('.confirm')).toBeVisible();
    await detail.locator('.confirm').getByRole('button', { name: '取消' }).click();
    await detail.locator('.van-nav-bar__left').click();
    // Searching again fetches the list anew with the text still in the field, so the card can show
    // the new sign-up.
    await hall.getByRole('button', { name: '搜索' }).click();
    await expect(cards.first().getByText('已报名')).toBeVisible();
    await cards.first().click();
    await expect(onPage(page, 'pages/hall/detail').getByRole('button', { name: '已报名' })).toBeDisabled();
  });

  test('a user without certification is led to the certification choice', async ({ page }) => {
    // The phone number is fixed, so an existing user is reused and one is created if none is
    // found. A second run then does not try to create the same user twice.
    const client =
      findUserBy(db, 'phone', '13600000005') ?? createUser(db, { phone: '13600000005', type: 1 });
    await signIn(page, client.id);
    await page.goto('/#/pages/hall/index');
    const hall = onPage(page, 'pages/hall/index');
    await hall.locator('.hall-card').first().click();
    await signUpFor(page, onPage(page, 'pages/hall/detail'));

    const modal = page.locator('.van-dialog');
    await expect(modal.getByText('如要进行操作,请先进行认证')).toBeVisible();
    await modal.getByRole('button', { name: '去认证' }).click();
    await expect(onPage(page, 'pageMine/certify/select')).toBeVisible();
  });
});

test('the hall’s search bar has its own placeholder, and a search that finds nothing shows the empty state', async ({
  page,
}) => {
  await signIn(page, findUserBy(db, 'phone', demoUsers.provider.phone)!.id);
  await page.goto('/#/pages/hall/index');
  const hall = onPage(page, 'pages/hall/index');
  const search = hall.getByPlaceholder('关键词搜索');
  await expect(search).toBeVisible();
  // Waiting for the first cards makes the empty list below a result of the search and not of a
  // page that has yet to load.
  await expect(hall.locator('.hall-card').first()).toBeVisible();
  // The timestamp makes it practically impossible for a task to match.
  await search.fill(`没有这样的任务 ${Date.now()}`);
  await hall.getByRole('button', { name: '搜索' }).click();
  await expect(hall.getByText('暂无可用任务')).toBeVisible();
  await expect(hall.locator('.hall-card')).toHaveCount(0);
});

test('the demand-type picker, loaded on demand, hands its choice back to the hall', async ({ page }) => {
  await signIn(page, findUserBy(db, 'phone', demoUsers.provider.phone)!.id);
  await page.goto('/#/pages/hall/index');
  const hall = onPage(page, 'pages/hall/index');
  await hall.getByText('更多').click();
  const picker = onPage(page, 'pages/demand/classification');
  await picker.locator('.picker__child', { hasText: '调色' }).click();
  await expect(hall).toBeVisible();
  await expect(hall.locator('.hall__tab--marked')).toHaveText('调色');
  // The marked tab alone would prove just the label. This shows that the list was filtered by the
  // picked type as well.
  await expect(hall.locator('.hall-card__type', { hasNotText: '调色' })).toHaveCount(0);
});
