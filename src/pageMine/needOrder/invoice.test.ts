/*
 * Drives the invoice page as a user would, typing into labelled rows, switching between 电子普票 and
 * 纸质专票 and editing the remark in its sheet, then checks either the toast that stops the form or
 * the body that was sent. `open` must run first, because the other helpers work on the mounted
 * `page`. Rows are found by their label text, and the rows present depend on the chosen kind, so
 * the order of switching and typing matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import * as ui from '@/platform/ui';
import Invoice from './invoice.vue';

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ui, 'toast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  page?.wrapper.unmount();
  backEnd?.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Naming the labels as a union makes a mistyped one a compile error instead of a lookup that finds
 * nothing. The full-width colon belongs to the text.
 */
type Label =
  | '公司名称：'
  | '税号：'
  | '单位地址：'
  | '电话：'
  | '开户银行：'
  | '银行账户：'
  | '电子邮箱：'
  | '邮寄地址：';

async function open(answer: unknown = { code: 1, info: '提交成功，请等待开具发票' }) {
  backEnd = fakeBackEnd({ '/client/addOrderReceipt': answer });
  page = await mountPage(Invoice, 'pageMine/needOrder/invoice', { id: '12' });
  return page;
}
/**
 * Returns undefined when the row is not rendered, which the first test relies on to show that the
 * postal address is absent.
 */
const field = (label: Label) =>
  page.wrapper.findAll('.form-text').find((one) => one.get('.van-field__label').text() === label);
/**
 * Throws when the row is missing, so 纸质专票 has to be chosen before 邮寄地址 can be typed.
 */
const type = async (label: Label, text: string) => {
  await field(label)!.get('input').setValue(text);
  await flushPromises();
};
const kind = async (name: '电子普票' | '纸质专票') => {
  await page.wrapper
    .findAll('.van-radio')
    .find((radio) => radio.text() === name)!
    .trigger('click');
  await flushPromises();
};
const submit = async () => {
  await page.wrapper.get('.wide-button').trigger('click');
  await flushPromises();
};
const sent = () => backEnd.callsTo('/client/addOrderReceipt');
const remarkRow = () => page.wrapper.get('.form-text-sheet__text');
/**
 * The remark row has no input of its own and is found by position: it must remain the last
 * `.form-text` on the page.
 */
const openRemark = async () => {
  await page.wrapper.findAll('.form-text').at(-1)!.trigger('click');
  await flushPromises();
};
const sheetButton = async (name: '取消' | '保存') => {
  await page.wrapper
    .get(name === '取消' ? '.form-text-sheet__cancel' : '.form-text-sheet__save')
    .trigger('click');
  await flushPromises();
};
/**
 * Fills what an electronic invoice needs to pass, and nothing of 单位地址, 电话, 开户银行 or 邮寄地址. The
 * default account has 19 digits and starts with 6.
 */
async function fillElectronic(bank = '6222021001123456789') {
  await type('公司名称：', '澄霞文化');
  await type('税号：', '91310000MA1FL0000X');
  await type('电子邮箱：', 'a@b.cn');
  await type('银行账户：', bank);
}

