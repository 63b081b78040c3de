import { judgeGoods, pendingGoods } from '../db/goods';
import { intArg, OperatorError, type OperatorAction } from './action';

const approveUsage = 'approve-goods <goodsId>';
/** Approves an item under review (or a rejected one): it shows on its owner's public page. */
export const approveGoods: OperatorAction = {
  usage: approveUsage,
  run(db, args) {
    const id = intArg(args[0], 'goodsId', approveUsage);
    if (!judgeGoods(db, id, { approved: true })) throw new OperatorError(`No goods ${id}.`);
    return `goods ${id} approved`;
  },
};

const rejectUsage = 'reject-goods <goodsId> <reason...>';
/** Rejects an item with the reason its owner reads on the goods form. */
export const rejectGoods: OperatorAction = {
  usage: rejectUsage,
  run(db, args) {
    const id = intArg(args[0], 'goodsId', rejectUsage);
    const reason = args.slice(1).join(' ').trim();
    if (reason === '') throw new OperatorError(`Usage: ${rejectUsage}`);
    if (!judgeGoods(db, id, { approved: false, reason })) throw new OperatorError(`No goods ${id}.`);
    return `goods ${id} rejected`;
  },
};

/** Lists the goods waiting for review, oldest first. */
export const listPendingGoods: OperatorAction = {
  usage: 'pending-goods',
  run(db) {
    const rows = pendingGoods(db);
    if (rows.length === 0) return 'no goods wait for review';
    return rows.map((row) => `goods ${row.id} by user ${row.user_id}: ${row.goods_name}`).join('\n');
  },
};
