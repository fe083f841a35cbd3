/*
 * Checks the app state store: getUserInfo fills userInfo in the background, a refusal leaves it
 * alone, and setAddress replaces instead of merging. Each test gets a fresh Pinia, so no state
 * passes from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppState } from '@/store'
import { answer, ok, refuse, server } from '../helpers/server'
import { settle, until } from '../helpers/wait'

vi.mock('@/frame/pullDown', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/frame/navigator', () => ({ reLaunch: vi.fn() }))

const user = { id: 7, mobile: '13800000007', nickname: '小七', is_driver: 1, ios_switch: '2' } as const

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('AppState', () => {
  it('starts empty', () => {
    const state = useAppState()
    expect([state.userInfo, state.addressInfo]).toEqual([{}, {}])
  })

  it('getUserInfo returns at once and fills userInfo when the answer arrives', async () => {
    const calls: Array<Record<string, string>> = []
    server.use(answer('/api/user/userinfo', ok(user), { calls }))
    const state = useAppState()
    // No promise is handed back, so callers have to watch userInfo to learn of the answer.
    expect(state.getUserInfo()).toBeUndefined()
    expect(state.userInfo).toEqual({})
    await until(() => expect(state.userInfo).toEqual(user))
    expect(calls).toEqual([{}])
  })

  it('a refused getUserInfo keeps the record it had', async () => {
    const state = useAppState()
    state.userInfo = { id: 1, nickname: '旧' }
    server.use(answer('/api/user/userinfo', refuse('服务繁忙')))
    state.getUserInfo()
    // There is nothing to await, so this gives the refusal time to arrive; without it the
    // comparison would pass too early.
    await settle()
    expect(state.userInfo).toEqual({ id: 1, nickname: '旧' })
  })

  it('clearUserInfo empties the record; setAddress replaces the whole address', () => {
    const state = useAppState()
    state.userInfo = { id: 1 }
    state.clearUserInfo()
    state.setAddress({ city: '杭州市', district: '西湖区', lng: 120.1, lat: 30.2 })
    // The second address has no district or coordinates. A merge would leave 西湖区 standing beside
    // 上海市.
    state.setAddress({ city: '上海市' })
    expect([state.userInfo, state.addressInfo]).toEqual([{}, { city: '上海市' }])
  })
})
