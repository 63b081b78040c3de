/*
 * Takes a new phone account from sign-in through certification to its first bid. It is one long
 * test whose steps depend on each other: the account picks an identity, fills in the personal and
 * payout forms, is held back while the review is pending, and can bid once approved. The browser
 * does what the user would do, while the database handle supplies the SMS codes, approves the
 * application and shows what the forms stored.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Db } from '../server/db/open';
import { findUserBy } from '../server/db/users';
import { runOperatorAction } from '../server/operator/index';
import { onPage, openE2eDatabase } from './support/session';
import { signUpFor } from './support/signUp';

// A 1x1 PNG, each ID card picture.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let db: Db;
test.beforeAll(() => (db = openE2eDatabase()));
test.afterAll(() => db.close());

const toast = (page: Page) => page.locator('.van-toast');
/**
 * Picks a bottom sheet by its title, so another sheet present in the page is not touched.
 */
const sheet = (page: Page, title: string) => page.locator('.van-popup--bottom', { hasText: title });

// The server sends one code a minute per phone.
const SMS_WAIT_MS = 60_000;
/**
 * Zero stands for no code requested yet, so the first sign-in does not wait.
 */
let lastCodeAt = 0;

/**
 * Expects the phone form to be open. The code is read after the toast has confirmed that it was
 * sent.
 */
async function phoneSignIn(page: Page, phone: string): Promise<void> {
  // Waits out the rest of the minute plus a 500 ms margin. If the last code was asked for 20 s
  // ago, that is 60000 + 500 - 20000 = 40500 ms; once the time has passed, the negative result
  // becomes 0.
  await page.waitForTimeout(Math.max(0, lastCodeAt + SMS_WAIT_MS + 500 - Date.now()));
  lastCodeAt = Date.now();
  const form = onPage(page, 'pages/login/phone');
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page)).toContainText('验证码已发送');
  await form.getByPlaceholder('请输入验证码').fill(runOperatorAction(db, 'sms-code', [phone]));
  await form.getByRole('button', { name: '登录', exact: true }).click();
}

async function upload(page: Page, slot: Locator): Promise<void> {
  // Must be set up before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await slot.click();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png });
  await expect(toast(page)).toContainText('上传成功');
  // The bucket serves private pictures to no plain address: the slot shows the picked file.
  await expect(slot.locator('img')).toHaveAttribute('src', /^blob:/);
}

