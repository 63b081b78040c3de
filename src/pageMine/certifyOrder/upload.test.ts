import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { fuc } from '@/common/fuc';
import { services } from '@/common/services';
import type { ApiAnswer } from '@contract/types/api';
import { uploadPickedImage } from '@/common/upload';
import * as nav from '@/platform/nav';
import StageUpload from './upload.vue';

vi.mock('@/common/upload', async (original) => ({
  ...(await original<typeof import('@/common/upload')>()),
  uploadPickedImage: vi.fn(),
}));

const paths = {
  1: '/designer/sampleUpload',
  2: '/designer/materialUpload',
  3: '/designer/thefinaldraftUpload',
};
const url = (ms: number) => `http://localhost:8080/oss/images/${ms}abcdef.png`;

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
let nextMs: number;
beforeEach(() => {
  toasts = [];
  nextMs = 1700000000001;
  vi.spyOn(fuc, 'showToastNone').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(nav, 'navigateBack').mockResolvedValue(true);
  vi.mocked(uploadPickedImage).mockImplementation(async () => {
    const ms = nextMs++;
    return { url: url(ms), key: `images/${ms}abcdef.png`, ms, slot: undefined };
  });
});
afterEach(() => {
  page?.wrapper.unmount();
  backEnd?.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function open(query: Record<string, string>) {
  backEnd = fakeBackEnd(
    Object.fromEntries(Object.values(paths).map((path) => [path, { code: 1, info: '提交成功，请等待确认' }])),
  );
  page = await mountPage(StageUpload, 'pageMine/certifyOrder/upload', query);
  return page;
}

const w = () => page.wrapper;
const add = async (times = 1) => {
  for (let n = 0; n < times; n += 1) {
    await w().get('.van-uploader__upload').trigger('click');
    await flushPromises();
  }
};
const submit = async () => {
  await w().get('.stage-upload__submit .van-button').trigger('click');
  await flushPromises();
};
const sent = (path: string) =>
  backEnd.callsTo(path).map(({ id, file_str }) => ({ id, files: JSON.parse(file_str as string) }));

describe('stage file upload', () => {
  it.each([
    ['1', '上传小样', '小样'],
    ['2', '上传素材', '素材'],
    ['3', '上传终稿', '终稿'],
    ['4', '上传终稿', '终稿'],
  ])('stage %s is titled %s and asks for its %s first', async (type, title, word) => {
    await open({ id: '5', type });
    expect(w().get('.van-nav-bar__title').text()).toBe(title);
    await submit();
    expect(toasts).toEqual([`请上传${word}`]);
    expect(backEnd.calls).toEqual([]);
  });

  it('uploads each picture under "images/" with the status toast, and offers no tenth', async () => {
    await open({ id: '5', type: '1' });
    await add(9);
    expect(uploadPickedImage).toHaveBeenCalledWith({ prefix: 'images/', failureToast: 'status' });
    expect(w().findAll('.van-uploader__preview')).toHaveLength(9);
    expect(w().get('.van-uploader__upload').isVisible()).toBe(false);
    await w().findAll('.van-uploader__preview-delete')[0]!.trigger('click');
    expect(w().get('.van-uploader__upload').isVisible()).toBe(true);
  });

  it('sends the rows in upload order, without the removed one, then goes back after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await open({ id: '5', type: '2' });
    await add(3);
    await w().findAll('.van-uploader__preview-delete')[1]!.trigger('click');
    await submit();
    expect(sent(paths[2])).toEqual([
      {
        id: '5',
        files: [
          { type: 1, name: 1700000000001, url: url(1700000000001) },
          { type: 1, name: 1700000000003, url: url(1700000000003) },
        ],
      },
    ]);
    expect(backEnd.callsTo(paths[2])[0]!.file_str).toBe(
      `[{"type":1,"name":1700000000001,"url":"${url(1700000000001)}"},{"type":1,"name":1700000000003,"url":"${url(1700000000003)}"}]`,
    );
    expect(toasts).toEqual(['提交成功，请等待确认']);
    vi.advanceTimersByTime(999);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.navigateBack).toHaveBeenCalledWith(1);
  });

  it('appends nothing when an upload fails', async () => {
    vi.mocked(uploadPickedImage).mockResolvedValueOnce(null);
    await open({ id: '5', type: '1' });
    await add();
    expect(w().findAll('.van-uploader__preview')).toHaveLength(0);
  });

  it('sends nothing for an unknown stage', async () => {
    await open({ id: '5', type: '7' });
    await add();
    await submit();
    expect(backEnd.calls).toEqual([]);
  });

  it('sends once while a submission is under way, and again after a refusal', async () => {
    await open({ id: '5', type: '3' });
    let answer: (value: ApiAnswer) => void = () => {};
    const send = vi
      .spyOn(services.$api, 'uploadApi_3')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as typeof answer)))
      .mockResolvedValue({ code: 0, info: '当前阶段不能上传该文件' });
    await add();
    await submit();
    await submit();
    expect(send).toHaveBeenCalledTimes(1);
    answer({ code: 0, info: '当前阶段不能上传该文件' });
    await flushPromises();
    expect(toasts).toEqual(['当前阶段不能上传该文件']);
    expect(w().findAll('.van-uploader__preview')).toHaveLength(1);
    await submit();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('reads the stage only with an order id', async () => {
    await open({ type: '3' });
    expect(w().get('.van-nav-bar__title').text()).toBe('上传小样');
  });
});
