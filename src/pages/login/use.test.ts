/*
 * Mounts the identity choice page over a fake back end and checks what tapping a card sends,
 * stores and opens. The hooks rebuild storage, toast list, back end and page around each test.
 * Outcomes are read from the recorded requests, the stored userRole and the top of the navigation
 * stack, while the bar test feeds the page hand-made pageScroll events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { fuc } from '@/common/fuc';
import { emit, navState } from '@/platform/nav';
import { setHttpAdapter } from '@/platform/http';
import { clearStorage, getStorage } from '@/platform/storage';
import Use from './use.vue';

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];

beforeEach(async () => {
  clearStorage();
  toasts = [];
  vi.spyOn(fuc, 'showToastNone').mockImplementation((text) => void toasts.push(text));
  backEnd = fakeBackEnd({ '/login/choseRole': { code: 1, info: '身份选择成功' } });
  page = await mountPage(Use, 'pages/login/use');
});
afterEach(() => {
  page.wrapper.unmount();
  backEnd.restore();
  vi.restoreAllMocks();
});

const choose = async (type: number) => {
  await page.wrapper.get(`.use__card[data-type="${type}"]`).trigger('click');
  await flushPromises();
};
const top = () => navState.stack[navState.stack.length - 1]!;

describe('identity choice', () => {
  it('shows the six identities in two groups, in order', () => {
    expect(page.wrapper.findAll('.use__group-title').map((title) => title.text())).toEqual([
      '服务需求者',
      '服务提供者',
    ]);
    expect(page.wrapper.findAll('.use__label').map((label) => label.text())).toEqual([
      '需求方',
      '剪辑师',
      '摄影师',
      '模特/演员',
      '达人',
      '摄影团队',
    ]);
  });

  // Each row gives the card type, the role stored for it and the next route. Types 2 and 6 both
  // end up as role 2, so the request carries the exact type while storage keeps a coarser role.
  it.each([
    [1, 1, 'pages/home/index'],
    [2, 2, 'pageMine/certify/select'],
    [6, 2, 'pageMine/certify/select'],
  ])('choosing %i stores userRole %i and goes on to %s', async (type, role, route) => {
    await choose(type);
    expect(backEnd.callsTo('/login/choseRole')).toEqual([{ type, token: '' }]);
    expect(getStorage('userRole')).toBe(role);
    expect(top().route).toBe(route);
  });

  it('sends one choice at a time', async () => {
    let requests = 0;
    // This promise never settles, so the first choice is still under way when the second card is
    // tapped.
    setHttpAdapter(() => (requests++, new Promise(() => {})));
    await choose(1);
    await choose(2);
    expect(requests).toBe(1);
  });

  it('stays with the toast of a refusal', async () => {
    backEnd.on('/login/choseRole', { code: 0, info: '身份已选择，不能更改' });
    await choose(3);
    expect(toasts).toEqual(['身份已选择，不能更改']);
    // An absent key reads as an empty string, so this shows that the refusal stored no role.
    expect(getStorage('userRole')).toBe('');
    expect(top().route).toBe('pages/login/use');
  });

  // The last column is the expected transparency after each position. With 500 px to scroll, 99
  // keeps the bar clear, 100 turns it solid, 40 leaves it solid and 0 clears it. With 96 px at
  // most, 100 is out of reach and the bar turns solid at 96.
  it.each([
    ['a page that scrolls far', 500, [99, 100, 40, 0], [true, false, false, true]],
    ['a screen where it scrolls 96 px at most', 96, [50, 95, 96, 10, 0], [true, true, false, false, true]],
  ])('turns its bar solid and back on %s', async (_case, maxScrollTop, positions, transparentAt) => {
    const transparent = () => page.wrapper.get('.nav-bar').classes().includes('nav-bar--transparent');
    const scroll = async (scrollTop: number) => {
      emit(page.entry, 'pageScroll', { scrollTop, maxScrollTop });
      await flushPromises();
      return transparent();
    };
    expect(transparent()).toBe(true);
    const seen: boolean[] = [];
    for (const position of positions) seen.push(await scroll(position));
    expect(seen).toEqual(transparentAt);
  });
});
