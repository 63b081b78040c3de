/*
 * Checks sign-in, the coin mall and coin payments through the HTTP endpoints, with the balance and
 * the stock read straight from the database. Before each test a new server gets one signed-in user
 * holding 100 coins, and `call` sends that user's token. Items come from `goods` or from the
 * operator tools, which share the same database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ListPage } from '@contract/types/api';
import type { MallGoodsRecord, SignInState } from '@contract/types/wallet';
import { addGoods, type NewGoods } from '../coins/mall';
import { signInRewards } from '../coins/signIn';
import { figuresOf } from '../money';
import { runOperatorAction } from '../operator/index';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;
let userId: number;
beforeEach(async () => {
  server = await startTestServer();
  // The sums below rest on these 100 coins: a price of 30 leaves 70, and a price of 101 is one too
  // many.
  const signedIn = signIn(server.db, { phone: '13900000001', type: 1, point: 100 });
  token = signedIn.token;
  userId = signedIn.user.id;
});
afterEach(() => server.close());

const call = (path: string, body: Record<string, unknown> = {}) => callApi(server.app, path, body, token);
/**
 * Stocks an item and returns its id; the defaults are a price of 30 and a stock of 5, and a case
 * overrides what it needs.
 */
const goods = (fields: Partial<NewGoods> = {}) =>
  addGoods(server.db, {
    title: '定制抱枕',
    img: 'http://localhost/static/pillow.png',
    price: 30,
    stock: 5,
    ...fields,
  });
/**
 * Reads the balance outside the endpoints, so a wrong answer from them cannot hide a wrong
 * balance.
 */
const coins = () => figuresOf(server.db, userId).coins;
const stockOf = (id: number) =>
  server.db.prepare('SELECT stock FROM mall_goods WHERE id = ?').pluck().get(id) as number;

describe('/index/signinList and /index/signin', () => {
  // Three reads of the state surround two sign-ins. The second sign-in on the same day is refused,
  // and the balance grows by the first reward alone.
  it('answers the cycle, signs in once a day and shows the new run', async () => {
    const before = (await call('/index/signinList')).data as SignInState;
    expect(before).toEqual({
      day: 0,
      is_sign: 0,
      sing_data: signInRewards.map((value, index) => ({ day: index + 1, value })),
    });
    expect(await call('/index/signin')).toMatchObject({
      code: 1,
      info: `签到成功，获得${signInRewards[0]}翠嵘币`,
    });
    expect(await call('/index/signin')).toMatchObject({ code: 0, info: '今日已签到' });
    expect((await call('/index/signinList')).data).toMatchObject({ day: 1, is_sign: 1 });
    expect(coins()).toBe(100 + signInRewards[0]!);
  });
});

describe('/index/pointsMall', () => {
  const list = async (fields: Record<string, unknown>) =>
    (await call('/index/pointsMall', { limit: 8, ...fields })).data as ListPage<MallGoodsRecord>;

  it('pages the goods on sale, newest first', async () => {
    const ids = Array.from({ length: 10 }, (_, n) => goods({ title: `商品${n}` }));
    // Takes the newest of the ten items off sale, leaving nine. With a limit of 8, page 1 holds
    // `ids[8]` down to `ids[1]` and page 2 holds `ids[0]`; the total stays 9 because it counts the
    // whole search.
    server.db.prepare('UPDATE mall_goods SET on_sale = 0 WHERE id = ?').run(ids[9]);
    const first = await list({ name: '', page: 1 });
    expect(first.total).toBe(9);
    expect(first.data.map((row) => row.id)).toEqual(ids.slice(1, 9).reverse());
    expect(first.data[0]).toEqual({
      id: ids[8],
      img: 'http://localhost/static/pillow.png',
      title: '商品8',
      price: 30,
    });
    expect((await list({ name: '', page: 2 })).data.map((row) => row.id)).toEqual([ids[0]]);
  });

  // `%` and `_` are wildcards in an SQL `LIKE`, and a quote ends an SQL string. Unescaped, `%`
  // would find all three titles instead of the one that contains it.
  it.each([
    ['a word of the title', '抱枕', ['定制抱枕']],
    ['nothing', '', ['100%纯棉', '定制抱枕', "O'Neil_帽"]],
    ['a percent sign', '%', ['100%纯棉']],
    ['an underscore', '_', ["O'Neil_帽"]],
    ['a quote', "'", ["O'Neil_帽"]],
    ['a word no title holds', '手机', []],
  ])('finds the goods by %s, as plain text', async (_case, name, titles) => {
    for (const title of ["O'Neil_帽", '定制抱枕', '100%纯棉']) goods({ title });
    const found = await list({ name, page: 1 });
    // Sorted on both sides, since this case is about which goods are found and not about their
    // order.
    expect(found.data.map((row) => row.title).sort()).toEqual([...titles].sort());
    expect(found.total).toBe(titles.length);
  });
});

