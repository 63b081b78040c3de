import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Uploaded } from '@/common/upload';
import { openPage } from '@/testing/openPage';
import Release from './release.vue';

const upload = vi.hoisted(() => ({ finish: [] as ((result: Uploaded | null) => void)[] }));
vi.mock('@/common/upload', async (original) => ({
  ...(await original<typeof import('@/common/upload')>()),
  fileUpload: () => new Promise((resolve) => upload.finish.push(resolve)),
}));
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: () =>
    Promise.resolve({ file: new Blob(), name: 'a.png', path: 'blob:local', size: 0, type: 'image/png' }),
  releasePicked: () => {},
}));

const route = 'pages/comment/release';
const stored = (url: string): Uploaded => ({ url, key: url, ms: 1, slot: undefined });
const post = (fields: Record<string, unknown>) => ({
  code: 1,
  info: '',
  data: {
    id: 5,
    content_info: '旧的正文',
    img_arr: ['https://b/sum/1', 'https://b/sum/2'],
    refuse_reason: '',
    ...fields,
  },
});

describe('the publish page', () => {
  it('publishes a new post with the text and the pictures in grid order, after the uploads under way', async () => {
    upload.finish = [];
    const page = await openPage(Release, route, {
      replies: { '/bbs/addPost': { code: 1, info: '发布成功' } },
    });
    expect(page.entry.title).toBe('发布信息');
    await page.wrapper.get('textarea').setValue('片场花絮');
    await page.tap('.van-uploader__upload');
    await page.tap('.van-uploader__upload');
    upload.finish[1]!(stored('https://b/sum/second'));
    await page.tap('.wide-button');
    expect(page.sent('/bbs/addPost')).toEqual([]);
    upload.finish[0]!(stored('https://b/sum/first'));
    await flushPromises();
    expect(page.sent('/bbs/addPost')).toEqual([
      { content_info: '片场花絮', img_info: 'https://b/sum/first,https://b/sum/second', type: 1 },
    ]);
  });

  it('edits a post: "编辑发布", its text and pictures restored, the reason of a rejection on top', async () => {
    const page = await openPage(Release, route, {
      query: { id: '5' },
      replies: {
        '/bbs/bbsDetail': post({ refuse_reason: '图片模糊' }),
        '/bbs/editBbs': { code: 1, info: '修改成功' },
      },
    });
    expect(page.entry.title).toBe('编辑发布');
    expect(page.sent('/bbs/bbsDetail')).toEqual([{ id: '5' }]);
    expect(page.wrapper.get('.release__refused').text()).toBe('驳回原因：图片模糊');
    expect((page.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('旧的正文');
    await page.wrapper.findAll('.van-uploader__preview-delete')[0]!.trigger('click');
    await page.tap('.wide-button');
    expect(page.sent('/bbs/editBbs')).toEqual([
      { content_info: '旧的正文', img_info: 'https://b/sum/2', type: 1, id: '5' },
    ]);
  });

  it('shows no banner for a post without a reason, and keeps an empty form when the post does not come', async () => {
    const withoutReason = await openPage(Release, route, {
      query: { id: '5' },
      replies: { '/bbs/bbsDetail': post({}) },
    });
    expect(withoutReason.wrapper.find('.release__refused').exists()).toBe(false);
    withoutReason.wrapper.unmount();
    const missing = await openPage(Release, route, { query: { id: '5' } });
    expect((missing.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(missing.wrapper.findAll('.van-uploader__preview')).toHaveLength(0);
  });
});
