/*
 * Drives the address editor page against a fake server, device and navigator, checking what the
 * buyer sees and what is sent. Each test calls `setup`, which installs the area, info and add
 * handlers and mounts the page; it then opens the page, acts through `act`, and reads the result
 * from `ui`, `columns` and the recorded requests. Area answers can be parked or refused by key,
 * which is how late and failed answers are staged. The mocks and the fake device are shared
 * between tests, so `beforeEach` puts them back; holds and recorded requests are new with each
 * `setup`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { AddressRecord, AreaEntry } from '@quorlan/contract'
import type { MapService, PlatformService } from '@/device/types'
import { answer, ok, refuse, server, type Received } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { answerDialog, dialogs, toasts } from '../helpers/feedback'
import { advance, fakeClock } from '../helpers/clock'
import { settle, until } from '../helpers/wait'
import { device, fake } from '../utils/fakeDevice'
import Editor from '@/pages/userPage/address/new.vue'

/**
 * `vi.mock` calls are lifted above the imports, so what a factory hands back directly must be
 * lifted too; a plain const would not exist yet when the navigator is first imported.
 */
const mocks = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
vi.mock('@/frame/navigator', () => mocks)
// The factory gives the page the same `device` object this test imports, so the functions assigned
// to it in `beforeEach` are the ones the page ends up calling.
vi.mock('@/device', async () => ({ device: (await import('../utils/fakeDevice')).device }))

const choosePlace = vi.fn<MapService['choosePlace']>()
const requestPermissions = vi.fn<PlatformService['requestPermissions']>()

// The navigator mocks need just their call records emptied. `choosePlace` and `requestPermissions`
// are reset instead, because a place promised in one test would otherwise still be answered in the
// next. Off Android `permissionGate` says yes at once, so tests that leave the platform at web
// meet no location question.
beforeEach(() => {
  for (const fn of Object.values(mocks)) fn.mockClear()
  fake.platform = 'web'
  fake.native = false
  fake.granted = new Set()
  choosePlace.mockReset()
  requestPermissions.mockReset()
  device.map.choosePlace = choosePlace
  device.platform.requestPermissions = requestPermissions
})

const e = (id: number, name: string): AreaEntry => ({ id, name })
/** Provinces, their cities and the cities' districts. */
const regions = {
  provinces: [e(11, '北京市'), e(44, '广东省'), e(31, '上海市')],
  cities: { 11: [e(1101, '北京市')], 44: [e(4401, '广州市'), e(4403, '深圳市')], 31: [e(3101, '上海市')] } as Record<
    number,
    AreaEntry[]
  >,
  districts: {
    1101: [e(110101, '东城区')],
    4401: [e(440106, '天河区'), e(440111, '白云区')],
    4403: [e(440305, '南山区')],
    3101: [e(310101, '黄浦区')],
  } as Record<number, AreaEntry[]>,
}

/**
 * Its region is deliberately not the first of any column: the picker loads 11, 1101, 110101, while
 * this record holds 44, 4403, 440305. A save that took the columns' entries instead of the saved
 * region would therefore show in the request.
 */
const saved: AddressRecord = {
  id: 9,
  name: '李四',
  phone: '13900001111',
  address: '广东省深圳市南山区',
  address_detail: '科技园1栋',
  default: true,
  province_id: 44,
  city_id: 4403,
  area_id: 440305,
  lng: '113.95',
  lat: '22.54',
}

type AreaAsk = Received<'/api/area/list'>
/**
 * The city is looked at first, so a request carrying both ids counts as a request for districts.
 * `{ province_id: '44' }` gives `province 44`, `{ city_id: '4403' }` gives `city 4403`, and absent
 * or empty ids give `provinces`.
 */
const key = (f: AreaAsk) =>
  f.city_id ? `city ${f.city_id}` : f.province_id ? `province ${f.province_id}` : 'provinces'

/**
 * Holds and failures for the first chain must be set before `p.open()`, since opening is what
 * starts the area requests. Later ones can be added at any point before the turn that triggers
 * them.
 */
