/*
 * Mounts the sign-up page over a fake back end, works it through its inputs, pickers and submit
 * button, and checks the requests sent, the toasts shown and the navigation stack. A test calls
 * `open` first, because it assigns the `backEnd` and `form` that the helpers read when they are
 * called. Filling and submitting follow, and toast texts gather in `toasts`, which starts empty
 * for each test. Tests of the delayed return switch to fake timers just before submitting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { pageBelow } from '@/testing/pageBelow';
import { fuc } from '@/common/fuc';
import { navState } from '@/platform/nav';
import SignUp from './signUp.vue';

let backEnd: FakeBackEnd;
let form: MountedPage;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Records the text in place of showing it, so a test can compare the exact list of messages;
  // `void` drops the number that `push` returns.
  vi.spyOn(fuc, 'showToastNone').mockImplementation((text) => void toasts.push(text));
});
// The optional calls cover a test that failed before `open` assigned the variables. Real timers
// come back here because some tests leave the fake clock running.
afterEach(() => {
  form?.wrapper.unmount();
  backEnd?.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `signTask` is the answer to the sign-up request, a success unless the test passes a refusal. The
 * phone in the client record is what the form starts with.
 */
async function open(signTask: unknown = { code: 1, info: '报名成功' }) {
  backEnd = fakeBackEnd({
    '/login/clientInfo': { code: 1, info: '', data: { phone: '13812345678' } },
    '/designer/applyRequirements': signTask,
  });
  form = await mountPage(SignUp, 'pages/hall/signUp', { id: '7' });
  return form;
}

/**
 * The inputs stand in the order price, date, slot, phone, so index 3 is the phone. The placeholder
 * test pins this order.
 */
const inputs = () => form.wrapper.findAll('input');
const priceInput = () => inputs()[0]!;
const phoneInput = () => inputs()[3]!;
/**
 * The index chooses the field to tap and the title chooses the picker, since several pickers can
 * be in the page at once. Confirming without scrolling takes the value the picker stands on.
 */
const pick = async (index: number, title: string) => {
  await form.wrapper.findAll('.sign-up__field')[index]!.trigger('click');
  await flushPromises();
  const picker = form.wrapper
    .findAll('.van-picker')
    .find((one) => one.get('.van-picker__title').text() === title)!;
  await picker.get('.van-picker__confirm').trigger('click');
  await flushPromises();
};
const chooseDate = () => pick(1, '完成时间');
const chooseSlot = () => pick(2, '洽谈时间');
const submit = async () => {
  await form.wrapper.get('.sign-up__submit').trigger('click');
  await flushPromises();
};
/**
 * Leaves the phone alone, because the client record has already filled it.
 */
async function fillAll() {
  await priceInput().setValue('3000');
  await chooseDate();
  await chooseSlot();
}

