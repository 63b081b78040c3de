import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage } from '@/testing/mountPage';
import { services } from '@/common/services';
import { uploadPickedImage } from '@/common/upload';
import { navigateBack } from '@/platform/nav';
import Report from './report.vue';

vi.mock('@/common/upload', async (original) => ({
  ...(await original<typeof import('@/common/upload')>()),
  uploadPickedImage: vi.fn(),
}));
vi.mock('@/platform/nav', async (original) => ({
  ...(await original<typeof import('@/platform/nav')>()),
  navigateBack: vi.fn(),
}));

const route = 'pages/message/report';
const pictureUrl = 'http://localhost:8080/oss/report/1700000000000abc123.png';

let backEnd: FakeBackEnd;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  backEnd = fakeBackEnd({ '/client/addReport': { code: 1, info: '举报已提交' } });
  toast = vi.spyOn(services.$fuc, 'showToastNone');
  vi.mocked(uploadPickedImage).mockResolvedValue({
    url: pictureUrl,
    key: 'report/x.png',
    ms: 1,
    slot: undefined,
  });
});
afterEach(() => {
  backEnd.restore();
  vi.clearAllMocks();
  vi.useRealTimers();
});

async function open() {
  const page = await mountPage(Report, route, { id: '7' });
  const reason = (text: string) => page.wrapper.find('textarea').setValue(text);
  const submit = async () => {
    await page.wrapper.find('.report__submit .van-button').trigger('click');
    await flushPromises();
  };
  return { ...page, reason, submit };
}

describe('the report form', () => {
  it('asks for a reason before sending anything', async () => {
    const { submit } = await open();
    await submit();
    expect(toast).toHaveBeenCalledWith('请填写原因');
    expect(backEnd.callsTo('/client/addReport')).toEqual([]);
  });

  it('sends img null without a picture, toasts the answer and goes back 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { reason, submit } = await open();
    await reason('对方言语辱骂');
    await submit();
    expect(backEnd.callsTo('/client/addReport')).toEqual([
      expect.objectContaining({ id: '7', img: null, content: '对方言语辱骂' }),
    ]);
    expect(toast).toHaveBeenCalledWith('举报已提交');
    vi.advanceTimersByTime(999);
    expect(navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it('uploads one picture under "report/", shows it, and sends its URL until it is removed', async () => {
    backEnd.on('/client/addReport', { code: 0, info: '请稍后再试' });
    const { wrapper, reason, submit } = await open();
    await wrapper.find('.form-picture__add').trigger('click');
    await flushPromises();
    expect(uploadPickedImage).toHaveBeenCalledWith({ prefix: 'report/' });
    expect(wrapper.find('.form-picture img').attributes('src')).toBe(pictureUrl);
    expect(wrapper.find('.form-picture__add').exists()).toBe(false);
    await reason('骚扰');
    await submit();
    await wrapper.find('.form-picture__remove').trigger('click');
    expect(wrapper.find('.form-picture__add').exists()).toBe(true);
    await submit();
    expect(backEnd.callsTo('/client/addReport').map((body) => body.img)).toEqual([pictureUrl, null]);
  });

  it('keeps the add tile when the upload fails', async () => {
    vi.mocked(uploadPickedImage).mockResolvedValue(null);
    const { wrapper } = await open();
    await wrapper.find('.form-picture__add').trigger('click');
    await flushPromises();
    expect(wrapper.find('.form-picture__add').exists()).toBe(true);
  });
});