function setup(query: Record<string, string> = {}) {
  const srv = {
    areaAsks: [] as string[],
    /** requests by key whose answer waits for the test */
    hold: new Set<string>(),
    held: new Map<string, () => void>(),
    failArea: new Set<string>(),
    adds: [] as Array<Received<'/api/useraddress/add'>>,
    refuseAdd: '',
  }
  server.use(
    http.post('*/api/area/list', async ({ request }) => {
      // The body is form text, so ids arrive as strings; the lookups below turn them back into
      // numbers.
      const f = Object.fromEntries(new URLSearchParams(await request.text())) as AreaAsk
      const k = key(f)
      // Recorded before any waiting, so a test can see that a request was made while its answer is
      // still parked.
      srv.areaAsks.push(k)
      // The key stays in `hold` after a release, so a second request for the same key would be
      // parked again.
      if (srv.hold.has(k)) await new Promise<void>((release) => srv.held.set(k, release))
      if (srv.failArea.has(k)) return HttpResponse.json(refuse('地区不存在'))
      const list = f.city_id
        ? regions.districts[Number(f.city_id)]
        : f.province_id
          ? regions.cities[Number(f.province_id)]
          : regions.provinces
      return HttpResponse.json(ok(list ?? []))
    }),
    answer('/api/useraddress/info', () => ok(saved)),
    answer('/api/useraddress/add', () => (srv.refuseAdd ? refuse(srv.refuseAdd) : ok(null)), { calls: srv.adds }),
  )
  const p = mountPage(Editor, { path: 'pages/userPage/address/new', query })
  const w = p.wrapper
  const columns = () =>
    w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
  // Waits for the request to be parked first: releasing before it has reached the handler would
  // find no function to call.
  const release = async (k: string) => {
    await until(() => srv.held.has(k), { message: `${k} asked for` })
    srv.held.get(k)!()
    srv.held.delete(k)
    await settle()
  }
  const ui = {
    title: () => w.find('[data-test="title"] .van-nav-bar__title').text(),
    region: () => w.find('[data-test="region"] .van-cell__value').text(),
    detailChooser: () => w.find('[data-test="detail-choose"]'),
    detailInput: () => w.find('[data-test="detail-input"] input'),
  }
  const act = {
    openPicker: async () => {
      await w.find('[data-test="region"]').trigger('click')
      await settle()
    },
    turn: async (column: number, item: number) => {
      await w.findAll('.van-picker-column')[column].findAll('.van-picker-column__item')[item].trigger('click')
      await settle()
    },
    confirm: async () => {
      await w.find('.van-picker__confirm').trigger('click')
      await settle()
    },
    cancel: async () => {
      await w.find('.van-picker__cancel').trigger('click')
      await settle()
    },
    type: (field: 'name' | 'phone', text: string) => w.find(`[data-test="${field}"] input`).setValue(text),
    save: async () => {
      await w.find('[data-test="save"]').trigger('click')
      await settle()
    },
  }
  const filled = async () => {
    // Fits the first load alone: exactly three requests, and one district because 北京市 has just
    // 东城区. After any turn that asks for more, the count is past 3 and this would time out.
    await until(() => srv.areaAsks.length === 3 && columns()[2]?.length === 1, { message: 'the three columns filled' })
  }
  return { ...p, srv, columns, release, ui, act, filled }
}

