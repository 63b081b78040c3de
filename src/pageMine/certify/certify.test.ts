/*
 * Covers the certification forms: step 1 for individuals and for teams, and step 2 for
 * individuals. Step 1 gathers the fields and hands them on as JSON in the `data` query of the next
 * route, which the tests read from the top of the navigation stack. Step 2 parses that JSON, adds
 * the payout account and sends the application. With `edit` set to `1`, a step also fills its
 * fields from the record that `/designer/certDesc` answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, type OpenedPage } from '@/testing/openPage';
import { navState } from '@/platform/nav';
import * as map from '@/platform/map';
import Individual from './individual.vue';
import IndNext from './indNext.vue';
import Team from './team.vue';

const categories = [
  { id: 3, title: '影视拍摄', child: [] },
  { id: 8, title: '后期制作', child: [] },
];
/**
 * The record an edit starts from. Its tags are joined with `,` but its software with `、`, so the
 * form has to split each in its own way. `class_id` 8 is the second category, which would expose a
 * form that fell back to the first, and the two empty card pictures exercise the blanks of the
 * hand-over.
 */
const stored = {
  nickname: '旧昵称',
  label: '剪辑,调色',
  idcard: '11010519491231002X',
  desc: '旧简介',
  good_work: '',
  good_software: 'PR、AE',
  workyear: '3年',
  work_time: '全天',
  ssq: '广东省',
  address: '科技园',
  class_id: 8,
  idcard_pos: 'https://oss.test/card/1.png?Expires=1&Signature=s',
  idcard_other: '',
  idcard_hand: '',
  team_name: '光影文化',
  nashui_no: '91440300MA5F000000',
  business_license: 'https://oss.test/team/1.png?Expires=1&Signature=s',
  team_img: 'https://oss.test/team/2.png?Expires=1&Signature=s',
  bank_clientname: '林某',
  bank_clientno: '6217000000000000004',
  bank_name: '演示银行',
  bank_open: '南山支行',
};

afterEach(() => {
  vi.restoreAllMocks();
  // The test of a bad hand-over fakes `setTimeout`; without this, the tests after it would inherit
  // a clock that stands still.
  vi.useRealTimers();
});

/** The form row labelled `label`. */
function rowOf(page: OpenedPage, label: string) {
  // Matches by prefix, so the label on screen may go on after the given text. If two labels share
  // the prefix, the first row wins.
  const found = page.wrapper
    .findAll('.form-text')
    .find((one) => one.get('.van-field__label').text().startsWith(label));
  if (!found) throw new Error(`no row ${label}`);
  return found;
}
/** The input of the form row labelled `label`. */
const row = (page: OpenedPage, label: string) => rowOf(page, label).get('input');
/**
 * Compares the whole text of an element and throws when none matches, so a changed caption fails
 * here and not at some later assertion. The flush lets promises started by the click finish before
 * the test goes on.
 */
const clickText = async (page: OpenedPage, selector: string, text: string) => {
  const found = page.wrapper.findAll(selector).find((one) => one.text() === text);
  if (!found) throw new Error(`nothing ${selector} reads ${text}`);
  await found.trigger('click');
  await flushPromises();
};
/**
 * The query of the page on top, which is where the hand-over of step 1 ends up.
 */
const topQuery = () => navState.stack.at(-1)!.query;

