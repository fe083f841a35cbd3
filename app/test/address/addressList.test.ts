/*
 * Mounts the address page against an in-memory server and checks what its rows show, what their
 * controls send, and how choosing an address differs from browsing. Each test calls setup with
 * starting rows and an optional query, then opened, and only then reads or taps rows. The handlers
 * and the test share one srv object, so a change to srv.rows reaches the screen only through
 * another list request. A chosen row leaves the page as a backItemaddress event, which is
 * collected in chosen, while navigation ends in spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '@quorlan/contract'
import { answer, ok, refuse, server, type Received } from '../helpers/server'
import { mountPage } from '../helpers/page'
import { registerWidgets } from '@/components'
import { answerDialog, dialogs, toasts } from '../helpers/feedback'
import { settle, until } from '../helpers/wait'
import { on, type AppEvents } from '@/frame/events'
import AddressList from '@/pages/userPage/address/index.vue'

/**
 * vi.mock calls are lifted above the imports, and importing the page runs the navigator factory.
 * The spies therefore have to be hoisted too, or the factory would read mocks before it is
 * initialised.
 */
const mocks = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
// The page gets the same helper module that the tests read toasts and dialogs from.
vi.mock('@/frame/feedback', () => import('../helpers/feedback'))
vi.mock('@/frame/signInPrompt', () => ({ showSignInPrompt: vi.fn() }))
vi.mock('@/frame/navigator', () => mocks)

/**
 * The id also feeds the name and street, so address(2) gives 收货人2 and 天河路2号 and rows can be told
 * apart. Fields in over come last and win.
 */
const address = (id: number, over: Partial<AddressRecord> = {}): AddressRecord => ({
  id,
  name: `收货人${id}`,
  phone: '13812345678',
  address: '广东省广州市天河区',
  address_detail: `天河路${id}号`,
  default: false,
  province_id: 44,
  city_id: 4401,
  area_id: 440106,
  lng: '113.33',
  lat: '23.13',
  ...over,
})

let chosen: Array<AppEvents['backItemaddress']> = []
/**
 * A no-op to begin with, so afterEach has something to call even if beforeEach fails before it
 * subscribes.
 */
let stopListening = () => {}
beforeEach(() => {
  // The spies are shared by the whole file, so calls from one test would otherwise count in the
  // next.
  for (const fn of Object.values(mocks)) fn.mockClear()
  chosen = []
  stopListening = on('backItemaddress', (row) => chosen.push(row))
})
// The callback pushes into whatever array chosen holds at that moment, so a listener left over
// from an earlier test would add duplicate rows to the next one.
afterEach(() => stopListening())

/**
 * The handlers read srv when a request arrives, not when they are registered, so a test may swap
 * rows or set refuseDelete after the page is mounted.
 */
function setup(rows: AddressRecord[], query: Record<string, string> = {}) {
  const srv = {
    rows,
    listed: 0,
    defaults: [] as Array<Received<'/api/useraddress/set_default'>>,
    deletes: [] as Array<Received<'/api/useraddress/delete'>>,
    refuseDelete: '',
  }
  server.use(
    answer('/api/useraddress/list', () => {
      srv.listed++
      return ok({ list: srv.rows })
    }),
    answer(
      '/api/useraddress/set_default',
      (f) => {
        // f.id arrives as text, hence String(r.id). Setting the flag on each row clears the old
        // default in the same pass, so with unique ids at most one row is marked.
        srv.rows = srv.rows.map((r) => ({ ...r, default: String(r.id) === f.id }))
        return ok(null)
      },
      { calls: srv.defaults },
    ),
    answer(
      '/api/useraddress/delete',
      (f) => {
        // Refusal comes before the filter, so a refused delete leaves the rows untouched. The call
        // is still handed to srv.deletes through the calls option.
        if (srv.refuseDelete) return refuse(srv.refuseDelete)
        srv.rows = srv.rows.filter((r) => String(r.id) !== f.id)
        return ok(null)
      },
      { calls: srv.deletes },
    ),
  )
  const p = mountPage(AddressList, {
    path: 'pages/userPage/address/index',
    query,
    mount: { global: { plugins: [{ install: registerWidgets }] } },
  })
  // A function, not a stored result, because rows must be looked up again after a reload renders
  // new ones.
  const rowsShown = () => p.wrapper.findAll('[data-test="address"]')
  const opened = async () => {
    p.open()
    // listed goes up while the request is being handled, before the page has its answer. The
    // settle that follows gives the rows time to render.
    await until(() => srv.listed === 1, { message: 'the list asked for' })
    await settle()
  }
  return { ...p, srv, rowsShown, opened }
}

