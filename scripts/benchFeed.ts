// The case feed's figures for npm run bench, in chromium at 390x844 against a local demo server:
// a swipe coming to rest until the next case's first frame plays, a cold 首页 until the first
// case plays, and the JS heap after 50 swipes against after 5.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { createSession } from '../server/db/sessions';
import { demoUsers } from '../server/db/seed';
// @ts-expect-error -- a plain ES module of the test runner without types
import { findChromium } from './chromium.mjs';

const TIMED_SWIPES = 10;
const HEAP_SWIPES = [5, 50] as const;
/** How long a viewer stays on a case before a timed swipe: the neighbour's preload has run. */
const WATCH_MS = 2200;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

// Page-side code goes as text: the scripts' TypeScript project has no DOM.
/** Runs in the page before the app: firstFrameOf(index, since) waits for the first frame of cell
 * `index`'s video played after `since` and gives the ms between. */
const FIRST_FRAME_PROBE = `window.firstFrameOf = (index, since) => new Promise((resolve) => {
  const wait = () => {
    const video = document.querySelectorAll('.paging-list__cell')[index]?.querySelector('video');
    if (!video || video.paused) return void requestAnimationFrame(wait);
    video.requestVideoFrameCallback((now) => resolve(Math.max(0, now - since)));
  };
  wait();
});`;

/** Swipes one case on and gives the ms from the list coming to rest to the next first frame. */
function timedSwipe(page: Page, next: number): Promise<number> {
  return page.evaluate(`(async () => {
    const list = document.querySelector('.paging-list');
    const settled = new Promise((resolve) =>
      list.addEventListener('scrollend', () => resolve(performance.now()), { once: true }));
    list.scrollBy({ top: list.clientHeight, behavior: 'smooth' });
    return window.firstFrameOf(${next}, await settled);
  })()`);
}

async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

export async function benchFeed(): Promise<void> {
  const executablePath = findChromium() as string | null;
  if (!executablePath) {
    console.info('\nCase feed: skipped (no chromium; set CHROMIUM_PATH)');
    return;
  }
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const outDir = mkdtempSync(join(tmpdir(), 'cx-bench-feed-dist-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'cx-bench-feed-data-'));
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_BASE_URL: `${origin}/api.php/client`,
      VITE_OSS_BASE_URL: `${origin}/oss`,
    },
  });
  // the seeded cases name their clips under the bucket's public address
  process.env.OSS_PUBLIC_BASE = `${origin}/oss`;
  const app = await buildServer({ dataDir, demo: true, staticDir: outDir });
  await app.listen({ host: '127.0.0.1', port });
  const viewer = app.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(demoUsers.client.phone);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      viewport: { width: 390, height: 844 },
    });
    const token = createSession(app.db, viewer as number);
    await context.addInitScript({
      content: `localStorage.setItem('cx:token', ${JSON.stringify(JSON.stringify(token))});${FIRST_FRAME_PROBE}`,
    });
    const page = await context.newPage();

    await page.goto(`${origin}/#/pages/home/index`);
    await page.locator('[data-home-tab="1"]').waitFor();
    const cold: number = await page.evaluate(`(() => {
      const since = performance.now();
      document.querySelector('[data-home-tab="1"]').click();
      return window.firstFrameOf(0, since);
    })()`);

    const settles: number[] = [];
    let at = 0;
    for (; at < TIMED_SWIPES; at++) {
      await page.waitForTimeout(WATCH_MS);
      settles.push(await timedSwipe(page, at + 1));
    }
    const heaps: number[] = [];
    for (const target of HEAP_SWIPES) {
      for (; at < target; at++) {
        await page.waitForTimeout(400);
        await timedSwipe(page, at + 1);
      }
      await page.waitForTimeout(1000);
      heaps.push(await heapMiB(page));
    }

    console.info('\nCase feed (chromium, 390x844, local server):');
    console.info(
      `  swipe at rest -> next first frame   median ${median(settles).toFixed(0)} ms of ${TIMED_SWIPES} (goal <= 100 ms)   [${settles.map((ms) => ms.toFixed(0)).join(', ')}]`,
    );
    console.info(
      `  cold 首页 -> first case playing      ${cold.toFixed(0)} ms (tap on 精选 to the first frame)`,
    );
    console.info(
      `  JS heap after ${HEAP_SWIPES[0]} swipes ${heaps[0]!.toFixed(1)} MiB, after ${HEAP_SWIPES[1]} swipes ${heaps[1]!.toFixed(1)} MiB (goal: flat)`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}
