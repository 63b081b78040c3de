import type { FormProblem } from '@/composables/form';
import { toast } from '@/platform/ui';
import errorPicture from '@/static/pay/error.svg';

/** A yuan amount as the server sends it, as a number; an empty or unreadable one counts as 0. */
export function yuanValue(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : Number(String(amount ?? '').trim() || 0);
  return Number.isFinite(value) ? value : 0;
}

/** Whether `balance` falls short of `amount`, compared as numbers. */
export const isShortOf = (balance: unknown, amount: unknown): boolean =>
  yuanValue(balance) < yuanValue(amount);

/** "余额不足" beside the error picture, 1000 ms, without a mask. */
export function showBalanceShortage(): void {
  toast('余额不足', { image: errorPicture, duration: 1000, mask: false });
}

/** The shortage as a form check answers it. */
export const balanceShortage: FormProblem = { show: showBalanceShortage };
