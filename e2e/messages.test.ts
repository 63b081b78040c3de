/*
 * Walks one user through the message pages: reading a notice, marking the rest as read, chatting
 * with customer service and filing a report with a picture. The operator's side is played by
 * actions run directly on the shared database, once to send the notice and once to answer the
 * chat. It is a single long test, and each stage starts from the page where the previous one
 * ended.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Db } from '../server/db/open';
import { openHelpDesk } from '../server/db/chat';
import { demoUsers } from '../server/db/seed';
import { runOperatorAction } from '../server/operator/index';
import { onPage, openE2eDatabase, signInAs, userIdByPhone } from './support/session';

// A 1x1 PNG, the report's picture.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let db: Db;
let userId: number;

test.beforeAll(() => {
  db = openE2eDatabase();
  userId = userIdByPhone(db, demoUsers.client.phone);
});
test.afterAll(() => db.close());

const signIn = (page: Page) => signInAs(page, db, userId);

test.describe('messages', () => {
  test('a user reads a notice, marks all read, chats with customer service and reports', async ({ page }) => {
    // The timestamp singles out this run's row among the notices the demo user may already have.
    const title = `e2e 通知 ${Date.now()}`;
    // Sent before the app is loaded, so the list has the notice on its first fetch.
    runOperatorAction(db, 'send-notice', [String(userId), title, '请查看您的订单进度。']);
    await signIn(page);

    await page.goto('/#/pages/message/message');
    const list = onPage(page, 'pages/message/message');
    const row = list.locator('.notice-row', { hasText: title });
    await expect(row.locator('.notice-row__dot')).toBeVisible();
    // `count` reads once without waiting. It is taken after the new row's dot is visible, so the
    // list has already been rendered.
    const unreadBefore = await list.locator('.notice-row__dot').count();

    await row.click();
    const detail = onPage(page, 'pages/message/detail');
    await expect(detail.getByText('请查看您的订单进度。')).toBeVisible();
    await detail.getByRole('button', { name: '已读' }).click();
    await expect(detail.getByText('已阅读')).toBeVisible();
    await detail.locator('.van-nav-bar__left').click();

    await expect(row.locator('.notice-row__dot')).toHaveCount(0);
    // Reading one notice must clear one dot and leave the others: 3 unread become 2.
    await expect(list.locator('.notice-row__dot')).toHaveCount(unreadBefore - 1);
    await list.getByText('全部已读').click();
    await expect(page.locator('.van-toast')).toContainText('已全部标为已读');
    await expect(list.locator('.notice-row__dot')).toHaveCount(0);

    await list.locator('.chat-button').click();
    const room = onPage(page, 'pages/message/chat/room');
    await room.locator('.room__row', { hasText: '澄霞客服' }).click();
    const chat = onPage(page, 'pages/message/chat/chat');
    await expect(chat.locator('.chat-line__text', { hasText: '您好，我是澄霞客服' })).toBeVisible();
    const line = `e2e 你好 ${Date.now()}`;
    await chat.getByPlaceholder('您可以在这里输入内容...').fill(line);
    // Enter sends the line, and the field must then be empty again.
    await chat.getByPlaceholder('您可以在这里输入内容...').press('Enter');
    await expect(chat.locator('.chat-line--own').last()).toContainText(line);
    await expect(chat.getByPlaceholder('您可以在这里输入内容...')).toHaveValue('');

    // `openHelpDesk` supplies the id of this user's conversation. The answer is written from the
    // test process, not through the page.
    runOperatorAction(db, 'answer-chat', [String(openHelpDesk(db, userId).id), '已收到，马上为您处理']);
    // Loading the page again makes the chat fetch its history, which shows the answer and also
    // that the user's own line was stored.
    await page.reload();
    await expect(chat.locator('.chat-line--service', { hasText: '已收到，马上为您处理' })).toBeVisible();
    await expect(chat.locator('.chat-line__text', { hasText: line })).toBeVisible();

    await chat.getByRole('button', { name: '举报' }).click();
    const report = onPage(page, 'pages/message/report');
    await report.getByPlaceholder('请输入您的客观理由').fill('e2e 举报原因');
    // Begun before the click that opens the file dialog, so the event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await report.getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png });
    // The picture has to be in place before the form is submitted, since its stored path is
    // checked at the end.
    await expect(report.locator('.form-picture img')).toBeVisible();
    await report.getByRole('button', { name: '提交' }).click();
    await expect(page.locator('.van-toast')).toContainText('举报已提交');
    await expect(chat).toBeVisible();
    const stored = db.prepare('SELECT img FROM chat_reports WHERE content = ?').pluck().get('e2e 举报原因');
    // The stored path must end in thirteen digits, six lower-case letters or digits and the
    // extension, as in /oss/report/1700000000000abc123.png.
    expect(stored).toMatch(/\/oss\/report\/\d{13}[a-z0-9]{6}\.png$/);
  });
});
