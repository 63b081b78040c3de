/*
 * Pins the words, buttons, tabs and stage files that order pages derive from a record's numeric
 * codes. Most cases are table rows: a code or a partial record goes in, and an exact word or an
 * ordered list comes out. The cases share only fixtures that nothing changes, so they can run in
 * any order. An `order_type` reads differently on the two sides: 3 is 待对接 for the client and 待结算
 * for the provider.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '@contract/types/order';
import {
  briefRows,
  canUpload,
  canUploadAgain,
  clientBadge,
  clientCardButtons,
  clientCardStage,
  clientDetailButtons,
  clientDetailHasChat,
  clientPayWord,
  clientStatusWord,
  clientTabIndex,
  conductWord,
  filledStages,
  orderPagePayWord,
  parseStageFiles,
  providerCardWord,
  providerConductWord,
  stageNumber,
  stageSubTabs,
  uploadStageWord,
} from './orderTables';

/**
 * Fields a case leaves out stay absent rather than defaulting, so a row also shows how a missing
 * code is treated.
 */
const order = (fields: Partial<OrderRecord>): OrderRecord => ({ id: 1, ...fields });
/**
 * Stage files travel as JSON text inside the record, hence the stringify; the two rows give the
 * length of 2 expected further down.
 */
const files = JSON.stringify([
  { type: 1, name: 1700000000001, url: 'https://oss.test/images/a.png' },
  { type: 1, name: 1700000000002, url: 'https://oss.test/images/b.png' },
]);

describe('client status words', () => {
  // The text '3' gets the fallback word because codes are matched by type as well as value. 0,
  // undefined and null mean no status yet and stay empty, while -1 and 8 fall through to 已取消.
  it.each([
    [1, '待审核'],
    [2, '已驳回'],
    [3, '待对接'],
    [4, '对接中'],
    [5, '进行中'],
    [6, '已完成'],
    [7, '已取消'],
    [8, '已取消'],
    [-1, '已取消'],
    ['3', '已取消'],
    [0, ''],
    [undefined, ''],
    [null, ''],
  ])('order_type %j shows %j on the detail', (code, word) => {
    expect(clientStatusWord(code)).toBe(word);
  });

  // Query values arrive as text and count from 1, so '5' selects index 4. The pattern must match
  // the whole text, which is why '5x' lands on the first tab instead of being read as 5.
  it.each([
    [undefined, 0],
    ['1', 0],
    ['5', 4],
    ['7', 6],
    ['0', 0],
    ['8', 0],
    ['5x', 0],
    ['', 0],
  ])('query type %j selects tab %i', (type, index) => {
    expect(clientTabIndex(type)).toBe(index);
  });

  it.each([
    [1, null],
    [2, null],
    [3, 1],
    [4, 2],
    [5, 3],
    [6, 4],
    [7, null],
  ])('order_type %i carries badge %j', (code, badge) => {
    expect(clientBadge(code)).toBe(badge);
  });
});

describe('client buttons', () => {
  // `toEqual` also fixes the button order: cancel comes before pay. Code 4 with `pay_status` 1
  // shows that an unpaid status offers payment at code 3 alone.
  it.each([
    [{ order_type: 1 }, ['detail']],
    [{ order_type: 2 }, ['detail', 'repost']],
    [{ order_type: 3, pay_status: 1 }, ['detail', 'cancel', 'pay']],
    [{ order_type: 3, pay_status: 2 }, ['detail', 'cancel']],
    [{ order_type: 4, pay_status: 1 }, ['detail']],
    [{ order_type: 5 }, ['detail']],
    [{ order_type: 6, client_comment_status: 0 }, ['detail', 'judge']],
    [{ order_type: 6, client_comment_status: 1 }, ['detail']],
    [{ order_type: 7 }, ['detail', 'cancelled']],
  ])('a list card of %j offers %j', (fields, buttons) => {
    expect(clientCardButtons(order(fields))).toEqual(buttons);
  });

  // Both fields are needed for the invoice button. Spreading them into codes 1, 3 and 7 proves
  // that the code is checked first: those orders have no foot even when they could be invoiced.
  const invoiceable = { order_status: 6, is_receipt: 0 };
  it.each([
    [{ order_type: 1, ...invoiceable }, []],
    [{ order_type: 2 }, ['repost']],
    [{ order_type: 2, ...invoiceable }, ['invoice', 'repost']],
    [{ order_type: 3, ...invoiceable }, []],
    [{ order_type: 4 }, ['arbitrate']],
    [{ order_type: 5, order_status: 6, is_receipt: 1 }, ['arbitrate']],
    [{ order_type: 6, ...invoiceable }, ['invoice', 'arbitrate']],
    [{ order_type: 7, ...invoiceable }, []],
    [{ order_type: 9 }, []],
  ])('the detail foot of %j is %j', (fields, buttons) => {
    expect(clientDetailButtons(order(fields))).toEqual(buttons);
  });

  it.each([
    [2, false],
    [3, false],
    [4, true],
    [5, true],
    [6, true],
    [7, false],
  ])('order_type %i shows the chat picture: %s', (code, shown) => {
    expect(clientDetailHasChat(code)).toBe(shown);
  });
});

