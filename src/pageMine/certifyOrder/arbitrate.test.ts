import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { uploadPickedImage } from '@/common/upload';
import * as nav from '@/platform/nav';
import * as ui from '@/platform/ui';
import ProviderArbitrate from './arbitrate.vue';

vi.mock('@/common/upload', async (original) => ({
  ...(await original<typeof import('@/common/upload')>()),
  uploadPickedImage: vi.fn(),
}));

const evidence = 'http://localhost:8080/oss/order/1700000000000abcdef.png';

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ui, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(nav, 'redirectTo').mockResolvedValue(true);
  vi.mocked(uploadPickedImage).mockResolvedValue({
    url: evidence,
    key: 'order/x.png',
    ms: 1,
    slot: undefined,
  });
});
afterEach(() => {
  page?.wrapper.unmount();
  backEnd?.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('provider arbitration', () => {
  it('sends the reason and picture with desapplyJudge and goes back 1500 ms after', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    backEnd = fakeBackEnd({ '/designer/desapplyJudge': { code: 1, info: '仲裁申请已提交，请等待平台处理' } });
    const data = JSON.stringify({ id: 3, no: 'CX20301201000003', title: '门店宣传片' });
    page = await mountPage(ProviderArbitrate, 'pageMine/certifyOrder/arbitrate', { data });
    expect(page.wrapper.text()).toContain('门店宣传片');
    expect(page.wrapper.text()).toContain('CX20301201000003');
    await page.wrapper.get('textarea').setValue('客户拒绝验收');
    await page.wrapper.get('.form-picture__add').trigger('click');
    await flushPromises();
    await page.wrapper.get('.wide-button').trigger('click');
    await flushPromises();
    expect(backEnd.callsTo('/designer/desapplyJudge')).toEqual([
      expect.objectContaining({ id: 3, img: evidence, content: '客户拒绝验收' }),
    ]);
    expect(toasts).toEqual(['仲裁申请已提交，请等待平台处理']);
    vi.advanceTimersByTime(1499);
    expect(nav.redirectTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.redirectTo).toHaveBeenCalledWith('/pageMine/certifyOrder/index');
  });
});