describe('sign-up form', () => {
  it('fills the phone from the user record and shows the hints', async () => {
    await open();
    expect((phoneInput().element as HTMLInputElement).value).toBe('13812345678');
    expect(inputs().map((input) => input.attributes('placeholder'))).toEqual([
      '请输入投标报价',
      '请选择完成时间',
      '请选择洽谈时间',
      '请输入联系方式',
    ]);
    // Twelve digits are typed and the last is dropped: 138123456789 becomes 13812345678.
    await phoneInput().setValue('138123456789');
    expect((phoneInput().element as HTMLInputElement).value).toBe('13812345678');
  });

  it('joins the picked date with "/" and takes the slot text', async () => {
    await open();
    await chooseDate();
    await chooseSlot();
    // The untouched date picker stands on today, so the expected text is built from the current
    // date. `getMonth` counts from 0, hence the 1 added, and `pad` turns 3 into "03".
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect((inputs()[1]!.element as HTMLInputElement).value).toBe(
      `${today.getFullYear()}/${pad(today.getMonth() + 1)}/${pad(today.getDate())}`,
    );
    expect((inputs()[2]!.element as HTMLInputElement).value).toBe('上午（8:00-11:30）');
  });

  // Each row fills the fields that come before the one under test, so its message shows where the
  // checks stop. The "no date" row types a bid of 0, which proves that 0 counts as a filled price.
  it.each([
    ['no bid', async () => {}, '投保报价不能为空'],
    ['no date', async () => priceInput().setValue('0'), '完成时间不能为空'],
    [
      'no slot',
      async () => {
        await priceInput().setValue('10');
        await chooseDate();
      },
      '洽谈时间不能为空',
    ],
    [
      'no phone',
      async () => {
        await fillAll();
        await phoneInput().setValue('');
      },
      '联系方式不能为空',
    ],
    [
      'a landline number',
      async () => {
        await fillAll();
        // Eight digits are not empty, so this gets past the empty check and fails on the format
        // instead.
        await phoneInput().setValue('01012345');
      },
      '请填写正确的联系方式',
    ],
  ])('stops at the first missing field: %s', async (_case, fill, message) => {
    await open();
    await fill();
    await submit();
    // Comparing the whole list also proves that one toast appears, although the first row leaves
    // the date and slot empty as well.
    expect(toasts).toEqual([message]);
    expect(backEnd.callsTo('/designer/applyRequirements')).toEqual([]);
  });

  it('sends a bid of 0 as typed, with every field, and goes back to the detail 1000 ms after success', async () => {
    await open();
    // Puts the detail page under the form, so that going back has an entry to land on.
    const detail = pageBelow(form, 'pages/hall/detail');
    await priceInput().setValue('0');
    await chooseDate();
    await chooseSlot();
    // Faked after the pickers were worked on real time and before the submit, so the wait that a
    // success starts runs on the fake clock.
    vi.useFakeTimers();
    await submit();
    expect(backEnd.callsTo('/designer/applyRequirements')).toEqual([
      expect.objectContaining({
        id: '7',
        price: '0',
        complete_time: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/),
        meeting_time: '上午（8:00-11:30）',
        phone: '13812345678',
      }),
    ]);
    expect(toasts).toEqual(['报名成功']);
    // One millisecond short of the wait both pages are still stacked; the next one removes the
    // form and leaves the detail entry.
    vi.advanceTimersByTime(999);
    expect(navState.stack).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(navState.stack).toEqual([detail]);
  });

  it('a second tap while the first sign-up is under way or done sends nothing', async () => {
    await open();
    pageBelow(form, 'pages/hall/detail');
    await fillAll();
    const button = form.wrapper.get('.sign-up__submit');
    // Neither click is awaited, so the second lands before the first request is answered. The
    // third click comes after the success, which shows that the block outlasts the answer.
    void button.trigger('click');
    void button.trigger('click');
    await flushPromises();
    await button.trigger('click');
    await flushPromises();
    expect(backEnd.callsTo('/designer/applyRequirements')).toHaveLength(1);
  });

  it('does not go back once the page was left during the wait', async () => {
    await open();
    pageBelow(form, 'pages/hall/detail');
    await fillAll();
    vi.useFakeTimers();
    await submit();
    // Firing the hook takes nothing off the stack, so a length of 2 after the full wait means that
    // the delayed return did not happen.
    await form.fire('unload');
    vi.advanceTimersByTime(1000);
    expect(navState.stack).toHaveLength(2);
  });

  it('keeps the form as filled and may send again after a refusal', async () => {
    await open({ code: 0, info: '您已报名该任务' });
    await fillAll();
    await submit();
    // A refusal lifts the block that a success keeps, so this second submit reaches the back end
    // and brings a second toast.
    await submit();
    expect(toasts).toEqual(['您已报名该任务', '您已报名该任务']);
    expect((priceInput().element as HTMLInputElement).value).toBe('3000');
    expect(backEnd.callsTo('/designer/applyRequirements')).toHaveLength(2);
  });

  describe('code 3', () => {
    // Brings the form to the point where code 3 is answered and returns the dialog for the test to
    // act on. The dialog is looked up in `document.body`, not through the page wrapper, and it
    // takes the place of a toast.
    async function refusedAsUncertified() {
      await open({ code: 3, info: '如要进行操作,请先进行认证' });
      await fillAll();
      await submit();
      const dialog = document.body.querySelector('.van-dialog')!;
      expect(dialog.textContent).toContain('提示');
      expect(dialog.textContent).toContain('如要进行操作,请先进行认证');
      expect(toasts).toEqual([]);
      return dialog;
    }

    it('去认证 opens the certification choice', async () => {
      const dialog = await refusedAsUncertified();
      expect(dialog.querySelector('.van-dialog__confirm')!.textContent).toBe('去认证');
      // The dialog is a plain DOM element, not a test wrapper, so it gets a native click and the
      // promises are flushed by hand.
      (dialog.querySelector('.van-dialog__confirm') as HTMLElement).click();
      await flushPromises();
      expect(navState.stack.at(-1)?.route).toBe('pageMine/certify/select');
    });

    it('cancel leaves the form as filled', async () => {
      const dialog = await refusedAsUncertified();
      (dialog.querySelector('.van-dialog__cancel') as HTMLElement).click();
      await flushPromises();
      expect(navState.stack.at(-1)?.route).toBe('pages/hall/signUp');
      expect((priceInput().element as HTMLInputElement).value).toBe('3000');
    });
  });
});
