/*
 * Checks which addresses count as unsafe cleartext and that a phone build stops before contacting
 * such a host. The first block calls refusesCleartext directly; the second swaps in a simulated
 * Android device and goes through apiRequest and uploadFile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type * as ConfigModule from '@/config'
import { refusesCleartext } from '@/device/safeHost'
import { device, setDevice } from '@/device'
import { createSimulatedDevice, simulated } from '@/device/simulated'
import { apiRequest } from '@/utils/request/http'
import { uploadFile } from '@/utils/request/upload'
import { hideLoading } from '@/frame/feedback'
import { toastTexts } from '../helpers/ui'
import { settle } from '../helpers/wait'

vi.mock('@/frame/pullDown', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/frame/navigator', () => ({ reLaunch: vi.fn() }))
// Keeps the real configuration and replaces HOST alone, so that relative API paths resolve to a
// cleartext server.
vi.mock('@/config', async (load) => ({ ...(await load<typeof ConfigModule>()), HOST: 'http://shop.example.com' }))

describe('cleartext from a native build', () => {
  it.each([
    ['http://shop.example.com/api/x', true, true],
    ['http://shop.example.com/api/x', false, false],
    ['https://shop.example.com/api/x', true, false],
    ['/api/x', true, false],
    ['http://localhost:8080/api/x', true, false],
    ['http://127.0.0.1/api/x', true, false],
    ['http://10.0.2.2:8080/api/x', true, false],
    ['http://192.168.1.20/api/x', true, false],
    ['http://172.16.0.5/api/x', true, false],
    ['http://172.31.255.1/api/x', true, false],
    ['http://172.32.0.1/api/x', true, true],
    ['http://192.169.1.1/api/x', true, true],
    ['http://10.example.com/api/x', true, true],
    ['http://[::1]:8080/api/x', true, false],
  ])('%s (native %s) refused: %s', (url, native, refused) => {
    expect(refusesCleartext(url, native)).toBe(refused)
  })
})

describe('with a cleartext HOST', () => {
  let original: typeof device
  beforeEach(() => {
    // The imported device is a live binding that setDevice changes, so its present value is kept
    // here for afterEach to restore.
    original = device
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    hideLoading()
    setDevice(original)
  })

  it('a phone build refuses to call the server and says so; nothing is sent', async () => {
    simulated.reset({ platform: 'android' })
    setDevice(createSimulatedDevice())
    // an unhandled request would fail the test run
    await expect(apiRequest({ url: '/api/user/userinfo', data: {} })).rejects.toEqual({
      msg: '服务器地址不安全，已停止连接',
    })
    await settle()
    expect(toastTexts()).toEqual(['服务器地址不安全，已停止连接'])
    // The upload needs a real picked file, which the simulated phone supplies.
    const [picture] = await device.images.pick({ count: 1, sizeType: [], sourceType: [] })
    await expect(uploadFile(picture)).rejects.toEqual({ msg: '服务器地址不安全，已停止连接' })
  })
})
