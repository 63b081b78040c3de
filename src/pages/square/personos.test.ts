/*
 * Opens the public user page for user 7 with canned replies and checks its requests, its tabs and
 * its follow button. `rows` and `header` build the list and header replies, and `open` hands them
 * to the page by path. The id comes from the query, so it is sent as the string '7'.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '@/testing/openPage';
import Personos from './personos.vue';

const rows = (...list: Record<string, unknown>[]) => ({ code: 1, info: '', data: { total: 99, data: list } });
const header = (is_fans: number) => ({
  code: 1,
  info: '',
  data: { id: 7, avatar: '', nickname: '摄影师', shortdesc: '', is_fans },
});
const open = (replies: Record<string, unknown>) =>
  openPage(Personos, 'pages/square/personos', { query: { userid: '7' }, replies });

describe('the public user page', () => {
  it('loads the header and the first page of goods for the shown user', async () => {
    const page = await open({
      '/index/designerInfo': header(0),
      '/goods/list': rows({ id: 1, goods_name: '宣传片', goods_price: '9.00', goods_content: [] }),
    });
    expect(page.sent('/index/designerInfo')).toEqual([{ id: '7' }]);
    expect(page.sent('/goods/list')).toEqual([{ client_id: '7', page: 1 }]);
    expect(page.wrapper.findAll('.goods-card')).toHaveLength(1);
    expect(page.wrapper.find('.goods-card__badge').exists()).toBe(false);
    expect(page.wrapper.find('.personos__desc').exists()).toBe(false);
  });

  it.each([
    ['no goods', '产品', '/goods/list', '暂无数据'],
    ['no cases', '案例', '/case/list', '暂无数据'],
    ['no posts', '论坛', '/bbs/myBbs', ''],
  ])('with %s the %s tab shows "%s"', async (_, tab, path, text) => {
    const page = await open({ '/index/designerInfo': header(0), [path]: rows() });
    // nth-child counts from 1: 论坛 has index 3 and is found as the fourth child.
    const index = ['产品', '案例', '素材', '论坛'].indexOf(tab);
    await page.tap(`.order-tabs__tab:nth-child(${index + 1})`);
    // Only the last request is compared, since opening the page already asks for the goods list.
    expect(page.sent(path).at(-1)).toMatchObject({ client_id: '7', page: 1 });
    expect(page.wrapper.get('.personos__rows').text()).toBe(text);
  });

  it.each([
    [1, '关注成功', ['关注成功'], '取消关注'],
    [0, '操作失败', [], '关注'],
  ])('a follow toggle answered with code %i', async (code, info, toasts, after) => {
    const page = await open({ '/index/designerInfo': header(0), '/index/followDesigner': { code, info } });
    expect(page.wrapper.get('.follow-button').text()).toBe('关注');
    // From here on the header would report a followed user. The button turns to 取消关注 only if the
    // page takes in a new header after code 1; after code 0 it keeps 关注, although the reply has
    // changed here too.
    page.backEnd.on('/index/designerInfo', header(1));
    await page.tap('.follow-button');
    expect(page.sent('/index/followDesigner')).toEqual([{ id: '7' }]);
    expect(page.toasts).toEqual(toasts);
    expect(page.wrapper.get('.follow-button').text()).toBe(after);
  });
});