describe('individual certification, step 1', () => {
  const open = (query = {}) =>
    openPage(Individual, 'pageMine/certify/individual', {
      query,
      below: 'pageMine/certify/select',
      replies: {
        '/index/getDynamicCategory2': { code: 1, info: '', data: categories },
        '/designer/certDesc': { code: 1, info: '', data: stored },
      },
    });

  // Opens the tag sheet and enters each tag with the Enter key. The input is returned so that a
  // test can see what is left in it after a refused tag.
  async function addTags(page: OpenedPage, tags: string[]) {
    await row(page, '个人标签').trigger('click');
    await flushPromises();
    const input = page.wrapper.get<HTMLInputElement>('.certify-tags__input input');
    for (const tag of tags) {
      await input.setValue(tag);
      await input.trigger('keypress', { key: 'Enter' });
    }
    return input;
  }

  // Fills what step 1 requires and leaves out the area and the three pictures, which the hand-over
  // then carries as blanks.
  async function fill(page: OpenedPage): Promise<void> {
    await row(page, '设计师昵称').setValue('小林');
    await addTags(page, ['剪辑']);
    await row(page, '身份证号').setValue('12');
    await rowOf(page, '设计师简介').trigger('click');
    // `&`, `=`, `%`, `#` and `+` all have a meaning in a URL. The hand-over test expects this text
    // back unchanged, so it would fail if the JSON were put into the query without encoding.
    await page.wrapper.get('.form-text-sheet__area textarea').setValue('剪辑 & 调色 = 100% #1 +好评');
    await page.tap('.form-text-sheet__save');
    await row(page, '擅长内容').trigger('click');
    await clickText(page, '.chips-sheet__chip', '影视拍摄');
    await clickText(page, '.chips-sheet__confirm', '确定');
    await row(page, '擅长软件').trigger('click');
    await clickText(page, '.chips-sheet__chip', 'AE');
    await clickText(page, '.chips-sheet__chip', 'PR');
    // The category sheet used before still has its confirm button in the page, so the last one is
    // taken for the software.
    await page.wrapper.findAll('.chips-sheet__confirm').at(-1)!.trigger('click');
    // Both pickers are confirmed without scrolling, which yields their preset choices `1年` and
    // `12:00-14:00`. The index tells their two confirm buttons apart.
    for (const label of ['工作年限', '接单时间']) {
      await row(page, label).trigger('click');
      await page.wrapper
        .findAll('.van-picker__confirm')
        .at(label === '工作年限' ? 0 : 1)!
        .trigger('click');
    }
    await row(page, '详细地址').setValue('科技园');
  }

  it('removes the special characters from the nickname as they are typed', async () => {
    const page = await open();
    await row(page, '设计师昵称').setValue('小&林.剪');
    expect(row(page, '设计师昵称').element.value).toBe('小林剪');
  });

  it('takes five tags, an empty one too, and refuses a sixth silently', async () => {
    const page = await open();
    // The empty string counts as the second tag, so `e` takes the fifth place. `f` is refused
    // without a message and stays in the input.
    const input = await addTags(page, ['a', '', 'c', 'd', 'e', 'f']);
    expect(page.wrapper.get('.certify-tags__count').text()).toBe('已添加标签(5/5)');
    expect(input.element.value).toBe('f');
    await page.wrapper.findAll('.certify-tags__tag')[0]!.trigger('click');
    expect(page.wrapper.get('.certify-tags__count').text()).toBe('已添加标签(4/5)');
  });

  it('says "请完善信息" and stays while a required field is empty', async () => {
    const page = await open();
    await fill(page);
    // Emptying one field of a form that was otherwise filled makes the address the cause of the
    // toast.
    await row(page, '详细地址').setValue('');
    await page.tap('.wide-button');
    expect(page.toasts).toEqual(['请完善信息']);
    expect(page.stack()).toEqual(['pageMine/certify/select', 'pageMine/certify/individual']);
  });

  it('hands every field to step 2, a blank for each missing picture', async () => {
    const page = await open();
    await fill(page);
    await page.tap('.wide-button');
    expect(page.stack().at(-1)).toBe('pageMine/certify/indNext');
    expect(topQuery().edit).toBe('');
    // Area and pictures that were not chosen become a single space, while the coordinates and
    // `address` stay empty strings. `class_id` is the id of the chosen category, here 3.
    expect(JSON.parse(topQuery().data!)).toEqual({
      name: '小林',
      tips: ['剪辑'],
      card: '12',
      intro: '剪辑 & 调色 = 100% #1 +好评',
      content: [categories[0]],
      software: ['AE', 'PR'],
      workYear: '1年',
      workTime: '12:00-14:00',
      area: ' ',
      addr: '科技园',
      latitude: '',
      longitude: '',
      img1: ' ',
      img2: ' ',
      img3: ' ',
      address: '',
      class_id: 3,
    });
  });

  it('in edit mode fills the form from the stored record, the category by its id', async () => {
    const page = await open({ edit: '1' });
    expect(page.wrapper.find('.certify-head__switch').exists()).toBe(false);
    // The nickname is not taken from the record, although it holds `旧昵称`, so the test types one
    // before going on.
    expect(row(page, '设计师昵称').element.value).toBe('');
    expect(row(page, '身份证号').element.value).toBe('11010519491231002X');
    expect(row(page, '擅长内容').element.value).toBe('后期制作');
    expect(row(page, '擅长软件').element.value).toBe('PR、AE');
    await row(page, '设计师昵称').setValue('新昵称');
    await page.tap('.wide-button');
    expect(topQuery().edit).toBe('1');
    // The stored tag string arrives as an array, the card picture keeps its full URL with the
    // query, and the empty second picture turns into a space.
    expect(JSON.parse(topQuery().data!)).toMatchObject({
      tips: ['剪辑', '调色'],
      class_id: 8,
      area: '广东省',
      img1: stored.idcard_pos,
      img2: ' ',
    });
  });

  it('switches to team certification outside edit mode', async () => {
    const page = await open();
    await page.tap('.certify-head__switch');
    expect(page.stack().at(-1)).toBe('pageMine/certify/team');
  });
});