describe('the invoice page', () => {
  it('starts on 电子普票 without a postal address row, and shows it for 纸质专票', async () => {
    await open();
    expect(field('邮寄地址：')).toBeUndefined();
    expect(remarkRow().text()).toBe('请输入备注');
    await kind('纸质专票');
    expect(field('邮寄地址：')?.get('input').attributes('placeholder')).toBe('请输入姓名、电话、地址');
  });

  // `changes` is applied after a valid electronic form was filled and the kind chosen, so each row
  // breaks one thing. The paper row changes nothing: it fails because `fillElectronic` leaves the
  // paper fields empty. An empty account gets the account message, not the general 请完善信息.
  it.each([
    ['an electronic one without e-mail', '电子普票', { 电子邮箱: '' }, '请完善信息'],
    ['a paper one without bank', '纸质专票', {}, '请完善信息'],
    ['an electronic one with an empty account', '电子普票', { 银行账户: '' }, '请输入正确的银行账户'],
    ['an electronic one with 15 digits', '电子普票', { 银行账户: '622202100112345' }, '请输入正确的银行账户'],
    ['an account starting with 0', '电子普票', { 银行账户: '0222021001123456' }, '请输入正确的银行账户'],
  ] as const)('stops %s', async (_case, which, changes, message) => {
    await open();
    await fillElectronic();
    await kind(which);
    // The table's keys have no colon, so it is added here to match the label; the cast is needed
    // because `Object.entries` widens keys to string.
    for (const [name, value] of Object.entries(changes)) await type(`${name}：` as Label, value);
    await submit();
    expect(toasts).toEqual([message]);
    expect(sent()).toEqual([]);
  });

  it('keeps only the digits typed into the account; 19 digits starting with 6 pass', async () => {
    await open();
    // Spaces and the hyphen are dropped, leaving 19 digits. The input itself must show the cleaned
    // number, and the same text is what gets sent.
    await fillElectronic('6222 0210-0112 3456 789');
    expect((field('银行账户：')!.get('input').element as HTMLInputElement).value).toBe('6222021001123456789');
    await submit();
    // Compared in full: type 1 is 电子普票, and optional fields left blank are sent as empty text
    // rather than omitted.
    expect(sent()).toEqual([
      {
        id: '12',
        type: 1,
        company_name: '澄霞文化',
        duty_paragraph: '91310000MA1FL0000X',
        company_address: '',
        phone: '',
        bank_name: '',
        bank_no: '6222021001123456789',
        email: 'a@b.cn',
        ems_address: '',
        desc: '',
        token: expect.anything(),
      },
    ]);
  });

  it('sends a postal address typed under 纸质专票 after switching back', async () => {
    await open();
    await fillElectronic();
    await kind('纸质专票');
    await type('邮寄地址：', '李四 13800000000 上海');
    await kind('电子普票');
    await submit();
    // Hiding the row does not clear its value, so the address still goes out although type is back
    // to 1.
    expect(sent()[0]).toMatchObject({ type: 1, ems_address: '李四 13800000000 上海' });
  });

  it('takes a full paper invoice with its remark', async () => {
    await open();
    await fillElectronic();
    await kind('纸质专票');
    await type('单位地址：', '上海市');
    await type('电话：', '02112345678');
    await type('开户银行：', '工商银行');
    await type('邮寄地址：', '李四');
    await openRemark();
    await page.wrapper.get('.form-text-sheet__area textarea').setValue('加急');
    await sheetButton('保存');
    await submit();
    // Type 2 is 纸质专票. `desc` holds the text saved from the sheet, which shows that saving carries
    // it into the form.
    expect(sent()[0]).toMatchObject({ type: 2, desc: '加急', phone: '02112345678' });
  });

  it('the remark sheet: cancel keeps the remark, saving an empty copy clears it', async () => {
    await open();
    await openRemark();
    await page.wrapper.get('.form-text-sheet__area textarea').setValue('第一版');
    await sheetButton('保存');
    expect(remarkRow().text()).toBe('第一版');
    await openRemark();
    // Reopening starts from the saved remark. The sheet edits a copy: 改了又取消 is thrown away by 取消
    // and the row goes on showing 第一版.
    expect((page.wrapper.get('.form-text-sheet__area textarea').element as HTMLTextAreaElement).value).toBe(
      '第一版',
    );
    await page.wrapper.get('.form-text-sheet__area textarea').setValue('改了又取消');
    await sheetButton('取消');
    expect(remarkRow().text()).toBe('第一版');
    await openRemark();
    await page.wrapper.get('.form-text-sheet__area textarea').setValue('');
    await sheetButton('保存');
    // Saving an empty copy is allowed and brings the placeholder back, so emptying the text is the
    // way to remove a remark.
    expect(remarkRow().text()).toBe('请输入备注');
  });
});
