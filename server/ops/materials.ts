/*
 * Turns material requests into database calls and their results into answers. The lists go through
 * listAnswer and differ in the filter they pass. Publishing and editing share readForm, which
 * checks the fields and gathers the upload keys, and then saveMaterial, which writes the material
 * and makes its clips private together. The caller's id goes into the ownership calls, so somebody
 * else's material gets the same refusal as a missing one; viewer 0 stands for a caller without
 * sign-in.
 */
import type { MaterialClassRecord } from '@contract/types/creator';
import {
  countMaterialView,
  createMaterial,
  deleteOwnMaterial,
  editOwnMaterial,
  findOwnMaterial,
  findVisibleMaterial,
  isMaterialClass,
  listMaterialClasses,
  listMaterials,
  removeDownload,
  type MaterialFields,
  type MaterialFilter,
} from '../db/materials';
import { markObjectPrivate } from '../db/oss';
import type { Db } from '../db/open';
import type { UserRow } from '../db/users';
import { fail, ok, type ApiAnswer } from '../http/envelope';
import { field, type FieldValues } from '../http/fields';
import { downloadMaterial, NO_SUCH_MATERIAL } from '../materials/purchase';
import { materialRecord } from '../materials/record';
import { readCoinPrice, readMaterialUploads } from '../materials/uploads';
import { defineOp } from './define';
import { pageFields, pageWindow } from './paging';

/** The materials lists' own page size: their pages send `page` without `limit`. */
export const MATERIAL_PAGE_SIZE = 10;
const MAX_TITLE = 50;
const MAX_DESC = 2000;
/**
 * Bounds the whole text of a field that may hold several addresses, not a single address.
 */
const MAX_URL_LIST = 8000;

/**
 * Starts at 1, whereas the form's own id allows 0, which a new material sends.
 */
const materialId = field.int('素材', { min: 1 });
const keyword = field.optional(field.string('关键词', { max: 50 }));
// 1 published, 2 downloaded
const listType = field.enum('类型', [1, 2] as const);

/**
 * All optional, so that an empty or missing field reaches readForm and gets its specific message.
 * The price is text for the same reason: '1.5' must arrive as typed to be refused as no whole
 * number. Publishing ignores `id`.
 */
const formFields = {
  id: field.optional(field.int('素材', { min: 0 })),
  material_content: field.optional(field.string('素材视频', { max: MAX_URL_LIST })),
  material_img: field.optional(field.string('素材图片', { max: MAX_URL_LIST })),
  material_title: field.optional(field.string('素材标题', { max: MAX_TITLE })),
  material_class: field.optional(field.int('素材分类', { min: 0 })),
  material_price: field.optional(field.string('素材价格', { max: 20 })),
  material_desc: field.optional(field.string('素材介绍', { max: MAX_DESC })),
};

type FormValues = FieldValues<typeof formFields>;

/** The form's fields as a material holds them, checked in the form's order; `kept` are its keys now. */
function readForm(
  db: Db,
  user: UserRow,
  form: FormValues,
  kept: { clips: readonly string[]; pictures: readonly string[] },
): { ok: true; fields: MaterialFields } | { ok: false; info: string } {
  // `kept` lets an edit send back clips the material already has; a new material passes none.
  const clips = readMaterialUploads(db, user.id, form.material_content ?? '', {
    kind: 'clip',
    kept: kept.clips,
  });
  if (!clips.ok) return clips;
  // Reading can succeed with no keys, when the field is blank. That is refused for clips but
  // accepted for pictures below, which are optional.
  if (clips.keys.length === 0) return { ok: false, info: '请先上传素材' };
  // Trimmed before the test, so a title of spaces counts as missing and the stored one has no
  // outer blanks.
  const title = (form.material_title ?? '').trim();
  if (title === '') return { ok: false, info: '请先填写素材标题' };
  // 0 and undefined both mean that nothing was chosen, which is told apart from a category that no
  // longer exists.
  if (!form.material_class) return { ok: false, info: '请先选择分类' };
  if (!isMaterialClass(db, form.material_class)) return { ok: false, info: '素材分类不存在，请重新选择' };
  const priceText = form.material_price ?? '';
  // Blank is tested first to get its own message; '0', '-3' and '1.5' go on to readCoinPrice,
  // which gives null for them.
  if (priceText.trim() === '') return { ok: false, info: '请先填写价格' };
  const price = readCoinPrice(priceText);
  if (price === null) return { ok: false, info: '素材价格须为正整数个翠嵘币' };
  const desc = (form.material_desc ?? '').trim();
  if (desc === '') return { ok: false, info: '请先填写素材介绍' };
  // Read last, so a bad picture is reported once the other fields pass.
  const pictures = readMaterialUploads(db, user.id, form.material_img ?? '', {
    kind: 'picture',
    kept: kept.pictures,
  });
  if (!pictures.ok) return pictures;
  return {
    ok: true,
    fields: {
      material_title: title,
      clipKeys: clips.keys,
      pictureKeys: pictures.keys,
      material_price: price,
      material_desc: desc,
      material_class: form.material_class,
    },
  };
}

/**
 * The key columns hold a JSON array as text; text that is not JSON throws.
 */
const keysOf = (json: string) => JSON.parse(json) as string[];

/** Saves the clips private in the same transaction as the material that sells them. */
function saveMaterial(db: Db, fields: MaterialFields, write: () => boolean): boolean {
  // `write` is a callback so that its statements run inside this transaction. If it returns false,
  // no clip is touched; if marking a clip throws, the material's write is rolled back too.
  return db.transaction(() => {
    if (!write()) return false;
    for (const key of fields.clipKeys) markObjectPrivate(db, key);
    return true;
  })();
}