describe('individual certification, step 2', () => {
  // A hand-over as step 2 receives it. `address` and `addr` are different fields here: the first
  // holds the region, the second the detailed address.
  const stepOne = {
    name: '小林',
    tips: ['剪辑', '调色'],
    card: '11010519491231002X',
    intro: '剪辑 & 调色 = 100% #1 +好评',
    content: [categories[0]],
    software: ['PR', 'AE'],
    workYear: '1年',
    workTime: '全天',
    area: ' ',
    addr: '科技园',
    latitude: '',
    longitude: '',
    img1: 'https://oss.test/card/1.png',
    img2: ' ',
    img3: ' ',
    address: '广东省深圳市南山区',
    class_id: 3,
  };
  // `query` is spread last, so a test can replace `data` or `edit`.
  const open = (answer: unknown, query: Record<string, string> = {}) =>
    openPage(IndNext, 'pageMine/certify/indNext', {
      query: { data: JSON.stringify(stepOne), edit: '', ...query },
      below: 'pageMine/certify/individual',
      replies: {
        '/designer/personalCertification': answer,
        '/designer/certDesc': { code: 1, info: '', data: stored },
      },
    });

  async function fillPayout(page: OpenedPage): Promise<void> {
    await row(page, '账户名称').setValue('林某');
    // The space and hyphens are dropped on input: `6217 0000-0000 0000 004` becomes the 19 digits
    // `6217000000000000004`.
    await row(page, '银行卡号').setValue('6217 0000-0000 0000 004');
    await row(page, '银行名称').setValue('演示银行');
    await row(page, '开户支行').setValue('南山支行');
  }

  it('sends the application once for two taps and opens the success popup', async () => {
    const page = await open({ code: 1, info: '提交成功' });
    await fillPayout(page);
    expect(row(page, '银行卡号').element.value).toBe('6217000000000000004');
    await page.tap('.certify-payout__submit');
    await page.tap('.certify-payout__submit');
    // Several names change between hand-over and request: `address` is sent as `workarea`, `addr`
    // as `address` and `area` as `ssq`. The lists are joined again, tags with `,` and software
    // with `、`, and the blanks for missing pictures go out as they are.
    expect(page.sent('/designer/personalCertification')).toEqual([
      {
        nickname: '小林',
        label: '剪辑,调色',
        idcard: '11010519491231002X',
        workarea: '广东省深圳市南山区',
        idcard_pos: 'https://oss.test/card/1.png',
        idcard_other: ' ',
        idcard_hand: ' ',
        desc: '剪辑 & 调色 = 100% #1 +好评',
        good_work: '',
        good_software: 'PR、AE',
        workyear: '1年',
        work_time: '全天',
        ssq: ' ',
        address: '科技园',
        latitude: '',
        longitude: '',
        bank_clientname: '林某',
        bank_clientno: '6217000000000000004',
        bank_name: '演示银行',
        bank_open: '南山支行',
        class_id: 3,
      },
    ]);
    // The `提交成功` of the answer is not toasted; the popup takes its place.
    expect(page.toasts).toEqual([]);
    expect(page.wrapper.text()).toContain('申请提交成功');
    await clickText(page, '.van-button', '我知道了');
    // Closing the popup leaves the phone login as the sole page, so there is no way back into the
    // finished form.
    expect(page.stack()).toEqual(['pages/login/phone']);
  });

  it.each([
    ['code 2 shows its message', { code: 2, info: '身份证号格式不正确' }, ['身份证号格式不正确']],
    ['another code shows nothing', { code: 0, info: '暂未开放' }, []],
  ])('%s and may be sent again', async (_name, answer, toasts) => {
    const page = await open(answer);
    await fillPayout(page);
    await page.tap('.certify-payout__submit');
    await page.tap('.certify-payout__submit');
    expect(page.sent('/designer/personalCertification')).toHaveLength(2);
    // Neither answer blocks the button, so two taps send two requests and a message of code 2
    // appears twice.
    expect(page.toasts).toEqual([...toasts, ...toasts]);
    expect(page.wrapper.text()).not.toContain('申请提交成功');
  });

  it('says "请完善信息" without a payout field and sends nothing', async () => {
    const page = await open({ code: 1, info: '' });
    await fillPayout(page);
    await row(page, '开户支行').setValue('');
    await page.tap('.certify-payout__submit');
    expect(page.toasts).toEqual(['请完善信息']);
    expect(page.sent('/designer/personalCertification')).toHaveLength(0);
  });

  it('in edit mode fills the payout account from the stored record', async () => {
    // The hand-over has no payout fields, so the values checked here can come only from the stored
    // record.
    const page = await open({ code: 1, info: '' }, { edit: '1' });
    expect(row(page, '银行卡号').element.value).toBe('6217000000000000004');
    expect(row(page, '开户支行').element.value).toBe('南山支行');
  });

  it('"取消" switches to the 我的 tab', async () => {
    const page = await open({ code: 1, info: '' });
    await page.tap('.certify-payout__cancel');
    expect(page.stack()).toEqual(['pages/mine/index']);
  });

  it('toasts a bad hand-over and goes back', async () => {
    // Faking `setTimeout` alone leaves promises running as usual while the page mounts. The JSON
    // below breaks off after a colon and cannot be parsed; the toast shows at once, and advancing
    // 1500 ms triggers the step back.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const page = await open({ code: 1, info: '' }, { data: '{"name":' });
    expect(page.toasts).toEqual(['认证信息有误']);
    vi.advanceTimersByTime(1500);
    expect(page.stack()).toEqual(['pageMine/certify/individual']);
  });
});