test('a new provider certifies from 我的, waits for review, and signs up once approved', async ({ page }) => {
  // The same phone signs in twice, and the second time can wait about a minute for a new code, so
  // the test needs far more time than its clicks do.
  test.setTimeout(150_000);
  const phone = String(13700000000 + (Date.now() % 1_000_000) * 10);
  // Holds &, #, % and +, which would be cut or altered if the text went out without proper
  // encoding; the database check below expects it unchanged.
  const intro = '剪辑&调色 #1 100%+好评';

  // 我的 without a token leads to sign-in; a new phone account chooses its identity first.
  await page.goto('/#/pages/mine/index');
  await expect(toast(page)).toContainText('请先登录');
  await expect(onPage(page, 'pages/login/wx')).toBeVisible();
  await onPage(page, 'pages/login/wx').getByRole('button', { name: '其他方式登录' }).click();
  await phoneSignIn(page, phone);
  await onPage(page, 'pages/login/use').locator('.use__card', { hasText: '剪辑师' }).click();

  const select = onPage(page, 'pageMine/certify/select');
  await expect(select.getByText('选择不同的认证将对应不同权限,请认真选择。')).toBeVisible();
  await select.getByRole('button', { name: '下一步' }).click();

  const form = onPage(page, 'pageMine/certify/individual');
  // Typed key by key, so the field's filter sees the characters as a user would enter them. It
  // drops & and the dot: 林&小.剪 becomes 林小剪.
  await form.getByPlaceholder('请输入设计师昵称').pressSequentially('林&小.剪');
  await expect(form.getByPlaceholder('请输入设计师昵称')).toHaveValue('林小剪');
  await form.getByPlaceholder('请添加个人标签').click();
  const tags = sheet(page, '个人标签');
  // Enter adds the tag and the same field takes the next one, which gives the 2 of 5 expected
  // below.
  for (const tag of ['剪辑', '调色']) {
    await tags.getByPlaceholder('请填写标签名称').fill(tag);
    await tags.getByPlaceholder('请填写标签名称').press('Enter');
  }
  await expect(tags.getByText('已添加标签(2/5)')).toBeVisible();
  await tags.getByLabel('关闭').click();
  await form.getByPlaceholder('请输入身份证号').fill('11010519491231002X');
  await form.getByText('请输入设计师简介').click();
  await sheet(page, '设计师简介').getByPlaceholder('一句话让更多的人记住你......').fill(intro);
  await sheet(page, '设计师简介').getByRole('button', { name: '保存' }).click();
  await form.getByPlaceholder('请选择擅长内容').click();
  await sheet(page, '擅长内容').locator('.chips-sheet__chip').first().click();
  await sheet(page, '擅长内容').getByRole('button', { name: '确定' }).click();
  await form.getByPlaceholder('请选择擅长软件').click();
  for (const name of ['PR', 'AE']) await sheet(page, '擅长软件').getByRole('button', { name }).click();
  await sheet(page, '擅长软件').getByRole('button', { name: '确定' }).click();
  await expect(form.getByPlaceholder('请选择擅长软件')).toHaveValue('PR、AE');
  // Both pickers are confirmed without a choice, so they take the value they open with.
  for (const title of ['工作年限', '接单时间']) {
    await form.getByPlaceholder(`请选择${title}`).click();
    await sheet(page, title).getByRole('button', { name: '确认' }).click();
  }
  await form.getByPlaceholder('详情地址（如街道、小区、乡镇、村）').fill('科技园 & 软件园');
  for (const caption of ['上传身份证人像面', '上传身份证国徽面', '手持身份证'])
    await upload(page, form.getByRole('button', { name: caption }));
  await form.getByRole('button', { name: '下一步' }).click();

  const payout = onPage(page, 'pageMine/certify/indNext');
  await payout.getByPlaceholder('请输入账户名称').fill('林小剪');
  // Spaces and the dash are dropped while typing, which leaves the 19 digits expected in the next
  // check.
  await payout.getByPlaceholder('请输入银行卡号').pressSequentially('6217 0000-0000 0000 004');
  await expect(payout.getByPlaceholder('请输入银行卡号')).toHaveValue('6217000000000000004');
  await payout.getByPlaceholder('请输入银行名称').fill('演示银行');
  await payout.getByPlaceholder('请输入开户支行').fill('南山支行');
  await payout.getByRole('button', { name: '确定信息,并提交' }).click();
  await expect(payout.getByText('申请提交成功')).toBeVisible();
  // The account was created by the phone sign-in, so it is looked up by that number; the
  // certification row is then found by its user id.
  const user = findUserBy(db, 'phone', phone)!;
  const stored = db.prepare('SELECT * FROM certifications WHERE user_id = ?').get(user.id) as Record<
    string,
    unknown
  >;
  // Status 0 is the state before the approval further down. The two tags are stored in one column,
  // joined by a comma.
  expect(stored).toMatchObject({ status: 0, intro, address: '科技园 & 软件园', label: '剪辑,调色' });
  for (const column of ['idcard_pos', 'idcard_other', 'idcard_hand'])
    expect(stored[column]).toMatch(/\/oss\/card\/\d{13}[a-z0-9]{6}\.png$/);
  await payout.getByRole('button', { name: '我知道了' }).click();

  // Re-launched to phone sign-in: the review is pending.
  await expect(onPage(page, 'pages/login/phone')).toBeVisible();
  // Signing in again is what brings up the pending notice, and it needs a second code for the same
  // phone.
  await phoneSignIn(page, phone);
  await expect(page.getByText('请耐心等待平台审核~')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();

  // Must come after the submission, as it decides the application just stored for this phone.
  runOperatorAction(db, 'approve-certification', [phone]);
  // Opened again at the hall, the app is still signed in.
  await page.goto('about:blank');
  // Going through a blank page makes this a full load; a change of only the part after # would
  // keep the running app and its memory.
  await page.goto('/#/pages/hall/index');
  const hall = onPage(page, 'pages/hall/index');
  // A task whose budget covers the bid the sign-up form sends.
  await hall.getByPlaceholder('关键词搜索').fill('茶叶');
  await hall.getByRole('button', { name: '搜索' }).click();
  // Waits until the search has narrowed the list to one card; clicking `first` earlier could open
  // a card from the unfiltered list.
  await expect(hall.locator('.hall-card')).toHaveCount(1);
  await hall.locator('.hall-card').first().click();
  await signUpFor(page, onPage(page, 'pages/hall/detail'));
  await expect(toast(page)).toContainText('报名成功');
});
