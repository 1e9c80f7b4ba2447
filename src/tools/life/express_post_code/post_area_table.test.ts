/*
 * Guards the table of places and the search over it. Fixed counts and a few full rows catch
 * accidental edits, patterns check the form of each code, and sample queries pin down how text and
 * province combine. The copied line is compared literally.
 */
import { describe, expect, it } from 'vitest';
import { filterPostAreas, POST_AREA_TABLE, PROVINCES, postAreaCopyText } from './post_area_table';

/**
 * Without a second argument the province does not restrict the result.
 */
const cities = (q: string, p = '全部') => filterPostAreas(POST_AREA_TABLE, q, p).map((r) => r.city);

describe('post and area code table', () => {
  it('has 193 rows over 34 provinces', () => {
    expect(POST_AREA_TABLE).toHaveLength(193);
    expect(PROVINCES).toHaveLength(34);
    expect(new Set(POST_AREA_TABLE.map((r) => r.province)).size).toBe(34);
  });

  it('keeps the given rows exactly', () => {
    const row = (city: string) => POST_AREA_TABLE.find((r) => r.city === city);
    expect([
      row('海淀区 / 中关村'),
      row('深圳市'),
      row('湘潭市'),
      row('西双版纳 / 景洪'),
      row('高雄市'),
    ]).toEqual([
      { province: '北京市', city: '海淀区 / 中关村', postCode: '100080', areaCode: '010' },
      { province: '广东省', city: '深圳市', postCode: '518000', areaCode: '0755' },
      { province: '湖南省', city: '湘潭市', postCode: '411100', areaCode: '0731' },
      { province: '云南省', city: '西双版纳 / 景洪', postCode: '666100', areaCode: '0691' },
      { province: '台湾省', city: '高雄市', postCode: '800', areaCode: '+886-7' },
    ]);
  });

  it('writes six-digit post codes (three in 台湾省) and area codes with a leading 0 on the mainland', () => {
    // These three regions use international dialling prefixes, such as +852 or +886-7, in place of
    // a leading 0.
    const outside = new Set(['香港特区', '澳门特区', '台湾省']);
    const bad = POST_AREA_TABLE.filter((r) => {
      const post = r.province === '台湾省' ? /^\d{3}$/ : /^\d{6}$/;
      const area = outside.has(r.province) ? /^\+\d{3}(?:-\d)?$/ : /^0\d{2,3}$/;
      return !post.test(r.postCode) || !area.test(r.areaCode);
    });
    // Comparing with an empty list makes a failure print the offending rows.
    expect(bad).toEqual([]);
  });

  // Spaces around a query are ignored, one area code may belong to several cities, and a row must
  // satisfy both query and province: 深圳 under 海南省 finds nothing.
  it.each([
    ['0755', '全部', ['深圳市']],
    ['0731', '全部', ['长沙市', '株洲市', '湘潭市']],
    ['+852', '全部', ['香港全境']],
    [' 台湾 ', '全部', ['台北市', '台中市', '高雄市']],
    ['518000', '全部', ['深圳市']],
    ['', '海南省', ['海口市', '三亚市', '琼海市 / 博鳌']],
    ['深圳', '海南省', []],
    ['无此城市', '全部', []],
  ])('"%s" under %s', (q, p, expected) => {
    expect(cities(q, p)).toEqual(expected);
  });

  it('copies province, city and both codes', () => {
    const sz = filterPostAreas(POST_AREA_TABLE, '0755', '全部')[0];
    expect(sz && postAreaCopyText(sz)).toBe('广东省 深圳市 | 邮编 518000 | 区号 0755');
  });
});
