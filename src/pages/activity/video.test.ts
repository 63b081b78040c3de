/*
 * Checks the page that plays a single case: its video, its like, collect, share and comment
 * controls, and its way back. Playback is observed through spies on the media element's play and
 * pause, renewed before each test along with an empty storage. The case opens from a scripted
 * record on top of another page, and a test overrides only the record fields or replies it is
 * about. Counts in the expectations start from that record: 10 likes, 4 collects, 12 shares and 6
 * comments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage } from '@/testing/openPage';
import { clearStorage, getStorage } from '@/platform/storage';
import type { CaseRecord } from '@contract/types/case';
import VideoPage from './video.vue';

const record = (fields: Partial<CaseRecord> = {}): CaseRecord => ({
  id: 7,
  case_title: '科技园区宣传片',
  case_content: 'https://oss/video/a.mp4',
  case_class: 1,
  ctime: 0,
  user_id: 3,
  avatar: 'https://oss/avatar/3.jpg',
  nickname: '光影工作室',
  is_like: 0,
  like_num: 10,
  is_collect: 0,
  collect_num: 4,
  case_share_count: 12,
  comment_num: 6,
  audit_status: 1,
  refuse_reason: '',
  ...fields,
});

let play: ReturnType<typeof vi.spyOn>;
let pause: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  clearStorage();
  // The stub returns a resolved promise because the real play returns one, and code that chains on
  // it would fail on a bare undefined.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

/**
 * The replies are spread after the default case answer, so a test can replace that one too, as the
 * missing-case test does. The page placed below gives the back button somewhere to return to.
 */
async function openCase(replies: Record<string, unknown> = {}, fields: Partial<CaseRecord> = {}) {
  const page = await openPage(VideoPage, 'pages/activity/video', {
    query: { id: '7' },
    replies: { '/index/caseDetail': { code: 1, info: '', data: record(fields) }, ...replies },
    below: 'pages/material/case',
  });
  return {
    page,
    text: (selector: string) => page.wrapper.get(selector).text(),
    // Looks the element up anew on each call, so a check after a tap reads the updated control.
    control: (name: string) => page.wrapper.get(`[data-control="${name}"]`),
  };
}

