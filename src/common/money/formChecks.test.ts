/*
 * Exercises the money forms' checks as pure functions, comparing the first problem found with a
 * literal text or the shared shortage value. The deposit, withdrawal and recharge forms come from
 * builders that start valid, so a row states just what it changes, while the refund and exchange
 * rows give their inputs whole. Rows with several faults fix which check runs first, and rows
 * around a limit fix which side of it passes.
 */
import { describe, expect, it } from 'vitest';
import { balanceShortage } from '@/common/balanceShortage';
import {
  bondRefundProblem,
  depositProblem,
  exchangeProblem,
  rechargeProblem,
  withdrawalProblem,
  type DepositForm,
  type RechargeForm,
  type WithdrawalForm,
} from './formChecks';
import type { FormProblem } from '@/composables/form';

const shortage = balanceShortage;

describe('depositProblem', () => {
  const form = (fields: Partial<DepositForm>): DepositForm => ({
    type: 1,
    balance: '500.00',
    money: '200',
    img: '',
    ...fields,
  });
  // The minimum is tested before the branch on type, so a transfer of 100 without a receipt gets
  // the minimum's text. The balance matters to type 1 alone: a transfer of 900 passes although the
  // balance is 500.
  it.each<[string, Partial<DepositForm>, FormProblem | null]>([
    ['an empty amount', { money: '' }, '充值金额不得低于200'],
    ['199.99', { money: '199.99' }, '充值金额不得低于200'],
    ['text that is no number', { money: 'abc' }, '充值金额不得低于200'],
    ['exactly 200 from the balance', {}, null],
    ['the whole balance', { money: '500' }, null],
    ['more than the balance', { money: '500.01' }, shortage],
    ['a balance not loaded yet', { balance: undefined }, shortage],
    ['a transfer without a receipt', { type: 2, money: '900' }, '请完善信息'],
    ['a transfer below 200 without a receipt', { type: 2, money: '100' }, '充值金额不得低于200'],
    ['a transfer with a receipt', { type: 2, money: '900', img: 'https://oss/sum/1.jpg' }, null],
    ['the balance with a receipt kept from the transfer row', { img: 'https://oss/sum/1.jpg' }, null],
  ])('%s', (_case, fields, problem) => {
    expect(depositProblem(form(fields))).toEqual(problem);
  });
});

describe('bondRefundProblem', () => {
  // The limit is inclusive: 300 against "300.00" passes, 300.01 does not. An empty amount counts
  // as 0 and passes, and while the deposit is still 0 an amount of 1 is already above it.
  it.each<[string, string, unknown, FormProblem | null]>([
    ['the paid deposit', '300', '300.00', null],
    ['above it', '300.01', '300.00', '退还金额已超过缴纳金额,请重新输入'],
    ['an empty amount, sent as it is', '', '300.00', null],
    ['anything before the record arrives', '1', 0, '退还金额已超过缴纳金额,请重新输入'],
  ])('%s', (_case, bankMoney, bond, problem) => {
    expect(bondRefundProblem({ bankMoney, bond })).toEqual(problem);
  });
});

describe('withdrawalProblem', () => {
  const form = (fields: Partial<WithdrawalForm>): WithdrawalForm => ({
    bankName: '工商银行',
    cardNo: '6222020200112233445',
    branch: '西湖支行',
    holder: '张三',
    price: '1',
    agreed: true,
    ...fields,
  });
  // The four texts come before the amount and the amount before the tick, so the empty form
  // reports missing information. A single space counts as blank.
  it.each<[string, Partial<WithdrawalForm>, FormProblem | null]>([
    [
      'an empty form',
      { bankName: '', cardNo: '', branch: '', holder: '', price: '', agreed: false },
      '请完善信息',
    ],
    ['no branch', { branch: ' ' }, '请完善信息'],
    ['no account name', { holder: '' }, '请完善信息'],
    ['an empty amount', { price: '' }, '提现金额不得低于1元'],
    ['0.99', { price: '0.99' }, '提现金额不得低于1元'],
    ['the box not ticked', { agreed: false }, '请认真阅读并同意用户提现协议'],
    ['exactly 1, ticked', {}, null],
    ['more than the balance (the server decides)', { price: '999999' }, null],
  ])('%s', (_case, fields, problem) => {
    expect(withdrawalProblem(form(fields))).toEqual(problem);
  });
});

describe('rechargeProblem', () => {
  const form = (fields: Partial<RechargeForm>): RechargeForm => ({
    cardNo: '6222020200112233445',
    cardName: '张三',
    bankName: '工商银行',
    price: '100',
    img: 'https://oss/sum/1.jpg',
    ...fields,
  });
  // Unlike the withdrawal, the amount is tested before the texts, so an empty form reports the
  // minimum of 100.
  it.each<[string, Partial<RechargeForm>, FormProblem | null]>([
    [
      'an empty form, the amount first',
      { cardNo: '', cardName: '', bankName: '', price: '', img: null },
      '充值金额不得低于100',
    ],
    ['99', { price: '99' }, '充值金额不得低于100'],
    ['no receipt', { img: null }, '请完善信息'],
    ['no card number', { cardNo: '' }, '请完善信息'],
    ['no bank', { bankName: '' }, '请完善信息'],
    ['exactly 100 with everything', {}, null],
  ])('%s', (_case, fields, problem) => {
    expect(rechargeProblem(form(fields))).toEqual(problem);
  });
});

describe('exchangeProblem', () => {
  // The amount is tested before the rate, so the loading text appears just for an amount of at
  // least 1, here 5 at rate 0.
  it.each<[string, string, number, FormProblem | null]>([
    ['an empty amount', '', 10, '兑换金额不得低于1元'],
    ['0', '0', 10, '兑换金额不得低于1元'],
    ['exactly 1', '1', 10, null],
    ['a rate not loaded yet', '5', 0, '兑换比例加载中，请稍后再试'],
  ])('%s', (_case, price, rate, problem) => {
    expect(exchangeProblem({ price, rate })).toEqual(problem);
  });
});
