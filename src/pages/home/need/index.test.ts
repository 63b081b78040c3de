/*
 * Covers the form for publishing a demand: what it loads, which input it refuses, and what it
 * sends and does afterwards. `open` installs the fake replies and mounts the page, and must run
 * before the other helpers, which read the shared `backEnd` and `page`. Small helpers work the
 * popups for type, date and description; `fill` combines them into a complete form, from which a
 * test leaves out or overwrites one field. Results are read from the inputs, `toasts`, the
 * recorded requests and the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackEnd, type FakeBackEnd } from '@/testing/fakeBackEnd';
import { mountPage, type MountedPage } from '@/testing/mountPage';
import { fuc } from '@/common/fuc';
import { navState } from '@/platform/nav';
import { setHttpAdapter } from '@/platform/http';
import NeedForm from './index.vue';

const types = [
  { id: 11, title: '宣传片', parent_id: 1 },
  { id: 12, title: '广告片', parent_id: 1 },
];
/**
 * Its type id 12 belongs to the second entry of `types`, so a form that merely took the first
 * entry would show the wrong title.
 */
const demand = {
  id: 9,
  title: '旧标题',
  demand_type_id: 12,
  budget_amount: '800.00',
  delivery_date: '2031-05-06',
  phone: '010-12345678',
  requirement_desc: '旧描述',
};

let backEnd: FakeBackEnd;
let page: MountedPage;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(fuc, 'showToastNone').mockImplementation((text) => void toasts.push(text));
});
afterEach(async () => {
  await page?.fire('unload');
  page?.wrapper.unmount();
  backEnd?.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Clears popup content left in the body, since one test searches the text of the whole document
  // and must not find an earlier test's agreement.
  document.body.innerHTML = '';
});

/**
 * `replies` is spread last, so a test overrides the answer of a single path and keeps the defaults
 * for the rest.
 */
async function open(query: Record<string, string> = {}, replies: Record<string, unknown> = {}) {
  backEnd = fakeBackEnd({
    '/index/getDynamicCategory': { code: 1, info: '', data: types },
    '/index/getSecContentList': {
      code: 1,
      info: '1',
      data: { yh: '', ys: '', fb: '<p>发布协议正文</p>', jd: '' },
    },
    '/client/requirementsDesc': { code: 1, info: '', data: demand },
    '/client/releaseRequirements': { code: 1, info: '发布成功，请等待审核' },
    ...replies,
  });
  page = await mountPage(NeedForm, 'pages/home/need/index', query);
  return page;
}

const w = () => page.wrapper;
const settle = () => flushPromises();
/**
 * The indexes run title 0, type 1, budget 2, date 3, phone 4, description 5.
 */
const input = (index: number) => w().findAll('.need-form__card input')[index]!;
const valueOf = (index: number) => (input(index).element as HTMLInputElement).value;
const click = async (selector: string, index = 0) => {
  await w().findAll(selector)[index]!.trigger('click');
  await settle();
};
/**
 * Tapping an entry marks it inside the popup; the confirm button is what carries it into the form.
 * Index 0 gives id 11 and index 1 gives id 12.
 */
const chooseType = async (index: number) => {
  await click('.need-form__type');
  await click('.need-form__type-entry', index);
  await click('.need-form__confirm');
};
/**
 * Confirms the picker as it stands, which yields today.
 */
const chooseDate = async () => {
  await click('.need-form__date');
  await click('.van-picker__confirm');
};
/**
 * The text is typed into the popup's textarea and reaches the form through the save button.
 */
const describeAs = async (text: string) => {
  await click('.need-form__description');
  await w().get('textarea').setValue(text);
  await click('.need-form__head-button--save');
};
const accept = () => click('.need-form__accept');
const publish = () => click('.need-form__publish');
const sent = () => backEnd.callsTo('/client/releaseRequirements');

/** Fills every field but those named, and ticks the agreement unless told not to. */
async function fill(skip: string[] = []) {
  if (!skip.includes('title')) await input(0).setValue('企业宣传片');
  if (!skip.includes('type')) await chooseType(0);
  if (!skip.includes('budget')) await input(2).setValue('1200');
  if (!skip.includes('date')) await chooseDate();
  if (!skip.includes('phone')) await input(4).setValue('13912345678');
  if (!skip.includes('description')) await describeAs('三分钟');
  if (!skip.includes('accept')) await accept();
}

