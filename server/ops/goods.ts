/*
 * Lets a user publish, edit, delete and look up goods. Adding and editing share one form and one
 * reader, which turns the submitted text into the stored fields or stops at the first problem. The
 * handlers take the acting user from the session and pass that id to the database functions, so
 * ownership and visibility are decided by the query and not by the request.
 */
import type { GoodsRecord } from '@contract/types/creator';
import type { Db } from '../db/open';
import {
  createGoods,
  deleteOwnGoods,
  findOwnGoods,
  findVisibleGoods,
  listGoodsOf,
  updateOwnGoods,
  type GoodsFields,
} from '../db/goods';
import { acceptGoodsMedia, MAX_GOODS_PICTURES, MAX_GOODS_VIDEOS, urlList } from '../goods/media';
import { goodsPriceCents } from '../goods/price';
import { fail, ok } from '../http/envelope';
import { field, type FieldValues } from '../http/fields';
import { defineOp } from './define';
import { pageFields, pageWindow } from './paging';

const PAGE_SIZE = 20;

const goodsId = field.int('产品', { min: 1 });
/**
 * One answer for an item that does not exist and for one the caller may not see.
 */
const noSuchGoods = () => fail('产品不存在或已下架');

/**
 * Shared by adding and editing; the edit operation puts the item's id in front.
 */
const formFields = {
  goods_name: field.string('产品标题', { max: 50 }),
  goods_price: field.string('产品价格', { max: 20 }),
  goods_desc: field.string('产品介绍', { max: 2000 }),
  // Checked below, so that a missing list gets the form's own message.
  goods_content: field.optional(field.string('产品视频', { max: 4000 })),
  goods_img: field.optional(field.string('产品图片', { max: 4000 })),
  goods_class: field.int('产品分类', { min: 1 }),
};

/** The stored form of a submitted item, or the first problem with it. */
function readForm(
  db: Db,
  userId: number,
  form: FieldValues<typeof formFields>,
  kept: GoodsRecord | null,
): { ok: true; goods: GoodsFields } | { ok: false; info: string } {
  // The length rule of the field lets a title of spaces through, so it is caught here.
  if (form.goods_name.trim() === '') return { ok: false, info: '请输入产品标题' };
  // Yuan text becomes whole cents, for example '88.5' becomes 8850. A failed result already has
  // the shape this function returns.
  const price = goodsPriceCents(form.goods_price);
  if (!price.ok) return price;
  if (form.goods_desc.trim() === '') return { ok: false, info: '请补充产品介绍' };
  // A missing list is treated like a blank one and gets the message below.
  const videos = urlList(form.goods_content ?? '');
  if (videos.length === 0) return { ok: false, info: '请上传产品' };
  // The number of addresses is settled before any of them is checked against the caller's uploads.
  if (videos.length > MAX_GOODS_VIDEOS) return { ok: false, info: `产品视频最多${MAX_GOODS_VIDEOS}个` };
  const pictures = urlList(form.goods_img ?? '');
  if (pictures.length === 0) return { ok: false, info: '请补充产品介绍' };
  if (pictures.length > MAX_GOODS_PICTURES) return { ok: false, info: `产品图片最多${MAX_GOODS_PICTURES}张` };
  // On an edit, the addresses the item already holds are passed along so that they may stay. For a
  // new item `kept` is null and nothing is passed.
  const content = acceptGoodsMedia(db, userId, videos, 'video', kept?.goods_content);
  if (!content.ok) return content;
  const img = acceptGoodsMedia(db, userId, pictures, 'picture', kept?.goods_img);
  if (!img.ok) return img;
  // The result carries neither an owner nor an audit status, so a form cannot set them. Only the
  // title is stored trimmed; the description stays as typed.
  return {
    ok: true,
    goods: {
      goods_name: form.goods_name.trim(),
      price_cents: price.cents,
      goods_desc: form.goods_desc,
      goods_content: content.urls,
      goods_img: img.urls,
      goods_class: form.goods_class,
    },
  };
}

/** Providers' goods: published under review, seen by everyone once approved, by the owner always. */
export const goodsOps = [
  // Without `client_id` the signed-in user's own goods in every state; with it that user's public goods.
  defineOp('/goods/list', {
    auth: 'user',
    fields: { client_id: field.optional(field.int('用户', { min: 1 })), ...pageFields },
    handler: ({ db, user, fields }) => {
      const { page, limit } = pageWindow(fields, PAGE_SIZE);
      const owner = fields.client_id ?? user.id;
      // The public view depends on whether `client_id` was sent, not on whose id it is, so owners
      // who send their own id also see only approved items.
      return ok(listGoodsOf(db, owner, fields.client_id !== undefined, page, limit));
    },
  }),
  defineOp('/goods/detail', {
    auth: 'user',
    fields: { id: goodsId },
    handler: ({ db, user, fields }) => {
      const record = findVisibleGoods(db, user.id, fields.id);
      return record ? ok(record) : noSuchGoods();
    },
  }),
  defineOp('/goods/add', {
    auth: 'user',
    fields: formFields,
    handler: ({ db, user, fields }) => {
      const form = readForm(db, user.id, fields, null);
      if (!form.ok) return fail(form.info);
      // The owner is written after the form's fields and comes from the session.
      createGoods(db, { ...form.goods, user_id: user.id });
      return ok(undefined, '发布成功，请等待审核');
    },
  }),
  // Whatever the request names, only the caller's own item changes; an edit goes back to review.
  defineOp('/goods/edit', {
    auth: 'user',
    fields: { id: goodsId, ...formFields },
    handler: ({ db, user, fields }) => {
      // This lookup does two jobs: it refuses an item that is not the caller's, and it supplies
      // the media the edit may keep.
      const kept = findOwnGoods(db, user.id, fields.id);
      if (!kept) return fail('产品不存在');
      const form = readForm(db, user.id, fields, kept);
      if (!form.ok) return fail(form.info);
      // The user id goes into the update too, so the write itself is tied to the owner.
      updateOwnGoods(db, user.id, fields.id, form.goods);
      return ok(undefined, '修改成功，请等待审核');
    },
  }),
  // Both names of the deletion (`goodsdel`, `delgoods`) come here.
  defineOp('/goods/del', {
    auth: 'user',
    fields: { id: goodsId },
    // A false result covers a missing item and one of another user alike.
    handler: ({ db, user, fields }) =>
      deleteOwnGoods(db, user.id, fields.id) ? ok(undefined, '删除成功') : fail('产品不存在'),
  }),
];
