/*
 * Drives the account pages in a browser: editing the profile, the one-time nickname change,
 * rebinding the phone, sending feedback and logging out. The tests share one database handle,
 * through which they create users, read the codes the server issued and check what was stored.
 * Each test makes its own client and signs the page in as that user before it opens a route, so no
 * test leans on what another changed.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Db } from '../server/db/open';
import { latestFeedback } from '../server/db/feedback';
import { createUser, findUser, type UserRow } from '../server/db/users';
import { runOperatorAction } from '../server/operator/index';
import { onPage, openE2eDatabase, signInAs } from './support/session';

/**
 * Assigned in `beforeAll`, so `client` and `enterCode` can run only from inside a test.
 */
let db: Db;
test.beforeAll(() => {
  db = openE2eDatabase();
});
test.afterAll(() => db.close());

/**
 * Handed to the file chooser from memory, so the upload needs no file on disk.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const toast = (page: Page) => page.locator('.van-toast');
// A fresh number per run and case: the server allows one code a minute per phone.
let nextPhone = 13700000000 + (Date.now() % 1_000_000) * 10;
/**
 * Gives the current number, then steps the counter. If the clock's last six digits are 123456, the
 * first call gives 13701234560 and the second 13701234561; the factor of ten leaves room for ten
 * numbers before the next millisecond's start value.
 */
const freshPhone = () => String(nextPhone++);
/**
 * Keeps the first three and last four digits: 13701234560 becomes 137****4560.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

/**
 * `fields` is spread last, so a caller can override any default. The nickname is built after
 * `freshPhone` has moved the counter on: with phone 13701234560 it is e2e34561, one above the
 * phone's own last digits.
 */
function client(fields: Partial<UserRow> = {}): UserRow {
  return createUser(db, { phone: freshPhone(), nickname: `e2e${nextPhone % 100000}`, type: 1, ...fields });
}

/** The value of a profile row, by its label. */
const row = (page: Page, label: string) =>
  onPage(page, 'pageMine/info/index').locator('.form-text').filter({ hasText: label });

// A gender picked from the sheet and a typed address are saved by different gestures, so both are
// checked.
test('a profile field and the work address are kept after a reload', async ({ page }) => {
  const me = client();
  await signInAs(page, db, me.id);
  await page.goto('/#/pageMine/info/index');
  await row(page, '性别').click();
  // Exact matching keeps an option that merely contains this character from being clicked.
  await page.locator('.van-action-sheet').getByText('女', { exact: true }).click();
  await expect(toast(page)).toContainText('保存成功');
  const address = row(page, '详细地址').locator('input');
  await address.fill('西湖区文三路 1 号');
  // Leaving the input is what precedes the success toast here; the test presses no save button.
  await address.blur();
  await expect(toast(page)).toContainText('保存成功');

  // The toast is awaited before the reload, since reloading earlier could cut off the request. A
  // reload drops the page's memory, so the values below must have been loaded again.
  await page.reload();
  await expect(row(page, '性别').locator('input')).toHaveValue('女');
  await expect(row(page, '详细地址').locator('input')).toHaveValue('西湖区文三路 1 号');
});

test('the nickname changes once; the second change is refused', async ({ page }) => {
  const me = client();
  await signInAs(page, db, me.id);
  // The route takes the name as JSON text inside the query, so the quotes are encoded too:
  // e2e34561 travels as %22e2e34561%22.
  await page.goto(`/#/pageMine/info/nickname?name=${encodeURIComponent(JSON.stringify(me.nickname))}`);
  const form = onPage(page, 'pageMine/info/nickname');
  const box = form.getByPlaceholder('请输入昵称');
  await expect(box).toHaveValue(me.nickname);
  await box.fill(`新${me.id}`);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toContainText('修改成功');
  await page.reload();
  await form.getByPlaceholder('请输入昵称').fill(`再${me.id}`);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toContainText('花名只能修改一次');
  // Shows that the refusal also left the stored row alone: the first new name is still there.
  expect(findUser(db, me.id)!.nickname).toBe(`新${me.id}`);
});

