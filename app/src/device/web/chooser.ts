// Mounts the in-app place chooser over everything; Leaflet is only fetched
// the first time someone opens it.
import { createApp } from 'vue'
import type { ChosenPlace } from '../types'
import type { PlaceText } from '../geocoder'

export interface ChooserOptions {
  start?: { lng?: number; lat?: number }
  /** the device's own position, GCJ-02 */
  locate?: () => Promise<{ lng: number; lat: number }>
  /** a readable address for a GCJ-02 point, when a geocoder is configured */
  describe?: (lng: number, lat: number) => Promise<PlaceText>
}

export class CancelledError extends Error {
  constructor(what: string) {
    super(`${what} cancelled`)
  }
}

export async function openPlaceChooser(opts: ChooserOptions = {}): Promise<ChosenPlace> {
  const { default: MapChooser } = await import('./MapChooser.vue')
  return new Promise<ChosenPlace>((resolve, reject) => {
    const host = document.createElement('div')
    host.className = 'map-chooser-host'
    document.body.appendChild(host)
    const done = () => {
      app.unmount()
      host.remove()
    }
    const app = createApp(MapChooser, {
      ...opts,
      onConfirm: (place: ChosenPlace) => {
        done()
        resolve(place)
      },
      onCancel: () => {
        done()
        reject(new CancelledError('place chooser'))
      },
    })
    app.mount(host)
  })
}
