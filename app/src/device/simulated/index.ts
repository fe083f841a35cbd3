// A deterministic phone for tests and for walking the Android-only paths in a
// browser. Everything it answers comes from `simulated.config`; everything it
// is asked is written to `simulated.calls`.
import { wgs84ToGcj02 } from '../coords'
import type { GeocodedPlace, ChosenPlace, Device, PermissionAnswer, PickedImage, PlatformName } from '../types'
import { createLocalStorage } from '../web/storage'
import { CancelledError } from '../web/chooser'
import { imageViewer } from '../web/viewer'
import { pngDataUrl, solidPng } from './png'

/** Where a permission stands before the next request. */
export type PermissionState = 'granted' | 'refused' | 'refusedForGood'
/** What the simulated user answers when the system asks. */
export type RequestAnswer = 'grant' | 'refuse' | 'refuseForGood'

export interface SimulatedConfig {
  platform: PlatformName
  /** names not listed have not been granted yet */
  permissions: Record<string, PermissionState>
  /** the answer to requests: one for all names, one per name (missing names are granted), or a system error */
  answer: RequestAnswer | 'error' | Record<string, RequestAnswer>
  /** the WGS-84 fix; null when the position is unavailable */
  position: { lng: number; lat: number } | null
  /** what the geocoder says about the position; null when there is no geocoder */
  place: Omit<GeocodedPlace, 'lng' | 'lat'> | null
  /** the pictures the user chooses, in order */
  images: Array<{ name?: string; color?: [number, number, number] }>
  /** the user backs out of pickers and the place chooser */
  cancel: boolean
  /** what the place chooser returns */
  chosenPlace: ChosenPlace
}

export interface SimulatedCall {
  service: string
  args: unknown[]
}

export const SIM_CONFIG_KEY = 'quorlan:sim'

export function defaultSimulatedConfig(): SimulatedConfig {
  return {
    platform: 'android',
    permissions: {},
    answer: 'grant',
    // People's Square, Shanghai
    position: { lng: 121.4737, lat: 31.2304 },
    place: {
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      street: '人民大道',
      address: '上海市黄浦区人民大道200号',
    },
    images: [{ name: 'photo-1.png', color: [220, 60, 40] }],
    cancel: false,
    chosenPlace: { name: '人民广场', address: '上海市黄浦区人民大道120号', lng: 121.475, lat: 31.2286 },
  }
}

type LifecycleEvent = 'resume' | 'pause' | 'back'

const handlers: Record<LifecycleEvent, Array<() => void>> = { resume: [], pause: [], back: [] }
const urlHandlers: Array<(url: string) => void> = []

export const simulated = {
  config: defaultSimulatedConfig(),
  calls: [] as SimulatedCall[],
  /** the text last put on the clipboard */
  clipboard: '',
  /** back to the defaults (with overrides), calls and lifecycle handlers forgotten */
  reset(overrides: Partial<SimulatedConfig> = {}): void {
    this.config = { ...defaultSimulatedConfig(), ...overrides }
    this.calls.length = 0
    this.clipboard = ''
    for (const list of Object.values(handlers)) list.length = 0
    urlHandlers.length = 0
  },
  /** the calls made to one service, e.g. "images.pick" */
  callsTo(service: string): unknown[][] {
    return this.calls.filter((c) => c.service === service).map((c) => c.args)
  },
  /** plays an app lifecycle event as the system would */
  fire(event: LifecycleEvent): void {
    for (const fn of handlers[event].slice()) fn()
  },
  /** hands an address to the running app, as the system does when a link opens it */
  openUrl(url: string): void {
    for (const fn of urlHandlers.slice()) fn(url)
  },
}

function record(service: string, ...args: unknown[]): void {
  simulated.calls.push({ service, args })
}