describe('provider words and buttons', () => {
  // A code's own word wins over the timeout, so code 2 with timeout 1 still says 进行中. Code 5 has
  // no word of its own and depends on the timeout entirely.
  it.each([
    [1, 0, '已报名'],
    [2, 1, '进行中'],
    [3, 1, '待结算'],
    [4, 0, '已结算'],
    [5, 1, '已逾期'],
    [5, 0, ''],
    [6, 1, '已中止'],
    [7, 0, ''],
  ])('a card of order_type %i with timeout %i says %j', (code, timeout, word) => {
    expect(providerCardWord({ order_type: code, timeout })).toBe(word);
  });

  // Uploading needs provider code 2, so code 5 at step 1 is refused; uploading again looks at
  // `conduct_status` alone and is offered at codes 3 and 6 too.
  it.each([
    [{ order_type: 2, conduct_status: 1 }, true, false],
    [{ order_type: 2, conduct_status: 5 }, true, false],
    [{ order_type: 2, conduct_status: 9 }, true, false],
    [{ order_type: 2, conduct_status: 2 }, false, false],
    [{ order_type: 5, conduct_status: 1 }, false, false],
    [{ order_type: 3, conduct_status: 3 }, false, true],
    [{ order_type: 6, conduct_status: 7 }, false, true],
    [{ order_type: 2, conduct_status: 11 }, false, true],
  ])('%j: upload %s, upload again %s', (fields, upload, again) => {
    expect(canUpload(order(fields))).toBe(upload);
    expect(canUploadAgain(order(fields))).toBe(again);
  });
});

describe('stage progress', () => {
  // Codes run through four steps per stage. For 7, floor(6 / 4) = 1 picks 素材 and 6 % 4 = 2 picks
  // 未通过.
  it('names every code by its stage and step', () => {
    const words = Array.from({ length: 12 }, (_, i) => conductWord(i + 1));
    expect(words).toEqual([
      '小样待上传',
      '小样待确认',
      '小样未通过',
      '小样已满意',
      '素材待上传',
      '素材待确认',
      '素材未通过',
      '素材已满意',
      '终稿待上传',
      '终稿待确认',
      '终稿未通过',
      '终稿已满意',
    ]);
  });

  // 13 and -2 separate this function from `conductWord`, which returns an empty word outside 1-12;
  // here a non-zero code outside 1-11 reads as the last step.
  it.each([
    [0, ''],
    [undefined, ''],
    [1, '小样待上传'],
    [11, '终稿未通过'],
    [12, '终稿已满意'],
    [13, '终稿已满意'],
    [-2, '终稿已满意'],
  ])('the provider detail shows %j as %j', (code, word) => {
    expect(providerConductWord(code)).toBe(word);
  });

  it('offers the nine sub-tabs without the 未通过 steps', () => {
    expect(stageSubTabs.map((tab) => [tab.title, tab.conduct_status])).toEqual([
      ['小样待上传', 1],
      ['小样待确认', 2],
      ['小样已满意', 4],
      ['素材待上传', 5],
      ['素材待确认', 6],
      ['素材已满意', 8],
      ['终稿待上传', 9],
      ['终稿待确认', 10],
      ['终稿已满意', 12],
    ]);
  });

  // The two functions split the codes differently. `stageNumber` matches just 1, 3, 5 and 7 and
  // sends the rest to 3, while the button word goes by ranges, so 4 gives stage 3 but the word 小样.
  it.each([
    [1, 1, '小样'],
    [3, 1, '小样'],
    [4, 3, '小样'],
    [5, 2, '素材'],
    [7, 2, '素材'],
    [8, 3, '素材'],
    [9, 3, '终稿'],
    [11, 3, '终稿'],
    [0, 3, '小样'],
  ])('conduct_status %i opens stage %i, its upload button says %s', (code, stage, word) => {
    expect(stageNumber(code)).toBe(stage);
    expect(uploadStageWord(code)).toBe(word);
  });
});

