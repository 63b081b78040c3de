/*
 * Drives the home page's inner tabs in a real browser: the swipeable video feed, its like and
 * comment controls, and the tiles that lead to other routes. The tests share one database handle
 * and one signed-in user, both set up before the first test. Each test signs in, loads the home
 * route and picks a tab through `data-home-tab`. The small locator helpers look inside the home
 * page, and `playing` is the gate the feed tests pass before they touch a cell.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Db } from '../server/db/open';
import { demoUsers } from '../server/db/seed';
import { onPage, openE2eDatabase, signInAs, userIdByPhone } from './support/session';

let db: Db;
let viewer: number;

test.beforeAll(() => {
  db = openE2eDatabase();
  viewer = userIdByPhone(db, demoUsers.client.phone);
});
test.afterAll(() => db.close());

const home = (page: Page) => onPage(page, 'pages/home/index');
/**
 * The index counts from zero, so `cell(page, 0)` is the first case. Locators are lazy, so one can
 * be built before its cell exists.
 */
const cell = (page: Page, index: number) => home(page).locator('.paging-list__cell').nth(index);

/** One swipe up: the list moves on by a screen and comes to rest on the next case. */
async function swipeUp(page: Page): Promise<void> {
  // Smooth scrolling goes on after `evaluate` has returned, so a caller has to wait for the next
  // cell to arrive before judging it.
  await home(page)
    .locator('.paging-list')
    .evaluate((list) => list.scrollBy({ top: list.clientHeight, behavior: 'smooth' }));
}

/** Waits until the cell's video is playing and its time moves on. */
async function playing(video: Locator): Promise<void> {
  await expect(video).toHaveCount(1);
  await video.evaluate(
    (element: HTMLVideoElement) =>
      new Promise<void>((resolve) => {
        // The start time is read inside the browser, and playback must pass it by more than 0.2 s:
        // from 3.0 the promise resolves above 3.2. An unpaused video whose clock stands still does
        // not pass.
        const from = element.currentTime;
        const check = () =>
          !element.paused && element.currentTime > from + 0.2 ? resolve() : setTimeout(check, 50);
        check();
      }),
  );
}

/**
 * Reads the state once without retrying, so call it after the neighbouring video is known to play.
 */
const paused = (video: Locator) => video.evaluate((element: HTMLVideoElement) => element.paused);

test.describe('the case feed', () => {
  test('five swipes bring each case into view playing while the one before stops', async ({ page }) => {
    await signInAs(page, db, viewer);
    await page.goto('/#/pages/home/index');
    await home(page).locator('[data-home-tab="1"]').click();
    await playing(cell(page, 0).locator('video'));

    for (let index = 1; index <= 5; index++) {
      await swipeUp(page);
      const shown = cell(page, index);
      await expect(shown).toBeInViewport({ ratio: 0.95 });
      await playing(shown.locator('video'));
      // This order matters: the previous cell is checked after the new one has proved to be
      // playing, by when the handover must be complete.
      expect(await paused(cell(page, index - 1).locator('video'))).toBe(true);
    }
    // only the current case and its neighbours carry a video element
    await expect(home(page).locator('video')).toHaveCount(3);
  });

  test('likes and the comment sheet work from the feed', async ({ page }) => {
    await signInAs(page, db, viewer);
    await page.goto('/#/pages/home/index');
    await home(page).locator('[data-home-tab="1"]').click();
    const first = cell(page, 0);
    await playing(first.locator('video'));

    const like = first.locator('[data-control="like"]');
    const likes = Number(await like.textContent());
    // The user may already like this case from earlier activity, so the test reads the state and
    // expects the opposite: 7 likes become 6 if liked, 8 if not.
    const wasLiked = await like.locator('.liked').count();
    await like.click();
    await expect(page.locator('.van-toast')).toContainText(wasLiked ? '取消点赞' : '点赞成功');
    await expect(like).toHaveText(String(likes + (wasLiked ? -1 : 1)));

    const comments = first.locator('[data-control="comment"]');
    const count = Number(await comments.textContent());
    await comments.click();
    const sheet = home(page).locator('.comment-sheet');
    await expect(sheet.locator('.comment-sheet__heading')).toHaveText(`${count}条评论`);
    await sheet.locator('.comment-bar__prompt').click();
    // The timestamp keeps the text unique, so the later lookup cannot match a comment left by
    // another run.
    const text = `e2e 信息流评论 ${Date.now()}`;
    await page.getByPlaceholder('有爱评论，说点好听的～').fill(text);
    await page.locator('.comment-input__send').click();
    await expect(page.locator('.van-toast')).toContainText('评论成功');
    await expect(sheet.getByText(text)).toBeVisible();
    await expect(sheet.locator('.comment-sheet__heading')).toHaveText(`${count + 1}条评论`);
    await sheet.locator('.comment-sheet__close').click();
    // The feed's own counter must follow the sheet's without a reload.
    await expect(comments).toHaveText(String(count + 1));
  });

  test('the inner tabs switch between the tiles and the feed, and the tiles open their routes', async ({
    page,
  }) => {
    await signInAs(page, db, viewer);
    await page.goto('/#/pages/home/index');
    const screen = home(page);
    await expect(screen.locator('[data-tile]')).toHaveCount(6);

    await screen.locator('[data-home-tab="2"]').click();
    await expect(screen.locator('.paging-list')).toBeVisible();
    await expect(screen.locator('[data-tile="1"]')).toBeHidden();
    await screen.locator('[data-home-tab="0"]').click();
    // On the feed tab a hidden tile is enough, but back on the tiles the list must be gone from
    // the DOM.
    await expect(screen.locator('.paging-list')).toHaveCount(0);
    await expect(screen.locator('[data-tile="1"]')).toBeVisible();

    const opens: [string, string][] = [
      ['2', 'pages/material/mymaterial'],
      ['3', 'pages/comment/forum'],
      ['4', 'pageMine/study/index'],
      ['5', 'pages/material/mymaterial'],
      ['6', 'pages/home/charts'],
    ];
    for (const [tile, route] of opens) {
      await screen.locator(`[data-tile="${tile}"]`).click();
      await expect(onPage(page, route)).toBeVisible();
      await page.goBack();
      // Waiting for the home page here keeps the next tile click from landing while the previous
      // route is still being left.
      await expect(screen).toBeVisible();
    }
    await screen.locator('[data-tile="6"]').click();
    // The pattern ends with `$`, so `current=1` has to close the address. The loop above checked
    // the page but not its query.
    await expect(page).toHaveURL(/#\/pages\/home\/charts\?current=1$/);
    await page.goBack();
    await screen.getByRole('button', { name: '搜索' }).click();
    await expect(onPage(page, 'pages/home/search/index')).toBeVisible();
    await page.goBack();
    await screen.locator('[data-tile="1"]').click();
    await expect(onPage(page, 'pages/hall/index')).toBeVisible();
  });
});
