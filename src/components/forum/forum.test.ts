import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { PostRecord } from '@contract/types/creator';
import { setWechatAdapter } from '@/platform/wechat';
import { openPage } from '@/testing/openPage';
import Forum from './forum.vue';

const sheet = vi.hoisted(() => ({ offered: [] as string[][], tap: -1 }));
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showActionSheet: (items: string[]) => (sheet.offered.push(items), Promise.resolve(sheet.tap)),
}));
const previewed = vi.hoisted(() => [] as unknown[]);
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  previewImage: (options: unknown) => previewed.push(options),
}));

const post = (id: number, fields: Partial<PostRecord> = {}): Partial<PostRecord> => ({
  id,
  user_id: 10 + id,
  nickname: `作者${id}`,
  avatar: '',
  ctime: Math.floor(new Date(2024, 2, id).getTime() / 1000),
  area_info: '',
  content_info: `正文${id}`,
  img_arr: [],
  share_count: id,
  like_num: 2 * id,
  is_like: 0,
  audit_status: 1,
  ...fields,
});

async function mountForum(props: Record<string, unknown>, replies = {}) {
  const events: string[] = [];
  const host = defineComponent({
    render: () =>
      h(Forum, {
        ...props,
        onRefreshInfo: () => events.push('refreshInfo'),
        onSharenum: () => events.push('sharenum'),
      }),
  });
  const page = await openPage(host, 'pages/comment/forum', { replies, below: 'pages/home/index' });
  return { ...page, events };
}

afterEach(() => {
  sheet.offered = [];
  sheet.tap = -1;
  previewed.length = 0;
  setWechatAdapter(null);
  vi.useRealTimers();
});

describe('the list layout', () => {
  it('shows one card per post with its own author line and counts, and opens the post', async () => {
    const forum = await mountForum({ commentList: [post(1, { area_info: '杭州' }), post(2)], isbor: true });
    const cards = forum.wrapper.findAll('.forum__card');
    expect(cards).toHaveLength(2);
    expect(cards[0]!.get('.post-author__line').text()).toMatch(/·杭州$/);
    expect(cards[1]!.get('.post-author__line').text()).not.toContain('·');
    expect(cards[1]!.get('.forum__counts').text()).toBe('24');
    await forum.tap('.forum__card:nth-child(2) .forum__text');
    expect(forum.stack().at(-1)).toBe('pages/comment/info');
  });

  it('opens the author’s page from the head, the preview from a picture, the menu from "more", not the post', async () => {
    const forum = await mountForum({ commentList: [post(1, { img_arr: ['https://b/1', 'https://b/2'] })] });
    await forum.tap('.post-pictures__one:nth-child(2)');
    expect(previewed).toEqual([{ urls: ['https://b/1', 'https://b/2'], current: 1 }]);
    await forum.tap('.forum__more');
    expect(sheet.offered).toEqual([['举报']]);
    expect(forum.stack()).toEqual(['pages/home/index', 'pages/comment/forum']);
    await forum.tap('.forum__who');
    expect(forum.stack().at(-1)).toBe('pages/square/personos');
  });

  it.each([
    ['mine', { mine: true }, 'pages/comment/info'],
    ['mydata2', { mydata2: true }, 'pages/square/personos'],
  ])('with %s heads the card with the date label, whose tap opens %s', async (_name, props, opened) => {
    const forum = await mountForum({ commentList: [post(5)], ...props });
    expect(forum.wrapper.get('.date-label').text()).toBe('53月');
    expect(forum.wrapper.find('.post-author').exists()).toBe(false);
    await forum.tap('.forum__who');
    expect(forum.stack().at(-1)).toBe(opened);
  });

  it('renders nothing for no posts', async () => {
    const forum = await mountForum({ commentList: [] });
    expect(forum.wrapper.find('.forum').exists()).toBe(false);
  });
});

