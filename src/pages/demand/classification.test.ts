/*
 * Mounts the demand-type picker on a fake back end and follows a type from the category tree to
 * the page that receives it. open() fills the shared backEnd and picker variables, which the query
 * helpers read, so it has to run before them. Loading and searching are checked through the
 * recorded calls and the two panes. Picking is checked through the navigation stack and the
 * handedBack value of the page that ends up on it.
 */
import type { Route } from '@/app.config';
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { navState } from '@/platform/nav';
import { pageBelow } from '@/testing/pageBelow';
import Classification from './classification.vue';

/**
 * Each odd entry stands for a case the page must survive: false in place of a record, a type
 * without child, and a type whose title is empty.
 */
const tree = [
  {
    id: 1,
    title: '影视拍摄',
    child: [
      { id: 11, title: '宣传片' },
      { id: 12, title: '广告片' },
    ],
  },
  false,
  { id: 2, title: '后期制作' },
  { id: 3, title: '', child: [{ id: 31, title: '调色' }] },
];

let backEnd: FakeBackEnd;
let picker: MountedPage;
// The optional calls keep the cleanup from throwing when a test failed before open() had set the
// variables.
afterEach(() => {
  picker?.wrapper.unmount();
  backEnd?.restore();
});

async function open(answer: unknown = { code: 1, info: '', data: tree }): Promise<MountedPage> {
  backEnd = fakeBackEnd({ '/index/getDynamicCategory': answer });
  picker = await mountPage(Classification, 'pages/demand/classification');
  return picker;
}

const tops = () => picker.wrapper.findAll('.picker__top').map((top) => top.text());
const headings = () => picker.wrapper.findAll('.picker__heading').map((heading) => heading.text());
/**
 * The child is found by its exact text. A title that is not rendered makes find return undefined,
 * and the test stops here with a TypeError.
 */
const pick = async (title: string) => {
  await picker.wrapper
    .findAll('.picker__child')
    .find((child) => child.text() === title)!
    .trigger('click');
  await flushPromises();
};

describe('demand-type picker', () => {
  it('asks for the whole tree and shows it without the false entries', async () => {
    await open();
    expect(backEnd.callsTo('/index/getDynamicCategory')).toEqual([
      expect.objectContaining({ type: 'all', keyword: '' }),
    ]);
    // The empty title reads 未知 in the list of tops, while its section heading below stays empty.
    expect(tops()).toEqual(['影视拍摄', '后期制作', '未知']);
    expect(headings()).toEqual(['影视拍摄', '后期制作', '']);
    const sections = picker.wrapper.findAll('.picker__section');
    // Index 1 is the record with id 2, because the false entry before it takes no section. Its
    // missing child list gives an empty section, not an error.
    expect(sections[1]!.findAll('.picker__child')).toHaveLength(0);
    expect(sections[0]!.findAll('.picker__child').map((child) => child.text())).toEqual(['宣传片', '广告片']);
  });

  it('searches with the keyword on 搜索 only', async () => {
    await open();
    const input = picker.wrapper.get('.picker__input');
    await input.setValue('宣传');
    await input.trigger('keydown', { key: 'Enter' });
    // The one call is the load on opening, so neither typing nor Enter has sent anything.
    expect(backEnd.callsTo('/index/getDynamicCategory')).toHaveLength(1);
    backEnd.on('/index/getDynamicCategory', { code: 1, info: '', data: [tree[0]] });
    await picker.wrapper.get('.picker__button').trigger('click');
    await flushPromises();
    expect(backEnd.callsTo('/index/getDynamicCategory').at(-1)).toMatchObject({ keyword: '宣传' });
    expect(tops()).toEqual(['影视拍摄']);
  });

  it('keeps the panes as they were on another code', async () => {
    await open();
    // The reply is swapped after the load, so the panes hold rows that a failed search could
    // wrongly clear.
    backEnd.on('/index/getDynamicCategory', { code: 0, info: '失败' });
    await picker.wrapper.get('.picker__button').trigger('click');
    await flushPromises();
    expect(tops()).toEqual(['影视拍摄', '后期制作', '未知']);
  });

  it.each<Route>(['pages/hall/index', 'pages/demand/index'])(
    'hands the tapped record to the page below (%s) and goes back to it',
    async (route) => {
      await open();
      const below = pageBelow(picker, route);
      // An older value is put in first, so the check shows that the new record replaces it.
      below.handedBack.value = { id: 5, title: '旧的' };
      await pick('广告片');
      expect(below.handedBack.value).toEqual({ id: 12, title: '广告片' });
      // Just the page below is left, so the picker has taken itself off the stack.
      expect(navState.stack).toEqual([below]);
    },
  );

  it('opened with no page below, it goes to the hall and hands the type to it', async () => {
    await open();
    await pick('调色');
    // The hall is the sole entry, which means it took the place of the picker rather than being
    // opened on top of it.
    expect(navState.stack.map((entry) => entry.route)).toEqual(['pages/hall/index']);
    expect(navState.stack[0]!.handedBack.value).toEqual({ id: 31, title: '调色' });
  });
});