describe('address list', () => {
  it('each row: receiver, phone, region then detail, and the default tick', async () => {
    const p = setup([address(1, { default: true }), address(2)])
    await p.opened()
    const [first, second] = p.rowsShown()
    expect(first.find('[data-test="receiver"]').text()).toBe('收货人1')
    // The middle four digits are masked: 13812345678 keeps 138 and 5678.
    expect(first.find('[data-test="phone"]').text()).toBe('138****5678')
    expect(first.find('[data-test="where"]').text()).toBe('广东省广州市天河区天河路1号')
    // the default says it is one and offers nothing; the others offer to become it
    expect(first.find('[data-test="is-default"]').text()).toBe('默认地址')
    expect(first.find('[data-test="set-default"]').exists()).toBe(false)
    expect(second.find('[data-test="set-default"]').text()).toBe('设为默认地址')
    expect(second.find('[data-test="is-default"]').exists()).toBe(false)
    await second.find('[data-test="edit"]').trigger('click')
    await p.wrapper.find('[data-test="add"]').trigger('click')
    // The full call list is compared, so order matters: edit carries the row's id, add carries
    // none.
    expect(mocks.push.mock.calls).toEqual([['/pages/userPage/address/new?id=2'], ['/pages/userPage/address/new']])
  })

  it('an empty list says so and still offers the add button; every show asks again', async () => {
    const p = setup([])
    await p.opened()
    expect(p.wrapper.find('[data-test="empty"]').text()).toBe('暂时还没有收货地址，快去添加吧~')
    expect(p.wrapper.find('[data-test="add"]').text()).toBe('+添加收货地址')
    // Changes the server side only; the page finds out when show makes it ask again.
    p.srv.rows = [address(5)]
    p.show()
    await until(() => p.rowsShown().length === 1, { message: 'the new address listed' })
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('"设为默认地址" asks the server, says so and lists what it answers: the mark moves to that row', async () => {
    const p = setup([address(1, { default: true }), address(2)])
    await p.opened()
    await p.rowsShown()[1].find('[data-test="set-default"]').trigger('click')
    // Waits for the visible mark, since the toast and request alone would not prove that the list
    // was refreshed.
    await until(() => p.rowsShown()[1].find('[data-test="is-default"]').exists(), { message: 'the mark moved' })
    expect(p.srv.defaults).toEqual([{ id: '2' }])
    expect(toasts()).toEqual(['设置成功'])
    expect(p.rowsShown()[0].find('[data-test="set-default"]').text()).toBe('设为默认地址')
  })

  it('delete asks first: cancel keeps the row, confirm deletes it and lists again', async () => {
    const p = setup([address(1), address(2)])
    await p.opened()
    await p.rowsShown()[1].find('[data-test="delete"]').trigger('click')
    expect(dialogs.map((d) => [d.opts.title, d.opts.content])).toEqual([['提示', '确定要删除吗?']])
    await answerDialog(false)
    expect(p.srv.deletes).toEqual([])
    await p.rowsShown()[1].find('[data-test="delete"]').trigger('click')
    await answerDialog(true)
    await until(() => p.rowsShown().length === 1, { message: 'the row gone' })
    expect(p.srv.deletes).toEqual([{ id: '2' }])
    expect(toasts()).toEqual(['删除成功'])
  })

  it('a refused delete keeps the list as it was', async () => {
    const p = setup([address(1)])
    await p.opened()
    p.srv.refuseDelete = '收货地址不存在'
    await p.rowsShown()[0].find('[data-test="delete"]').trigger('click')
    await answerDialog(true)
    await settle()
    expect(toasts()).toEqual(['收货地址不存在'])
    // Still one list request, so a refusal does not trigger a reload.
    expect(p.srv.listed).toBe(1)
    expect(p.rowsShown()).toHaveLength(1)
  })

  it('choose mode: a double tap hands the whole row back once and goes back one screen', async () => {
    const rows = [address(1), address(2, { default: true })]
    const p = setup(rows, { type: '1' })
    await p.opened()
    await p.rowsShown()[1].trigger('click')
    await p.rowsShown()[1].trigger('click')
    // Two taps yield one event and one step back. The row is compared field by field, including
    // default: true.
    expect(chosen).toEqual([rows[1]])
    expect(mocks.back.mock.calls).toEqual([[1]])
  })

  it('choose mode: the tick, delete and edit controls are no choice of the row', async () => {
    const p = setup([address(1)], { type: '1' })
    await p.opened()
    const row = p.rowsShown()[0]
    // These controls sit inside the row, so a click that bubbled up to it would count as choosing
    // the address.
    await row.find('[data-test="set-default"]').trigger('click')
    await row.find('[data-test="edit"]').trigger('click')
    await row.find('[data-test="delete"]').trigger('click')
    await answerDialog(false)
    // the tick did its own work
    await until(() => p.srv.listed === 2, { message: 'the list reloaded after the tick' })
    expect(p.srv.defaults).toEqual([{ id: '1' }])
    expect(mocks.push).toHaveBeenCalledWith('/pages/userPage/address/new?id=1')
    expect(chosen).toEqual([])
    expect(mocks.back).not.toHaveBeenCalled()
  })

  // Without type in the query, the same tap that chooses a row in choose mode has no effect here.
  it('normal mode: tapping a row hands nothing back and stays on the list', async () => {
    const p = setup([address(1)])
    await p.opened()
    await p.rowsShown()[0].trigger('click')
    expect(chosen).toEqual([])
    expect(mocks.back).not.toHaveBeenCalled()
  })
})