describe('demand form: loading', () => {
  it('asks for the types and the agreement, and starts empty without an id', async () => {
    await open();
    // Sorted so that the test does not depend on which request goes out first. The exact list also
    // proves that no demand is requested without an id.
    expect(backEnd.calls.map((call) => call.path).sort()).toEqual([
      '/index/getDynamicCategory',
      '/index/getSecContentList',
    ]);
    expect(
      w()
        .findAll('.need-form__card input')
        .map((one) => one.attributes('placeholder')),
    ).toEqual([
      '请输入标题名称',
      '请选择需求类型',
      '请输入预算金额',
      '请选择交片日期',
      '请输入手机号码',
      '请输入需求描述',
    ]);
  });

  it('loads the demand to re-post after the types, choosing its type', async () => {
    await open({ id: '9' });
    // The demand has to come last: its type id is turned into "广告片" by looking it up in the types
    // loaded before.
    expect(backEnd.calls.at(-1)).toMatchObject({ path: '/client/requirementsDesc', body: { id: '9' } });
    expect([0, 1, 2, 3, 4, 5].map(valueOf)).toEqual([
      '旧标题',
      '广告片',
      '800.00',
      '2031-05-06',
      '010-12345678',
      '旧描述',
    ]);
  });

  // The two rows fail differently. With the types refused, the demand's title stays empty too;
  // with id 12 missing from the list, the demand fills the form and just the type stays blank.
  it.each([
    ['the types are refused', { '/index/getDynamicCategory': { code: 0, info: '' } }, ''],
    ['its type is gone', { '/index/getDynamicCategory': { code: 1, info: '', data: [types[0]] } }, '旧标题'],
  ])('leaves the type unchosen when %s', async (_case, replies, title) => {
    await open({ id: '9' }, replies);
    expect(valueOf(1)).toBe('');
    expect(valueOf(0)).toBe(title);
  });
});

describe('demand form: checks', () => {
  it.each([['title'], ['type'], ['budget'], ['date'], ['phone'], ['description']])(
    'stops at "请完善信息" without the %s',
    async (field) => {
      await open();
      // The agreement is ticked and the other fields are filled, so the named field alone can
      // cause the toast.
      await fill([field]);
      await publish();
      expect(toasts).toEqual(['请完善信息']);
      expect(sent()).toEqual([]);
    },
  );

  // The value counts, not whether something was typed: "0" is refused like an empty budget, while
  // "0.5" is sent.
  it.each([
    ['0', '请完善信息'],
    ['0.5', null],
  ])('a budget of %s stops at %j (null: it is sent)', async (budget, message) => {
    await open();
    await fill();
    // Overwrites the 1200 that `fill` typed.
    await input(2).setValue(budget);
    await publish();
    expect(toasts).toEqual([message ?? '发布成功，请等待审核']);
  });

  // Accepted are 11-digit mobile numbers such as 139… and 199…, and landlines of 7 or 8 digits,
  // bare or after an area code and a dash. The refused rows each break one part: the prefix 129,
  // an area code without its leading 0, and a local number of six digits.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['1234567', true],
    ['12345678', true],
    ['010-1234567', true],
    ['0755-12345678', true],
    ['12912345678', false],
    ['755-1234567', false],
    ['0755-123456', false],
  ])('the phone %s passes: %s', async (phone, passes) => {
    await open();
    await fill(['phone']);
    await input(4).setValue(phone);
    await publish();
    expect(sent()).toHaveLength(passes ? 1 : 0);
    if (!passes) expect(toasts).toEqual(['手机号或座机号格式错误']);
  });

  it('asks for the agreement last', async () => {
    await open();
    // The fields are complete and valid, so this message shows that the checks before the
    // agreement passed.
    await fill(['accept']);
    await publish();
    expect(toasts).toEqual(['请仔细阅读并同意需求发布协议']);
  });

  it('"重置" then "确定" leaves no type chosen', async () => {
    await open();
    await fill();
    await click('.need-form__type');
    // Resetting clears the choice inside the popup, and the confirm that follows writes the empty
    // choice over the type set by `fill`.
    await click('.need-form__reset');
    await click('.need-form__confirm');
    expect(valueOf(1)).toBe('');
    await publish();
    expect(toasts).toEqual(['请完善信息']);
  });

  it('closing the type popup keeps the chosen type', async () => {
    await open();
    await chooseType(1);
    await click('.need-form__type');
    // Marks the other entry without confirming, so closing the popup has something to discard: the
    // form must keep entry 1.
    await click('.need-form__type-entry', 0);
    await click('.need-form__close');
    expect(valueOf(1)).toBe('广告片');
  });

  it('"取消" in the description popup keeps the earlier description', async () => {
    await open();
    await describeAs('第一版');
    await click('.need-form__description');
    await w().get('textarea').setValue('改过的');
    // Takes the first head button, which cancels; saving has a class of its own.
    await click('.need-form__head-button');
    expect(valueOf(5)).toBe('第一版');
  });

  it('opens the agreement from its link without ticking the box', async () => {
    await open();
    // Tapping the link must not count as a tap on the agreement, so the box is checked to be still
    // unticked.
    await click('.need-form__link');
    expect(document.body.textContent).toContain('需求发布协议须知');
    expect(document.body.textContent).toContain('发布协议正文');
    expect(w().get('.need-form__accept').attributes('aria-checked')).toBe('false');
  });
});