describe('the single-case page', () => {
  it('asks for the case twice, shows it under its title and starts the looping video', async () => {
    const { page, text, control } = await openCase();
    // Two identical requests are expected on opening; the test pins the exact count, so dropping
    // or adding one fails here.
    expect(page.sent('/index/caseDetail')).toEqual([{ id: '7' }, { id: '7' }]);
    expect(text('.video-page__title')).toBe('科技园区宣传片');
    expect(text('.videoinfo__nickname')).toBe('光影工作室');
    expect(text('.videoinfo__title')).toBe('科技园区宣传片');
    expect([control('like').text(), control('collect').text(), control('share').text()]).toEqual([
      '10',
      '4',
      '12',
    ]);
    const video = page.wrapper.get('video');
    expect(video.attributes('src')).toBe('https://oss/video/a.mp4');
    // The record has no poster field: the poster is the video's own address with a snapshot query
    // added.
    expect(video.attributes('poster')).toBe(
      'https://oss/video/a.mp4?x-oss-process=video/snapshot,t_100,f_jpg',
    );
    expect((video.element as HTMLVideoElement).loop).toBe(true);
    expect(play).toHaveBeenCalled();
  });

  it('pauses on the first tap, showing the play mark, and plays on the second', async () => {
    const { page } = await openCase();
    await page.tap('.videoinfo__tap');
    expect(pause).toHaveBeenCalled();
    expect(page.wrapper.find('.videoinfo__paused').exists()).toBe(true);
    // Opening the page has already called play, so the earlier calls are dropped to count only the
    // one from the second tap.
    play.mockClear();
    await page.tap('.videoinfo__tap');
    expect(play).toHaveBeenCalledTimes(1);
    expect(page.wrapper.find('.videoinfo__paused').exists()).toBe(false);
  });

  // An accepted answer flips the like: from 0 it goes to 10 + 1 = 11 with the filled icon, from 1
  // to 10 - 1 = 9 with the outline. Code 0 leaves 10 and the outline as they were. The toast shows
  // the answer's text in all three rows.
  it.each([
    [1, 0, 'like', 11],
    [1, 1, 'like-o', 9],
    [0, 0, 'like-o', 10],
  ])('a like answered with code %i on is_like %i shows %s and %i', async (code, isLike, icon, count) => {
    const { page, control } = await openCase(
      { '/case/addLike': { code, info: '操作提示' } },
      { is_like: isLike },
    );
    await page.tap('[data-control="like"]');
    expect(page.sent('/case/addLike')).toEqual([{ case_id: '7', comment_id: 0 }]);
    expect(page.toasts).toEqual(['操作提示']);
    expect(control('like').find(`.van-icon-${icon}`).exists()).toBe(true);
    expect(control('like').text()).toBe(String(count));
  });

  // The rows pair each message with the opposite flag to show what drives what. The count follows
  // the message: 取消成功 takes 4 to 3, 收藏成功 takes 4 to 5. The icon follows the flag, which flips: 0
  // becomes the filled star, 1 the outline.
  it.each([
    ['取消成功', 0, 3, 'star'],
    ['收藏成功', 1, 5, 'star-o'],
  ])('a collect answered "%s" on is_collect %i shows %i', async (info, isCollect, count, icon) => {
    const { page, control } = await openCase(
      { '/case/addCollect': { code: 1, info } },
      { is_collect: isCollect },
    );
    await page.tap('[data-control="collect"]');
    expect(page.sent('/case/addCollect')).toEqual([{ case_id: '7' }]);
    expect(control('collect').text()).toBe(String(count));
    expect(control('collect').find(`.van-icon-${icon}`).exists()).toBe(true);
  });

  it('says 分享 on the share control and counts nothing', async () => {
    const { page, control } = await openCase();
    await page.tap('[data-control="share"]');
    expect(page.toasts).toEqual(['分享']);
    expect(control('share').text()).toBe('12');
    expect(page.sent('/case/share')).toEqual([]);
  });

  it('opens the author’s page from the avatar without touching the video', async () => {
    const { page } = await openCase();
    pause.mockClear();
    await page.tap('.videoinfo__author');
    expect(page.stack()).toEqual(['pages/material/case', 'pages/activity/video', 'pages/square/personos']);
    // The avatar belongs to the same overlay as the tap area, so a missing play mark shows that
    // the tap did not also toggle playback.
    expect(page.wrapper.find('.videoinfo__paused').exists()).toBe(false);
  });

  // The hide and show hooks stand for another page covering this one and leaving again. Each spy
  // is cleared just before its hook, so calls made while opening cannot satisfy the check.
  it('stops the video while another page is over it', async () => {
    const { page } = await openCase();
    pause.mockClear();
    await page.fire('hide');
    expect(pause).toHaveBeenCalled();
    play.mockClear();
    await page.fire('show');
    expect(play).toHaveBeenCalled();
  });

  // The list is empty with a total of 0, so the heading's 6 cannot come from there; it matches
  // total_comment_count and the record's comment_num. The accepted comment then raises the control
  // from 6 to 7 without the case being loaded again. The stored id is the number 7, not the
  // query's '7'.
  it('opens the comment sheet on the case with its count, and counts an accepted comment', async () => {
    const { page, control, text } = await openCase({
      '/case/caseCommentList': { code: 1, info: '', data: { total: 0, data: [] }, total_comment_count: 6 },
      '/case/addComment': { code: 1, info: '评论成功' },
    });
    await page.tap('[data-control="comment"]');
    expect(getStorage('videoID')).toBe(7);
    expect(text('.comment-sheet__heading')).toBe('6条评论');
    await page.tap('.comment-bar');
    await page.wrapper.get('.comment-input__field').setValue('好看');
    await page.tap('.comment-input__send');
    expect(control('comment').text()).toBe('7');
    await page.tap('.comment-sheet__close');
    expect(page.wrapper.find('.comment-sheet').exists()).toBe(false);
  });

  it('shows that the case is gone when the answer has no case, and goes back', async () => {
    // This answer has no data at all, so the page must cope with an absent case: no info block, an
    // empty title and the server's text in its place.
    const { page, text } = await openCase({ '/index/caseDetail': { code: 0, info: '案例不存在或已下架' } });
    expect(page.wrapper.find('.videoinfo').exists()).toBe(false);
    expect(text('.video-page__title')).toBe('');
    expect(text('.video-page__missing')).toContain('案例不存在或已下架');
    await page.tap('.video-page__icon[aria-label="返回"]');
    await flushPromises();
    expect(page.stack()).toEqual(['pages/material/case']);
  });

  it('shares the case page with its title', async () => {
    const { page } = await openCase();
    // The share handler is taken from the page's registered hooks and called directly. If none
    // were registered, share would be undefined and the call would throw. The path has to carry
    // the id, or the shared link would open without a case.
    const [share] = [...(page.entry.handlers.get('shareAppMessage') ?? [])];
    expect((share as () => unknown)()).toMatchObject({
      title: '科技园区宣传片',
      path: 'pages/activity/video?id=7',
      imageUrl: expect.stringMatching(/\/sum\/1726279951329$/),
    });
  });
});
