import type { Db } from '../db/open';
import { move, type Leg } from '../money';
import { Refusal } from '../refusal';
import { closeRequest, findRequest, type MoneyRequest } from './requests';

// The operator's side of money requests; the CLI and the tests run these.

function pending(db: Db, id: number): MoneyRequest {
  const request = findRequest(db, id);
  if (!request) throw new Refusal('申请不存在');
  if (request.status !== 0) throw new Refusal('该申请已处理');
  return request;
}

const leg = (request: MoneyRequest, kind: Leg['kind']): Leg => ({
  userId: request.user_id,
  kind,
  amount: request.amount_cents,
  refId: request.id,
});

/** What confirming a request moves: the transfer counts, the withdrawal is paid out, the refund is paid. */
const onConfirm: Record<MoneyRequest['kind'], Leg['kind'] | null> = {
  recharge: 'recharge',
  bond_transfer: 'bond_transfer',
  withdrawal: null,
  bond_refund: 'bond_refunded',
};

/** What refusing a request gives back: the amount held when it was asked for. */
const onRefuse: Record<MoneyRequest['kind'], Leg['kind'] | null> = {
  recharge: null,
  bond_transfer: null,
  withdrawal: 'withdrawal_returned',
  bond_refund: 'bond_refund_returned',
};

export function confirmRequest(db: Db, id: number, now = Date.now()): MoneyRequest {
  return db
    .transaction(() => {
      const request = pending(db, id);
      const kind = onConfirm[request.kind];
      if (kind) move(db, [leg(request, kind)], now);
      closeRequest(db, id, 1, '', now);
      return request;
    })
    .immediate();
}

export function refuseRequest(db: Db, id: number, reason: string, now = Date.now()): MoneyRequest {
  return db
    .transaction(() => {
      const request = pending(db, id);
      const kind = onRefuse[request.kind];
      if (kind) move(db, [leg(request, kind)], now);
      closeRequest(db, id, 2, reason.trim(), now);
      return request;
    })
    .immediate();
}