describe('stage files', () => {
  // The cut-off text makes `JSON.parse` throw, the object and the number parse but are no arrays,
  // and 42 is turned away before parsing. A page can thus map over the result without a check.
  it.each([
    ['not JSON', '[{"url":'],
    ['an object', '{"url":"https://oss.test/a.png"}'],
    ['a number', '12'],
    ['empty', ''],
    ['not a text', 42],
    ['absent', undefined],
  ])('%s gives no rows', (_case, text) => {
    expect(parseStageFiles(text)).toEqual([]);
  });

  // The names run 2 then 1 to show that rows are not sorted. The null row must be dropped before
  // its `url` is read, or the filter itself would throw.
  it('keeps the rows in order and leaves out one without a url', () => {
    const text = JSON.stringify([
      { type: 1, name: 2, url: 'b' },
      { name: 3 },
      null,
      { type: 1, name: 1, url: 'a' },
    ]);
    expect(parseStageFiles(text)).toEqual([
      { type: 1, name: 2, url: 'b' },
      { type: 1, name: 1, url: 'a' },
    ]);
  });

  // 素材 is dropped for its empty files text although it has a passing status. For 终稿 the absent
  // time becomes an empty text, and status 0 is neither pass (1) nor fail (2), so the verdict is
  // null.
  it('reads a stage with its times and verdict, and leaves out stages without files', () => {
    const blocks = filledStages({
      sample: files,
      sample_uptime: '2030-01-01 10:00:00',
      sample_time: '2030-01-02 10:00:00',
      sample_status: 2,
      sourcematerial: '',
      sourcematerial_status: 1,
      confirm: files,
      confirm_uptime: '2030-01-03 10:00:00',
      confirm_status: 0,
    });
    expect(blocks.map((b) => [b.label, b.files.length, b.uploadTime, b.passTime, b.verdict])).toEqual([
      ['上传小样：', 2, '2030-01-01 10:00:00', '2030-01-02 10:00:00', 'fail'],
      ['上传终稿：', 2, '2030-01-03 10:00:00', '', null],
    ]);
  });

  it.each([null, '', undefined] as const)('an order_file of %j has no stages', (value) => {
    expect(filledStages(value)).toEqual([]);
  });

  // All three stages have files here, so a null can only come from the codes: a client code other
  // than 4, a step awaiting its first upload (1, 5, 9), or 0. For 7, floor(6 / 4) = 1 picks 素材.
  it.each([
    [4, 1, null],
    [4, 5, null],
    [4, 9, null],
    [4, 2, '上传小样：'],
    [4, 4, '上传小样：'],
    [4, 7, '上传素材：'],
    [4, 12, '上传终稿：'],
    [5, 7, null],
    [4, 0, null],
  ])('a client card at order_type %i and conduct_status %i shows %j', (code, conduct, label) => {
    const stage = clientCardStage(
      order({
        order_type: code,
        conduct_status: conduct,
        order_file: { sample: files, sourcematerial: files, confirm: files },
      }),
    );
    expect(stage?.label ?? null).toBe(label);
  });
});

describe('the brief', () => {
  // Without the check for a missing brief, the yes/no rows would say 否 and the dubbing row 真人
  // instead of staying empty.
  it('shows every row empty without a brief', () => {
    const rows = briefRows(null);
    expect(rows).toHaveLength(15);
    expect(rows.every((row) => row.value === '')).toBe(true);
  });

  // `copyscript_provide` is left out on purpose of the input and still reads 否, as does `scene` 3:
  // yes/no rows say 是 for exactly 1. The numbers 30 and 2 come out as text.
  it('shows each field in its own way', () => {
    const rows = briefRows({
      video: '16:9',
      video_time: 30,
      video_time_str: '秒',
      video_clear: '4K',
      music: '轻快',
      sample_piece: 1,
      tinting: '电影感',
      film: 2,
      copyscript_need: 0,
      performer: 1,
      dubbing: 2,
      titles_and_credits: 1,
      scene: 3,
      seat: '双机位',
      title: '春天',
    });
    expect(rows.map((row) => `${row.label}${row.value}`)).toEqual([
      '视频比例：16:9',
      '视频时长：30秒',
      '视频清晰度：4K',
      '音乐风格：轻快',
      '是否有参考样片：是',
      '调色要求：电影感',
      '成片数量：2',
      '文案脚本是否需要：否',
      '文案脚本是否提供：否',
      '是否需要演员：是',
      '使用演员原声/配音：AI',
      '是否需要片头片尾：是',
      '场景是否提供：否',
      '机位选择：双机位',
      '本片名称：春天',
    ]);
  });

  it.each([
    [1, '原声'],
    [2, 'AI'],
    [3, '真人'],
    [undefined, '真人'],
  ])('dubbing %j shows %s', (dubbing, word) => {
    // Index 10 is the dubbing row, so inserting a field above it in the brief shifts this lookup.
    expect(briefRows({ dubbing })[10]!.value).toBe(word);
  });
});

describe('payment words', () => {
  // The client detail knows words for 2 and 3 alone, so an online payment reads 未打款 there even
  // when paid. The order page checks 5, 6 and 7 with `pay_status` 2 first and otherwise falls back
  // to the client's word.
  it.each([
    [3, 1, '余额支付', '余额支付'],
    [2, 2, '对公汇款', '对公汇款'],
    [5, 1, '未打款', '未打款'],
    [5, 2, '未打款', '支付宝支付'],
    [6, 2, '未打款', '微信支付'],
    [7, 1, '未打款', '未打款'],
    [9, 2, '未打款', '未打款'],
    [0, 2, '', ''],
    [undefined, 2, '', ''],
  ])('pay_type %j with pay_status %i: client detail %j, order page %j', (type, status, client, page) => {
    expect(clientPayWord(type)).toBe(client);
    expect(orderPagePayWord(type, status)).toBe(page);
  });
});
