/*
 * Pins how addresses and phone numbers are shortened for display: repeated region names are said
 * once, and the middle digits of a phone are starred out.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone, regionChain } from '@quorlan/contract'

describe('a region chain as shown', () => {
  // Names are trimmed before each is compared with the one above, so ' 上海市 ' counts as a repeat.
  it.each([
    ['a province, city and district', ['浙江省', '杭州市', '西湖区'], '浙江省杭州市西湖区'],
    ['a municipality says its name once', ['北京市', '北京市', '东城区'], '北京市东城区'],
    [
      'so does a municipality whose city level repeats it with spaces',
      ['上海市', ' 上海市 ', '黄浦区'],
      '上海市黄浦区',
    ],
    ['any level that repeats the one above it is said once', ['吉林省', '吉林市', '吉林市'], '吉林省吉林市'],
    ['a missing level is left out', ['重庆市', '', '渝中区'], '重庆市渝中区'],
    ['a province and its city alone', ['天津市', '天津市'], '天津市'],
  ])('%s', (_what, names, shown) => {
    expect(regionChain(names)).toBe(shown)
  })
})

describe('a phone number where others may look', () => {
  // The ends kept depend on length: eleven digits keep 3 and 4, ten keep 2 and 2, five stay whole.
  it.each([
    ['a mobile', '13812345678', '138****5678'],
    ['a landline with its area code', '0571888812', '05****12'],
    ['a short number stays as it is', '95188', '95188'],
    ['nothing', '', ''],
    ['no number at all', null, ''],
  ])('%s', (_what, phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})
