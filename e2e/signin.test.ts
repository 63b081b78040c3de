/*
 * Covers the ways into the app: the start page, phone sign-in, the demo WeChat account, and the
 * identity and agreement screens around them. enterPhoneAndCode serves both the sign-in and the
 * binding page, reading the issued code through an operator action on the shared database instead
 * of receiving a message. Where a user lands afterwards depends on the account, so the phone tests
 * run from a table of accounts and endings. One test replaces a stored agreement text and puts the
 * old one back.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Db } from '../server/db/open';
import { demoUsers } from '../server/db/seed';
import { signInDemoUsers } from '../server/db/seed/signIn';
import { agreementTexts, writeAgreementText } from '../server/db/startContent';
import { runOperatorAction } from '../server/operator/index';
import { onPage, openE2eDatabase } from './support/session';

let db: Db;
test.beforeAll(() => {
  db = openE2eDatabase();
});
test.afterAll(() => db.close());

const toast = (page: Page) => page.locator('.van-toast');
// A fresh number per run and case: the server allows one code a minute per phone.
let nextPhone = 13900000000 + (Date.now() % 1_000_000) * 10;
const freshPhone = () => String(nextPhone++);

/** Fills the number, asks for a code and types the one the server issued. */
async function enterPhoneAndCode(page: Page, route: string, phone: string): Promise<void> {
  const form = onPage(page, route);
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page)).toContainText('验证码已发送');
  // The toast and the running countdown show that the request has been answered. Only then is the
  // code read, since before that there may be none for this phone.
  await expect(form.locator('.get-code')).toHaveText('59s');
  const code = runOperatorAction(db, 'sms-code', [phone]);
  await form.getByPlaceholder('请输入验证码').fill(code);
  // By default a name matches as a substring; exact keeps this from also matching a longer button
  // name that contains the same word.
  await form.getByRole('button', { name: '登录', exact: true }).click();
}

