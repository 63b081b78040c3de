/*
 * Checks the category tabs of the study centre and the course list under them. The list request
 * needs a category id, so the categories have to arrive first, and without them no list is asked
 * for. The tests read that order from the requests sent, and the empty and end-of-list states from
 * the page text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage } from '@/testing/openPage';
import Study from './index.vue';

afterEach(() => vi.restoreAllMocks());

const categories = [
  { id: 4, title: '剪辑入门' },
  { id: 9, title: '拍摄技巧' },
];
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, img: '', title: `第${i + 1}课`, video_time: '05:00' }));

async function openStudy(
  types: unknown[],
  list: unknown = { code: 1, info: '', data: { total: 2, data: rows(2) } },
) {
  const page = await openPage(Study, 'pageMine/study/index', {
    replies: {
      '/designer/getCategory': { code: 1, info: '', data: types },
      '/designer/designerLearnList': list,
    },
  });
  await flushPromises();
  return page;
}

describe('the study centre', () => {
  // The default list reply still offers two courses, so the empty text here comes from the missing
  // categories and not from an empty list.
  it('without categories shows 暂无学习 and asks for no course', async () => {
    const page = await openStudy([]);
    expect(page.wrapper.text()).toContain('暂无学习');
    expect(page.sent('/designer/designerLearnList')).toEqual([]);
  });

  it('loads page 1 of the first category, and of the tapped one', async () => {
    const page = await openStudy(categories);
    await page.wrapper.findAll('.order-tabs__tab')[1]!.trigger('click');
    await flushPromises();
    // Reduces each request to category and page. Tab index 1 is the second category, id 9, and
    // switching to it must start at page 1 again. The default total of 2 is met by two rows, so
    // the footer shows at once.
    expect(page.sent('/designer/designerLearnList').map(({ category, page: p }) => [category, p])).toEqual([
      [4, 1],
      [9, 1],
    ]);
    expect(page.wrapper.text()).toContain('-- 到底啦 --');
  });

  it('shows 暂无学习 and no footer for a category without courses', async () => {
    const page = await openStudy(categories, { code: 1, info: '', data: { total: 0, data: [] } });
    expect(page.wrapper.text()).toContain('暂无学习');
    expect(page.wrapper.text()).not.toContain('到底啦');
  });
});
