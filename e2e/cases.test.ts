/*
 * Opens one case as a seeded client and checks that its video plays muted, that a like and a reply
 * are counted, and that both survive a reload. The setup inserts a separate case with a single
 * comment, so the counts start from known values: no likes and one comment. The ids found there
 * are shared with the test through module variables, and the changes after that are made through
 * the page.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Db } from '../server/db/open';
import { addCaseComment, createCase } from '../server/db/cases';
import { demoUsers } from '../server/db/seed';
import { onPage, openE2eDatabase, signInAs, userIdByPhone } from './support/session';

let db: Db;
let viewer: number;
let caseId: number;

// A case of its own for this road, on a seeded clip, with one comment to answer.
test.beforeAll(() => {
  db = openE2eDatabase();
  viewer = userIdByPhone(db, demoUsers.client.phone);
  // The leading % accepts whatever stands before the path in the stored URL. The seed data must
  // already be in place: with no matching row the result is undefined and reading `user_id` below
  // throws.
  const seeded = db
    .prepare(
      "SELECT user_id, case_content FROM cases WHERE case_content LIKE '%/video/demo-case-2.mp4' LIMIT 1",
    )
    .get() as { user_id: number; case_content: string };
  // Reuses the seeded row's owner and clip; the time in the title tells this case from those of
  // earlier runs.
  caseId = createCase(db, {
    user_id: seeded.user_id,
    case_title: `e2e 案例 ${Date.now()}`,
    case_content: seeded.case_content,
    audit_status: 1,
  });
  addCaseComment(db, {
    case_id: caseId,
    user_id: seeded.user_id,
    parent_id: 0,
    comment_info: '欢迎交流拍摄心得',
    area_info: '上海',
  });
});
test.afterAll(() => db.close());

const player = (page: Page) => onPage(page, 'pages/activity/video');

/** Waits until the case's video is really playing, and tells whether it is muted. */
async function playingMuted(page: Page): Promise<boolean> {
  const video = player(page).locator('video');
  await expect(video).toHaveCount(1);
  // The callback runs inside the browser and can use only the element passed to it. It looks every
  // 50 ms until the video is unpaused and past 0.3 s, because an unpaused element may still be
  // waiting for data. A video that never starts leaves the promise open, and the test then fails
  // by its timeout.
  await video.evaluate(
    (element: HTMLVideoElement) =>
      new Promise<void>((resolve) => {
        const check = () =>
          !element.paused && element.currentTime > 0.3 ? resolve() : setTimeout(check, 50);
        check();
      }),
  );
  return video.evaluate((element: HTMLVideoElement) => element.muted);
}

test.describe('cases', () => {
  test('a case plays muted, is liked, and takes a reply that is still there after a reload', async ({
    page,
  }) => {
    await signInAs(page, db, viewer);
    await page.goto(`/#/pages/activity/video?id=${caseId}`);
    const screen = player(page);
    await expect(screen.locator('.video-page__title')).toHaveText(/^e2e 案例/);
    expect(await playingMuted(page)).toBe(true);

    const like = screen.locator('[data-control="like"]');
    // A string must match the whole text, so this waits until the loaded count is exactly 0 before
    // the click.
    await expect(like).toHaveText('0');
    await like.click();
    await expect(page.locator('.van-toast')).toContainText('点赞成功');
    await expect(like).toHaveText('1');
    await expect(like.locator('.van-icon-like')).toBeVisible();

    await screen.locator('[data-control="comment"]').click();
    const sheet = screen.locator('.comment-sheet');
    await expect(sheet.locator('.comment-sheet__heading')).toHaveText('1条评论');
    // Tapping the comment focuses the input and makes the next message an answer to it, not a new
    // top-level comment.
    await sheet.getByText('欢迎交流拍摄心得').click();
    const field = page.getByPlaceholder('有爱评论，说点好听的～');
    await expect(field).toBeFocused();
    const reply = `e2e 回复 ${Date.now()}`;
    await field.fill(reply);
    await page.locator('.comment-input__send').click();
    await expect(page.locator('.van-toast')).toContainText('评论成功');
    await expect(sheet.locator('.comment--reply', { hasText: reply })).toBeVisible();
    // The heading counts replies too: one comment plus one reply gives 2.
    await expect(sheet.locator('.comment-sheet__heading')).toHaveText('2条评论');
    await expect(screen.locator('[data-control="comment"]')).toHaveText('2');

    // Starts again from what the server kept; the player and the comment sheet are located anew on
    // the loaded page.
    await page.reload();
    const again = player(page);
    expect(await playingMuted(page)).toBe(true);
    await expect(again.locator('[data-control="like"]')).toHaveText('1');
    await expect(again.locator('[data-control="like"] .van-icon-like')).toBeVisible();
    await again.locator('[data-control="comment"]').click();
    const reopened = again.locator('.comment-sheet');
    await expect(reopened.locator('.comment-sheet__heading')).toHaveText('2条评论');
    // The filter also looks at nested text, so `first` takes the earliest match. Finding the reply
    // inside it shows that it still hangs under the comment it answered.
    const thread = reopened.locator('.comment', { hasText: '欢迎交流拍摄心得' }).first();
    await expect(thread.locator('.comment--reply', { hasText: reply })).toBeVisible();
  });
});
