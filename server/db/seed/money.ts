/*
 * Stocks the coin mall and then gives two demo accounts some money history. The goods' pictures
 * are drawn here as inline SVG, so no image files are needed. The account steps go through the
 * same sign-in, exchange and deposit functions that the wallet and coin modules export, instead of
 * writing rows directly. Both users must exist before this runs, and everything is dated from the
 * single `now` passed in.
 */
import { addGoods } from '../../coins/mall';
import { signIn } from '../../coins/signIn';
import { payBondFromBalance } from '../../wallet/deposit';
import { exchangeForCoins } from '../../wallet/exchange';
import type { Db } from '../open';
import { findUserBy } from '../users';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Draws a square gradient tile with the label's first two characters large in the circle and the
 * full label beneath.
 */
function picture(from: string, to: string, label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="600" height="600" fill="url(#g)"/>
<circle cx="300" cy="250" r="120" fill="#fff" opacity="0.22"/>
<text x="300" y="275" font-size="72" text-anchor="middle" fill="#fff" font-family="sans-serif">${label.slice(0, 2)}</text>
<text x="300" y="470" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>
</svg>`;
  // Encoding is required: a raw `#`, as in the colours or `url(#g)`, would start a URL fragment
  // and cut the picture short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * Stock ranges from 200 down to 3 and 0, so plentiful, scarce and sold-out goods all appear.
 */
const goods: { title: string; price: number; stock: number; colours: [string, string] }[] = [
  { title: '澄霞定制帆布袋', price: 120, stock: 50, colours: ['#5f7ffb', '#8fb1ff'] },
  { title: '拍摄手账本', price: 80, stock: 100, colours: ['#ff9a62', '#ffc36b'] },
  { title: '镜头清洁套装', price: 200, stock: 30, colours: ['#3fb68b', '#7fd8b1'] },
  { title: '补光灯体验券', price: 500, stock: 10, colours: ['#9b6bff', '#c6a6ff'] },
  { title: '剪辑课程月卡', price: 300, stock: 20, colours: ['#3492fd', '#74b8ff'] },
  { title: '品牌马克杯', price: 150, stock: 40, colours: ['#f5646d', '#ff9aa0'] },
  { title: '手机稳定器', price: 1200, stock: 3, colours: ['#2c3e50', '#5d7a96'] },
  { title: '素材下载加油包', price: 60, stock: 200, colours: ['#ffb300', '#ffd66b'] },
  { title: '平台纪念徽章', price: 30, stock: 0, colours: ['#8d99ae', '#b8c2d3'] },
];

const detail = (title: string) =>
  `<p>${title}，翠嵘币兑换专享。</p><p>兑换成功后，平台将在 3 个工作日内按您资料中的收货地址寄出。</p>`;

/** The coin mall's goods, a few days of sign-in and an exchange for the client, a deposit for the provider. */
export function seedMoney(db: Db, clientPhone: string, providerPhone: string, now = Date.now()): void {
  for (const item of goods) {
    // The second photo below swaps the two colours, which makes it differ from the cover without
    // another palette.
    const img = picture(...item.colours, item.title);
    addGoods(
      db,
      {
        title: item.title,
        img,
        photos: [img, picture(item.colours[1], item.colours[0], item.title)],
        price: item.price,
        stock: item.stock,
        detail: detail(item.title),
      },
      now,
    );
  }
  const client = findUserBy(db, 'phone', clientPhone)!;
  // Sign-ins are entered oldest first, for two days ago and yesterday. This seed enters none for
  // today.
  signIn(db, client.id, now - 2 * DAY_MS);
  signIn(db, client.id, now - DAY_MS);
  exchangeForCoins(db, client.id, 10, now);
  const provider = findUserBy(db, 'phone', providerPhone)!;
  payBondFromBalance(db, provider.id, 20000, now);
}
