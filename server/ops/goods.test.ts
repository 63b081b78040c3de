/*
 * Follows goods from publishing through review to deletion, using the HTTP operations for users
 * and the operator actions or database functions for verdicts. Each test has a fresh server, an
 * owner with one stored video and one stored picture, and a second user for checking what others
 * may see or change. Most tests submit a complete form with a single field replaced, then read the
 * result back through the list or the detail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ListPage } from '@contract/types/api';
import type { GoodsRecord } from '@contract/types/creator';
import { createGoods, judgeGoods } from '../db/goods';
import { runOperatorAction } from '../operator';
import { storedObject } from '../testing/bucketFixture';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let owner: ReturnType<typeof signIn>;
let other: ReturnType<typeof signIn>;
let clip: string;
let picture: string;

beforeEach(async () => {
  server = await startTestServer();
  owner = signIn(server.db, { phone: '13900000001', nickname: '店主', type: 2 });
  other = signIn(server.db, { phone: '13900000002', nickname: '路人' });
  // The folder and the media type both count when a form is checked: a video belongs under `sum/`,
  // a picture under `product/`.
  clip = storedObject(server.db, owner.user.id, 'sum/1700000000000abcdef', 'video/mp4');
  picture = storedObject(server.db, owner.user.id, 'product/1700000000000ghijkl');
});
afterEach(() => server.close());

const call = (path: string, params: Record<string, unknown>, who = owner) =>
  callApi(server.app, path, params, who.token);
/**
 * A form that is valid as it stands, so a refusal comes from the field a test overrides.
 */
const form = (over: Record<string, unknown> = {}) => ({
  goods_name: '宣传片',
  goods_price: '88.5',
  goods_desc: '介绍',
  goods_content: clip,
  goods_img: picture,
  goods_class: 1,
  id: '',
  ...over,
});
/**
 * Without `client_id` in `params` this is the caller's own list, which includes items still under
 * review.
 */
const list = async (params: Record<string, unknown>, who = owner) =>
  ((await call('/goods/list', { page: 1, ...params }, who)).data as ListPage<GoodsRecord>).data;
/**
 * Adding answers no id, so the item is read back from the list. The first row is the new one as
 * long as a test adds only one.
 */
const addOne = async () => {
  expect(await call('/goods/add', form())).toMatchObject({ code: 1 });
  return (await list({}))[0]!;
};

describe('publishing goods', () => {
  it('stores a new item under review with its media as lists and the price in yuan', async () => {
    const item = await addOne();
    // The price was sent as '88.5' and comes back with two decimals, and the single media
    // addresses come back as lists.
    expect(item).toMatchObject({
      goods_name: '宣传片',
      goods_price: '88.50',
      goods_content: [clip],
      goods_img: [picture],
      goods_class: 1,
      goods_type: 1,
      user_id: owner.user.id,
      user_info: { nickname: '店主' },
      audit_status: 0,
    });
  });

  // '0' is well formed and fails on its value, while '-5' already fails on its format, hence the
  // different messages. The last row is one cent above the maximum.
  it.each([
    ['zero', '0', '产品价格须大于0'],
    ['negative', '-5', '产品价格格式不正确，最多两位小数'],
    ['three decimals', '1.005', '产品价格格式不正确，最多两位小数'],
    ['not a number', '十元', '产品价格格式不正确，最多两位小数'],
    ['above the maximum', '1000000.01', '产品价格不能超过1000000元'],
  ])('refuses a %s price', async (_, goods_price, info) => {
    expect(await call('/goods/add', form({ goods_price }))).toMatchObject({ code: 0, info });
    // A refusal must leave nothing behind, not even an item under review.
    expect(await list({})).toEqual([]);
  });

  // The accepted ends of the range: exactly 1000000 yuan, and one cent.
  it('takes the largest price and two decimals', async () => {
    expect(await call('/goods/add', form({ goods_price: '1000000' }))).toMatchObject({ code: 1 });
    expect(await call('/goods/add', form({ goods_price: '0.01' }))).toMatchObject({ code: 1 });
  });

  it('takes only media the caller uploaded, of the right kind and folder', async () => {
    // Each of these three objects is wrong in one respect only: the uploader, the media type, or
    // the folder.
    const othersClip = storedObject(server.db, other.user.id, 'sum/1700000000001abcdef', 'video/mp4');
    const pictureAsClip = storedObject(server.db, owner.user.id, 'sum/1700000000002abcdef');
    const elsewhere = storedObject(server.db, owner.user.id, 'images/1700000000003abcdef');
    // One bad address among good ones refuses the whole picture list. The nine copies of one
    // picture show that repeated addresses count towards the limit of eight.
    const cases: [Record<string, unknown>, string][] = [
      [{ goods_content: othersClip }, '产品视频地址无效，请重新上传'],
      [{ goods_content: pictureAsClip }, '产品视频地址无效，请重新上传'],
      [{ goods_content: 'https://elsewhere.example/a.mp4' }, '产品视频地址无效，请重新上传'],
      [{ goods_img: `${picture},${elsewhere}` }, '图片地址无效，请重新上传'],
      [{ goods_content: '' }, '请上传产品'],
      [{ goods_img: '' }, '请补充产品介绍'],
      [{ goods_img: Array(9).fill(picture).join(',') }, '产品图片最多8张'],
    ];
    // The expected message also labels the assertion, so a failure tells which case it was.
    for (const [over, info] of cases)
      expect(await call('/goods/add', form(over)), info).toMatchObject({ code: 0, info });
    expect(await list({})).toEqual([]);
  });
});

