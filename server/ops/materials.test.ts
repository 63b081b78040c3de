/*
 * Exercises the material endpoints through the app and checks both the answers and what is left in
 * the database. Before each test a new server gets an owner, a buyer with 100 coins, a third user
 * with 5, and one approved material priced at 20; the balances and row counts expected below start
 * from these. Nested setups add pending materials or uploads on top. Operator actions stand in for
 * the review between publishing and listing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ListPage } from '@contract/types/api';
import type { MaterialRecord } from '@contract/types/creator';
import type { MaterialDownloadRecord } from '@contract/types/material';
import { addMaterialClass, createMaterial } from '../db/materials';
import { findObject } from '../db/oss';
import { figuresOf, ledgerOf } from '../money';
import { runOperatorAction } from '../operator';
import { storedObject } from '../testing/bucketFixture';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let owner: ReturnType<typeof signIn>;
let buyer: ReturnType<typeof signIn>;
let other: ReturnType<typeof signIn>;
let category: number;
let clipKey: string;
let approved: number;

/**
 * Reads the balance from the database, so a charge is checked apart from what the answer claims.
 */
const coinsOf = (id: number) => figuresOf(server.db, id).coins;

beforeEach(async () => {
  server = await startTestServer();
  owner = signIn(server.db, { phone: '13900000001', nickname: '素材作者', type: 2, designer_type: 1 });
  // 100 coins would pay for five downloads at 20, so a repeated charge shows up in the balance;
  // the 5 coins of the next user do not cover one.
  buyer = signIn(server.db, { phone: '13900000002', nickname: '买家', point: 100 });
  other = signIn(server.db, { phone: '13900000003', nickname: '路人', point: 5 });
  category = addMaterialClass(server.db, '航拍');
  clipKey = 'material/1712345678901abc123';
  storedObject(server.db, null, clipKey, 'video/mp4', 1);
  // Comes last because material() reads the owner, category and clip key set above.
  approved = material({ material_title: '航拍开场', audit_status: 1 });
});
afterEach(() => server.close());

/**
 * Writes through createMaterial directly, past the publishing form and its checks, so a test can
 * start from any audit status. The materials made here share one clip and cost 20 unless a price
 * is given.
 */
function material(fields: {
  material_title: string;
  audit_status: 0 | 1 | 2;
  price?: number;
  refuse_reason?: string;
}) {
  return createMaterial(server.db, {
    user_id: owner.user.id,
    material_title: fields.material_title,
    clipKeys: [clipKey],
    pictureKeys: [],
    material_price: fields.price ?? 20,
    material_desc: '介绍',
    material_class: category,
    audit_status: fields.audit_status,
    refuse_reason: fields.refuse_reason ?? '',
  });
}

const call = (path: string, params: Record<string, unknown>, token: string) =>
  callApi(server.app, path, params, token);
const detail = (id: number, token: string) => call('/material/materialDetail', { material_id: id }, token);
/**
 * The default is evaluated at each call, so it is the current test's buyer. An empty string does
 * not trigger it and stands for a caller without sign-in.
 */
const download = (id: number, token = buyer.token) =>
  call('/material/downloadMaterial', { material_id: id }, token);
const rows = async (path: string, params: Record<string, unknown>, token: string) => {
  const answer = await call(path, params, token);
  // A refused list fails here with its code instead of later on missing data.
  expect(answer.code).toBe(1);
  return (answer.data as ListPage<MaterialRecord>).data;
};
const titles = (list: MaterialRecord[]) => list.map((row) => row.material_title);
/**
 * True for an address carrying an expiry and a signature, false for a plain one.
 */
const signed = (url: string) => /\?Expires=\d+&Signature=/.test(url);

