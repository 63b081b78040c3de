/*
 * Checks how a course is unlocked with a six-digit code. The page asks for the course on opening
 * and again with the code, at the same path, so the answers are queued and handed out in request
 * order. Whether the code popup shows follows from is_pass in the latest accepted answer: 1 keeps
 * the course locked, 2 opens it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { NumberKeyboard } from 'vant';
import { openPage } from '@/testing/openPage';
import Detail from './detail.vue';

afterEach(() => vi.restoreAllMocks());

const course = { img: 'data:,p', title: '调色基础', category_learn_text: '剪辑入门', desc: '<p>描述</p>' };
const locked = { code: 1, info: '', data: { ...course, video: '', is_pass: 1 } };
const open = { code: 1, info: '', data: { ...course, video: 'http://oss/video/a.mp4', is_pass: 2 } };

/**
 * Each request takes the next answer off the queue, so a test must pass as many answers as it
 * expects requests; once the queue is empty, a reply is undefined.
 */
async function openCourse(...answers: unknown[]) {
  const replies = [...answers];
  const page = await openPage(Detail, 'pageMine/study/detail', {
    query: { id: '3' },
    replies: { '/designer/designerLearnDesc': () => replies.shift() },
  });
  await flushPromises();
  return page;
}
/**
 * The existence check comes first because get throws on a missing element. The visibility check
 * covers a popup that is still rendered but hidden.
 */
const popupShown = (page: Awaited<ReturnType<typeof openCourse>>) =>
  page.wrapper.find('.course__lock').exists() && page.wrapper.get('.course__lock').isVisible();
/**
 * Emits the keyboard's events directly instead of tapping keys. The code replaces the whole value,
 * so '123456' after '12345' is six digits, not eleven.
 */
async function typeCode(page: Awaited<ReturnType<typeof openCourse>>, code: string) {
  const keyboard = page.wrapper.findComponent(NumberKeyboard);
  keyboard.vm.$emit('update:modelValue', code);
  keyboard.vm.$emit('input', code.at(-1));
  await flushPromises();
}

describe('the course detail', () => {
  it('asks first with pass null and shows the code popup for a locked course', async () => {
    const page = await openCourse(locked);
    expect(page.sent('/designer/designerLearnDesc')).toEqual([{ id: '3', pass: null }]);
    expect(popupShown(page)).toBe(true);
  });

  it('sends six digits once they are in, and opens on is_pass 2', async () => {
    const page = await openCourse(locked, open);
    await typeCode(page, '12345');
    // The one request so far is the opening one; five digits must send nothing.
    expect(page.sent('/designer/designerLearnDesc')).toHaveLength(1);
    await typeCode(page, '123456');
    expect(page.sent('/designer/designerLearnDesc')[1]).toEqual({ id: '3', pass: '123456' });
    expect(popupShown(page)).toBe(false);
  });

  it('toasts a refused code and keeps the popup, ready for another entry', async () => {
    const page = await openCourse(locked, { code: 0, info: '课程密码错误，还可尝试4次' });
    await typeCode(page, '000000');
    expect(page.toasts).toEqual(['课程密码错误，还可尝试4次']);
    expect(popupShown(page)).toBe(true);
    // The entry has to be emptied after a refusal, so that the next six digits start from nothing.
    expect(page.wrapper.findComponent(NumberKeyboard).props('modelValue')).toBe('');
  });

  it('opens at once when the first answer carries is_pass 2', async () => {
    const page = await openCourse(open);
    expect(popupShown(page)).toBe(false);
  });
});
