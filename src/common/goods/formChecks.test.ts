/*
 * Runs the goods form's check on one filled form, with each row overriding the fields it lists.
 * Rows that break several fields pin the order of the checks, because the expected text belongs to
 * the earliest failing one.
 */
import { describe, expect, it } from 'vitest';
import { goodsFormProblem, type GoodsForm } from './formChecks';

const filled: GoodsForm = {
  videos: ['https://oss/sum/1.mp4'],
  goods_name: '宣传片',
  goods_price: '88',
  classId: 2,
  pictures: ['https://oss/product/1.png'],
  goods_desc: '介绍',
};

describe('goods form checks', () => {
  it.each<[string, Partial<GoodsForm>, string | null]>([
    ['a filled form', {}, null],
    ['no video, before everything else', { videos: [], goods_name: '', classId: 0 }, '请上传产品'],
    ['no title', { goods_name: '', goods_price: '' }, '请输入产品标题'],
    ['no price', { goods_price: '', classId: 0 }, '请输入产品价格'],
    ['no category', { classId: 0, pictures: [] }, '请选择产品分类'],
    ['no picture, even with an introduction', { pictures: [] }, '请补充产品介绍'],
    ['no introduction', { goods_desc: '' }, '请补充产品介绍'],
  ])('%s', (_, change, problem) => {
    // The change is spread last, so its values win over the filled ones.
    expect(goodsFormProblem({ ...filled, ...change })).toBe(problem);
  });
});