describe('address editor: the region columns', () => {
  it("fill in a chain on load: provinces, the first province's cities, the first city's districts", async () => {
    const p = setup()
    p.srv.hold.add('province 11')
    p.open()
    await p.act.openPicker()
    // The second request is parked, so the chain stands still here; a third entry after settling
    // would mean districts were asked for without a city.
    await until(() => p.srv.areaAsks.length === 2)
    // nothing further is asked before the cities have come
    await settle()
    expect(p.srv.areaAsks).toEqual(['provinces', 'province 11'])
    await p.release('province 11')
    await p.filled()
    expect(p.srv.areaAsks).toEqual(['provinces', 'province 11', 'city 1101'])
    expect(p.columns()).toEqual([['北京市', '广东省', '上海市'], ['北京市'], ['东城区']])
    expect(p.ui.title()).toBe('添加收货地址')
  })

  it("turning the province asks for its cities, then the first city's districts; turning the city, its districts", async () => {
    const p = setup()
    p.open()
    await p.act.openPicker()
    await p.filled()
    await p.act.turn(0, 1)
    await until(() => p.columns()[1].length === 2, { message: 'the cities of 广东省' })
    expect(p.columns().slice(1)).toEqual([
      ['广州市', '深圳市'],
      ['天河区', '白云区'],
    ])
    await p.act.turn(1, 1)
    await until(() => p.columns()[2][0] === '南山区', { message: 'the districts of 深圳市' })
    await p.act.turn(2, 0)
    // The first three requests belong to the load. Turning to 广东省 brings two, its cities and the
    // districts of 广州市, turning to 深圳市 brings one, and turning the district brings none.
    expect(p.srv.areaAsks.slice(3)).toEqual(['province 44', 'city 4401', 'city 4403'])
    await p.act.confirm()
    expect(p.ui.region()).toBe('广东省深圳市南山区')
  })

  it("an older province's cities that come after a newer choice are dropped", async () => {
    const p = setup()
    p.open()
    await p.act.openPicker()
    await p.filled()
    p.srv.hold.add('province 44')
    await p.act.turn(0, 1)
    // 上海市 is chosen while the answer for 广东省 is still parked, so the older answer arrives last.
    await p.act.turn(0, 2)
    await until(() => p.columns()[2][0] === '黄浦区', { message: 'the districts of 上海市' })
    await p.release('province 44')
    expect(p.columns().slice(1)).toEqual([['上海市'], ['黄浦区']])
    // the chain of the dropped answer goes no further
    expect(p.srv.areaAsks).not.toContain('city 4401')
    await p.act.confirm()
    expect(p.ui.region()).toBe('上海市黄浦区')
  })

  it("an older city's districts that come after a newer choice are dropped", async () => {
    const p = setup()
    p.open()
    await p.act.openPicker()
    await p.filled()
    await p.act.turn(0, 1)
    await until(() => p.columns()[2][0] === '天河区')
    p.srv.hold.add('city 4403')
    await p.act.turn(1, 1)
    // Back to 广州市 while the districts of 深圳市 are parked.
    await p.act.turn(1, 0)
    // The third column already shows 天河区 from the province turn, so its text cannot tell whether
    // the new request went out. The count can: one request from the province's chain, one from
    // turning back.
    await until(() => p.srv.areaAsks.filter((a) => a === 'city 4401').length === 2, { message: '广州市 asked again' })
    await settle()
    await p.release('city 4403')
    expect(p.columns()[2]).toEqual(['天河区', '白云区'])
    await p.act.confirm()
    expect(p.ui.region()).toBe('广东省广州市天河区')
  })

  it("while a province's columns are on their way, confirming chooses nothing", async () => {
    const p = setup()
    p.open()
    await p.act.openPicker()
    await p.filled()
    // Parks the second link of the chain, so the province's cities have arrived but its districts
    // have not.
    p.srv.hold.add('city 4401')
    await p.act.turn(0, 1)
    await until(() => p.srv.held.has('city 4401'))
    // the cities have come, their districts not: the columns still show 北京市 under 广东省
    expect(p.columns().slice(1)).toEqual([['北京市'], ['东城区']])
    await p.act.confirm()
    expect(p.ui.region()).toBe('请选择省市区')
    await p.release('city 4401')
    // The same picker is confirmed again without turning anything: once the districts are in, the
    // earlier turn to 广东省 counts.
    await p.act.confirm()
    expect(p.ui.region()).toBe('广东省广州市天河区')
  })

  it('a failed request leaves the columns as they were and the picker on the entries they show', async () => {
    const p = setup()
    p.open()
    await p.act.openPicker()
    await p.filled()
    p.srv.failArea.add('province 44')
    await p.act.turn(0, 1)
    await until(() => toasts().includes('地区不存在'))
    await settle()
    expect(p.columns().slice(1)).toEqual([['北京市'], ['东城区']])
    // 广东省 was the last province tapped, yet the confirmed region is 北京市东城区: after the failure the
    // selection must go back along with the columns.
    await p.act.confirm()
    expect(p.ui.region()).toBe('北京市东城区')
  })
})

