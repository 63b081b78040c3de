import { judgeMaterial, pendingMaterials } from '../db/materials';
import { intArg, OperatorError, type OperatorAction } from './action';

const approveUsage = 'approve-material <materialId>';
/** Approves a material under review (or a rejected one): it shows in the library. */
export const approveMaterial: OperatorAction = {
  usage: approveUsage,
  run(db, args) {
    const id = intArg(args[0], 'materialId', approveUsage);
    if (!judgeMaterial(db, id, { approved: true })) throw new OperatorError(`No material ${id}.`);
    return `material ${id} approved`;
  },
};

const rejectUsage = 'reject-material <materialId> <reason...>';
/** Rejects a material with the reason its publisher reads on the edit form. */
export const rejectMaterial: OperatorAction = {
  usage: rejectUsage,
  run(db, args) {
    const id = intArg(args[0], 'materialId', rejectUsage);
    const reason = args.slice(1).join(' ').trim();
    if (reason === '') throw new OperatorError(`Usage: ${rejectUsage}`);
    if (!judgeMaterial(db, id, { approved: false, reason })) throw new OperatorError(`No material ${id}.`);
    return `material ${id} rejected`;
  },
};

/** Lists the materials waiting for review, oldest first. */
export const listPendingMaterials: OperatorAction = {
  usage: 'pending-materials',
  run(db) {
    const rows = pendingMaterials(db);
    if (rows.length === 0) return 'no material waits for review';
    return rows
      .map(
        (row) =>
          `material ${row.id} by user ${row.user_id}: ${row.material_title} (${row.material_price} coins)`,
      )
      .join('\n');
  },
};