describe('team certification, step 1', () => {
  // `record` is spread last and so overrides single fields of the stored team.
  const open = (query = {}, record: Partial<typeof stored> = {}) =>
    openPage(Team, 'pageMine/certify/team', {
      query,
      below: 'pageMine/certify/select',
      replies: {
        '/designer/certDesc': {
          code: 1,
          info: '',
          data: { ...stored, ssq: '深圳市南山区', good_work: '剪辑', ...record },
        },
      },
    });
  const place = { name: '腾讯大厦', address: '广东省深圳市南山区', latitude: 22.54, longitude: 113.93 };

  it('takes the chosen place and overwrites the detailed address typed before', async () => {
    // The two answers are used up in order: the first tap gets a place, the second gets null.
    vi.spyOn(map, 'chooseLocation').mockResolvedValueOnce(place).mockResolvedValueOnce(null);
    const page = await open();
    await row(page, '详细地址').setValue('手填地址');
    await row(page, '现居地区').trigger('click');
    await flushPromises();
    // The address of the place goes to the region row and its name to the detailed address,
    // replacing the hand-typed text.
    expect(row(page, '现居地区').element.value).toBe('广东省深圳市南山区');
    expect(row(page, '详细地址').element.value).toBe('腾讯大厦');
    // Leaving the chooser without a place changes nothing.
    await row(page, '现居地区').trigger('click');
    await flushPromises();
    expect(row(page, '详细地址').element.value).toBe('腾讯大厦');
  });

  it('in edit mode sends the stored place again with empty coordinates', async () => {
    const page = await open({ edit: '1' });
    expect(page.wrapper.find('.certify-head__switch').exists()).toBe(false);
    expect(row(page, '擅长内容').element.value).toBe('剪辑');
    await row(page, '设计师昵称').setValue('光影');
    await row(page, '擅长内容').trigger('click');
    await clickText(page, '.chips-sheet__chip', '航拍');
    await page.wrapper.findAll('.chips-sheet__confirm')[0]!.trigger('click');
    await page.tap('.wide-button');
    expect(page.stack().at(-1)).toBe('pageMine/certify/teamNext');
    // The new choice `航拍` is added to the stored `剪辑` instead of replacing it. The region and the
    // detailed address come back from the record, and the coordinates are empty because no place
    // was chosen.
    expect(JSON.parse(topQuery().data!)).toMatchObject({
      content: ['剪辑', '航拍'],
      software: ['PR', 'AE'],
      area: '深圳市南山区',
      addr: '科技园',
      latitude: '',
      longitude: '',
      img1: stored.business_license,
      img2: stored.team_img,
    });
  });

  it('says "请完善信息" while a picture is missing', async () => {
    const page = await open({ edit: '1' }, { team_img: '' });
    // With a nickname typed in, the toast has to come from the emptied `team_img`.
    await row(page, '设计师昵称').setValue('光影');
    await page.tap('.wide-button');
    expect(page.toasts).toEqual(['请完善信息']);
    expect(page.stack().at(-1)).toBe('pageMine/certify/team');
  });
});
