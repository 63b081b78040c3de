/*
 * Follows one forum post through its life with two users in separate browser contexts: the author
 * publishes it, an operator action approves it, and a reader finds, likes and comments on it. The
 * two then follow each other, and the fan and follow counters are compared with their starting
 * values. The steps build on one another, so their order is fixed. The database handle is used to
 * create the reader, look up the post's id and run the approval, while most of the rest goes
 * through the pages.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import type { Db } from '../server/db/open';
import { demoUsers } from '../server/db/seed';
import { createUser } from '../server/db/users';
import { runOperatorAction } from '../server/operator/index';
import { callApi, onPage, openE2eDatabase, signInAs, userIdByPhone } from './support/session';

// Two small PNGs of different bytes: the post's pictures.
const pngs = [
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
].map((base64) => Buffer.from(base64, 'base64'));

let db: Db;
test.beforeAll(() => (db = openE2eDatabase()));
test.afterAll(() => db.close());

/**
 * Gives each user a browser context of their own, so the two sign-ins do not share storage and
 * both can stay open at once. The token is returned beside the page for direct API calls. The
 * caller closes the context.
 */
async function appAs(
  browser: Browser,
  baseURL: string,
  userId: number,
): Promise<{ page: Page; token: string }> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const token = await signInAs(page, db, userId);
  return { page, token };
}

/**
 * Asks the API for the figures of the token's user, so the comparison does not depend on what a
 * page currently shows.
 */
const counters = (page: Page, token: string) =>
  callApi<{ fans: number; follow: number }>(page, '/login/clientInfo', {}, token);

