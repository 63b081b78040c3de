/*
 * Covers two deposit pages: one that only takes payments, and one whose tabs switch between paying
 * and refunding. `openPage` mounts a page with prepared replies; the tests then act on the
 * rendered rows and read back the requests, toasts and page stack. The row helpers find fields by
 * their visible text, so a change of wording on the page breaks them even if the behaviour stays
 * the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import FormPicture from '@/components/form-picture/form-picture.vue';
import { emit } from '@/platform/nav';
import * as ui from '@/platform/ui';
import { openPage, type OpenedPage } from '@/testing/openPage';
import DepositIndex from './index.vue';
import DepositSyn from './syn.vue';

afterEach(() => vi.restoreAllMocks());

const receipt = 'http://localhost:8080/oss/sum/1700000000000abc123.jpg';
/**
 * Wraps the fields as a successful /login/clientInfo answer, the record from which both pages take
 * their amounts.
 */
const user = (fields: object) => ({ code: 1, info: '', data: fields });
const paid = { code: 1, info: '缴纳成功' };

/**
 * The label must match exactly, full-width colon included; otherwise `find` returns undefined and
 * the lookup throws.
 */
const amountField = (page: OpenedPage, label = '缴纳金额：') =>
  page.wrapper
    .findAll('.form-text')
    .find((row) => row.get('.van-field__label').text() === label)!
    .get('input');
const chooseWay = (page: OpenedPage, name: string) =>
  page.wrapper
    .findAll('.pay-ways__way')
    .find((row) => row.text().includes(name))!
    .trigger('click');
/**
 * Emits the picture field's model update directly, so no file is picked or uploaded. The field
 * belongs to the transfer rows, which is why the tests choose 线下打款 before calling this.
 */
const attachReceipt = (page: OpenedPage) =>
  page.wrapper.findComponent(FormPicture).vm.$emit('update:modelValue', receipt);

describe('the deposit payment form', () => {
  const open = (balance: unknown) =>
    openPage(DepositIndex, 'pageMine/deposit/index', {
      replies: { '/login/clientInfo': user({ balance }), '/designer/depositPayment': paid },
    });

  it('shows the balance in its row, 0 before the record, and the transfer rows only for a transfer', async () => {
    const page = await open('350.00');
    expect(page.wrapper.text()).toContain('(余额:￥350.00)');
    expect(page.wrapper.text()).not.toContain('运营服务系统专属收款账号');
    await chooseWay(page, '线下打款');
    expect(page.wrapper.text()).toContain('付款凭证');
    expect(page.wrapper.text()).toContain('运营服务系统专属收款账号');

    // No replies are given this time, so no balance arrives and the row falls back to 0.
    const blank = await openPage(DepositIndex, 'pageMine/deposit/index');
    expect(blank.wrapper.text()).toContain('(余额:￥0)');
  });

  it('shows the shortage toast with its picture for 1000 ms without a mask, and sends nothing', async () => {
    const page = await open('199.00');
    // vi.mocked changes only the type. ui.toast must already be a spy once the page is open, or
    // the assertions below throw.
    const toast = vi.mocked(ui.toast);
    // 200 against a balance of 199.00 is short by one, so the toast appears in place of a request.
    await amountField(page).setValue('200');
    await page.tap('.wide-button');
    expect(toast).toHaveBeenLastCalledWith(
      '余额不足',
      expect.objectContaining({ duration: 1000, mask: false }),
    );
    expect(toast.mock.lastCall![1]).toHaveProperty('image');
    expect(page.sent('/designer/depositPayment')).toEqual([]);
  });

  it('sends a receipt kept from the transfer row with a payment from the balance', async () => {
    const page = await open('500.00');
    await chooseWay(page, '线下打款');
    await attachReceipt(page);
    // Going back to the balance hides the transfer rows but does not clear the receipt, so
    // bond_img is sent along with bond_paytype 1. The amount goes out as typed, '260.5', with no
    // padding to two decimals.
    await chooseWay(page, '余额支付');
    await amountField(page).setValue('260.5');
    await page.tap('.wide-button');
    expect(page.sent('/designer/depositPayment')).toEqual([
      { bond: '260.5', bond_paytype: 1, bond_img: receipt },
    ]);
  });

  it('asks for the receipt of a transfer, and sends it with the way', async () => {
    const page = await open('0.00');
    await chooseWay(page, '线下打款');
    await amountField(page).setValue('800');
    await page.tap('.wide-button');
    // An amount alone is not enough for a transfer. The balance of 0.00 does not block it, though:
    // once the receipt is attached, 800 is sent.
    expect(page.toasts).toEqual(['请完善信息']);
    await attachReceipt(page);
    await page.tap('.wide-button');
    expect(page.sent('/designer/depositPayment')).toEqual([
      { bond: '800', bond_paytype: 2, bond_img: receipt },
    ]);
  });

  it('opens the recharge page from "去充值", choosing the balance again, and reads the balance anew on show', async () => {
    const page = await open('10.00');
    await chooseWay(page, '线下打款');
    // The tap does two things: it opens the recharge page and moves the choice from the transfer
    // back to the balance.
    await page.tap('.pay-ways__recharge');
    expect(page.stack().at(-1)).toBe('pageMine/balance/recharge');
    expect(page.wrapper.find('[aria-checked="true"]').text()).toContain('余额支付');

    // The reply changes after mounting, so 510.00 can appear only if the show event asks for the
    // record again.
    page.backEnd.on('/login/clientInfo', user({ balance: '510.00' }));
    await page.fire('show');
    expect(page.wrapper.text()).toContain('(余额:￥510.00)');
  });
});

