/*
 * Tests how goods attach to orders, through the provider's order page and through the demo seed.
 * Each test gets its own server and database, so the counts below start from a known state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createGoods } from '../db/goods';
import { createSession } from '../db/sessions';
import { seedDemo, demoUsers } from '../db/seed';
import { orderFixture } from '../testing/orderFixture';
import { callApi, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

describe('the goods an order was placed for', () => {
  it('fills goods_info on the provider’s order page from the order’s goods, null without', async () => {
    const fixture = orderFixture(server.db);
    // Two awarded orders differing only in the goods link, so the null result below can be put
    // down to the missing link.
    const withGoods = fixture.awarded();
    const without = fixture.awarded();
    const goodsId = createGoods(server.db, {
      user_id: withGoods.winner.id,
      goods_name: '航拍',
      price_cents: 12345,
      goods_desc: '',
      goods_content: ['https://oss/sum/a.mp4'],
      goods_img: [],
      goods_class: 3,
    });
    // The link is written straight to the table, after the award, so no order flow for goods is
    // involved.
    server.db.prepare('UPDATE demands SET goods_id = ? WHERE id = ?').run(goodsId, withGoods.id);
    // Opens a session for the given provider and calls the real endpoint, so sign-in and routing
    // are exercised too.
    const read = async (id: number, providerId: number) => {
      const token = createSession(server.db, providerId);
      return (await callApi(server.app, '/designer/orderDesc', { id }, token)).data as Record<
        string,
        unknown
      >;
    };
    // An exact match: 12345 cents come back as "123.45", `goods_class` as `goods_type`, and the
    // description and images stay out. A missing avatar or nickname is expected as empty text.
    expect((await read(withGoods.id, withGoods.winner.id)).goods_info).toEqual({
      goods_name: '航拍',
      goods_price: '123.45',
      goods_content: ['https://oss/sum/a.mp4'],
      goods_type: 3,
      user_info: { avatar: withGoods.winner.avatar ?? '', nickname: withGoods.winner.nickname ?? '' },
    });
    expect((await read(without.id, without.winner.id)).goods_info).toBeNull();
  });
});

describe('demo goods', () => {
  it('gives the demo provider goods in each review state and one order placed for goods', () => {
    const db = server.db;
    seedDemo(db);
    const provider = db.prepare('SELECT id FROM users WHERE phone = ?').get(demoUsers.provider.phone) as {
      id: number;
    };
    const states = db
      .prepare('SELECT audit_status, count(*) AS n FROM goods WHERE user_id = ? GROUP BY audit_status')
      .all(provider.id);
    // Five goods in total, with each of the three review states present.
    expect(states).toEqual([
      { audit_status: 0, n: 1 },
      { audit_status: 1, n: 3 },
      { audit_status: 2, n: 1 },
    ]);
    // Counted over the whole table, so a second seeded order with goods would fail this too.
    expect(db.prepare('SELECT count(*) AS n FROM demands WHERE goods_id IS NOT NULL').get()).toEqual({
      n: 1,
    });
  });
});