test('a post goes from publishing through review to another user’s like, comment and follow', async ({
  browser,
  baseURL,
}) => {
  // One timestamp feeds the post text, the reader's name and the phone number, which keeps all
  // three apart from those of other runs.
  const now = Date.now();
  const text = `e2e 片场花絮 ${now}`;
  const authorId = userIdByPhone(db, demoUsers.provider.phone);
  // a reader who follows nobody yet
  const readerName = `e2e 读者 ${now % 10000}`;
  // The prefix and the last eight digits make eleven: at 1700000123456 the phone is 13900123456
  // and the name ends in 3456.
  const readerId = createUser(db, { phone: `139${String(now).slice(-8)}`, nickname: readerName, type: 1 }).id;
  const author = await appAs(browser, baseURL!, authorId);
  const reader = await appAs(browser, baseURL!, readerId);
  // Taken before any follow, because the demo author may already have fans. The reader is new and
  // needs no such baseline.
  const before = { author: await counters(author.page, author.token) };

  // The author publishes a post with two pictures.
  await author.page.goto('/#/pages/comment/forum');
  const forum = onPage(author.page, 'pages/comment/forum');
  // The exact match is needed because the forum also has a 我的发布 button, whose name contains 发布.
  await forum.getByRole('button', { name: '发布', exact: true }).click();
  const release = onPage(author.page, 'pages/comment/release');
  await release.getByPlaceholder('请输入内容...').fill(text);
  for (const [n, png] of pngs.entries()) {
    // The listener is set up before the click and awaited after it. Awaiting it first would block,
    // and starting it after the click could miss the event.
    const chooser = author.page.waitForEvent('filechooser');
    await release.locator('.van-uploader__upload').click();
    await (await chooser).setFiles({ name: `still-${n}.png`, mimeType: 'image/png', buffer: png });
  }
  await expect(release.locator('.van-uploader__preview')).toHaveCount(2);
  // Vant lays this mask over a picture while it uploads or after it fails, so zero masks means
  // both uploads have finished before the post is sent.
  await expect(release.locator('.van-uploader__mask')).toHaveCount(0);
  await release.getByRole('button', { name: '发布', exact: true }).click();
  await expect(author.page.locator('.van-toast')).toContainText('发布成功，请等待审核');
  await expect(forum).toBeVisible();
  await expect(forum.getByText(text)).toHaveCount(0);

  // It waits for review in the author's own posts.
  await forum.getByRole('button', { name: '我的发布' }).click();
  const mine = onPage(author.page, 'pages/comment/mycomment');
  const own = mine.locator('.forum__block', { hasText: text });
  await expect(own.locator('.forum__face')).toHaveText('待审核');
  await expect(own.locator('.post-pictures__one')).toHaveCount(2);

  // The operator approves; another user finds it in the forum and opens it.
  const id = db.prepare('SELECT id FROM posts WHERE content = ?').pluck().get(text) as number;
  expect(runOperatorAction(db, 'approve-post', [String(id)])).toBe(`post ${id} approved`);
  await reader.page.goto('/#/pages/comment/forum');
  const readerForum = onPage(reader.page, 'pages/comment/forum');
  await readerForum.getByPlaceholder('关键词搜索').fill(text);
  await readerForum.getByRole('button', { name: '搜索' }).click();
  const card = readerForum.locator('.forum__card', { hasText: text });
  await expect(card.locator('.post-pictures__one')).toHaveCount(2);
  await card.locator('.forum__text').click();
  const post = onPage(reader.page, 'pages/comment/info');
  await expect(post.locator('.forum__text')).toContainText(text);

  // Likes it and comments on it.
  const like = post.locator('.forum__action').nth(1);
  await like.click();
  await expect(reader.page.locator('.van-toast')).toContainText('点赞成功');
  // The post has just been approved and this is its first like, so the count is exactly 1.
  await expect(like).toHaveText('1');
  await expect(like).toHaveClass(/forum__action--liked/);
  await post.getByRole('button', { name: '留下你的评论吧~' }).click();
  // The button that opens the input carries the same words as the input's placeholder, so the
  // search is narrowed to the input bar.
  const line = reader.page.locator('.comment-input').getByPlaceholder('留下你的评论吧~');
  await line.fill('布光很有质感！');
  await reader.page.locator('.comment-input').getByRole('button', { name: '发送' }).click();
  await expect(reader.page.locator('.van-toast')).toContainText('评论成功');
  await expect(post.locator('.comment__text', { hasText: '布光很有质感！' })).toBeVisible();

  // Follows the author (the public user page's toggle), and sees them under 我的关注.
  await callApi(reader.page, '/index/followDesigner', { id: authorId }, reader.token);
  // a typed address opens its page on a fresh load, as a deep link does
  const readerFollows = await reader.page.context().newPage();
  await readerFollows.goto('/#/pages/comment/interest');
  const followed = onPage(readerFollows, 'pages/comment/interest').locator('.inlist', {
    hasText: '演示设计师',
  });
  await expect(followed.getByRole('button', { name: '取消关注' })).toBeVisible();

  // The author's fans list shows the reader, who can be followed back.
  const authorFans = await author.page.context().newPage();
  await authorFans.goto('/#/pages/comment/fans');
  const fan = onPage(authorFans, 'pages/comment/fans').locator('.inlist', { hasText: readerName });
  await expect(fan.locator('.follow-button')).toHaveText(/^\W*关注$/);
  // Following back from this list is what raises the author's follow count and the reader's fan
  // count below.
  await fan.locator('.follow-button').click();
  await expect(authorFans.locator('.van-toast')).toContainText('关注成功');
  await expect(fan.getByRole('button', { name: '取消关注' })).toBeVisible();

  // The counters of the 我的 tab, from the user record.
  expect(await counters(author.page, author.token)).toMatchObject({
    fans: before.author.fans + 1,
    follow: before.author.follow + 1,
  });
  // The reader started from zero, so one follow given and one received make 1 and 1. The author is
  // measured against the baseline instead: 4 fans before would have to be 5 now.
  expect(await counters(reader.page, reader.token)).toMatchObject({ fans: 1, follow: 1 });

  await author.page.context().close();
  await reader.page.context().close();
});
