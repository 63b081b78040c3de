import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { fuc } from '@/common/fuc';
import type { OrderRecord } from '@contract/types/order';
import { setAlbumAdapter } from '@/platform/album';
import { navState } from '@/platform/nav';
import { setTransferAdapter } from '@/platform/transfer';
import * as ui from '@/platform/ui';
import Detail from './detail.vue';

/**
 * A stage keeps its file list as JSON text, not as an array, so the fixture is stringified. The
 * numeric `name` is what the page prints before 下载查看.
 */
const files = JSON.stringify([
  { type: 1, name: 1700000000001, url: 'https://oss.test/images/a.png' },
  { type: 1, name: 1700000000002, url: 'https://oss.test/images/b.png' },
]);
/**
 * The defaults cover both shapes of a stage. `sample` has a pass time and status 2, which renders
 * 未通过, while `sourcematerial` has an empty time and status 0, which renders neither. order_type 5
 * gives the badge 进行中. Changing a default here moves the expected texts of several tests.
 */
const record: OrderRecord = {
  id: 9,
  order_sn: 'CX20300101000009',
  title: '企业宣传片',
  budget_amount: '1000.00',
  phone: '13912345678',
  delivery_date: '2031-01-01',
  requirement_desc: '三分钟',
  bid_time: '2030-01-03 10:00:00',
  pay_type: 3,
  pay_time: '2030-01-02 10:00:00',
  order_type: 5,
  order_status: 5,
  is_receipt: 0,
  caiwu_mark: '已到账',
  order_require: { video: '16:9', dubbing: 2 },
  order_file: {
    sample: files,
    sample_uptime: '2030-01-04 10:00:00',
    sample_time: '2030-01-05 10:00:00',
    sample_status: 2,
    sourcematerial: files,
    sourcematerial_uptime: '2030-01-06 10:00:00',
    sourcematerial_time: '',
    sourcematerial_status: 0,
    confirm: '',
  },
};

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  // The mock reads `toasts` when it is called, so it fills the array made for the current test.
  // `void` drops the number that `push` returns.
  vi.spyOn(fuc, 'showToastNone').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  // The optional calls cover a test that fails before anything was mounted. The page is unmounted
  // first, while its fake back end is still in place.
  page?.wrapper.unmount();
  backEnd?.restore();
  // Adapters are module state that `restoreAllMocks` does not reach, since it only undoes spies.
  // Without these two calls the ones set by the saving test would carry over.
  setTransferAdapter(null);
  setAlbumAdapter(null);
  vi.restoreAllMocks();
});

/**
 * The merge is shallow: a test that passes `order_file` replaces the whole object, so giving
 * `sample` alone also removes `sourcematerial`. The 31 answered by `/client/linkServer` is the
 * conversation id that the chat test expects in the route.
 */
async function open(fields: Partial<OrderRecord> | null = {}, query: Record<string, string> = { id: '9' }) {
  backEnd = fakeBackEnd({
    '/client/requirementsDesc':
      fields === null
        ? { code: 0, info: '订单不存在' }
        : { code: 1, info: '', data: { ...record, ...fields } },
    '/client/linkServer': { code: 1, info: '', data: 31 },
  });
  page = await mountPage(Detail, 'pageMine/needOrder/detail', query);
  return page;
}

const w = () => page.wrapper;
const text = () => w().text();
/**
 * `findAll` gives an empty list when the foot is not rendered, so a page without buttons reads as
 * [] instead of throwing.
 */
const foot = () =>
  w()
    .findAll('.need-detail__foot button')
    .map((one) => one.text());
/**
 * `get` throws on a missing element, hence the check first. A missing badge and an empty one both
 * read as ''.
 */
const status = () =>
  w().find('.need-detail__status').exists() ? w().get('.need-detail__status').text() : '';
const top = () => navState.stack.at(-1)!;

