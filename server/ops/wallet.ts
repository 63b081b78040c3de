/*
 * Turns wallet requests into calls on the money and wallet modules; the accounting itself is done
 * there. Handlers that take an amount first convert its text to cents or whole yuan and answer
 * `fail` for incomplete or malformed input. Only then do they run the operation through `attempt`,
 * which gets the call as a function together with its success message. The two reads answer
 * directly with `ok`. Where an account is needed it is `user.id` of the signed-in user, not a
 * request field.
 */
import type { ListPage } from '@contract/types/api';
import type { BalanceEntryRecord } from '@contract/types/wallet';
import { fail, ok } from '../http/envelope';
import { field } from '../http/fields';
import { ledgerPage, parseYuan } from '../money';
import { balanceEntry } from '../money/records';
import { askBondRefund, payBondFromBalance, reportBondTransfer } from '../wallet/deposit';
import { exchangeForCoins, exchangeRate } from '../wallet/exchange';
import { reportRecharge } from '../wallet/recharge';
import { askWithdrawal } from '../wallet/withdrawal';
import { defineOp } from './define';
import { pageFields, pageWindow } from './paging';
import { attempt } from './transition';

/**
 * Missing, empty and whitespace-only values count alike as blank, so a value that passed this
 * check is defined; the `!` assertions below rely on that.
 */
const isBlank = (value: string | undefined) => (value ?? '').trim() === '';
/**
 * Optional, so an absent field reaches the handler as undefined and can get the form's own message
 * there.
 */
const text = (label: string, max = 50) => field.optional(field.string(label, { max }));
const amount = (label: string) => field.string(label, { max: 20 });
const badAmount = () => fail('请输入正确的金额');
/**
 * Bounded at both ends: 1 to 30 digits and nothing else, so spaces or dashes between groups fail.
 */
const digitsOnly = /^\d{1,30}$/;

/** The wallet: balance records, withdrawal, recharge, exchange for coins, and the deposit. */
export const walletOps = [
  defineOp('/index/balanceList', {
    auth: 'user',
    fields: pageFields,
    handler: ({ db, user, fields }) => {
      const { page, limit } = pageWindow(fields, 10);
      // `total` comes from the ledger along with the page's rows; it is not the number of rows on
      // this page.
      const { total, rows } = ledgerPage(db, user.id, 'balance', page, limit);
      return ok<ListPage<BalanceEntryRecord>>({ total, data: rows.map(balanceEntry) });
    },
  }),
  // The bank fields name where the money should go; it goes only to the certified payout account.
  defineOp('/designer/tx', {
    auth: 'user',
    fields: {
      yinhangmingcheng: text('银行名称'),
      bank_no: text('银行卡号', 30),
      kaihuhang: text('开户行'),
      bank_name: text('账户名'),
      price: amount('提现金额'),
    },
    handler: ({ db, user, fields }) => {
      const { yinhangmingcheng, bank_no: cardNo, kaihuhang, bank_name: holder } = fields;
      // Completeness is checked before the amount, so a form lacking both gets the message about
      // missing information.
      if ([yinhangmingcheng, cardNo, kaihuhang, holder].some(isBlank)) return fail('请完善信息');
      const cents = parseYuan(fields.price);
      if (cents === null) return badAmount();
      // Only the amount and card number go on to the withdrawal; the other three bank fields are
      // required but not passed.
      return attempt(() => askWithdrawal(db, user.id, cents, cardNo!.trim()), '提现申请已提交，请等待打款');
    },
  }),
  defineOp('/client/Recharge', {
    auth: 'user',
    fields: {
      type: field.enum('充值账户类型', [1, 2] as const),
      card_no: text('银行卡号', 30),
      card_name: text('账户名'),
      bank_name: text('开户银行'),
      price: amount('充值金额'),
      img: text('银行回单', 1000),
    },
    handler: ({ db, user, fields }) => {
      const cents = parseYuan(fields.price);
      // Null marks text that is not an amount. A plain falsy test would also catch 0 cents and
      // report it as malformed.
      if (cents === null) return badAmount();
      const { card_no: cardNo, card_name: accountName, bank_name: bankName, img } = fields;
      if ([cardNo, accountName, bankName, img].some(isBlank)) return fail('请完善信息');
      // Tested as sent, without trimming: "6222 0001" and " 62220001" are both refused. The blank
      // check above makes the assertion on `cardNo` hold.
      if (!digitsOnly.test(cardNo!)) return fail('银行卡号格式不正确');
      const report = {
        accountType: fields.type,
        cardNo: cardNo!,
        accountName: accountName!.trim(),
        bankName: bankName!.trim(),
        amountCents: cents,
        receiptUrl: img!,
      };
      return attempt(() => reportRecharge(db, user.id, report), '充值信息已提交，请等待确认');
    },
  }),
  defineOp('/index/getBalanceExchange', {
    auth: 'user',
    handler: ({ db }) => ok(exchangeRate(db)),
  }),
  defineOp('/index/exchangeCoin', {
    auth: 'user',
    fields: { price: amount('兑换金额') },
    handler: ({ db, user, fields }) => {
      // Whole yuan only, unlike the other amounts: " 100 " passes after trimming, "1.5" and "-5"
      // do not. Nine digits at most keep the value, even in cents, well inside the exact integer
      // range.
      if (!/^\d{1,9}$/.test(fields.price.trim())) return fail('兑换金额须为整数');
      const yuan = Number(fields.price.trim());
      // The success message is a function here because it quotes the number of coins the exchange
      // returned.
      return attempt(
        () => exchangeForCoins(db, user.id, yuan),
        (coins) => `兑换成功，获得${coins}翠嵘币`,
      );
    },
  }),
  // A receipt may come with a payment from the balance too (the page keeps it); it is not used then.
  defineOp('/designer/depositPayment', {
    auth: 'user',
    fields: {
      bond: amount('缴纳金额'),
      bond_paytype: field.enum('支付方式', [1, 2] as const),
      bond_img: text('付款凭证', 1000),
    },
    handler: ({ db, user, fields }) => {
      const cents = parseYuan(fields.bond);
      if (cents === null) return badAmount();
      // Type 1 pays from the balance and returns here; what follows handles type 2, the only other
      // value the enum admits.
      if (fields.bond_paytype === 1) return attempt(() => payBondFromBalance(db, user.id, cents), '缴纳成功');
      // A missing receipt is passed on as empty text, so this handler does not refuse it.
      const receipt = fields.bond_img ?? '';
      return attempt(() => reportBondTransfer(db, user.id, cents, receipt), '提交成功，请等待平台确认');
    },
  }),
  defineOp('/designer/applyRefundBond', {
    auth: 'user',
    fields: { price: text('退还金额', 20), mark: text('备注', 200) },
    handler: ({ db, user, fields }) => {
      // The field is optional, so a missing amount gets its own prompt here before parsing can
      // report a malformed one.
      if (isBlank(fields.price)) return fail('请输入退还金额');
      const cents = parseYuan(fields.price!);
      if (cents === null) return badAmount();
      const remark = (fields.mark ?? '').trim();
      return attempt(() => askBondRefund(db, user.id, cents, remark), '退还申请已提交，请等待处理');
    },
  }),
];
