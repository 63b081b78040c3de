/*
 * Covers the two steps of the demand wizard and the tutorial popup that leads into it. The tests
 * drive the rendered controls and read the page text, the field values and the navigation stack.
 * The fake back end is given no replies; it serves as a recorder, and empty calls prove that
 * moving between the steps sends nothing. The page and back end are shared variables, set by
 * open() or host() and released after each test.
 */
import type { Route } from '@/app.config';
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { pageBelow } from '@/testing/pageBelow';
import { navState } from '@/platform/nav';
import Tutorial from '@/components/tutorial/tutorial.vue';
import Wizard from './index.vue';
import Budget from './budget.vue';

let backEnd: FakeBackEnd;
let page: MountedPage;
afterEach(() => {
  page?.wrapper.unmount();
  backEnd?.restore();
});

async function open(component: typeof Wizard, route: Route): Promise<MountedPage> {
  backEnd = fakeBackEnd();
  page = await mountPage(component, route);
  return page;
}
const text = () => page.wrapper.text();
const titleInput = () => page.wrapper.get('.wizard__input');
/**
 * The label has to match the whole button text and the button must be rendered already, otherwise
 * find returns undefined and the click throws.
 */
const tapButton = async (label: string) => {
  await page.wrapper
    .findAll('button')
    .find((button) => button.text() === label)!
    .trigger('click');
  await flushPromises();
};

describe('demand wizard, first step', () => {
  it('shows the types only once the title field has had the focus', async () => {
    await open(Wizard, 'pages/demand/index');
    expect(text()).toContain('填写需求正文，你可以这样描述:');
    expect(text()).not.toContain('需求类型');
    await titleInput().trigger('focus');
    expect(text()).toContain('需求类型');
    expect(page.wrapper.findAll('.van-radio').map((radio) => radio.text())).toEqual([
      '宣传片',
      '抖音拍摄/剪辑',
      'VLOG剪辑',
    ]);
  });

  it('choosing a type replaces the title with its name', async () => {
    await open(Wizard, 'pages/demand/index');
    // A title is typed first so that the last check can tell replacing from filling an empty
    // field: 我的标题 must be gone once the third type is chosen.
    await titleInput().setValue('我的标题');
    await titleInput().trigger('focus');
    await page.wrapper.findAll('.van-radio')[2]!.trigger('click');
    expect((titleInput().element as HTMLInputElement).value).toBe('VLOG剪辑');
  });

  it('附件 turns the scene view on for good: the hint and the types give way to two labels', async () => {
    await open(Wizard, 'pages/demand/index');
    await titleInput().trigger('focus');
    const chips = page.wrapper.findAll('.wizard__chip');
    // Ten chips carry the same label, so the chips are addressed by index: 0 is 附件 and 1 is 企业信息.
    expect(chips.map((chip) => chip.text())).toEqual(['附件', '企业信息', ...Array(10).fill('应用场景')]);
    // This tap is the control case: the types stay in view, which shows that a chip other than 附件
    // does not switch the view.
    await chips[1]!.trigger('click');
    expect(text()).toContain('需求类型');
    await chips[0]!.trigger('click');
    expect(text()).not.toContain('填写需求正文');
    expect(text()).not.toContain('需求类型');
    expect(text()).toContain('应用场景：');
    expect(text()).toContain('参考效果：');
    // Focus is what brought the types up at first, so repeating it proves that the scene view is
    // not undone by it.
    await titleInput().trigger('focus');
    expect(text()).not.toContain('需求类型');
  });

  it.each([
    ['选择其他分类', 'pages/demand/classification'],
    ['下一步', 'pages/demand/budget'],
  ])('%s opens %s and nothing is sent', async (label, route) => {
    await open(Wizard, 'pages/demand/index');
    // The types come into view on focus, so it is given before any button is looked up by its
    // label.
    await titleInput().trigger('focus');
    await tapButton(label);
    expect(navState.stack.at(-1)?.route).toBe(route);
    expect(backEnd.calls).toEqual([]);
  });
});

describe('demand wizard, budget step', () => {
  it('takes the label of the chosen trade mode', async () => {
    await open(Budget, 'pages/demand/budget');
    expect(page.wrapper.get('.budget__value').text()).toBe('请选择交易模式');
    await page.wrapper.get('.budget__field').trigger('click');
    const picker = page.wrapper.get('.van-picker');
    expect(picker.findAll('.van-picker-column__item').map((item) => item.text())).toEqual([
      '标准化下单',
      '招标',
    ]);
    // Confirming without moving the column takes the option it stands on, here the first, 标准化下单.
    await picker.get('.van-picker__confirm').trigger('click');
    expect(page.wrapper.get('.budget__value').text()).toBe('标准化下单');
  });

  it('下一步 changes nothing; 上一步 goes back', async () => {
    await open(Budget, 'pages/demand/budget');
    // The first step is placed under the budget page, giving 上一步 somewhere to go back to and
    // making the stack two entries long.
    const first = pageBelow(page, 'pages/demand/index');
    await page.wrapper.get('.budget__input').setValue('800');
    await tapButton('下一步');
    // Both entries are still there, so 下一步 neither opened a page nor left this one. The 800 in the
    // field shows that the input was not reset either.
    expect(navState.stack).toHaveLength(2);
    expect((page.wrapper.get('.budget__input').element as HTMLInputElement).value).toBe('800');
    await tapButton('上一步');
    expect(navState.stack).toEqual([first]);
    expect(backEnd.calls).toEqual([]);
  });
});

describe('tutorial popup', () => {
  // Vue fills this ref when the host mounts and sets it back to null on unmount, so it can be read
  // only after host() has run.
  const tutorial = ref<{ shown: boolean } | null>(null);
  async function host(): Promise<void> {
    backEnd = fakeBackEnd();
    // The popup is mounted inside a small host because its visibility is driven from outside,
    // through the shown flag it exposes on its ref.
    page = await mountPage(
      defineComponent({ render: () => h('div', [h(Tutorial, { ref: tutorial })]) }),
      'pages/mine/index',
    );
  }
  const popup = () => page.wrapper.find('.tutorial');
  // Sets the flag as a host page would, then waits for Vue to render the change.
  const show = async () => {
    tutorial.value!.shown = true;
    await flushPromises();
  };

  it('stays hidden until its host shows it; 我已知晓 opens the wizard and the popup stays', async () => {
    await host();
    expect(popup().exists()).toBe(false);
    await show();
    expect(popup().text()).toContain('教程及注意事项');
    expect(popup().text()).toContain('点击已知晓后续不 在显示');
    await popup().get('.tutorial__ok').trigger('click');
    expect(navState.stack.at(-1)?.route).toBe('pages/demand/index');
    // Opening the wizard leaves the flag alone, so the popup is still shown when the user comes
    // back to its page.
    expect(tutorial.value!.shown).toBe(true);
  });

  it('the close control hides it', async () => {
    await host();
    await show();
    await popup().get('.van-popup__close-icon').trigger('click');
    expect(tutorial.value!.shown).toBe(false);
  });
});