/** Settings a browser session put in localStorage before the app loaded. */
export function readStoredConfig(): Partial<SimulatedConfig> {
  try {
    const text = localStorage.getItem(SIM_CONFIG_KEY)
    const parsed: unknown = text ? JSON.parse(text) : {}
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

function answerFor(name: string): RequestAnswer {
  const { answer } = simulated.config
  if (typeof answer === 'string') return answer === 'error' ? 'refuse' : answer
  return answer[name] ?? 'grant'
}

export function simulatedRequest(permissions: string[]): Promise<PermissionAnswer> {
  record('platform.requestPermissions', permissions)
  if (simulated.config.answer === 'error') return Promise.reject(new Error('simulated permission error'))
  const result: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
  const states = simulated.config.permissions
  for (const name of permissions) {
    const state = states[name]
    // the system asks nobody about what is granted, or refused for good
    if (state === 'granted') result.granted.push(name)
    else if (state === 'refusedForGood') result.deniedAlways.push(name)
    else {
      const said = answerFor(name)
      if (said === 'grant') {
        states[name] = 'granted'
        result.granted.push(name)
      } else if (said === 'refuseForGood') {
        states[name] = 'refusedForGood'
        result.deniedAlways.push(name)
      } else {
        states[name] = 'refused'
        result.deniedPresent.push(name)
      }
    }
  }
  return Promise.resolve(result)
}

function pickedImages(count: number): PickedImage[] {
  return simulated.config.images.slice(0, Math.max(1, count)).map((img, i) => {
    const bytes = solidPng(4, 4, img.color ?? [40, 120, 220])
    return {
      path: pngDataUrl(bytes),
      name: img.name ?? `photo-${i + 1}.png`,
      type: 'image/png',
      blob: new Blob([bytes as BlobPart], { type: 'image/png' }),
    }
  })
}

export function createSimulatedDevice(): Device {
  simulated.config = { ...simulated.config, ...readStoredConfig() }
  if (typeof document !== 'undefined') {
    // a browser session can also background the app for real
    document.addEventListener('visibilitychange', () =>
      simulated.fire(document.visibilityState === 'hidden' ? 'pause' : 'resume'),
    )
  }
  const fix = () => {
    const pos = simulated.config.position
    return pos ? Promise.resolve({ ...pos }) : Promise.reject(new Error('simulated position unavailable'))
  }
  return {
    kind: 'simulated',
    storage: createLocalStorage(),
    platform: {
      name: () => simulated.config.platform,
      isAndroid: () => simulated.config.platform === 'android',
      isNative: () => simulated.config.platform !== 'web',
      checkPermission: (permission) => {
        record('platform.checkPermission', permission)
        return Promise.resolve(simulated.config.permissions[permission] === 'granted' ? 0 : -1)
      },
      requestPermissions: simulatedRequest,
      openAppSettings: () => {
        record('platform.openAppSettings')
        return Promise.resolve()
      },
      exitApp: () => record('platform.exitApp'),
    },
    images: {
      pick: (opts) => {
        record('images.pick', opts)
        if (simulated.config.cancel) return Promise.reject(new CancelledError('image picker'))
        return Promise.resolve(pickedImages(opts.count))
      },
    },
    location: {
      getGcj02WithAddress: async () => {
        record('location.getGcj02WithAddress')
        const { lng, lat } = await fix()
        const place = simulated.config.place
        if (!place) throw new Error('simulated geocoder off')
        return { ...place, ...wgs84ToGcj02(lng, lat) }
      },
      getWgs84: async () => {
        record('location.getWgs84')
        const pos = await fix()
        return { ...pos, address: simulated.config.place?.address ?? '' }
      },
    },
    map: {
      choosePlace: (start) => {
        record('map.choosePlace', start)
        if (simulated.config.cancel) return Promise.reject(new CancelledError('place chooser'))
        return Promise.resolve({ ...simulated.config.chosenPlace })
      },
      openPlace: (place) => {
        record('map.openPlace', place)
        return Promise.resolve()
      },
    },
    album: {
      saveImage: (src) => {
        record('album.saveImage', src)
        return Promise.resolve()
      },
    },
    clipboard: {
      write: (text) => {
        record('clipboard.write', text)
        simulated.clipboard = text
        return Promise.resolve()
      },
    },
    dialler: { dial: (number) => record('dialler.dial', number) },
    viewer: {
      preview: (urls, start) => {
        record('viewer.preview', urls, start)
        // still shown, so a browser session sees what a phone would
        if (typeof document !== 'undefined') imageViewer.preview(urls, start)
      },
    },
    lifecycle: {
      onResume: (fn) => void handlers.resume.push(fn),
      onPause: (fn) => void handlers.pause.push(fn),
      onBackButton: (fn) => void handlers.back.push(fn),
      onUrlOpen: (cb) => void urlHandlers.push(cb),
    },
    links: { open: (url) => record('links.open', url) },
  }
}