describe('demand form: publishing', () => {
  it('sends a new demand with id null, then shows the 消息 tab after 1000 ms', async () => {
    await open();
    await fill();
    // Starts after the popups were worked on real time. The fake clock begins at the current time,
    // so `new Date()` below still gives today.
    vi.useFakeTimers();
    await publish();
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(sent()).toEqual([
      expect.objectContaining({
        id: null,
        title: '企业宣传片',
        demand_type_id: 11,
        budget_amount: '1200',
        delivery_date: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
        phone: '13912345678',
        requirement_desc: '三分钟',
      }),
    ]);
    expect(toasts).toEqual(['发布成功，请等待审核']);
    await vi.advanceTimersByTimeAsync(999);
    expect(navState.stack.at(-1)?.route).toBe('pages/home/need/index');
    await vi.advanceTimersByTimeAsync(1);
    expect(navState.stack.at(-1)?.route).toBe('pages/message/message');
  });

  it("re-posts under the query's id", async () => {
    await open({ id: '9' });
    // Ticking the agreement is enough, because the loaded demand fills the fields and its landline
    // number passes the phone check.
    await accept();
    await publish();
    // The id is the string "9" from the query, not the number 9 in the loaded record.
    expect(sent()).toEqual([expect.objectContaining({ id: '9', demand_type_id: 12, title: '旧标题' })]);
  });

  it('keeps the form after a refusal and lets it be sent again', async () => {
    await open({}, { '/client/releaseRequirements': { code: 0, info: '交片日期不能早于今天' } });
    await fill();
    await publish();
    // The second publish goes through because a refusal leaves the form filled and unlocked.
    await publish();
    expect(toasts).toEqual(['交片日期不能早于今天', '交片日期不能早于今天']);
    expect(sent()).toHaveLength(2);
    expect(valueOf(0)).toBe('企业宣传片');
    expect(navState.stack.at(-1)?.route).toBe('pages/home/need/index');
  });

  it('sends once while the first publish is under way', async () => {
    await open();
    await fill();
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before anything calls it. Until
    // then the request stays open.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let sends = 0;
    // Installed after `fill`, so the count covers publishing alone. Each request is counted first
    // and then held at the gate.
    setHttpAdapter(async () => {
      sends += 1;
      await gate;
      return { statusCode: 200, body: JSON.stringify({ code: 0, info: '请稍后再试' }) };
    });
    await publish();
    await publish();
    expect(sends).toBe(1);
    release();
    await settle();
    // The gate is open and the refusal has arrived, so a new publish is let through and brings the
    // count to 2.
    await publish();
    expect(sends).toBe(2);
  });
});