describe('the owner alone edits and deletes', () => {
  it('refuses another user’s edit and delete of an item, whatever the request names', async () => {
    const item = await addOne();
    // The intruder submits a video of their own, so the media would pass and only the ownership of
    // the item can stop the edit.
    const mine = storedObject(server.db, other.user.id, 'sum/1700000000009abcdef', 'video/mp4');
    const edit = await call(
      '/goods/edit',
      form({ id: item.id, goods_name: '改', goods_content: mine }),
      other,
    );
    expect(edit).toMatchObject({ code: 0, info: '产品不存在' });
    expect(await call('/goods/del', { id: item.id }, other)).toMatchObject({ code: 0, info: '产品不存在' });
    // Read as the owner, to show that neither the edit nor the deletion took effect.
    expect((await list({}))[0]).toMatchObject({ id: item.id, goods_name: '宣传片' });
  });

  it('sends an edited item back to review and clears the rejection', async () => {
    const item = await addOne();
    // The verdicts are set directly in the database. The item is rejected, then approved, so that
    // the edit starts from a publicly visible state.
    judgeGoods(server.db, item.id, { approved: false, reason: '图片不清晰' });
    expect((await call('/goods/detail', { id: item.id })).data).toMatchObject({
      audit_status: 2,
      refuse_reason: '图片不清晰',
    });
    judgeGoods(server.db, item.id, { approved: true });
    // The edit keeps the media the item already holds.
    expect(await call('/goods/edit', form({ id: item.id, goods_price: '99' }))).toMatchObject({ code: 1 });
    expect((await call('/goods/detail', { id: item.id })).data).toMatchObject({
      goods_price: '99.00',
      audit_status: 0,
      refuse_reason: '',
    });
    // The item was approved before the edit, so its absence here shows that editing takes it off
    // the public page until the next verdict.
    expect(await list({ client_id: owner.user.id }, other)).toEqual([]);
  });

  it('deletes the owner’s item from every list and the detail', async () => {
    const item = await addOne();
    expect(await call('/goods/del', { id: item.id })).toMatchObject({ code: 1 });
    expect(await list({})).toEqual([]);
    expect(await call('/goods/detail', { id: item.id })).toMatchObject({ code: 0 });
    // Deleting again finds no item and is refused, not quietly accepted.
    expect(await call('/goods/del', { id: item.id })).toMatchObject({ code: 0 });
  });
});

describe('who sees which goods', () => {
  it('shows pending and rejected items only in their owner’s views', async () => {
    // Items are created below the operation because the add form cannot choose an `audit_status`.
    const base = {
      user_id: owner.user.id,
      price_cents: 100,
      goods_desc: '',
      goods_content: [],
      goods_img: [],
    };
    const make = (name: string, audit_status: 0 | 1 | 2) =>
      createGoods(server.db, { ...base, goods_name: name, goods_class: 1, audit_status });
    const shown = make('上架', 1);
    const pending = make('待审', 0);
    const rejected = make('驳回', 2);
    // Sorting takes the list's own order out of the comparison, so expected names must be written
    // in sorted order.
    const names = (rows: GoodsRecord[]) => rows.map((row) => row.goods_name).sort();
    expect(names(await list({ client_id: owner.user.id }, other))).toEqual(['上架']);
    // An owner who passes their own id gets the public view, without the pending and rejected
    // items.
    expect(names(await list({ client_id: owner.user.id }))).toEqual(['上架']);
    expect(names(await list({}))).toEqual(['上架', '待审', '驳回']);
    expect(names(await list({}, other))).toEqual([]);
    expect(await call('/goods/detail', { id: shown }, other)).toMatchObject({ code: 1 });
    // Both hidden states give the same message, so the answer does not reveal which one applies.
    for (const id of [pending, rejected])
      expect(await call('/goods/detail', { id }, other)).toMatchObject({
        code: 0,
        info: '产品不存在或已下架',
      });
  });
});

describe('the operator’s review', () => {
  it('approves an item onto the public page and rejects one with the reason', async () => {
    const item = await addOne();
    // The full output can be compared because this database holds just one item awaiting review.
    expect(runOperatorAction(server.db, 'pending-goods', [])).toBe(
      `goods ${item.id} by user ${owner.user.id}: 宣传片`,
    );
    runOperatorAction(server.db, 'approve-goods', [String(item.id)]);
    expect((await list({ client_id: owner.user.id }, other)).map((row) => row.id)).toEqual([item.id]);
    // The words after the id are joined with a space, so '价格' and '有误' are stored as '价格 有误'.
    runOperatorAction(server.db, 'reject-goods', [String(item.id), '价格', '有误']);
    expect((await call('/goods/detail', { id: item.id })).data).toMatchObject({
      audit_status: 2,
      refuse_reason: '价格 有误',
    });
    // A rejection needs a reason; without one the action throws its usage text.
    expect(() => runOperatorAction(server.db, 'reject-goods', [String(item.id)])).toThrow('Usage');
  });
});