describe('who sees a material', () => {
  let pending: number;
  let rejected: number;
  // Runs after the outer setup, so the owner and category exist; the two materials are newer than
  // the approved one.
  beforeEach(() => {
    pending = material({ material_title: '审核中', audit_status: 0 });
    rejected = material({ material_title: '驳回', audit_status: 2, refuse_reason: '有水印' });
  });

  it('lists only approved materials in the library, and every one of the owner’s own', async () => {
    expect(
      titles(await rows('/material/materialList', { page: 1, material_class: 1, keyword: '' }, '')),
    ).toEqual(['航拍开场']);
    // Newest first: the rejected material was created last and the approved one first.
    expect(
      titles(await rows('/material/myMaterial', { page: 1, type: 1, keyword: '' }, owner.token)),
    ).toEqual(['驳回', '审核中', '航拍开场']);
  });

  // The ids and tokens are wrapped in functions because the table is built before any beforeEach
  // has run; the test calls them once the values exist.
  it.each([
    ['an approved one, to anybody', () => approved, () => '', 1],
    ['a pending one, to its owner', () => pending, () => owner.token, 1],
    ['a pending one, to someone else', () => pending, () => buyer.token, 0],
    ['a rejected one, to someone else', () => rejected, () => other.token, 0],
    ['one that is not there', () => 9999, () => buyer.token, 0],
  ])('materialDetail of %s answers code %i', async (_what, id, token, code) => {
    expect((await detail(id(), token())).code).toBe(code);
  });

  it('gives the clip itself to the owner and buyers only; others get its plain address for the cover', async () => {
    const seen = async (token: string) => (await detail(approved, token)).data as MaterialRecord;
    const stranger = await seen(other.token);
    expect(stranger.is_buy).toBe(0);
    // The origin is taken from the answer itself, so the test depends on no host or port. The
    // exact match also proves that no signature follows the path.
    expect(stranger.material_content).toEqual([
      `${new URL(stranger.material_content[0]!).origin}/oss/${clipKey}`,
    ]);
    expect(signed((await seen(owner.token)).material_content[0]!)).toBe(true);
    // The same buyer is looked up after paying: the purchase alone turns is_buy to 1 and the
    // address into a signed one.
    expect((await download(approved)).code).toBe(1);
    const bought = await seen(buyer.token);
    expect([bought.is_buy, signed(bought.material_content[0]!)]).toEqual([1, true]);
  });

  it('counts the views of others, not the owner’s', async () => {
    await detail(approved, owner.token);
    await detail(approved, buyer.token);
    // The owner's view adds 0, the buyer's 1 and this anonymous one 1, and the answer already
    // includes the view it serves: 2.
    expect(((await detail(approved, '')).data as MaterialRecord).browse_count).toBe(2);
  });

  it('shows another user only the public materials of a client_id view, and never their downloads', async () => {
    await download(approved);
    // The pending and rejected materials exist as well, so one title proves they are filtered out.
    expect(
      titles(await rows('/material/myMaterial', { client_id: owner.user.id, type: 1, page: 1 }, other.token)),
    ).toEqual(['航拍开场']);
    const refused = await call(
      '/material/myMaterial',
      { client_id: buyer.user.id, type: 2, page: 1 },
      other.token,
    );
    expect(refused).toMatchObject({ code: 0, info: '只能查看自己的下载记录' });
    expect(refused.data).toBeUndefined();
    // Naming oneself in client_id is no foreign view, so the downloads are listed.
    expect(
      titles(await rows('/material/myMaterial', { client_id: buyer.user.id, type: 2 }, buyer.token)),
    ).toEqual(['航拍开场']);
  });
});

