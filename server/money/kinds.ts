/**
 * What a user holds: `balance` and `bond` (the deposit) in cents, `coins` (翠嵘币) as whole coins.
 * Each is the sum of the user's ledger rows of that account.
 */
export type Account = 'balance' | 'coins' | 'bond';

export const accounts: readonly Account[] = ['balance', 'coins', 'bond'];

/** Why a ledger row was written: the account it moves, its direction, and the title the records show. */
interface KindRule {
  account: Account;
  /** 1 money in, -1 money out. */
  direction: 1 | -1;
  title: string;
}

const kind = (account: Account, direction: 1 | -1, title: string): KindRule => ({
  account,
  direction,
  title,
});

export const moneyKinds = {
  // what a user held before the ledger kept it, or was granted to start with
  opening_balance: kind('balance', 1, '期初余额'),
  opening_coins: kind('coins', 1, '期初翠嵘币'),
  opening_bond: kind('bond', 1, '期初保证金'),

  order_payment: kind('balance', -1, '订单支付'),
  order_refund: kind('balance', 1, '订单退款'),
  order_income: kind('balance', 1, '订单收入'),

  recharge: kind('balance', 1, '账户充值'),
  // taken off the balance when asked for, so it can't be spent twice while it waits
  withdrawal: kind('balance', -1, '余额提现'),
  withdrawal_returned: kind('balance', 1, '提现退回'),
  exchange_out: kind('balance', -1, '兑换翠嵘币'),
  exchange_in: kind('coins', 1, '余额兑换'),

  bond_payment: kind('balance', -1, '缴纳保证金'),
  bond_paid: kind('bond', 1, '余额缴纳保证金'),
  bond_transfer: kind('bond', 1, '线下缴纳保证金'),
  // held off the deposit when asked for; paid into the balance once confirmed
  bond_refund: kind('bond', -1, '申请退还保证金'),
  bond_refund_returned: kind('bond', 1, '退还保证金未通过'),
  bond_refunded: kind('balance', 1, '保证金退还'),

  sign_in: kind('coins', 1, '每日签到'),
  mall_redemption: kind('coins', -1, '兑换商品'),
  material_download: kind('coins', -1, '下载素材'),
} as const satisfies Record<string, KindRule>;

export type MoneyKind = keyof typeof moneyKinds;

/** What the app shows when an account would go below zero. */
export const shortageText: Record<Account, string> = {
  balance: '余额不足',
  coins: '翠嵘币不足',
  bond: '保证金不足',
};
