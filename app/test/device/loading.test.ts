/*
 * Checks how the app picks, loads and remembers its phone services, and that the picture viewer
 * loads on demand. The start helper imitates a fresh launch: it resets the modules, sets the
 * address, storage and window marks, and only then imports the device module. That order matters
 * because some of these are read while modules load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { until } from '../helpers/wait'
import { imageViewer } from '@/device/web/viewer'

type Marks = Record<string, unknown>
const MARKS = ['androidBridge', 'webkit', 'CapacitorCustomPlatform', 'Capacitor', 'quorlanSimulated']
const g = globalThis as unknown as Marks

afterEach(() => {
  // The marks sit on the shared global object, so one left behind would make the next case look
  // like a phone shell.
  for (const m of MARKS) delete g[m]
  history.replaceState(null, '', '/')
})

/** The device module as a fresh start sees it, opened at `address`. */
async function start(address: string, opts: { stored?: string; marks?: Marks } = {}) {
  // Without this the import below would return the cached module, with the device chosen by an
  // earlier case.
  vi.resetModules()
  history.replaceState(null, '', address)
  if (opts.stored) localStorage.setItem('quorlan:device', opts.stored)
  Object.assign(g, opts.marks)
  return import('@/device')
}

describe('loading the chosen phone services', () => {
  // The last column is what stays in storage. Asking for web clears the entry, while the Android
  // shell still remembers 'simulated' from the address although native wins.
  it.each<[string, string, { stored?: string; marks?: Marks }, string, string | null]>([
    ['a browser', '/', {}, 'web', null],
    ['a browser asking for the simulated phone', '/pages/tabbar/index?device=simulated', {}, 'simulated', 'simulated'],
    ['a reload after that', '/pages/tabbar/user', { stored: 'simulated' }, 'simulated', 'simulated'],
    ['asking for the browser again', '/?device=web', { stored: 'simulated' }, 'web', null],
    ['the Android shell', '/?device=simulated', { marks: { androidBridge: {} } }, 'native', 'simulated'],
  ])('%s gets %s', async (_case, address, opts, kind, remembered) => {
    const mod = await start(address, opts)
    const loaded = await mod.loadDevice()
    expect(loaded.kind).toBe(kind)
    expect(mod.device).toBe(loaded)
    expect(localStorage.getItem('quorlan:device')).toBe(remembered)
    // Playwright steers only the simulated phone, and only that one is put on the window
    expect(g.quorlanSimulated !== undefined).toBe(kind === 'simulated')
  })

  it('loads once, however often it is asked', async () => {
    const mod = await start('/')
    // The second call is made while the first is still loading, so both must share one load; the
    // later call checks the finished state.
    const [a, b] = await Promise.all([mod.loadDevice(), mod.loadDevice()])
    expect(a).toBe(b)
    expect(await mod.loadDevice()).toBe(a)
  })

  it('keeps a device a test set before the chosen one arrived', async () => {
    const mod = await start('/')
    // Imported after start has reset the modules, so it comes from the same fresh set as mod.
    const { createSimulatedDevice } = await import('@/device/simulated')
    const own = createSimulatedDevice()
    const loading = mod.loadDevice()
    // Set while the load is still pending. The late arrival must not overwrite it, and the pending
    // promise has to resolve to this device as well.
    mod.setDevice(own)
    expect(await loading).toBe(own)
    expect(mod.device).toBe(own)
  })
})

describe('a phone shell is recognised as Capacitor itself recognises it', () => {
  // Capacitor reads the bridges on every call, so its own answer is the reference for those
  it.each<[string, Marks, boolean]>([
    ['a plain browser', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the bridge', { webkit: { messageHandlers: {} } }, false],
  ])('%s: %s', async (_case, marks, native) => {
    const mod = await start('/', { marks })
    // Loaded after the marks are in place and from the reset modules, so that Capacitor judges the
    // same surroundings as the app.
    const { Capacitor } = await import('@capacitor/core')
    expect(Capacitor.isNativePlatform()).toBe(native)
    expect(mod.insideCapacitor(g)).toBe(native)
  })

  // a custom platform it reads once, when it loads; its rule: native unless it calls itself web
  it.each<[string, Marks, boolean]>([
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform that calls itself web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('%s: %s', async (_case, marks, native) => {
    const mod = await start('/', { marks })
    // In the second row the Android bridge is present too, yet the custom platform's name decides
    // and the answer is false.
    expect(mod.insideCapacitor(g)).toBe(native)
  })
})

describe('the picture viewer', () => {
  it('loads on the first picture opened and shows the one asked for', async () => {
    imageViewer.preview(['https://cdn.example/1.png', 'https://cdn.example/2.png', 'https://cdn.example/3.png'], 1)
    const index = () => document.querySelector('.van-image-preview__index')
    // The viewer's code arrives asynchronously after preview returns, so its element has to be
    // waited for.
    await until(index, { message: 'the viewer' })
    // The start index counts from zero, so 1 is the second of three pictures and shows as 2/3.
    expect(index()!.textContent?.replace(/\s/g, '')).toBe('2/3')
    expect(document.querySelectorAll('.van-image-preview img, .van-image-preview .van-image')).not.toHaveLength(0)
  })
})