describe('downloadMaterial', () => {
  // The buyer goes from 100 to 80 on the first download and stays there. `point` reports what this
  // call charged: 20, then 0.
  it('charges the price once; a second download is free and says so', async () => {
    const first = await download(approved);
    expect(first).toMatchObject({ code: 1, info: '支付成功', data: { point: 20 } });
    expect(signed((first.data as MaterialDownloadRecord).material_content[0]!)).toBe(true);
    const second = await download(approved);
    expect(second).toMatchObject({ code: 1, info: '已购买过该素材，本次下载免费', data: { point: 0 } });
    expect(coinsOf(buyer.user.id)).toBe(80);
    // The last ledger row is still the purchase, so the free download wrote no coin entry after
    // it.
    expect(ledgerOf(server.db, buyer.user.id, 'coins').at(-1)).toMatchObject({
      amount: -20,
      kind: 'material_download',
      title: '下载素材：航拍开场',
      ref_id: approved,
    });
    // The owner has no purchase but is not charged either.
    expect((await download(approved, owner.token)).data).toMatchObject({ point: 0 });
  });

  it('charges once for 50 parallel downloads of one material', async () => {
    // All 50 calls start before the first is awaited. Charging each would use up the 100 coins
    // after five, so 50 successes with 80 coins left mean one payment and 49 free answers.
    const answers = await Promise.all(Array.from({ length: 50 }, () => download(approved)));
    expect(answers.every((answer) => answer.code === 1)).toBe(true);
    expect(answers.filter((answer) => (answer.data as MaterialDownloadRecord).point > 0)).toHaveLength(1);
    expect(coinsOf(buyer.user.id)).toBe(80);
    // The download row and the ledger row are counted separately, as either could be doubled
    // without the other.
    expect(server.db.prepare('SELECT count(*) FROM material_downloads').pluck().get()).toBe(1);
    expect(
      ledgerOf(server.db, buyer.user.id, 'coins').filter((row) => row.kind === 'material_download'),
    ).toHaveLength(1);
  });

  it('refuses a buyer without enough coins and charges nothing', async () => {
    const answer = await download(approved, other.token);
    expect(answer).toMatchObject({ code: 0, info: '翠嵘币不足' });
    expect(coinsOf(other.user.id)).toBe(5);
    // The refusal must leave no download record, which would otherwise make the next attempt free.
    expect(await rows('/material/myMaterial', { type: 2, page: 1 }, other.token)).toEqual([]);
  });

  it('refuses a material under review and asks for sign-in without a token', async () => {
    const pending = material({ material_title: '审核中', audit_status: 0 });
    // Worded as for a missing material, so the answer does not reveal that one is under review.
    expect(await download(pending)).toMatchObject({ code: 0, info: '素材不存在或已下架' });
    // A missing sign-in answers 400, unlike the 0 of an ordinary refusal.
    expect((await download(approved, '')).code).toBe(400);
    expect(coinsOf(buyer.user.id)).toBe(100);
  });

  it('keeps a bought material for its buyer after the owner deletes it, and brings back a removed row', async () => {
    await download(approved);
    // Taken before the deletions because its my_id, the id of the download record and not of the
    // material, is needed to remove it later.
    const [row] = await rows('/material/myMaterial', { type: 2, page: 1 }, buyer.token);
    expect((await call('/material/delMaterial', { id: approved, type: 1 }, owner.token)).code).toBe(1);
    expect(await rows('/material/materialList', { page: 1 }, '')).toEqual([]);
    expect(titles(await rows('/material/myMaterial', { type: 2 }, buyer.token))).toEqual(['航拍开场']);
    // The record belongs to the buyer, so the same id sent by another user removes nothing.
    expect((await call('/material/delMaterial', { id: row!.my_id, type: 2 }, other.token)).code).toBe(0);
    expect((await call('/material/delMaterial', { id: row!.my_id, type: 2 }, buyer.token)).code).toBe(1);
    expect(await rows('/material/myMaterial', { type: 2 }, buyer.token)).toEqual([]);
    // Removing the row from the list does not undo the purchase: the next download is free,
    // although the owner has deleted the material, and puts the row back.
    expect((await download(approved)).data).toMatchObject({ point: 0 });
    expect(titles(await rows('/material/myMaterial', { type: 2 }, buyer.token))).toEqual(['航拍开场']);
    expect(coinsOf(buyer.user.id)).toBe(80);
  });
});

