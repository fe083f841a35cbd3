// Picks the phone-service implementation once, at start-up, and loads only
// that one: a browser never downloads the Capacitor plugins, nor a phone the
// simulated one. The browser's own comes with the app's script (the other two
// build on its pieces anyway), so nothing on the first screen waits for a chunk of it.
import type { Device } from './types'
import { createWebDevice } from './web'

export type DeviceKind = Device['kind']
export const DEVICE_CHOICE_KEY = 'quorlan:device'

const kinds: readonly DeviceKind[] = ['web', 'native', 'simulated']
const isKind = (v: unknown): v is DeviceKind => kinds.includes(v as DeviceKind)

/**
 * The build setting wins; without one, a phone build is native and a browser
 * is web unless it asks for the simulated phone (address or localStorage).
 */
export function chooseDeviceKind(env: {
  setting?: string
  insideCapacitor: boolean
  search?: string
  stored?: string | null
}): DeviceKind {
  if (isKind(env.setting)) return env.setting
  if (env.insideCapacitor) return 'native'
  const asked = new URLSearchParams(env.search ?? '').get('device')
  if (asked === 'simulated' || asked === 'web') return asked
  return env.stored === 'simulated' ? 'simulated' : 'web'
}

interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/**
 * What Capacitor's `isNativePlatform()` answers, read from the same marks the
 * native shell puts on the window, so a browser need not load Capacitor's core
 * to learn that it is a browser.
 */
export function insideCapacitor(win: ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform
  if (custom) return custom.name !== 'web'
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge)
}

// An address choice is remembered: the stack rewrites the address, and a reload must stay on the same phone.
function storedChoice(search: string): string | null {
  try {
    const asked = new URLSearchParams(search).get('device')
    if (asked === 'simulated') localStorage.setItem(DEVICE_CHOICE_KEY, asked)
    else if (asked === 'web') localStorage.removeItem(DEVICE_CHOICE_KEY)
    return localStorage.getItem(DEVICE_CHOICE_KEY)
  } catch {
    return null
  }
}

async function build(kind: DeviceKind): Promise<Device> {
  if (kind === 'native') return (await import('./native')).createNativeDevice()
  if (kind === 'simulated') {
    const { createSimulatedDevice, simulated } = await import('./simulated')
    const d = createSimulatedDevice()
    // Playwright and a developer's console steer it from here
    ;(globalThis as { quorlanSimulated?: typeof simulated }).quorlanSimulated = simulated
    return d
  }
  return createWebDevice()
}

/** Set once `loadDevice()` has resolved; the app mounts only after that. */
export let device!: Device

let loading: Promise<Device> | undefined

/**
 * Loads the chosen implementation (once). A device set through `setDevice`
 * before it arrives is kept.
 */
export function loadDevice(): Promise<Device> {
  if (!loading) {
    const search = typeof location !== 'undefined' ? location.search : ''
    const kind = chooseDeviceKind({
      setting: import.meta.env.VITE_DEVICE,
      insideCapacitor: insideCapacitor(globalThis as ShellWindow),
      search,
      stored: storedChoice(search),
    })
    loading = build(kind).then((d) => (device ??= d))
  }
  return loading
}

/** Swaps the implementation (tests). */
export function setDevice(d: Device): void {
  device = d
}

export type * from './types'
