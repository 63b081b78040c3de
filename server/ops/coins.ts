/*
 * Serves the daily sign-in, the mall's list and item pages, the purchase and the coin history. The
 * reads fetch rows through the coins and money modules and map them to the app's records, while
 * sign-in and purchase run inside `attempt`. Whose coins are read or spent comes from the
 * session's `user`, not from a request field.
 */
import type { ListPage } from '@contract/types/api';
import type { CoinEntryRecord, MallGoodsRecord } from '@contract/types/wallet';
import { goodsOnSale, goodsPage, redeem } from '../coins/mall';
import { goodsDetail, goodsRecord, signInRecord } from '../coins/records';
import { signIn, signInState } from '../coins/signIn';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { ledgerPage } from '../money';
import { coinEntry } from '../money/records';
import { defineOp } from './define';
import { pageFields, pageWindow } from './paging';
import { attempt } from './transition';

const goodsId = { id: field.int('商品', { min: 1 }) };

/** Coins: the daily sign-in, the coin mall and the coin history. */
export const coinOps = [
  defineOp('/index/signinList', {
    auth: 'user',
    handler: ({ db, user }) => ok(signInRecord(signInState(db, user.id))),
  }),
  defineOp('/index/signin', {
    auth: 'user',
    handler: ({ db, user }) =>
      attempt(
        () => signIn(db, user.id),
        (coins) => `签到成功，获得${coins}翠嵘币`,
      ),
  }),
  // The search word is matched as plain text, never as SQL.
  defineOp('/index/pointsMall', {
    auth: 'user',
    fields: { name: field.optional(field.string('搜索内容', { max: 50 })), ...pageFields },
    handler: ({ db, fields }) => {
      const { page, limit } = pageWindow(fields, 8);
      // A missing or blank word becomes `''`, which lists all goods on sale. `total` counts the
      // matches on all pages, not the rows returned.
      const { total, rows } = goodsPage(db, (fields.name ?? '').trim(), page, limit);
      return ok<ListPage<MallGoodsRecord>>({ total, data: rows.map(goodsRecord) });
    },
  }),
  defineOp('/index/pointsMallGoods', {
    auth: 'user',
    fields: goodsId,
    handler: ({ db, fields }) => {
      const goods = goodsOnSale(db, fields.id);
      // An item taken off sale and an id that never existed get the same answer.
      return goods ? ok(goodsDetail(goods)) : fail('商品不存在或已下架');
    },
  }),
  defineOp('/index/payPointsOrder', {
    auth: 'user',
    fields: goodsId,
    // `redeem` decides about stock and coins itself, so a page opened earlier does not reserve
    // anything.
    handler: ({ db, user, fields }) => attempt(() => redeem(db, user.id, fields.id), '兑换成功'),
  }),
  defineOp('/index/pointsList', {
    auth: 'user',
    fields: pageFields,
    handler: ({ db, user, fields }) => {
      const { page, limit } = pageWindow(fields, 10);
      // `'coins'` picks the coin entries out of the ledger.
      const { total, rows } = ledgerPage(db, user.id, 'coins', page, limit);
      return ok<ListPage<CoinEntryRecord>>({ total, data: rows.map(coinEntry) });
    },
  }),
];
