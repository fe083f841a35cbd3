/*
 * Checks the grouped city list that the server answers against the area data package and against
 * spelling rules. One answer is fetched before the tests and shared by them, so they only read it.
 * Small helpers flatten the groups to names or find the letter a city stands under. The grouping
 * function is also called directly with a short list, which pins its order without the server.
 */
import { areaList } from '@vant/area-data'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CityGroup } from '@quorlan/contract'
import { cityGroups } from '../src/domain/cities'
import { makeServer, post, type TestServer } from './helpers'

describe('the city list', () => {
  let s: TestServer
  let groups: CityGroup[]
  beforeAll(async () => {
    s = await makeServer()
    groups = (await post(s.app, '/api/area/city')).data as CityGroup[]
  })
  afterAll(() => s.close())

  // A function, not a value, because `groups` is still unset while the suite is being collected.
  const names = () => groups.flatMap((g) => g.list.map((c) => c.name))
  const letterOf = (city: string) => groups.find((g) => g.list.some((c) => c.name === city))?.first

  it('holds every prefecture-level city of the mainland once, and no gathering rows', () => {
    // Codes from 710000 up belong to Taiwan, Hong Kong and Macau. The names dropped below are rows
    // that gather counties and are no cities themselves.
    const mainland = Object.entries(areaList.city_list)
      .filter(([code]) => Number(code) < 710000)
      .map(([, name]) => name)
      .filter((n) => !['省直辖县', '县', '自治区直辖县级行政区划'].includes(n))
    expect([...names()].sort()).toEqual([...new Set(mainland)].sort())
    expect(new Set(names()).size).toBe(names().length)
    expect(names().length).toBeGreaterThan(330)
  })

  it.each(['北京市', '上海市', '天津市', '重庆市'])('lists the municipality %s once', (city) => {
    expect(names().filter((n) => n === city)).toEqual([city])
  })

  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['吕梁市', 'L'],
    ['阿坝藏族羌族自治州', 'A'],
    ['杭州市', 'H'],
    ['郑州市', 'Z'],
  ])('puts %s under %s', (city, letter) => {
    // Some names open with a character of two readings: 重 is chóng here, not zhòng, so C rather
    // than Z, and 长 is cháng, not zhǎng. A city in no group gives undefined and fails.
    expect(letterOf(city)).toBe(letter)
  })

  it('has one group per letter, in letter order, each sorted by pinyin', () => {
    const letters = groups.map((g) => g.first)
    // One comparison covers both rules: B, A differs from its sorted copy, and A, B, B differs
    // from its copy without repeats, A, B.
    expect(letters).toEqual([...new Set(letters)].sort())
    expect(letters.every((l) => /^[A-Z]$/.test(l))).toBe(true)
    const c = groups.find((g) => g.first === 'C')!.list.map((x) => x.name)
    // cháng before chéng before chóng
    expect(c.indexOf('长沙市')).toBeLessThan(c.indexOf('成都市'))
    expect(c.indexOf('成都市')).toBeLessThan(c.indexOf('重庆市'))
  })

  it('groups and sorts any list given by the same rule', () => {
    expect(cityGroups(['上海市', '沈阳市', '北京市', '包头市', '深圳市'])).toEqual([
      { first: 'B', list: [{ name: '包头市' }, { name: '北京市' }] },
      // shen yang before shen zhen: the whole spelling counts, not only the first syllable
      { first: 'S', list: [{ name: '上海市' }, { name: '沈阳市' }, { name: '深圳市' }] },
    ])
  })

  it('answers the same list again', async () => {
    expect((await post(s.app, '/api/area/city')).data).toEqual(groups)
  })
})