function listAnswer(
  db: Db,
  viewer: number,
  filter: MaterialFilter,
  fields: { keyword?: string; page?: number },
) {
  // The page size here also covers requests that name no limit; a missing keyword becomes an empty
  // string.
  const { page, limit } = pageWindow(fields, MATERIAL_PAGE_SIZE);
  const list = listMaterials(db, viewer, filter, fields.keyword ?? '', page, limit);
  return ok({ total: list.total, data: list.data.map((row) => materialRecord(db, row)) });
}

/** Materials: the library, one's own and another user's, publishing with review, and the paid download. */
export const materialOps = [
  defineOp('/material/materialClassList', {
    auth: 'none',
    handler: ({ db }): ApiAnswer<MaterialClassRecord[]> => ok(listMaterialClasses(db)),
  }),
  // material_class 1 is the whole library: the library page always sends it.
  defineOp('/material/materialList', {
    auth: 'none',
    fields: { material_class: field.optional(field.enum('素材分类', [1] as const)), keyword, ...pageFields },
    // material_class is accepted but not passed on, since its single allowed value narrows
    // nothing.
    handler: ({ db, user, fields }) => listAnswer(db, user?.id ?? 0, { kind: 'library' }, fields),
  }),
  defineOp('/material/materialDetail', {
    auth: 'none',
    fields: { material_id: materialId },
    handler: ({ db, user, fields }) => {
      const viewer = user?.id ?? 0;
      const row = findVisibleMaterial(db, viewer, fields.material_id);
      if (!row) return fail(NO_SUCH_MATERIAL);
      // An anonymous viewer is 0 and matches no owner, so that view counts. The row was read
      // before the update, so its number is raised by hand as well: a stored 4 is answered as 5.
      if (row.user_id !== viewer) {
        countMaterialView(db, row.id);
        row.browse_count += 1;
      }
      return ok(materialRecord(db, row));
    },
  }),
  // Without client_id the caller's own lists; with it another user's public materials. Downloads
  // are nobody else's business.
  defineOp('/material/myMaterial', {
    auth: 'user',
    fields: {
      type: listType,
      client_id: field.optional(field.int('用户', { min: 1 })),
      keyword,
      ...pageFields,
    },
    handler: ({ db, user, fields }) => {
      // Naming oneself is not a foreign view, so one's own downloads stay readable with client_id.
      const other = fields.client_id !== undefined && fields.client_id !== user.id;
      if (fields.type === 2) {
        if (other) return fail('只能查看自己的下载记录');
        return listAnswer(db, user.id, { kind: 'downloads' }, fields);
      }
      // Here any client_id selects the public view, even the caller's own; leaving it out is what
      // lists pending and rejected materials too.
      const filter: MaterialFilter =
        fields.client_id === undefined ? { kind: 'own' } : { kind: 'publicOf', userId: fields.client_id };
      return listAnswer(db, user.id, filter, fields);
    },
  }),
  defineOp('/material/publishMaterial', {
    auth: 'user',
    fields: formFields,
    handler: ({ db, user, fields }) => {
      const form = readForm(db, user, fields, { clips: [], pictures: [] });
      if (!form.ok) return fail(form.info);
      // createMaterial returns the new id, and `> 0` turns it into the success flag saveMaterial
      // expects.
      saveMaterial(db, form.fields, () => createMaterial(db, { ...form.fields, user_id: user.id }) > 0);
      return ok(undefined, '发布成功，请等待审核');
    },
  }),
  defineOp('/material/editMaterial', {
    auth: 'user',
    fields: formFields,
    handler: ({ db, user, fields }) => {
      // An id of 0 or none skips the lookup and ends in the same refusal as a material of another
      // user.
      const own = fields.id ? findOwnMaterial(db, user.id, fields.id) : null;
      if (!own) return fail(NO_SUCH_MATERIAL);
      const form = readForm(db, user, fields, {
        clips: keysOf(own.clip_keys),
        pictures: keysOf(own.picture_keys),
      });
      if (!form.ok) return fail(form.info);
      // The lookup above ran outside the transaction, so the material may be gone by now; the
      // write then reports false and no clip is marked.
      if (!saveMaterial(db, form.fields, () => editOwnMaterial(db, user.id, own.id, form.fields)))
        return fail(NO_SUCH_MATERIAL);
      return ok(undefined, '修改成功，请等待审核');
    },
  }),
  // type 1: one's own material by its id; type 2: a download record by its id (`my_id`).
  defineOp('/material/delMaterial', {
    auth: 'user',
    fields: { id: field.int('素材', { min: 1 }), type: listType },
    handler: ({ db, user, fields }) => {
      // Both removals take the caller's id, so an id belonging to someone else removes nothing and
      // is answered as not found.
      if (fields.type === 1)
        return deleteOwnMaterial(db, user.id, fields.id) ? ok(undefined, '删除成功') : fail(NO_SUCH_MATERIAL);
      return removeDownload(db, user.id, fields.id) ? ok(undefined, '删除成功') : fail('下载记录不存在');
    },
  }),
  // Code 1: charged (or free, said in `info` and `data.point` 0) and the clip may be downloaded.
  defineOp('/material/downloadMaterial', {
    auth: 'user',
    fields: { material_id: materialId },
    handler: ({ db, user, fields }) => {
      // The charge is decided in downloadMaterial; this handler passes on its message, which tells
      // a paid download from a free one.
      const answer = downloadMaterial(db, user.id, fields.material_id);
      return answer.ok ? ok(answer.data, answer.info) : fail(answer.info);
    },
  }),
];
