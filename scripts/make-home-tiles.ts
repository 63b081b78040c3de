// Makes the six demo pictures of the home tab's tiles, once: npx tsx scripts/make-home-tiles.ts
// (the JPEGs are committed under server/db/seed/media).
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Resolved from the script's location, so the working directory doesn't matter. The trailing slash
 * is needed because file names are appended without a separator.
 */
const out = fileURLToPath(new URL('../server/db/seed/media/', import.meta.url));
/**
 * Number, width, height, the two gradient colours, title and subtitle.
 */
const tiles: [number, number, number, string, string, string, string][] = [
  [1, 540, 600, '#3292F9', '#6C5CE7', '任务大厅', '海量视频需求 等你接单'],
  [2, 540, 288, '#00B4DB', '#3292F9', '素材库', '精选视频素材'],
  [3, 540, 288, '#F7971E', '#F25F5C', '交流论坛', '创作者的聊天室'],
  [4, 360, 288, '#11998E', '#2BC48A', '学习中心', '剪辑摄影课'],
  [5, 360, 288, '#8E54E9', '#4776E6', '下载素材', '我下载的素材'],
  [6, 360, 288, '#FF512F', '#F09819', '排行榜', '优秀创作者'],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [n, width, height, from, to, title, line] of tiles) {
  // The first tile is laid out from the top with larger text and a button; the others are centred
  // vertically.
  const big = n === 1;
  // The screenshot covers just the viewport, so this sets the picture's exact size in pixels.
  await page.setViewportSize({ width, height });
  // The circles scale with the height: at 288 the upper one is 230.4 px wide and starts 57.6 px
  // outside the corner. Titles are 64 px on the first tile, 52 px on the 540 px wide ones and 44
  // px on the 360 px ones.
  await page.setContent(`<body style="margin:0;width:${width}px;height:${height}px;overflow:hidden;
    background:linear-gradient(135deg,${from},${to});font-family:'Noto Sans CJK SC',sans-serif;color:#fff;position:relative">
    <div style="position:absolute;right:-${height / 5}px;top:-${height / 5}px;width:${height * 0.8}px;height:${height * 0.8}px;border-radius:50%;background:rgba(255,255,255,.14)"></div>
    <div style="position:absolute;left:-${height / 4}px;bottom:-${height / 3}px;width:${height * 0.9}px;height:${height * 0.9}px;border-radius:50%;background:rgba(255,255,255,.10)"></div>
    <div style="position:absolute;left:${big ? 44 : 32}px;${big ? 'top:64px' : 'top:50%;transform:translateY(-50%)'}">
      <div style="font-size:${big ? 64 : width > 400 ? 52 : 44}px;font-weight:700;letter-spacing:2px">${title}</div>
      <div style="margin-top:${big ? 18 : 10}px;font-size:${big ? 30 : 24}px;opacity:.88">${line}</div>
      ${big ? '<div style="display:inline-block;margin-top:40px;padding:12px 30px;border-radius:40px;background:rgba(255,255,255,.22);font-size:28px">去看看 ›</div>' : ''}
    </div></body>`);
  // Running the script again overwrites the pictures of the same number.
  await page.screenshot({ path: `${out}home-tile-${n}.jpg`, type: 'jpeg', quality: 86 });
}
await browser.close();
