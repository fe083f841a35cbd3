// Phone services as a mobile browser offers them.
import { REQUEST_TIMEOUT } from '@/config'
import { createLocationService, mapPageAddress } from '../location'
import type { AppLifecycleService, Device } from '../types'
import { openPlaceChooser } from './chooser'
import { createFilePicker } from './images'
import { createLocalStorage } from './storage'
import { imageViewer } from './viewer'
import { fetchPicture } from '../fetchPicture'

export function browserFix(): Promise<{ lng: number; lat: number }> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject(new Error('no geolocation'))
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ lng: pos.coords.longitude, lat: pos.coords.latitude }),
      (err) => reject(new Error(`geolocation ${err.code}`)),
      { enableHighAccuracy: true, timeout: REQUEST_TIMEOUT, maximumAge: 10000 },
    )
  })
}

/** Copies through the Clipboard API, or the old selection trick where that is missing (plain http, old WebViews). */
export async function writeClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // refused (no focus, no permission): try the fallback
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand?.('copy') ?? false
  area.remove()
  if (!copied) throw new Error('copy refused')
}

export function clickLink(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Offers the picture as a download; a browser has no album of its own. */
export async function downloadImage(src: string): Promise<void> {
  const name = `quorlan-${Date.now()}.png`
  try {
    const blob = await fetchPicture(src)
    const url = URL.createObjectURL(blob)
    clickLink(url, name)
    setTimeout(() => URL.revokeObjectURL(url), 60000)
  } catch {
    clickLink(src, name)
  }
}

export function visibilityLifecycle(): AppLifecycleService {
  return {
    onResume(fn) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && fn())
    },
    onPause(fn) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && fn())
    },
    // the browser's back goes through history, which the stack already follows
    onBackButton() {},
    // a browser opens a link as a new page load, which the stack's start reads
    onUrlOpen() {},
  }
}

export const chooserHelpers = {
  locate: async () => {
    const [fix, { wgs84ToGcj02 }] = await Promise.all([browserFix(), import('../coords')])
    return wgs84ToGcj02(fix.lng, fix.lat)
  },
  describe: async (lng: number, lat: number) => {
    const { placeText, reverseGeocode } = await import('../geocoder')
    return placeText(await reverseGeocode(lng, lat))
  },
}

export function createWebDevice(): Device {
  return {
    kind: 'web',
    storage: createLocalStorage(),
    platform: {
      name: () => 'web',
      isAndroid: () => false,
      isNative: () => false,
      // the browser asks by itself when a feature is used
      checkPermission: () => Promise.resolve(0),
      requestPermissions: (permissions) =>
        Promise.resolve({ granted: [...permissions], deniedPresent: [], deniedAlways: [] }),
      openAppSettings: () => Promise.resolve(),
      exitApp: () => {},
    },
    images: createFilePicker(),
    location: createLocationService(browserFix),
    map: {
      choosePlace: (start) => openPlaceChooser({ start, ...chooserHelpers }),
      openPlace: (place) => {
        window.open(mapPageAddress(place), '_blank')
        return Promise.resolve()
      },
    },
    album: { saveImage: downloadImage },
    clipboard: { write: writeClipboard },
    dialler: { dial: (number) => clickLink(`tel:${number}`) },
    viewer: imageViewer,
    lifecycle: visibilityLifecycle(),
    links: { open: (url) => void window.open(url, '_blank') },
  }
}