describe('client order detail: loading', () => {
  it('reads the order on every show', async () => {
    await open();
    // Opening the page already accounts for one request, so a single fired show makes two.
    await page.fire('show');
    expect(backEnd.callsTo('/client/requirementsDesc')).toEqual([
      expect.objectContaining({ id: '9' }),
      expect.objectContaining({ id: '9' }),
    ]);
  });

  it('asks for nothing without an id', async () => {
    await open({}, {});
    // Checks the whole call log, not just the order route, so a request to another path would fail
    // this too.
    expect(backEnd.calls).toEqual([]);
  });

  it('keeps what it showed when a later read is refused', async () => {
    await open();
    backEnd.on('/client/requirementsDesc', { code: 0, info: '订单不存在' });
    await page.fire('show');
    expect(text()).toContain('企业宣传片');
  });

  // The second column is a marker, not the data itself: null stands for a refusal with code 0,
  // undefined for a success that carries no `data`. Both must leave the page without a record, and
  // so without a foot.
  it.each([
    ['refused', null],
    ['without data', undefined],
  ])('shows the empty rows when the first read is %s', async (_case, data) => {
    backEnd = fakeBackEnd({
      '/client/requirementsDesc': data === null ? { code: 0, info: '' } : { code: 1, info: '' },
    });
    page = await mountPage(Detail, 'pageMine/needOrder/detail', { id: '9' });
    expect(text()).toContain('手机号码：');
    expect(w().find('.need-detail__foot').exists()).toBe(false);
  });
});

describe('client order detail: what it shows', () => {
  it('shows the demand, the payment, the brief and the finance remark', async () => {
    // 需求描述 and 备注信息 both print `requirement_desc`. 是否需要演员 reads 否 although the fixture's
    // `order_require` has no entry for it.
    await open();
    for (const line of [
      '预算金额：￥1000.00',
      '手机号码：13912345678',
      '交片日期：2031-01-01',
      '需求描述：三分钟',
      '中标时间：2030-01-03 10:00:00',
      '订单编号：CX20300101000009',
      '备注信息：三分钟',
      '支付方式：余额支付',
      '确认支付时间：2030-01-02 10:00:00',
      '视频比例：16:9',
      '使用演员原声/配音：AI',
      '是否需要演员：否',
      '财务备注：已到账',
    ])
      expect(text()).toContain(line);
    expect(status()).toBe('进行中');
  });

  it.each([
    [8, '已取消'],
    [7, '已取消'],
    [0, ''],
  ])('order_type %i shows %j', async (code, word) => {
    await open({ order_type: code });
    expect(status()).toBe(word);
  });

  // Zero as a number, zero as text and a missing budget must look alike. A bare truthiness check
  // would not do, since the text '0.00' is truthy.
  it.each([0, '0.00', undefined])('a budget of %j shows "￥" alone', async (budget) => {
    await open({ budget_amount: budget });
    expect(w().get('.need-detail__money').text()).toBe('￥');
  });

  it('shows each stage with files, its verdict and pass time only when given', async () => {
    await open();
    const blocks = w().findAll('.stage-files');
    expect(blocks).toHaveLength(2);
    // The expected text runs together because `text()` joins neighbouring elements without a
    // separator. The verdict 未通过 follows the pass time in the same line.
    expect(blocks[0]!.text()).toBe(
      '上传时间：2030-01-04 10:00:00上传小样：1700000000001下载查看1700000000002下载查看通过时间：2030-01-05 10:00:00 未通过',
    );
    expect(blocks[1]!.text()).toBe(
      '上传时间：2030-01-06 10:00:00上传素材：1700000000001下载查看1700000000002下载查看',
    );
  });

  it('shows no stage blocks when the files are not readable', async () => {
    // File text that does not parse yields no file rows, yet the block keeps its upload time and
    // title. One block is expected because this `order_file` has no second stage.
    await open({ order_file: { sample: 'not json', sample_uptime: 'x' } });
    expect(w().findAll('.stage-files')).toHaveLength(1);
    expect(w().get('.stage-files').text()).toBe('上传时间：x上传小样：');
  });
});