describe('the deposit page with tabs', () => {
  const open = (record: object, refund: unknown = { code: 1, info: '已提交' }) =>
    openPage(DepositSyn, 'pageMine/deposit/syn', {
      replies: { '/login/clientInfo': user(record), '/designer/applyRefundBond': refund },
      below: 'pages/mine/index',
    });
  // The second tab is the refund one; its button reads 立即退还 and posts to
  // /designer/applyRefundBond.
  const refundTab = (page: OpenedPage) => page.tap('.order-tabs__tab:nth-child(2)');

  it('shows the paid deposit and switches the form and the button with the tab', async () => {
    const page = await open({ bond: '300.00', balance: '20.00' });
    expect(page.wrapper.get('.deposit-syn__bond').text()).toBe('300.00');
    expect(page.wrapper.get('.wide-button').text()).toBe('立即缴纳');
    expect(page.wrapper.text()).toContain('后台会优先选择您进行派单~~');
    await refundTab(page);
    expect(page.wrapper.get('.wide-button').text()).toBe('立即退还');
    expect(page.wrapper.text()).toContain('退还金额：');
    expect(page.wrapper.text()).not.toContain('支付方式');
  });

  // The limit is inclusive: with a deposit of 300.00, a refund of 300 is sent and 300.01 is
  // stopped with a toast. An empty amount does not count as too much and goes out as ''.
  it.each([
    ['the paid deposit', '300', true],
    ['an empty amount, sent as it is', '', true],
    ['more than the deposit', '300.01', false],
  ])('refunds %s', async (_case, amount, sends) => {
    const page = await open({ bond: '300.00' });
    await refundTab(page);
    await amountField(page, '退还金额：').setValue(amount);
    await amountField(page, '备注：').setValue('不再接单');
    await page.tap('.wide-button');
    if (sends) expect(page.sent('/designer/applyRefundBond')).toEqual([{ price: amount, mark: '不再接单' }]);
    else {
      expect(page.toasts).toEqual(['退还金额已超过缴纳金额,请重新输入']);
      expect(page.sent('/designer/applyRefundBond')).toEqual([]);
    }
  });

  it('turns the bar solid from 50 px of scroll and transparent again only at the top', async () => {
    const page = await open({ bond: '0.00' });
    const transparent = () => page.wrapper.get('.nav-bar').classes('nav-bar--transparent');
    const scroll = async (scrollTop: number) => {
      // Raises the page's scroll event by hand, since nothing really scrolls here; waiting for
      // nextTick lets the class change reach the DOM before it is read.
      emit(page.entry, 'pageScroll', { scrollTop, maxScrollTop: 400 });
      await page.wrapper.vm.$nextTick();
    };
    expect(transparent()).toBe(true);
    await scroll(49);
    expect(transparent()).toBe(true);
    await scroll(50);
    expect(transparent()).toBe(false);
    // 10 is below 50, but the bar is already solid and stays so until 0. The order of these steps
    // matters: coming from the top, a small offset such as 49 leaves the bar transparent.
    await scroll(10);
    expect(transparent()).toBe(false);
    await scroll(0);
    expect(transparent()).toBe(true);
  });

  it('reads the record once: a show does not ask again', async () => {
    const page = await open({ bond: '0.00' });
    await page.fire('show');
    // The one request is the one made on opening. The payment form above behaves differently and
    // reads its balance again on every show.
    expect(page.sent('/login/clientInfo')).toHaveLength(1);
  });
});
