import { describe, expect, it } from 'vitest';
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

const shortage = { shortage: true };
const says = (text: string) => ({ text });

describe('depositProblem', () => {
  const form = (fields: Partial<DepositForm>): DepositForm => ({
    type: 1,
    balance: '500.00',
    money: '200',
    img: '',
    ...fields,
  });
  it.each<[string, Partial<DepositForm>, object | null]>([
    ['an empty amount', { money: '' }, says('充值金额不得低于200')],
    ['199.99', { money: '199.99' }, says('充值金额不得低于200')],
    ['text that is no number', { money: 'abc' }, says('充值金额不得低于200')],
    ['exactly 200 from the balance', {}, null],
    ['the whole balance', { money: '500' }, null],
    ['more than the balance', { money: '500.01' }, shortage],
    ['a balance not loaded yet', { balance: undefined }, shortage],
    ['a transfer without a receipt', { type: 2, money: '900' }, says('请完善信息')],
    ['a transfer below 200 without a receipt', { type: 2, money: '100' }, says('充值金额不得低于200')],
    ['a transfer with a receipt', { type: 2, money: '900', img: 'https://oss/sum/1.jpg' }, null],
    ['the balance with a receipt kept from the transfer row', { img: 'https://oss/sum/1.jpg' }, null],
  ])('%s', (_case, fields, problem) => {
    expect(depositProblem(form(fields))).toEqual(problem);
  });
});

describe('bondRefundProblem', () => {
  it.each<[string, string, unknown, object | null]>([
    ['the paid deposit', '300', '300.00', null],
    ['above it', '300.01', '300.00', says('退还金额已超过缴纳金额,请重新输入')],
    ['an empty amount, sent as it is', '', '300.00', null],
    ['anything before the record arrives', '1', 0, says('退还金额已超过缴纳金额,请重新输入')],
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
  it.each<[string, Partial<WithdrawalForm>, object | null]>([
    [
      'an empty form',
      { bankName: '', cardNo: '', branch: '', holder: '', price: '', agreed: false },
      says('请完善信息'),
    ],
    ['no branch', { branch: ' ' }, says('请完善信息')],
    ['no account name', { holder: '' }, says('请完善信息')],
    ['an empty amount', { price: '' }, says('提现金额不得低于1元')],
    ['0.99', { price: '0.99' }, says('提现金额不得低于1元')],
    ['the box not ticked', { agreed: false }, says('请认真阅读并同意用户提现协议')],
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
  it.each<[string, Partial<RechargeForm>, object | null]>([
    [
      'an empty form, the amount first',
      { cardNo: '', cardName: '', bankName: '', price: '', img: '' },
      says('充值金额不得低于100'),
    ],
    ['99', { price: '99' }, says('充值金额不得低于100')],
    ['no receipt', { img: '' }, says('请完善信息')],
    ['no card number', { cardNo: '' }, says('请完善信息')],
    ['no bank', { bankName: '' }, says('请完善信息')],
    ['exactly 100 with everything', {}, null],
  ])('%s', (_case, fields, problem) => {
    expect(rechargeProblem(form(fields))).toEqual(problem);
  });
});

describe('exchangeProblem', () => {
  it.each<[string, string, number, object | null]>([
    ['an empty amount', '', 10, says('兑换金额不得低于1元')],
    ['0', '0', 10, says('兑换金额不得低于1元')],
    ['exactly 1', '1', 10, null],
    ['a rate not loaded yet', '5', 0, says('兑换比例加载中，请稍后再试')],
  ])('%s', (_case, price, rate, problem) => {
    expect(exchangeProblem({ price, rate })).toEqual(problem);
  });
});
