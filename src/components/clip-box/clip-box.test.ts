import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Uploaded, VideoUploadOptions } from '@/common/upload';

const upload = vi.hoisted(() => ({
  options: [] as unknown[],
  finish: null as null | ((result: Uploaded | null) => void),
}));
vi.mock('@/common/upload', async (original) => ({
  ...(await original<typeof import('@/common/upload')>()),
  uploadPickedVideo: (options: VideoUploadOptions) => {
    upload.options.push({ ...options, onPicked: undefined });
    options.onPicked?.({
      file: new Blob(),
      name: 'c.mp4',
      path: 'blob:c',
      size: 0,
      type: 'video/mp4',
      duration: 3,
      width: 1,
      height: 1,
    });
    return new Promise((resolve) => (upload.finish = resolve));
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/common/fuc', async (original) => ({
  ...(await original<typeof import('@/common/fuc')>()),
  showToastNone: (text: string) => toasts.push(text),
}));

const { default: ClipBox } = await import('./clip-box.vue');

function mountBox(clips: string[], props: Record<string, unknown> = {}) {
  const wrapper = mount(ClipBox, {
    props: {
      prefix: 'material/' as const,
      modelValue: clips,
      'onUpdate:modelValue': (next: string[]) => wrapper.setProps({ modelValue: next }),
      ...props,
    },
  });
  const model = () => wrapper.props('modelValue') as string[];
  const videos = () => wrapper.findAll('video').map((video) => video.attributes('src'));
  return { wrapper, model, videos };
}

afterEach(() => {
  upload.options = [];
  toasts.length = 0;
});

describe('the clip box', () => {
  it('picks and uploads a clip without extension, showing it while it uploads and playing it after', async () => {
    const box = mountBox([], { pickLoading: 'afterPick' });
    await box.wrapper.get('.clip-box__placeholder').trigger('click');
    expect(upload.options).toEqual([
      { prefix: 'material/', extension: 'none', loading: 'afterPick', onPicked: undefined },
    ]);
    expect(box.wrapper.get('.clip-box__placeholder').text()).toContain('上传中');
    upload.finish!({ url: 'https://b/material/1', key: 'k', ms: 1, slot: undefined });
    await flushPromises();
    expect(box.model()).toEqual(['https://b/material/1']);
    expect(box.videos()).toEqual(['https://b/material/1']);
    expect(box.wrapper.find('.clip-box__placeholder').exists()).toBe(false);
  });

  it('offers the placeholder again after a failed upload', async () => {
    const box = mountBox([]);
    await box.wrapper.get('.clip-box__placeholder').trigger('click');
    upload.finish!(null);
    await flushPromises();
    expect(box.model()).toEqual([]);
    expect(box.wrapper.get('.clip-box__placeholder').text()).toContain('上传视频');
  });

  it('empties the list with its delete icon and says "移除成功"', async () => {
    const box = mountBox(['https://b/material/1', 'https://b/material/2']);
    expect(box.videos()).toEqual(['https://b/material/1']);
    await box.wrapper.get('.clip-box__remove').trigger('click');
    expect([box.model(), toasts]).toEqual([[], ['移除成功']]);
  });

  it('shows every clip and no delete icon where the form asks for it', async () => {
    const box = mountBox(['https://b/sum/1', 'https://b/sum/2'], { each: true, removable: false });
    expect(box.videos()).toEqual(['https://b/sum/1', 'https://b/sum/2']);
    expect(box.wrapper.find('.clip-box__remove').exists()).toBe(false);
  });

  it('starts again from the clips a form restores', async () => {
    const box = mountBox([]);
    await box.wrapper.setProps({ modelValue: ['https://b/material/restored'] });
    expect(box.videos()).toEqual(['https://b/material/restored']);
  });
});
