// The city of a profile's work region, for the 同城 feed. Regions are written in several ways:
// the picker's names joined ("浙江省杭州市", "上海市上海市"), with blanks ("浙江省 杭州市"), or a
// bare city ("杭州"); all of these name one city.

const province = /^.+?(省|自治区|特别行政区)/;
const city = /^(.+?)(市|自治州|地区|盟)/;

/** The city a region names, without its "市"; the empty text for an empty region. */
export function cityOf(region: string): string {
  let text = region.replace(/\s+/g, '');
  const rest = text.replace(province, '');
  if (rest !== '') text = rest;
  const found = city.exec(text);
  if (!found) return text;
  return found[2] === '市' ? found[1]! : found[0];
}
