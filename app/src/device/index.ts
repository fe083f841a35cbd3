// Picks the phone-service implementation once, at start-up.
import { Capacitor } from '@capacitor/core'
import { createNativeDevice } from './native'
import { createSimulatedDevice, simulated } from './simulated'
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
export function chooseDeviceKind(env: { setting?: string; insideCapacitor: boolean; search?: string; stored?: string | null }): DeviceKind {
  if (isKind(env.setting)) return env.setting
  if (env.insideCapacitor) return 'native'
  const asked = new URLSearchParams(env.search ?? '').get('device')
  if (asked === 'simulated' || asked === 'web') return asked
  return env.stored === 'simulated' ? 'simulated' : 'web'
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

function build(kind: DeviceKind): Device {
  if (kind === 'native') return createNativeDevice()
  if (kind === 'simulated') {
    const d = createSimulatedDevice()
    // Playwright and a developer's console steer it from here
    ;(globalThis as { quorlanSimulated?: typeof simulated }).quorlanSimulated = simulated
    return d
  }
  return createWebDevice()
}

const search = typeof location !== 'undefined' ? location.search : ''

export let device: Device = build(
  chooseDeviceKind({
    setting: import.meta.env.VITE_DEVICE,
    insideCapacitor: Capacitor.isNativePlatform(),
    search,
    stored: storedChoice(search),
  }),
)

/** Swaps the implementation (tests). */
export function setDevice(d: Device): void {
  device = d
}

export { simulated }
export type * from './types'
