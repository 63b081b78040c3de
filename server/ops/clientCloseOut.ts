/*
 * Answers four requests a client makes about an order: paying, rating, asking for an invoice and
 * asking for arbitration. The handlers first tidy the sent fields and return a `fail` for what
 * they can judge themselves. They then pass the signed-in user's id and the order id to a function
 * of the orders modules, inside `attempt`, together with the message for success. Picture URLs go
 * through `acceptPictureUrl` on the way, and the URL it returns is the one passed on.
 */
import { invoiceProblem } from '@contract/fields/invoiceForm';
import { fail } from '../http/envelope';
import { field } from '../http/fields';
import { payFromBalance, reportTransfer } from '../orders/client';
import { applyForArbitration, evaluateOrder, requestInvoice } from '../orders/closeOut';
import type { Db } from '../db/open';
import { acceptPictureUrl, badPictureInfo } from '../oss/pictures';
import { defineOp } from './define';
import { attempt } from './transition';

const orderId = { id: field.int('订单', { min: 1 }) };
const star = (label: string) => field.int(label, { min: 0, max: 5 });
const text = (label: string, max: number) => field.optional(field.string(label, { max }));

/**
 * Absent and whitespace-only count alike, so "  " is as blank as a field that was not sent.
 */
const isBlank = (value: string | undefined) => (value ?? '').trim() === '';

/** Review pictures come joined with ","; each one must be the client's own upload. The plain URLs, or null. */
function reviewPictures(db: Db, clientId: number, joined: string): string | null {
  // Needed because `''.split(',')` gives `['']`, which would send one empty URL to the picture
  // check.
  if (joined === '') return '';
  const urls: string[] = [];
  for (const url of joined.split(',')) {
    const picture = acceptPictureUrl(db, clientId, url, 'material/');
    // One refused picture refuses the whole set, so a review is not stored with some of its
    // pictures dropped.
    if (!picture.ok) return null;
    urls.push(picture.url);
  }
  return urls.join(',');
}

/** The client's payment of an order and what the client adds once it is done. */
export const clientCloseOutOps = [
  // The app sends no amount: the order's budget is paid. `pay_type` 2 pays from the balance,
  // 3 reports a bank transfer, which counts once the operator confirms it.
  defineOp('/client/payment', {
    auth: 'user',
    fields: {
      ...orderId,
      pay_type: field.enum('支付方式', [2, 3] as const),
      bank_name: text('银行卡开户名', 50),
      bank_num: text('流水号', 64),
      bank_content: text('相关备注', 200),
    },
    handler: ({ db, fields, user }) => {
      // Returns before the bank checks, so bank fields sent along with `pay_type` 2 are ignored.
      if (fields.pay_type === 2) return attempt(() => payFromBalance(db, user.id, fields.id), '支付成功');
      const { bank_name: bankName, bank_num: bankNum, bank_content: remark } = fields;
      // The three texts are optional in `fields` because a balance payment has none; a transfer
      // needs them all, the remark included.
      if (isBlank(bankName) || isBlank(bankNum) || isBlank(remark)) return fail('请完善信息');
      const report = { bankName: bankName!.trim(), bankNum: bankNum!.trim(), remark: remark!.trim() };
      return attempt(() => reportTransfer(db, user.id, fields.id, report), '汇款信息已提交，请等待确认');
    },
  }),
  defineOp('/client/addOrderEvaluation', {
    auth: 'user',
    fields: {
      ...orderId,
      desc: text('内容描述', 300),
      customer_service_star: star('客服态度'),
      onsale_service_star: star('售中服务'),
      aftersale_service_star: star('售后服务'),
      customer_service_response_star: star('客服响应'),
      designer_star: star('设计师评价'),
      anonymous: field.enum('匿名评价', [0, 1] as const),
      comment_img: text('评价图片', 2000),
    },
    handler: ({ db, fields, user }) => {
      // `rest` keeps the five star fields and `anonymous` under their own names; `desc` is taken
      // out because it is stored as `content`.
      const { id, desc, comment_img: joined = '', ...rest } = fields;
      const pictures = reviewPictures(db, user.id, joined);
      // Compared with `null` because `''` is a good result, a review without pictures, and a falsy
      // test would refuse it.
      if (pictures === null) return fail(badPictureInfo);
      const evaluation = { ...rest, content: desc ?? '', comment_img: pictures };
      return attempt(() => evaluateOrder(db, user.id, id, evaluation), '评价成功');
    },
  }),
  defineOp('/client/addOrderReceipt', {
    auth: 'user',
    fields: {
      ...orderId,
      type: field.enum('发票类型', [1, 2] as const),
      company_name: text('公司名称', 100),
      duty_paragraph: text('税号', 30),
      company_address: text('单位地址', 200),
      phone: text('电话', 20),
      bank_name: text('开户银行', 100),
      bank_no: text('银行账户', 30),
      email: text('电子邮箱', 100),
      ems_address: text('邮寄地址', 200),
      desc: text('备注', 50),
    },
    handler: ({ db, fields, user }) => {
      const { id, type, ...texts } = fields;
      // An omitted text becomes `''` and the others are trimmed, so `invoiceProblem` sees the same
      // strings that are saved. `type` stays outside the loop because it is a number and has no
      // `trim`.
      const invoice = {
        type,
        ...(Object.fromEntries(
          Object.entries(texts).map(([name, value]) => [name, (value ?? '').trim()]),
        ) as Record<keyof typeof texts, string>),
      };
      const problem = invoiceProblem(invoice);
      if (problem) return fail(problem);
      return attempt(() => requestInvoice(db, user.id, id, invoice), '提交成功，请等待开具发票');
    },
  }),
  defineOp('/client/applyJudge', {
    auth: 'user',
    fields: { ...orderId, content: text('理由', 500), img: text('图片', 1000) },
    handler: ({ db, fields, user }) => {
      const content = (fields.content ?? '').trim();
      if (content === '') return fail('请填写理由');
      const img = fields.img ?? '';
      // A missing picture gets its own message here, before the ownership check could answer for
      // it.
      if (img === '') return fail('请上传图片');
      const picture = acceptPictureUrl(db, user.id, img, 'order/');
      if (!picture.ok) return fail(picture.info);
      return attempt(
        () => applyForArbitration(db, user.id, fields.id, { content, img: picture.url }),
        '仲裁申请已提交，请等待处理',
      );
    },
  }),
];
