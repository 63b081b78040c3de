/*
 * Runs the upload grid against a mocked uploader, picker and toast, with the test deciding when
 * and in which order uploads finish. A tap on the add tile goes through the mocked picker to
 * fileUpload, whose promise stays open until a case calls its entry in upload.finish. The mounted
 * wrapper plays the parent page and feeds every model update back as a prop. The shared records
 * are reset before each case, since the mocks keep hold of the same objects.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadPrefix } from '@/common/upload';
import type { Uploaded } from '@/common/upload/fileUpload';

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and could not reach a
 * plain const. finish[i] settles the i-th upload started, and options[i] holds what it was called
 * with.
 */
const upload = vi.hoisted(() => ({
  finish: [] as ((result: Uploaded | null) => void)[],
  options: [] as unknown[],
}));
vi.mock('@/common/upload', () => ({
  fileUpload: (_file: unknown, options: unknown) => {
    upload.options.push(options);
    // Stores the resolver instead of answering, so the upload stays under way. Resolving with null
    // stands for a failed upload.
    return new Promise((resolve) => upload.finish.push(resolve));
  },
}));
const picker = vi.hoisted(() => {
  // The mocked module exports this very class and rejects with it, so an instanceof test on the
  // imported name matches.
  class PickCancelled extends Error {}
  return { PickCancelled, cancel: false, previewed: [] as unknown[] };
});
vi.mock('@/platform/media', () => ({
  PickCancelled: picker.PickCancelled,
  // cancel is read at each call, so a case can let one pick succeed and have the next one
  // cancelled.
  chooseImage: () =>
    picker.cancel
      ? Promise.reject(new picker.PickCancelled())
      : Promise.resolve({ file: new Blob(), name: 'a.png', path: 'blob:local', size: 0, type: 'image/png' }),
  releasePicked: () => {},
  previewImage: (options: unknown) => picker.previewed.push(options),
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/common/fuc', () => ({ showToastNone: (text: string) => toasts.push(text) }));

/**
 * Loaded dynamically, after the mocks and their hoisted state above are in place.
 */
const { default: UploadGrid } = await import('./upload-grid.vue');

const stored = (url: string): Uploaded => ({ url, key: url, ms: 1, slot: undefined });

/**
 * The update handler writes each new list back with setProps, as v-model would; otherwise
 * modelValue would stay at the initial urls. It refers to wrapper, so it can run only once mount
 * has returned.
 */
function mountGrid(urls: string[], maxCount = 9) {
  const pending: number[] = [];
  const wrapper = mount(UploadGrid, {
    props: {
      prefix: 'material/' as UploadPrefix,
      maxCount,
      modelValue: urls,
      'onUpdate:modelValue': (next: string[]) => wrapper.setProps({ modelValue: next }),
      'onUpdate:pending': (count: number) => pending.push(count),
    },
  });
  // Flushing lets the pick resolve and the upload start, but the upload itself remains open until
  // the case finishes it.
  const tapAdd = async () => {
    await wrapper.get('.van-uploader__upload').trigger('click');
    await flushPromises();
  };
  const model = () => wrapper.props('modelValue') as string[];
  return { wrapper, tapAdd, model, pending };
}

beforeEach(() => {
  // Fields are replaced on the same objects, because the mock factories captured those objects.
  // toasts is itself the captured array, so it is emptied in place.
  Object.assign(upload, { finish: [], options: [] });
  Object.assign(picker, { cancel: false, previewed: [] });
  toasts.length = 0;
});
afterEach(() => vi.clearAllMocks());

describe('upload grid', () => {
  it('uploads each picked picture without extension or indicator, each URL in its picture’s place', async () => {
    const grid = mountGrid(['https://b/material/old']);
    await grid.tapAdd();
    await grid.tapAdd();
    expect(upload.options).toEqual([
      { prefix: 'material/', extension: 'none', loading: false },
      { prefix: 'material/', extension: 'none', loading: false },
    ]);
    expect(grid.wrapper.findAll('.van-uploader__mask')).toHaveLength(2);

    // The second upload finishes first and takes the place after the old picture. When the first
    // one arrives it goes between them, so order follows picking and not completion.
    upload.finish[1]!(stored('https://b/material/second'));
    await flushPromises();
    expect(grid.model()).toEqual(['https://b/material/old', 'https://b/material/second']);
    upload.finish[0]!(stored('https://b/material/first'));
    await flushPromises();
    expect(grid.model()).toEqual([
      'https://b/material/old',
      'https://b/material/first',
      'https://b/material/second',
    ]);
    expect(grid.wrapper.findAll('.van-uploader__mask')).toHaveLength(0);
    // the page learns how many uploads are under way, so its submit can wait for them
    expect(grid.pending.slice(0, 2)).toEqual([1, 2]);
    expect(grid.pending.at(-1)).toBe(0);
  });

  it('marks a failed upload in its place and sends nothing for it; a cancelled picker adds nothing', async () => {
    const grid = mountGrid(['https://b/material/old']);
    await grid.tapAdd();
    // null marks the failure; the picker is then set to cancel, so the next tap starts no upload.
    upload.finish[0]!(null);
    picker.cancel = true;
    await grid.tapAdd();
    await flushPromises();
    expect(grid.model()).toEqual(['https://b/material/old']);
    // Two previews are the old picture and the failed one, which stays visible though the model
    // leaves it out. The single toast below belongs to the failure; the cancelled pick adds none.
    expect(grid.wrapper.findAll('.van-uploader__preview')).toHaveLength(2);
    expect(grid.wrapper.get('.van-uploader__mask').text()).toBe('上传失败');
    expect(toasts).toEqual(['上传失败']);
    await grid.wrapper.findAll('.van-uploader__preview-delete')[1]!.trigger('click');
    expect(grid.wrapper.findAll('.van-uploader__preview')).toHaveLength(1);
  });

  it('removes a picture, previews them all, and offers no tile past the limit', async () => {
    const grid = mountGrid(['https://b/1', 'https://b/2'], 2);
    // With 2 pictures and a limit of 2 the add tile stays in the DOM and is hidden by style, so
    // its absence cannot be tested with exists.
    expect(grid.wrapper.get('.van-uploader__upload').attributes('style')).toContain('display: none');
    await grid.wrapper.findAll('.van-uploader__preview-image')[1]!.trigger('click');
    expect(picker.previewed).toEqual([{ urls: ['https://b/1', 'https://b/2'], current: 1 }]);
    await grid.wrapper.findAll('.van-uploader__preview-delete')[0]!.trigger('click');
    expect(grid.model()).toEqual(['https://b/2']);
  });

  it('starts again from the URLs a page restores, keeping uploads under way', async () => {
    const grid = mountGrid([]);
    await grid.tapAdd();
    // The page replaces the model while an upload is open. The restored URL is taken over and the
    // open upload keeps its place behind it, so its URL lands second.
    await grid.wrapper.setProps({ modelValue: ['https://b/restored'] });
    upload.finish[0]!(stored('https://b/new'));
    await flushPromises();
    expect(grid.model()).toEqual(['https://b/restored', 'https://b/new']);
  });
});
