/*
 * Runs cityOf over a table of region spellings: 市 is cut off, 自治州 stays, and a lone province comes
 * back whole.
 */
import { describe, expect, it } from 'vitest';
import { cityOf } from './city';

describe('cityOf', () => {
  it.each([
    ['杭州', '杭州'],
    ['杭州市', '杭州'],
    ['浙江省杭州市', '杭州'],
    ['浙江省 杭州市', '杭州'],
    ['浙江省杭州市西湖区', '杭州'],
    ['上海市上海市', '上海'],
    ['上海市', '上海'],
    ['北京市朝阳区', '北京'],
    ['广西壮族自治区南宁市', '南宁'],
    ['新疆维吾尔自治区伊犁哈萨克自治州', '伊犁哈萨克自治州'],
    ['香港特别行政区', '香港特别行政区'],
    ['浙江省', '浙江省'],
    ['', ''],
    ['  ', ''],
  ])('%j is the city %j', (region, expected) => {
    expect(cityOf(region)).toBe(expected);
  });
});