describe('/index/pointsMallGoods', () => {
  it('answers the pictures, price and HTML of an item on sale', async () => {
    const id = goods({ photos: ['http://localhost/a.png', 'http://localhost/b.png'], detail: '<p>柔软</p>' });
    expect((await call('/index/pointsMallGoods', { id })).data).toEqual({
      id,
      photo: ['http://localhost/a.png', 'http://localhost/b.png'],
      title: '定制抱枕',
      price: 30,
      detail: '<p>柔软</p>',
    });
    // Touches all the rows, which here means the single item of this test.
    server.db.prepare('UPDATE mall_goods SET on_sale = 0').run();
    expect(await call('/index/pointsMallGoods', { id })).toMatchObject({
      code: 0,
      info: '商品不存在或已下架',
    });
  });
});

describe('/index/payPointsOrder', () => {
  it('takes the price in coins and one off the stock, and the history names the item', async () => {
    const id = goods();
    expect(await call('/index/payPointsOrder', { id })).toMatchObject({ code: 1, info: '兑换成功' });
    expect(coins()).toBe(70);
    expect(stockOf(id)).toBe(4);
    // The history is newest first and includes the opening 100 coins, which is why the total is 2
    // after one purchase.
    const history = await call('/index/pointsList', { page: 1, limit: 10 });
    expect(history.data).toMatchObject({
      total: 2,
      data: [
        { title: '兑换商品：定制抱枕', sign: '-', point: 30 },
        { title: '期初翠嵘币', sign: '+', point: 100 },
      ],
    });
  });

  it.each([
    ['out of stock', { stock: 0 }, '商品库存不足'],
    ['dearer than the coins held', { price: 101 }, '翠嵘币不足'],
    ['off sale', { on_sale: 0 }, '商品不存在或已下架'],
  ])('refuses an item %s and moves nothing', async (_case, change, info) => {
    // `on_sale` is not part of `NewGoods`, so it is split off here and set with SQL once the item
    // exists.
    const { on_sale: onSale, ...fields } = change as Partial<NewGoods> & { on_sale?: number };
    const id = goods(fields);
    if (onSale === 0) server.db.prepare('UPDATE mall_goods SET on_sale = 0 WHERE id = ?').run(id);
    // Taken after the setup, so the comparison covers what the refused purchase did and nothing
    // before it.
    const stock = stockOf(id);
    expect(await call('/index/payPointsOrder', { id })).toMatchObject({ code: 0, info });
    expect(coins()).toBe(100);
    expect(stockOf(id)).toBe(stock);
  });

  it('refuses an item that does not exist', async () => {
    expect(await call('/index/payPointsOrder', { id: 999 })).toMatchObject({
      code: 0,
      info: '商品不存在或已下架',
    });
  });
});

describe('stocking the mall', () => {
  // The first argument names the action and the others are passed on to it as strings, as on a
  // command line.
  const operator = (...args: string[]) => runOperatorAction(server.db, args[0], args.slice(1));

  it('adds an item and sets its stock from the operator tools', async () => {
    const added = operator(
      'mall-add',
      JSON.stringify({ title: '帆布袋', img: 'http://localhost/bag.png', price: 20, stock: 0 }),
    );
    // The tool answers in text, so the new id is picked out of the words "item N".
    const id = Number(/item (\d+)/.exec(added)![1]);
    expect(await call('/index/payPointsOrder', { id })).toMatchObject({ code: 0, info: '商品库存不足' });
    operator('mall-stock', String(id), '3');
    expect(await call('/index/payPointsOrder', { id })).toMatchObject({ code: 1 });
    // Stock was set to 3 and one purchase went through, so 2 are left. The refusal at stock 0 took
    // nothing.
    expect(stockOf(id)).toBe(2);
  });

  it.each([
    ['no title', { title: '', img: 'x', price: 1, stock: 1 }, '请填写商品名称'],
    ['a price of 0', { title: 't', img: 'x', price: 0, stock: 1 }, '价格须为正整数'],
    ['a fractional price', { title: 't', img: 'x', price: 1.5, stock: 1 }, '价格须为正整数'],
    ['a negative stock', { title: 't', img: 'x', price: 1, stock: -1 }, '库存须为不小于0的整数'],
  ])('refuses an item with %s', (_case, item, message) => {
    // Wrapped in a function so that `toThrow` can catch the error; it passes when the message
    // contains the given text.
    expect(() => operator('mall-add', JSON.stringify(item))).toThrow(message);
  });
});