describe('publishing', () => {
  // Stored under a user, the owner by default, since the form checks whose upload it is; the clip
  // of the outer setup has no user.
  const upload = (key: string, type = 'video/mp4', userId = owner.user.id) =>
    storedObject(server.db, userId, key, type);
  let clip: string;
  let picture: string;
  beforeEach(() => {
    clip = upload('material/1712345678902abc123');
    picture = upload('material/1712345678903abc123.png', 'image/png');
  });
  // A complete, valid form. Overrides are spread last, so a case can spoil one field and leave the
  // others good.
  const form = (fields: Record<string, unknown> = {}) => ({
    id: 0,
    material_content: clip,
    material_img: picture,
    material_title: '新素材',
    material_class: category,
    material_price: '12',
    material_desc: '介绍',
    ...fields,
  });
  const publish = (fields: Record<string, unknown> = {}, token = owner.token) =>
    call('/material/publishMaterial', form(fields), token);

  it('publishes for review, with its clip private from then on', async () => {
    expect(await publish()).toMatchObject({ code: 1, info: '发布成功，请等待审核' });
    // The keyword leaves out the approved material of the setup, so the single row taken is the
    // new one.
    const [mine] = await rows('/material/myMaterial', { type: 1, keyword: '新' }, owner.token);
    expect(mine).toMatchObject({ audit_status: 0, material_price: 12, material_img: [picture] });
    expect(findObject(server.db, 'material/1712345678902abc123')?.private).toBe(1);
    expect(runOperatorAction(server.db, 'pending-materials', [])).toContain('新素材 (12 coins)');
    // The material is missing from the library until this approval; the list below is read without
    // sign-in.
    runOperatorAction(server.db, 'approve-material', [String(mine!.id)]);
    expect(titles(await rows('/material/materialList', { keyword: '新' }, ''))).toEqual(['新素材']);
  });

  // PICTURE, OTHERS and CLIP are placeholders, because the uploads they stand for do not exist yet
  // when the table is built.
  it.each([
    ['no clip', { material_content: '' }, '请先上传素材'],
    ['a picture for the clip', { material_content: 'PICTURE' }, '视频地址无效，请重新上传'],
    ['someone else’s clip', { material_content: 'OTHERS' }, '视频地址无效，请重新上传'],
    ['a blank title', { material_title: '  ' }, '请先填写素材标题'],
    ['no category', { material_class: 0 }, '请先选择分类'],
    ['a category that is gone', { material_class: 999 }, '素材分类不存在，请重新选择'],
    ['no price', { material_price: '' }, '请先填写价格'],
    ['a price of 0', { material_price: '0' }, '素材价格须为正整数个翠嵘币'],
    ['a price with a fraction', { material_price: '1.5' }, '素材价格须为正整数个翠嵘币'],
    ['a negative price', { material_price: '-3' }, '素材价格须为正整数个翠嵘币'],
    ['no introduction', { material_desc: '' }, '请先填写素材介绍'],
    ['a clip for a picture', { material_img: 'CLIP' }, '图片地址无效，请重新上传'],
  ])('refuses %s', async (_what, fields, info) => {
    const others = upload('material/1712345678904abc123', 'video/mp4', other.user.id);
    // Values that are no placeholder, such as 0 or '1.5', find no entry and fall back to
    // themselves.
    const swap = (value: unknown) =>
      ({ PICTURE: picture, OTHERS: others, CLIP: clip })[value as string] ?? value;
    const sent = Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, swap(value)]));
    expect(await publish(sent)).toEqual({ code: 0, info });
    // The one row is the approved material of the setup, so the refused form saved nothing.
    expect(server.db.prepare('SELECT count(*) FROM materials').pluck().get()).toBe(1);
  });

  it('edits one’s own material back into review, keeping its signed clip; nobody else’s', async () => {
    // The words after the id are joined with a space into the reason: 画面 模糊.
    runOperatorAction(server.db, 'reject-material', [String(approved), '画面', '模糊']);
    const mine = (await detail(approved, owner.token)).data as MaterialRecord;
    expect(mine).toMatchObject({ audit_status: 2, refuse_reason: '画面 模糊' });
    // Sends the clip back as the address the owner was shown, joined by commas, so the endpoint
    // has to recognise it as the clip the material already holds.
    const edit = (token: string) =>
      call(
        '/material/editMaterial',
        form({ id: approved, material_content: mine.material_content.join(','), material_img: '' }),
        token,
      );
    expect((await edit(other.token)).code).toBe(0);
    expect(await edit(owner.token)).toMatchObject({ code: 1, info: '修改成功，请等待审核' });
    expect((await detail(approved, owner.token)).data).toMatchObject({
      audit_status: 0,
      refuse_reason: '',
      material_title: '新素材',
    });
    // Back in review, the material is hidden again from a user who has not bought it.
    expect((await detail(approved, buyer.token)).code).toBe(0);
  });
});
