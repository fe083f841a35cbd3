// A small controllable device for these tests: in-memory storage, a platform
// whose permission answers each test sets, and recorded calls elsewhere.
import { vi } from 'vitest'
import type { Device, PermissionAnswer, PlatformName } from '@/device/types'

/**
 * Cleared on reset but never replaced, so `device.storage` and `fake.storage` keep working on the
 * same map.
 */
const store = new Map<string, string>()

export const fake = {
  platform: 'android' as PlatformName,
  native: true,
  /** check answers per permission name; missing means not granted */
  granted: new Set<string>(),
  /** what the next requests answer, or an Error to reject with */
  nextAnswer: { granted: [], deniedPresent: [], deniedAlways: [] } as PermissionAnswer | Error,
  resumeFns: [] as Array<() => void>,
  pauseFns: [] as Array<() => void>,
  storage: store,
  reset() {
    store.clear()
    fake.platform = 'android'
    fake.native = true
    // A new set is enough, because the device looks up `fake.granted` at each check instead of
    // keeping a reference.
    fake.granted = new Set()
    fake.nextAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
    fake.resumeFns = []
    fake.pauseFns = []
    // Resets every mock vitest knows of, not just this device's, so a test must set its own
    // answers after calling reset.
    vi.resetAllMocks()
  },
}

export const device: Device = {
  kind: 'simulated',
  storage: {
    init: async () => {},
    // A missing key gives null, while a stored empty string comes back as it is.
    get: (k) => store.get(k) ?? null,
    set: (k, v) => void store.set(k, v),
    remove: (k) => void store.delete(k),
  },
  platform: {
    name: () => fake.platform,
    isAndroid: () => fake.platform === 'android',
    isNative: () => fake.native,
    checkPermission: vi.fn(async (p: string) => (fake.granted.has(p) ? 0 : -1)),
    requestPermissions: vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise. The answer is not
      // used up; it holds until changed.
      if (fake.nextAnswer instanceof Error) throw fake.nextAnswer
      return fake.nextAnswer
    }),
    openAppSettings: vi.fn(async () => {}),
    exitApp: vi.fn(),
  },
  images: { pick: vi.fn(async () => []) },
  location: {
    getGcj02WithAddress: vi.fn(async () => ({ province: '', city: '', district: '', address: '', lng: 0, lat: 0 })),
    getWgs84: vi.fn(async () => ({ lng: 113.26, lat: 23.13, address: '' })),
  },
  map: { choosePlace: vi.fn(), openPlace: vi.fn(async () => {}) },
  album: { saveImage: vi.fn(async () => {}) },
  clipboard: { write: vi.fn(async () => {}) },
  dialler: { dial: vi.fn() },
  viewer: { preview: vi.fn() },
  lifecycle: {
    // Only collected here; a test plays the system by calling the stored functions itself.
    onResume: (fn) => void fake.resumeFns.push(fn),
    onPause: (fn) => void fake.pauseFns.push(fn),
    onBackButton: () => {},
    onUrlOpen: () => {},
  },
  links: { open: vi.fn() },
}