describe('client order detail: foot and chat', () => {
  // Fields a row leaves out come from the shared record, for example order_status 5 and is_receipt
  // 0 in the first and third rows. The last two rows differ only in is_receipt: 0 offers 开具发票, 1
  // takes it away.
  it.each<[Partial<OrderRecord>, string[], boolean]>([
    [{ order_type: 2, sh_desc: '描述不清' }, ['重新发布'], false],
    [{ order_type: 3, order_status: 6, is_receipt: 0 }, [], false],
    [{ order_type: 4 }, ['仲裁'], true],
    [{ order_type: 6, order_status: 6, is_receipt: 0 }, ['开具发票', '仲裁'], true],
    [{ order_type: 6, order_status: 6, is_receipt: 1 }, ['仲裁'], true],
  ])('%j: foot %j, chat %s', async (fields, buttons, chat) => {
    await open(fields);
    expect(foot()).toEqual(buttons);
    expect(w().find('.need-detail__chat').exists()).toBe(chat);
    // Only the first row has order_type 2 and a `sh_desc`, so the reason must show there and be
    // absent in the other rows.
    expect(text().includes('驳回原因：描述不清')).toBe(fields.order_type === 2);
  });

  it('drops "开具发票" once the record says an invoice was asked for', async () => {
    await open({ order_type: 6, order_status: 6, is_receipt: 0 });
    // The swapped answer takes effect with the read that the next show makes, which is how the
    // page learns that is_receipt went from 0 to 1.
    backEnd.on('/client/requirementsDesc', {
      code: 1,
      info: '',
      data: { ...record, order_type: 6, order_status: 6, is_receipt: 1 },
    });
    await page.fire('show');
    expect(foot()).toEqual(['仲裁']);
  });

  // The 仲裁 row passes no fields, so it runs on the default order_type 5. Its `data` is compared as
  // text, which makes key order matter, and its id is the text "9" from the query rather than the
  // record's number 9.
  it.each([
    ['开具发票', { order_type: 6, order_status: 6 }, 'pageMine/needOrder/invoice', { id: '9' }],
    ['重新发布', { order_type: 2 }, 'pages/home/need/index', { id: '9' }],
    [
      '仲裁',
      {},
      'pageMine/needOrder/arbitrate',
      { data: '{"id":"9","no":"CX20300101000009","title":"企业宣传片"}' },
    ],
  ])('"%s" opens its page', async (label, fields, route, query) => {
    await open(fields);
    await w()
      .findAll('.need-detail__foot button')
      .find((one) => one.text() === label)!
      .trigger('click');
    await flushPromises();
    expect(top()).toMatchObject({ route, query });
  });

  it('opens the customer-service conversation about the order', async () => {
    await open();
    await w().get('.need-detail__chat').trigger('click');
    await flushPromises();
    // The id goes out as the route's text '9', and the number 31 from the answer arrives in the
    // chat route as the text '31'.
    expect(backEnd.callsTo('/client/linkServer')).toEqual([expect.objectContaining({ type: 5, id: '9' })]);
    expect(top()).toMatchObject({ route: 'pages/message/chat/chat', query: { id: '31' } });
  });

  it('shows why the conversation could not be opened', async () => {
    // the conversation entry shows its refusal through the platform's toast
    const shown = vi.spyOn(ui, 'toast').mockImplementation(() => {});
    await open();
    backEnd.on('/client/linkServer', { code: 0, info: '咨询对象不存在' });
    await w().get('.need-detail__chat').trigger('click');
    await flushPromises();
    expect(shown).toHaveBeenCalledWith('咨询对象不存在', expect.anything());
    expect(top().route).toBe('pageMine/needOrder/detail');
  });
});

describe('client order detail: saving a file', () => {
  it('saves the file of "下载查看" to the album', async () => {
    const saved: string[] = [];
    // The fake download prefixes the address with `blob:`, so the saved path shows that the album
    // received the downloaded copy and not the remote address.
    setTransferAdapter({ download: async (url) => ({ statusCode: 200, blobUrl: `blob:${url}` }) });
    setAlbumAdapter({ save: async (path) => void saved.push(path) });
    await open();
    // Index 1 is the second file of the first stage, b.png; the second stage's buttons start at
    // index 2.
    await w().findAll('.stage-files__save')[1]!.trigger('click');
    await flushPromises();
    expect(saved).toEqual(['blob:https://oss.test/images/b.png']);
    expect(toasts).toEqual(['下载成功']);
  });
});
