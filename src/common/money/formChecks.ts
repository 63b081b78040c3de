import { balanceShortage, yuanValue } from '@/common/balanceShortage';
import type { FormProblem } from '@/composables/form';

// The local checks of the money forms, each in its form's order; the first that fails is shown
// and nothing is sent. Typed amounts are compared as numbers, an empty field counting as 0.

const blank = (text: string) => text.trim() === '';

export interface DepositForm {
  /** 1 from the balance, 2 offline transfer. */
  type: 1 | 2;
  balance: unknown;
  money: string;
  /** The receipt's URL, or null. */
  img: string | null;
}

export function depositProblem(form: DepositForm): FormProblem | null {
  if (yuanValue(form.money) < 200) return '充值金额不得低于200';
  if (form.type === 1 && yuanValue(form.balance) < yuanValue(form.money)) return balanceShortage;
  if (form.type === 2 && !form.img) return '请完善信息';
  return null;
}

export function bondRefundProblem(form: { bond: unknown; bankMoney: string }): FormProblem | null {
  if (yuanValue(form.bankMoney) > yuanValue(form.bond)) return '退还金额已超过缴纳金额,请重新输入';
  return null;
}

export interface WithdrawalForm {
  bankName: string;
  cardNo: string;
  branch: string;
  holder: string;
  price: string;
  agreed: boolean;
}

export function withdrawalProblem(form: WithdrawalForm): FormProblem | null {
  if ([form.bankName, form.cardNo, form.branch, form.holder].some(blank)) return '请完善信息';
  if (yuanValue(form.price) < 1) return '提现金额不得低于1元';
  if (!form.agreed) return '请认真阅读并同意用户提现协议';
  return null;
}

export interface RechargeForm {
  cardNo: string;
  cardName: string;
  bankName: string;
  price: string;
  img: string | null;
}

export function rechargeProblem(form: RechargeForm): FormProblem | null {
  if (yuanValue(form.price) < 100) return '充值金额不得低于100';
  if ([form.cardNo, form.cardName, form.bankName].some(blank) || !form.img) return '请完善信息';
  return null;
}

/** `rate` is 0 until the server's rate has arrived: the exchange waits for it. */
export function exchangeProblem(form: { price: string; rate: number }): FormProblem | null {
  if (yuanValue(form.price) < 1) return '兑换金额不得低于1元';
  if (!(form.rate > 0)) return '兑换比例加载中，请稍后再试';
  return null;
}
