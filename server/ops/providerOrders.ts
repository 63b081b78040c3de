/*
 * Declares the operations a signed-in provider runs on orders, from listing and viewing through
 * stage uploads to stopping, arbitration and rating. Each handler takes its declared fields, adds
 * the checks that a field declaration does not cover, and hands user.id to the order functions so
 * that they act for the caller. The changing operations run that call inside attempt together with
 * their success message, while the two reads answer through ok. Input that fails a check here is
 * answered with fail before any order is changed.
 */
import { findOrder, findSignup, stagesOf } from '../db/orders';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { stopOrder, submitStage } from '../orders/provider';
import { cancelSignup, evaluateOrder, requestArbitration } from '../orders/providerCloseOut';
import { listProviderOrders, providerRecord } from '../orders/providerList';
import type { Stage } from '../orders/states';
import { acceptPictureUrl } from '../oss/pictures';
import { defineOp, type ApiPath } from './define';
import { pageFields, pageWindow } from './paging';
import { readStageFiles } from './stageFileChecks';
import { attempt } from './transition';

/**
 * Shared by the operations that address one order; the minimum of 1 keeps zero and negative ids
 * away from the lookups.
 */
const orderId = { id: field.int('订单', { min: 1 }) };

const MAX_FILE_TEXT = 6000;
const MAX_REASON = 500;
const MAX_EVALUATION = 300;

/**
 * The stage is fixed by the path at definition time and is not a request field, so a body cannot
 * pick another stage.
 */
function stageUpload(path: ApiPath, stage: Stage) {
  return defineOp(path, {
    auth: 'user',
    fields: { ...orderId, file_str: field.string('文件', { max: MAX_FILE_TEXT }) },
    handler: ({ db, fields, user }) => {
      // Checked outside attempt, so a bad list is answered with its own message and submitStage
      // gets only parsed rows with accepted URLs.
      const files = readStageFiles(db, user.id, fields.file_str);
      if (!files.ok) return fail(files.info);
      return attempt(() => submitStage(db, user.id, fields.id, stage, files.value), '提交成功，请等待确认');
    },
  });
}

/**
 * 0 is a valid answer, but the field is not optional, unlike desc and anonymous.
 */
const star = (label: string) => field.int(label, { min: 0, max: 5 });

/** The provider's side of the orders they signed up for. */
export const providerOrderOps = [
  // `conduct_status` comes with every request; only the 进行中 tab reads it.
  defineOp('/designer/orderList', {
    auth: 'user',
    fields: {
      type: field.optional(field.enum('订单状态', [1, 2, 3, 4, 5, 6, 7] as const)),
      conduct_status: field.optional(field.int('进行状态', { min: 0, max: 12 })),
      keyword: field.optional(field.string('关键词', { max: 50 })),
      ...pageFields,
    },
    handler: ({ db, fields, user }) => {
      const { page, limit } = pageWindow(fields, 10);
      // Absent filters become type 7 and conduct 0 here, so listProviderOrders has no undefined to
      // handle.
      const filter = {
        type: fields.type ?? 7,
        conduct: fields.conduct_status ?? 0,
        keyword: fields.keyword ?? '',
      };
      return ok(listProviderOrders(db, user.id, filter, page, limit));
    },
  }),
  defineOp('/designer/orderDesc', {
    auth: 'user',
    fields: orderId,
    handler: ({ db, fields, user }) => {
      const order = findOrder(db, fields.id);
      const signup = order && findSignup(db, order.id, user.id);
      // An order the user never signed up for gets the same answer as a missing one, so the reply
      // does not tell which ids exist.
      if (!order || !signup) return fail('订单不存在');
      return ok(providerRecord(order, stagesOf(db, [order.id]).get(order.id) ?? [], signup));
    },
  }),
  defineOp('/designer/cancelRequirements', {
    auth: 'user',
    fields: orderId,
    handler: ({ db, fields, user }) => attempt(() => cancelSignup(db, user.id, fields.id), '已取消报名'),
  }),
  stageUpload('/designer/sampleUpload', 1),
  stageUpload('/designer/materialUpload', 2),
  stageUpload('/designer/thefinaldraftUpload', 3),
  defineOp('/designer/orderStop', {
    auth: 'user',
    fields: orderId,
    handler: ({ db, fields, user }) => attempt(() => stopOrder(db, user.id, fields.id), '订单已中止'),
  }),
  defineOp('/designer/desapplyJudge', {
    auth: 'user',
    fields: {
      ...orderId,
      img: field.optional(field.string('图片', { max: 500 })),
      content: field.optional(field.string('理由', { max: MAX_REASON })),
    },
    handler: ({ db, fields, user }) => {
      // img and content are optional as fields so that their absence reaches these checks and
      // their messages. A reason of spaces alone trims to nothing and is refused too.
      const content = fields.content?.trim() ?? '';
      if (content === '') return fail('请填写理由');
      if (!fields.img) return fail('请上传图片');
      const picture = acceptPictureUrl(db, user.id, fields.img, 'order/');
      if (!picture.ok) return fail(picture.info);
      // Uses the URL that the check returned, not the raw field.
      const request = { img: picture.url, content };
      return attempt(
        () => requestArbitration(db, user.id, fields.id, request),
        '仲裁申请已提交，请等待平台处理',
      );
    },
  }),
  defineOp('/designer/addOrderEvaluation', {
    auth: 'user',
    fields: {
      ...orderId,
      desc: field.optional(field.string('内容描述', { max: MAX_EVALUATION })),
      anonymous: field.optional(field.enum('匿名评价', [0, 1] as const)),
      customer_service_star: star('客服态度'),
      onsale_service_star: star('售中服务'),
      aftersale_service_star: star('售后服务'),
      customer_service_response_star: star('客服响应'),
    },
    handler: ({ db, fields, user }) => {
      // Taking out id, desc and anonymous leaves exactly the four star fields in stars. A further
      // field declared above would land there too and reach evaluateOrder unnoticed.
      const { id, desc, anonymous = 0, ...stars } = fields;
      const evaluation = { ...stars, content: (desc ?? '').trim(), anonymous };
      return attempt(() => evaluateOrder(db, user.id, id, evaluation), '评价成功');
    },
  }),
];
