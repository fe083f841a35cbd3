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
  if (asked === 'simulated' || env.stored === 'simulated') return 'simulated'
  return 'web'
}

function storedChoice(): string | null {
  try {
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

export let device: Device = build(
  chooseDeviceKind({
    setting: import.meta.env.VITE_DEVICE,
    insideCapacitor: Capacitor.isNativePlatform(),
    search: typeof location !== 'undefined' ? location.search : '',
    stored: storedChoice(),
  }),
)

/** Swaps the implementation (tests). */
export function setDevice(d: Device): void {
  device = d
}

export { simulated }
export type * from './types'