test.describe('sign-in', () => {
  test('a fresh start counts down, switches to 首页, and lands on phone sign-in', async ({ page }) => {
    await page.goto('/');
    const start = onPage(page, 'pages/start/index');
    await expect(start.locator('.start__skip')).toHaveText('5s 跳过');
    await expect(start.locator('.start__picture').first()).toBeVisible();
    // The pill is seen at 5s and again at 3s, which shows that it counts and is not a fixed label.
    // The time limits leave room for the remaining seconds before the page switches by itself.
    await expect(start.locator('.start__skip')).toHaveText('3s 跳过', { timeout: 4000 });
    await expect(onPage(page, 'pages/home/index')).toBeVisible({ timeout: 5000 });
    await expect(toast(page)).toContainText('请先登录');
    await expect(onPage(page, 'pages/login/phone')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/login\/phone$/);
  });

  test('a tap on the pill leaves at once', async ({ page }) => {
    await page.goto('/');
    await onPage(page, 'pages/start/index').locator('.start__skip').click();
    // One second is well short of the five-second countdown, so arriving this soon must come from
    // the tap.
    await expect(onPage(page, 'pages/home/index')).toBeVisible({ timeout: 1000 });
  });

  // The fresh number is drawn while the tests are being declared. The title uses only the
  // description, so it stays the same each time the module is loaded, although the number changes.
  for (const [who, phone, ending] of [
    ['a new user', freshPhone(), 'identity'],
    ['a certified provider', demoUsers.provider.phone, 'home'],
    ['a provider under review', signInDemoUsers.pending.phone, 'pending'],
  ] as const) {
    test(`phone sign-in of ${who} ends where the certification status says`, async ({ page }) => {
      await page.goto('/#/pages/login/phone');
      await enterPhoneAndCode(page, 'pages/login/phone', phone);
      if (ending === 'identity') {
        await expect(onPage(page, 'pages/login/use')).toBeVisible();
      } else if (ending === 'pending') {
        await expect(page.getByText('请耐心等待平台审核~')).toBeVisible();
        // An account under review gets a notice instead of a session's landing page, and closing
        // it leaves the user on phone sign-in.
        await page.getByRole('button', { name: '我知道了' }).click();
        await expect(onPage(page, 'pages/login/phone')).toBeVisible();
      } else {
        await expect(onPage(page, 'pages/home/index')).toBeVisible();
        // Signed in: the tab's own request no longer leads back to sign-in.
        await page.waitForTimeout(1500);
        // A visibility check passes at first sight, and a signed-out visitor also sees this page
        // briefly before being sent to sign in. Checking again after the pause tells the two cases
        // apart.
        await expect(onPage(page, 'pages/home/index')).toBeVisible();
      }
    });
  }

  test('the browser back button goes back one page', async ({ page }) => {
    await page.goto('/#/pages/login/wx');
    await onPage(page, 'pages/login/wx').getByRole('button', { name: '其他方式登录' }).click();
    await expect(onPage(page, 'pages/login/phone')).toBeVisible();
    await page.goBack();
    await expect(onPage(page, 'pages/login/wx')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/login\/wx$/);
  });

  test('the demo WeChat account without a phone binds one, chooses an identity and lands on 首页', async ({
    page,
  }) => {
    await page.goto('/#/pages/login/wx');
    const wx = onPage(page, 'pages/login/wx');
    await wx.getByRole('button', { name: '微信用户一键登录' }).click();
    // The first press is made with the box unticked and must be refused; the same button works
    // once the box is ticked.
    await expect(toast(page)).toContainText('请阅读并同意平台用户协议及隐私政策');
    await wx.getByRole('checkbox').click();
    await wx.getByRole('button', { name: '微信用户一键登录' }).click();

    await expect(onPage(page, 'pages/login/bind')).toBeVisible();
    await enterPhoneAndCode(page, 'pages/login/bind', freshPhone());
    const use = onPage(page, 'pages/login/use');
    await expect(use).toBeVisible();
    await use.locator('.use__card', { hasText: '需求方' }).click();
    await expect(onPage(page, 'pages/home/index')).toBeVisible();
    // Choosing the client card stores role 1, and localStorage holds it as the string '1'.
    expect(await page.evaluate(() => localStorage.getItem('cx:userRole'))).toBe('1');
  });

  test('the identity page’s bar is readable at every scroll position and solid at the farthest one', async ({
    page,
  }) => {
    await page.goto('/#/pages/login/use');
    const use = onPage(page, 'pages/login/use');
    const bar = use.locator('.nav-bar');
    await expect(use.getByText('摄影团队')).toBeVisible();
    // The browser limits scrollTop to the farthest position, so 100_000 means the end on any
    // screen size. The event is sent by hand so that listeners run at once with the new position.
    const scrollTo = (top: number) =>
      use.locator('.page-host__scroll').evaluate((box, y) => {
        box.scrollTop = y;
        box.dispatchEvent(new Event('scroll'));
      }, top);
    // the alpha of the bar's background: "rgba(r, g, b, a)", "color(srgb r g b / a)" or opaque
    const shade = () =>
      bar.evaluate((element) => {
        const color = getComputedStyle(element).backgroundColor;
        // "rgba(255, 255, 255, 0.4)" gives 0.4 by the first pattern and "color(srgb 1 1 1 / 0.4)"
        // gives 0.4 by the second. A plain "rgb(255, 255, 255)" matches neither and counts as 1.
        const alpha = /^rgba\(.*,\s*([\d.]+)\)$/.exec(color)?.[1] ?? /\/\s*([\d.]+)\)$/.exec(color)?.[1];
        return alpha === undefined ? 1 : Number(alpha);
      });

    expect(await shade()).toBe(0);
    // it shades in as the header picture slides under the title, and is solid at 100 px or, on a
    // screen where the page scrolls less, at the end
    await scrollTo(40);
    // The shade is polled because the style may settle a moment after the scroll. At 40 px the bar
    // must be partly shaded while still carrying its transparent class.
    await expect.poll(shade).toBeGreaterThan(0.2);
    await expect(bar).toHaveClass(/nav-bar--transparent/);
    await scrollTo(100_000);
    await expect(bar).not.toHaveClass(/nav-bar--transparent/);
    await expect.poll(shade).toBe(1);
    // Going back to the top checks that the change is reversible and not a one-way switch.
    await scrollTo(0);
    await expect(bar).toHaveClass(/nav-bar--transparent/);
    await expect.poll(shade).toBe(0);
  });

  test('agreement HTML is shown sanitised', async ({ page }) => {
    // The stored text is kept because the database is shared with the server and the other tests.
    const before = agreementTexts(db).yh;
    // The markup offers two ways to run a script: an image whose failed load would set the marker
    // to 1, and a script element that would set it to 2.
    writeAgreementText(
      db,
      'yh',
      '<p>翠嵘映画坊协议正文</p><img src="x" onerror="window.__hacked = 1"><script>window.__hacked = 2</script>',
    );
    try {
      await page.goto('/#/pages/login/wx');
      await onPage(page, 'pages/login/wx').getByRole('button', { name: '《用户协议》' }).click();
      const dialog = page.locator('.agreement');
      await expect(dialog.getByText('用户协议须知')).toBeVisible();
      await expect(dialog.getByText('澄霞映画社协议正文')).toBeVisible();
      await expect(dialog.locator('script, [onerror]')).toHaveCount(0);
      expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
      await dialog.getByRole('button', { name: '我知道了' }).click();
      await expect(dialog).toBeHidden();
    } finally {
      // Restoring in finally puts the old text back even when a check above fails.
      writeAgreementText(db, 'yh', before);
    }
  });
});
