/*
 * Lets the operator see and decide money requests, and add or restock mall items. The usual path
 * is to list the pending requests, open one by id for its account details, then confirm or refuse
 * it; the decision itself happens in the wallet module. `summary` gives the list and the detail
 * view the same first line. Each action receives its own usage text from the `action` helper,
 * which keeps the error messages in step with the command.
 */
import { addGoods, setStock, type NewGoods } from '../coins/mall';
import { dateTimeText } from '../db/dateText';
import { yuanText } from '../money';
import { readUrlFor } from '../oss/pictures';
import { confirmRequest, refuseRequest } from '../wallet/decisions';
import { findRequest, pendingRequests, type MoneyRequest, type RequestKind } from '../wallet/requests';
import { action, intArg, OperatorError } from './action';

// Thin command-line wrappers of the wallet decisions (server/wallet/decisions.ts) and the mall stock.

const kindNames: Record<RequestKind, string> = {
  recharge: '充值',
  withdrawal: '提现',
  bond_transfer: '保证金汇款',
  bond_refund: '保证金退还',
};

/**
 * Indexed directly by `request.status`, so the order is the mapping: 0 pending, 1 confirmed, 2
 * refused.
 */
const statusNames = ['待处理', '已确认', '已拒绝'] as const;

/**
 * Shows just the last four digits of the card, so a number ending in 5678 appears as `尾号5678`.
 * Requests without a card number get no suffix.
 */
function summary(request: MoneyRequest): string {
  const card = request.card_no ? ` 尾号${request.card_no.slice(-4)}` : '';
  return [
    `#${request.id}`,
    kindNames[request.kind],
    `user ${request.user_id}`,
    `¥${yuanText(request.amount_cents)}`,
    dateTimeText(request.created_at),
    statusNames[request.status] + card,
  ].join('  ');
}

export const moneyRequestsAction = action(
  'money-requests [recharge|withdrawal|bond_transfer|bond_refund]',
  (db, args, usage) => {
    const kind = args[0];
    // Checking against the keys of `kindNames` is what makes the cast on the next line true. Names
    // inherited from `Object.prototype` are refused as well.
    if (kind !== undefined && !Object.hasOwn(kindNames, kind)) throw new OperatorError(`Usage: ${usage}`);
    const requests = pendingRequests(db, kind as RequestKind | undefined);
    return requests.length === 0 ? 'no requests awaiting a decision' : requests.map(summary).join('\n');
  },
);

// The full account is what the operator pays a withdrawal into; it is shown here only, never logged.
export const moneyRequestAction = action('money-request <requestId>', (db, args, usage) => {
  const request = findRequest(db, intArg(args[0], 'requestId', usage));
  if (!request) throw new OperatorError('申请不存在');
  // A field that is null, empty or 0 makes its `&&` expression falsy, and `filter(Boolean)` then
  // removes the whole line. A recharge without bank data thus prints no blank labels.
  const lines = [
    summary(request),
    request.account_name && `账户名：${request.account_name}`,
    request.card_no && `卡号：${request.card_no}`,
    request.bank_name && `银行：${request.bank_name}`,
    request.bank_branch && `开户行：${request.bank_branch}`,
    request.account_type && `账户类型：${request.account_type === 1 ? '企业账户' : '个人账户'}`,
    request.receipt_url && `凭证：${readUrlFor(db, 'operator', request.receipt_url)}`,
    request.remark && `备注：${request.remark}`,
    request.refuse_reason && `拒绝原因：${request.refuse_reason}`,
  ];
  return lines.filter(Boolean).join('\n');
});

export const confirmRequestAction = action('confirm-request <requestId>', (db, args, usage) => {
  const request = confirmRequest(db, intArg(args[0], 'requestId', usage));
  return `${kindNames[request.kind]} #${request.id} confirmed`;
});

export const refuseRequestAction = action('refuse-request <requestId> [reason...]', (db, args, usage) => {
  // The reason is optional: with no further words the joined text is an empty string.
  const request = refuseRequest(db, intArg(args[0], 'requestId', usage), args.slice(1).join(' '));
  return `${kindNames[request.kind]} #${request.id} refused`;
});

export const mallAddAction = action(
  `mall-add '<json: {"title","img","price","stock","photos"?,"detail"?}>'`,
  (db, args, usage) => {
    let goods: NewGoods;
    try {
      // The words are joined again with single spaces, because JSON given without shell quotes
      // around it arrives split at its spaces.
      goods = JSON.parse(args.join(' ')) as NewGoods;
    } catch {
      throw new OperatorError(`The item must be JSON.\nUsage: ${usage}`);
    }
    // `JSON.parse` also accepts `null`, `5` or `"x"`, none of which can carry the item's fields.
    if (typeof goods !== 'object' || goods === null) throw new OperatorError(`Usage: ${usage}`);
    return `mall item ${addGoods(db, goods)} added`;
  },
);

export const mallStockAction = action('mall-stock <goodsId> <stock>', (db, args, usage) => {
  // Both numbers are parsed before `setStock` runs, so a malformed stock value leaves the item as
  // it was.
  const id = intArg(args[0], 'goodsId', usage);
  const stock = intArg(args[1], 'stock', usage);
  setStock(db, id, stock);
  return `mall item ${id} stock set to ${stock}`;
});