describe('the detail layout', () => {
  it.each([
    [0, '待审核'],
    [2, '已驳回'],
    [1, ''],
    [undefined, ''],
  ])('a post of audit_status %s shows the face %j', async (status, face) => {
    const forum = await mountForum({ commentList: [post(1, { audit_status: status })], isforum: '2' });
    expect(forum.wrapper.find('.forum__face').exists() ? forum.wrapper.get('.forum__face').text() : '').toBe(
      face,
    );
  });

  it('shows one empty block before the post arrives', async () => {
    const forum = await mountForum({ commentList: [{}], isforum: 2 });
    expect(forum.wrapper.findAll('.forum__block')).toHaveLength(1);
    expect(forum.wrapper.find('.forum__face').exists()).toBe(false);
  });

  it('likes through the back end once for two quick taps, toasts its word and asks the page to reload', async () => {
    const forum = await mountForum(
      { commentList: [post(3, { is_like: 0, like_num: 4 })], isforum: 2 },
      { '/bbs/addLike': { code: 0, info: '帖子不存在或已删除' } },
    );
    const like = forum.wrapper.findAll('.forum__action')[1]!;
    await Promise.all([like.trigger('click'), like.trigger('click')]);
    await forum.tap('.forum__block');
    expect(forum.sent('/bbs/addLike')).toEqual([{ bbs_id: 3, comment_id: 0 }]);
    expect(forum.toasts).toEqual(['帖子不存在或已删除']);
    expect(forum.events).toEqual(['refreshInfo']);
    expect(like.text()).toBe('4');
  });

  it('shares the post’s card and reports it sent; in a browser it says sharing is unavailable', async () => {
    const forum = await mountForum({ commentList: [post(3)], isforum: 2 });
    await forum.tap('.forum__action');
    expect(forum.toasts).toEqual(['当前环境暂不支持微信分享']);
    const cards: unknown[] = [];
    setWechatAdapter({
      signIn: () => Promise.reject(new Error('unused')),
      shareToChat: async (card) => void cards.push(card),
    });
    await forum.tap('.forum__action');
    expect(cards).toEqual([
      expect.objectContaining({ title: '正文3', path: 'pages/comment/info?id=3', miniProgramType: 0 }),
    ]);
    expect(forum.events).toEqual(['sharenum']);
  });
});

describe('the menu', () => {
  const open = (props: Record<string, unknown>, tap: number, replies = {}) => {
    sheet.tap = tap;
    return mountForum({ commentList: [post(1)], isforum: 2, ...props }, replies).then(async (forum) => {
      await forum.tap('.forum__more');
      return forum;
    });
  };

  it('edits and reports by opening their forms on the post', async () => {
    expect((await open({ mydata: true }, 0)).stack().at(-1)).toBe('pages/comment/release');
    expect((await open({}, 0)).stack().at(-1)).toBe('pages/comment/report');
  });

  it.each([
    [0, 2],
    [1, 1],
  ])('on the owner’s tab %i sends editBbsType with type %i, toasts and reloads', async (current, type) => {
    const forum = await open({ mydata: true, current }, 2, {
      '/bbs/editBbsType': { code: 1, info: '已隐藏' },
    });
    expect(forum.sent('/bbs/editBbsType')).toEqual([{ id: 1, type }]);
    expect([forum.toasts, forum.events]).toEqual([['已隐藏'], ['refreshInfo']]);
  });

  it('deletes from my posts without leaving the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const forum = await open({ mydata: true }, 1, { '/bbs/delBbs': { code: 1, info: '删除成功' } });
    vi.advanceTimersByTime(2000);
    expect([forum.toasts, forum.events, forum.stack().length]).toEqual([['删除成功'], ['refreshInfo'], 2]);
  });

  it.each([
    [1, 1],
    [0, 2],
  ])(
    'deletes the own post from its page; answered with code %i, it leaves %i pages open 1000 ms on',
    async (code, pages) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const forum = await open({ userid: 11 }, 0, { '/bbs/delBbs': { code, info: '删除结果' } });
      expect(sheet.offered).toEqual([['删除', '举报']]);
      expect(forum.sent('/bbs/delBbs')).toEqual([{ id: 1 }]);
      expect(forum.events).toEqual(['refreshInfo']);
      vi.advanceTimersByTime(999);
      expect(forum.stack()).toHaveLength(2);
      vi.advanceTimersByTime(1);
      expect(forum.stack()).toHaveLength(pages);
    },
  );
});
