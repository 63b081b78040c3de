import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { pageBelow } from '@/testing/pageBelow';
import { uploadPickedImage } from '@/common/upload';
import { navState } from '@/platform/nav';
import * as ui from '@/platform/ui';
import Arbitrate from './arbitrate.vue';

vi.mock('@/common/upload', async (original) => ({
  ...(await original<typeof import('@/common/upload')>()),
  uploadPickedImage: vi.fn(),
}));

const pictureUrl = 'http://localhost:8080/oss/order/1700000000000abc123.png';
const data = JSON.stringify({ id: '12', no: 'CX20300101000012', title: '春日 & 品牌片?' });

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ui, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.mocked(uploadPickedImage).mockResolvedValue({
    url: pictureUrl,
    key: 'order/x.png',
    ms: 1,
    slot: undefined,
  });
});
afterEach(() => {
  page?.wrapper.unmount();
  backEnd?.restore();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function open(
  query: Record<string, string> = { data },
  answer: unknown = { code: 1, info: '仲裁申请已提交' },
) {
  backEnd = fakeBackEnd({ '/client/applyJudge': answer });
  page = await mountPage(Arbitrate, 'pageMine/needOrder/arbitrate', query);
  return page;
}
const reason = (text: string) => page.wrapper.get('textarea').setValue(text);
const tap = async (selector: string) => {
  await page.wrapper.get(selector).trigger('click');
  await flushPromises();
};
const submit = () => tap('.wide-button');
const sent = () => backEnd.callsTo('/client/applyJudge');

describe('the arbitration page', () => {
  it('shows the title and number of the order as the query gave them', async () => {
    await open();
    expect(page.wrapper.text()).toContain('标题春日 & 品牌片?');
    expect(page.wrapper.text()).toContain('订单编号CX20300101000012');
  });

  it('checks the reason, then the picture, before sending anything', async () => {
    await open();
    await submit();
    await reason('成片与约定不符');
    await submit();
    expect(toasts).toEqual(['请填写理由', '请上传图片']);
    expect(sent()).toEqual([]);
  });

  it('uploads the picture under "order/" with the status toast, and the remove button clears it', async () => {
    await open();
    await reason('成片与约定不符');
    await tap('.form-picture__add');
    expect(uploadPickedImage).toHaveBeenCalledWith({ prefix: 'order/', failureToast: 'status' });
    expect(page.wrapper.get('.form-picture img').attributes('src')).toBe(pictureUrl);
    await tap('.form-picture__remove');
    expect(page.wrapper.find('.form-picture__add').exists()).toBe(true);
    await submit();
    expect(toasts).toEqual(['请上传图片']);
    expect(sent()).toEqual([]);
  });

  it('sends id, img and content and goes back 1500 ms after a success, once for two taps', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await open();
    pageBelow(page, 'pageMine/needOrder/detail');
    await reason('成片与约定不符');
    await tap('.form-picture__add');
    await submit();
    await submit();
    expect(sent()).toEqual([
      { id: '12', img: pictureUrl, content: '成片与约定不符', token: expect.anything() },
    ]);
    expect(toasts.at(-1)).toBe('仲裁申请已提交');
    vi.advanceTimersByTime(1499);
    expect(navState.stack).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(navState.stack.map((entry) => entry.route)).toEqual(['pageMine/needOrder/detail']);
  });

  it('toasts a refusal and keeps reason and picture', async () => {
    await open({ data }, { code: 0, info: '当前订单状态不能申请仲裁' });
    await reason('理由');
    await tap('.form-picture__add');
    await submit();
    expect(toasts.at(-1)).toBe('当前订单状态不能申请仲裁');
    expect(page.wrapper.find('.form-picture').exists()).toBe(true);
    expect((page.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('理由');
  });

  it('toasts, then leaves, when data is not the JSON of an order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await open({ data: 'not json' });
    expect(toasts).toEqual(['订单信息有误']);
    expect(page.wrapper.find('.arbitration-form').exists()).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(navState.stack.map((entry) => entry.route)).toEqual(['pageMine/needOrder/index']);
  });
});
