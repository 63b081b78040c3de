/*
 * Photographs the app's pages in Chromium at phone size, one PNG per named scenario. A scenario
 * gives a route, a file name and a user, and some add a step that scrolls or clicks before the
 * picture is taken. Post ids and sign-in sessions come straight from the database, so the server
 * at `base` has to be running on the same data. Scenarios run one at a time and share one browser
 * and one database handle, both closed after the last.
 */
import { chromium, type Page } from 'playwright-core';
import { openDatabase } from '../server/db/open';
import { createSession } from '../server/db/sessions';

const base = 'http://localhost:8190';
const out = '/work/shots/issue-19';
const db = openDatabase('/tmp/h19-data');
/**
 * `pluck()` makes `get()` return the bare id instead of a row object. Both phone numbers used
 * below must already exist in `users`.
 */
const idOf = (phone: string) => db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });

async function shoot(route: string, name: string, phone: string | null, after?: (page: Page) => Promise<void>) {
  // A new context per shot starts with empty storage, so one user's token can't carry over into
  // the next picture. At scale factor 2 the PNG measures 780 by 1688 pixels.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (phone) {
    const token = createSession(db, idOf(phone));
    // Must be registered before `goto`, because init scripts run ahead of the page's own scripts.
    // The callback runs inside the browser and can't close over `token`, hence the argument.
    await page.addInitScript((t) => localStorage.setItem('cx:token', JSON.stringify(t)), token);
  }
  await page.goto(`${base}/#/${route}`);
  // `goto` resolves on the load event, which doesn't wait for data the app fetches and renders
  // afterwards.
  await page.waitForTimeout(1500);
  if (after) await after(page);
  await page.screenshot({ path: `${out}/${name}.png` });
  await context.close();
}

const client = '13800000001';
const provider = '13800000002';
const which = process.argv.slice(2);
const all: Record<string, () => Promise<void>> = {
  forum: () => shoot('pages/comment/forum', 'forum', client),
  forumScrolled: () =>
    shoot('pages/comment/forum', 'forum-scrolled', client, async (page) => {
      // Scrolls the inner element, not the window; the browser clamps 900 if the content is
      // shorter.
      await page.locator('.page-host__scroll').last().evaluate((el) => el.scrollTo(0, 900));
      await page.waitForTimeout(500);
    }),
  info: () => {
    const id = db.prepare("SELECT id FROM posts WHERE content LIKE '今天的片场花絮%'").pluck().get();
    return shoot(`pages/comment/info?id=${id}`, 'info', client);
  },
  infoMenu: () => {
    const id = db.prepare("SELECT id FROM posts WHERE content LIKE '今天的片场花絮%'").pluck().get();
    return shoot(`pages/comment/info?id=${id}`, 'info-menu-own', provider, async (page) => {
      await page.getByRole('button', { name: '更多' }).first().click();
      await page.waitForTimeout(500);
    });
  },
  infoInput: () => {
    const id = db.prepare("SELECT id FROM posts WHERE content LIKE '今天的片场花絮%'").pluck().get();
    return shoot(`pages/comment/info?id=${id}`, 'info-input', client, async (page) => {
      await page.getByRole('button', { name: '留下你的评论吧~' }).click();
      await page.waitForTimeout(500);
    });
  },
  infoMissing: () => shoot('pages/comment/info?id=99999', 'info-missing', client),
  mycomment: () => shoot('pages/comment/mycomment', 'mycomment', provider),
  mycommentHidden: () =>
    shoot('pages/comment/mycomment', 'mycomment-hidden', provider, async (page) => {
      await page.getByRole('tab', { name: '未公开' }).click();
      await page.waitForTimeout(800);
    }),
  mycommentEmpty: () => shoot('pages/comment/mycomment', 'mycomment-empty', client, async (page) => {
    await page.getByRole('tab', { name: '未公开' }).click();
    await page.waitForTimeout(800);
  }),
  release: () => shoot('pages/comment/release', 'release', client),
  releaseEdit: () => {
    // Status 2 is a rejected post; with no ORDER BY, any such row may be the one used.
    const id = db.prepare("SELECT id FROM posts WHERE audit_status = 2").pluck().get();
    return shoot(`pages/comment/release?id=${id}`, 'release-edit-rejected', provider);
  },
  releaseEditPics: () => {
    const id = db.prepare("SELECT id FROM posts WHERE content LIKE '调色前后%'").pluck().get();
    return shoot(`pages/comment/release?id=${id}`, 'release-edit', provider);
  },
  report: () => shoot('pages/comment/report?id=1', 'report', client),
  interest: () => shoot('pages/comment/interest', 'interest', client),
  fans: () => shoot('pages/comment/fans', 'fans', provider),
  fansEmpty: () => shoot('pages/comment/fans', 'fans-empty', client),
};
// Without arguments every scenario runs, in the order declared above. The `!` only satisfies the
// compiler, so each argument must be a key of `all`.
for (const name of which.length ? which : Object.keys(all)) await all[name]!();
await browser.close();
db.close();