describe('address editor: saving', () => {
  it('checks in field order with their own toasts, then adds the address and goes back 800 ms later', async () => {
    fakeClock()
    // The longitude has more decimals than the request carries: 113.32456789… must be sent as
    // 113.324568, rounded to six places where cutting off would give 113.324567. The latitude
    // 23.1322 goes out without padding.
    choosePlace.mockResolvedValue({ name: '天河城', address: '天河路208号', lng: 113.32456789123451, lat: 23.1322 })
    const p = setup()
    p.open()
    await p.act.openPicker()
    await p.filled()
    await p.act.cancel()
    // The 1500 ms pause makes each save count on its own. Two saves with no pause between them, as
    // further down, must lead to a single request.
    const saveAfterWindow = async () => {
      await p.act.save()
      await advance(1500)
    }
    await saveAfterWindow()
    await p.act.type('name', '张三')
    await saveAfterWindow()
    // a landline receiver: no mobile pattern stands in the way
    await p.act.type('phone', '0571888812')
    // the columns already show a province, a city and a district: that is no choice
    await saveAfterWindow()
    await p.act.openPicker()
    await p.act.confirm()
    expect(p.ui.region()).toBe('北京市东城区')
    await saveAfterWindow()
    // One toast for each save: the check stops at the first missing field, so filling one in moves
    // the next save on to the following message.
    expect(toasts()).toEqual(['请输入收货人姓名', '请输入电话', '请选择省市区', '请选择详细地址'])
    expect(p.srv.adds).toEqual([])

    await p.ui.detailChooser().trigger('click')
    await until(() => p.ui.detailInput().exists(), { message: 'the detail entry' })
    // The field takes the place's name, not its street address 天河路208号.
    expect((p.ui.detailInput().element as HTMLInputElement).value).toBe('天河城')
    await p.act.save()
    await p.act.save()
    await until(() => p.srv.adds.length === 1)
    await settle()
    expect(p.srv.adds).toEqual([
      {
        id: '',
        name: '张三',
        phone: '0571888812',
        province_id: '11',
        city_id: '1101',
        area_id: '110101',
        address_detail: '天河城',
        lng: '113.324568',
        lat: '23.1322',
      },
    ])
    expect(toasts().at(-1)).toBe('新增成功')
    // 799 ms and then 1 ms pin the delay from both sides: not yet gone back just before 800 ms,
    // gone back exactly once at 800 ms.
    await advance(799)
    expect(mocks.back).not.toHaveBeenCalled()
    await advance(1)
    expect(mocks.back.mock.calls).toEqual([[1]])
  })

  it('an edited address saved without the picker keeps its saved region; turning the picker and cancelling changes nothing', async () => {
    const p = setup({ id: '9' })
    p.open()
    await until(() => p.ui.region() === '广东省深圳市南山区', { message: 'the saved address' })
    expect(p.ui.title()).toBe('编辑收货地址')
    await p.act.openPicker()
    await p.filled()
    await p.act.turn(0, 2)
    await until(() => p.columns()[2][0] === '黄浦区')
    await p.act.cancel()
    expect(p.ui.region()).toBe('广东省深圳市南山区')
    await p.act.save()
    await until(() => p.srv.adds.length === 1)
    // The picker was last on 上海市 when it was cancelled, so an id of 31 here would mean a cancelled
    // turn had leaked into the form.
    expect(p.srv.adds[0]).toEqual({
      id: '9',
      name: '李四',
      phone: '13900001111',
      province_id: '44',
      city_id: '4403',
      area_id: '440305',
      address_detail: '科技园1栋',
      lng: '113.95',
      lat: '22.54',
    })
    await settle()
    expect(toasts()).toEqual(['编辑成功'])
  })

  it('a refused save stays on the screen with what was typed', async () => {
    fakeClock()
    const p = setup({ id: '9' })
    p.open()
    await until(() => p.ui.region() === '广东省深圳市南山区')
    // The handler reads this field when the save arrives, so setting it after the page has loaded
    // is early enough.
    p.srv.refuseAdd = '收货地址不存在'
    await p.act.save()
    await until(() => p.srv.adds.length === 1)
    // Past the 800 ms after which a successful save goes back, so a wrongly scheduled return would
    // have happened by now.
    await advance(1000)
    expect(toasts()).toEqual(['收货地址不存在'])
    expect(mocks.back).not.toHaveBeenCalled()
  })
})

describe('address editor: the detail address', () => {
  it('clearing the text turns the field back into the map chooser; a cancelled chooser changes nothing', async () => {
    // The rejection stands for a chooser closed without a choice; the page must stay usable with
    // the field still empty.
    choosePlace.mockRejectedValueOnce(new Error('cancelled'))
    const p = setup({ id: '9' })
    p.open()
    await until(() => p.ui.detailInput().exists(), { message: 'the saved detail' })
    await p.ui.detailInput().setValue('')
    await settle()
    expect(p.ui.detailChooser().text()).toContain('请选择详细地址')
    await p.ui.detailChooser().trigger('click')
    await settle()
    expect(choosePlace).toHaveBeenCalledTimes(1)
    expect(p.ui.detailChooser().exists()).toBe(true)
  })

  it('on Android the location question comes first; declined, the chooser never opens', async () => {
    fake.platform = 'android'
    const p = setup()
    p.open()
    await p.ui.detailChooser().trigger('click')
    await settle()
    expect(dialogs.map((d) => [d.opts.title, d.opts.content])).toEqual([
      ['提示', 'Quorlan商城,需要获取您的当前位置，获取店铺地址以及司机当前位置信息'],
    ])
    // Declining the app's own question ends `permissionGate` before the system is asked, which is
    // why `requestPermissions` stays untouched as well.
    await answerDialog(false)
    expect(choosePlace).not.toHaveBeenCalled()
    expect(requestPermissions).not.toHaveBeenCalled()
  })

  it('on Android with the location granted the chooser opens at once', async () => {
    fake.platform = 'android'
    // With the one permission the map gate checks already granted, `permissionGate` returns true
    // before it reaches its dialog.
    fake.granted = new Set(['android.permission.ACCESS_FINE_LOCATION'])
    choosePlace.mockResolvedValue({ name: '人民广场', address: '人民大道120号', lng: 121.475, lat: 31.2286 })
    const p = setup()
    p.open()
    await p.ui.detailChooser().trigger('click')
    await until(() => p.ui.detailInput().exists(), { message: 'the chosen place' })
    expect(dialogs).toEqual([])
    expect((p.ui.detailInput().element as HTMLInputElement).value).toBe('人民广场')
  })
})