/** Asks for a code on the page's form and types the one the server issued. */
async function enterCode(page: Page, route: string, phone: string): Promise<void> {
  // The countdown is awaited before the code is read, so the form has already reacted to the
  // request when the operator action looks the code up. Reading straight after the click could
  // come before the server has issued one.
  const form = onPage(page, route);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.locator('.get-code')).toHaveText('59s');
  await form.getByPlaceholder('请输入验证码').fill(runOperatorAction(db, 'sms-code', [phone]));
}

test('the phone is rebound with a code to the old phone and one to the new', async ({ page }) => {
  const me = client();
  // Drawn from the same counter, so it differs from the old phone. That matters for the two codes
  // below: the limit of one a minute counts per phone, and two numbers need no wait.
  const newPhone = freshPhone();
  await signInAs(page, db, me.id);
  await page.goto('/#/pageMine/info/index');
  await row(page, '绑定手机号').click();
  await expect(page.locator('.van-dialog')).toContainText(masked(me.phone!));
  await page.locator('.van-dialog').getByRole('button', { name: '更换' }).click();

  const check = onPage(page, 'pageMine/info/test');
  // The old number arrives prefilled, so the test types only the code on this page.
  await expect(check.getByPlaceholder('请输入手机号')).toHaveValue(me.phone!);
  await enterCode(page, 'pageMine/info/test', me.phone!);
  await check.getByRole('button', { name: '下一步' }).click();

  const bind = onPage(page, 'pageMine/info/bind');
  await bind.getByPlaceholder('请输入手机号').fill(newPhone);
  await enterCode(page, 'pageMine/info/bind', newPhone);
  await bind.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toContainText('绑定成功');
  await expect(onPage(page, 'pageMine/info/index')).toBeVisible();
  await expect(row(page, '绑定手机号').locator('input')).toHaveValue(masked(newPhone));
  // The profile shows the number masked, so the full one is compared in the database.
  expect(findUser(db, me.id)!.phone).toBe(newPhone);
});

test('feedback goes with a screenshot', async ({ page }) => {
  const me = client();
  await signInAs(page, db, me.id);
  await page.goto('/#/pageMine/system/index');
  await onPage(page, 'pageMine/system/index').getByText('帮助反馈').click();
  const form = onPage(page, 'pageMine/system/feedback');
  await form.getByPlaceholder('请输入您的反馈问题，文明用语').fill('e2e 希望增加夜间模式');
  // The wait is registered before the click and awaited after it; registered later, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.van-uploader__upload').click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
  await expect(toast(page)).toContainText('上传成功');
  // The preview must be there before the form is submitted, so that the feedback carries the
  // uploaded picture.
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toContainText('反馈成功');
  await expect(onPage(page, 'pageMine/system/index')).toBeVisible();
  // Reads a single row; the user id in the next check ties it to this test's client.
  const [stored] = latestFeedback(db, 1);
  expect(stored).toMatchObject({ user_id: me.id, content: 'e2e 希望增加夜间模式' });
  // The column holds a JSON array as text. A stored picture's URL ends like
  // /oss/images/1714550000000ab12cd.png: thirteen digits, then six lowercase letters or digits.
  expect(JSON.parse(stored!.photos)).toEqual([
    expect.stringMatching(/\/oss\/images\/\d{13}[a-z0-9]{6}\.png$/),
  ]);
});

test('log-out lands on WeChat sign-in with empty storage and a dead token', async ({ page }) => {
  const me = client();
  // Kept in a variable because the log-out clears the browser's copy, and the old token is tried
  // once more at the end.
  const token = await signInAs(page, db, me.id);
  await page.goto('/#/pageMine/system/index');
  // Adds an entry beside what the sign-in stored, so the empty list below shows that the log-out
  // removes other `cx:` keys as well.
  await page.evaluate(() => localStorage.setItem('cx:inv', JSON.stringify('ABC')));
  await onPage(page, 'pageMine/system/index').getByRole('button', { name: '退出登录' }).click();
  await expect(onPage(page, 'pages/login/wx')).toBeVisible();
  // The init script of this test stores the token again on a reload, so the storage is read here.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('cx:')))).toEqual(
    [],
  );
  // Sent directly rather than through the app's pages, with the old token in both header and body,
  // so the answer shows whether the server itself still accepts it.
  const answer = await page.request.post('/api.php/client/login/clientInfo', {
    headers: { authorization: token },
    data: JSON.stringify({ token }),
  });
  expect((await answer.json()).code).toBe(400);
});
