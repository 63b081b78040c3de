/*
 * Checks the report form by its list of reasons and by the body it sends, with and without a
 * reason chosen.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '@/testing/openPage';
import Report from './report.vue';

const route = 'pages/comment/report';

describe('the post report page', () => {
  it('lists the five reasons in order, none chosen', async () => {
    const page = await openPage(Report, route, { query: { id: '5' } });
    expect(page.wrapper.findAll('.van-radio').map((radio) => radio.text())).toEqual([
      '存在违反国家法律法规的内容',
      '存在色情、淫秽、低俗等不适内容',
      '存在辱骂、中伤等不友善内容',
      '存在广告、营销内容',
      '存在侵权、抄袭内容',
    ]);
    expect(page.wrapper.findAll('.van-radio__icon--checked')).toHaveLength(0);
  });

  // tapped is the zero-based place of the radio and sent is the value expected in the body: index
  // 3 goes out as 4. Without a choice the value is 0, and the request is still sent, leaving the
  // refusal to the back end.
  it.each([
    ['no reason chosen', null, 0],
    ['the fourth reason', 3, 4],
  ])('sends %s as %i, with the evidence', async (_name, tapped, sent) => {
    const page = await openPage(Report, route, {
      query: { id: '5' },
      replies: { '/bbs/report': { code: 0, info: '请选择举报原因' } },
    });
    if (tapped !== null) await page.wrapper.findAll('.van-radio')[tapped]!.trigger('click');
    await page.wrapper.get('textarea').setValue('有广告链接');
    await page.tap('.wide-button');
    // With no picture added, report_img is an empty string and not a missing field.
    expect(page.sent('/bbs/report')).toEqual([
      { id: '5', report_reason: sent, report_content: '有广告链接', report_img: '' },
    ]);
  });
});
