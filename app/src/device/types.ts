// One interface per phone service. Screens and utilities call these through
// `device` (src/device/index.ts); web, native and simulated implementations
// stand behind them.

/** Synchronous key-value storage backed by a cache that is filled before the app mounts. */
export interface StorageService {
  /** Loads the stored values into the cache; called once at start-up. */
  init(): Promise<void>
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export type PlatformName = 'android' | 'ios' | 'web'

/** What the system answers to a permission request. */
export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface PlatformService {
  name(): PlatformName
  isAndroid(): boolean
  isNative(): boolean
  /** 0 when granted, -1 when not. */
  checkPermission(permission: string): Promise<0 | -1>
  /** Rejects when the system reports an error. */
  requestPermissions(permissions: string[]): Promise<PermissionAnswer>
  openAppSettings(): Promise<void>
  /** Leaves the app (Android); a no-op where an app cannot quit itself. */
  exitApp(): void
}

export interface PickedImage {
  /** something fetch() can read: a blob: or data: or file address */
  path: string
  name: string
  type: string
  blob?: Blob
}

export interface ImagePickerService {
  /** Resolves with the chosen pictures in the order they were chosen; rejects on cancel. */
  pick(opts: { count: number; sizeType: string[]; sourceType: string[] }): Promise<PickedImage[]>
}

/** What the geocoder names for a position; a saved address is the contract's `AddressRecord`. */
export interface GeocodedPlace {
  province: string
  city: string
  district: string
  street?: string
  address: string
  lng: number
  lat: number
}

export interface Position {
  lng: number
  lat: number
  /** the place name the position service gives, "" when none */
  address: string
}

export interface LocationService {
  /** Position in GCJ-02 with the resolved address (with at least `city`). */
  getGcj02WithAddress(): Promise<GeocodedPlace>
  /** Position in WGS-84 with the place name when the service gives one. */
  getWgs84(): Promise<Position>
}

export interface ChosenPlace {
  name: string
  address: string
  lng: number
  lat: number
}

export interface MapService {
  /** Opens the place chooser; rejects when the user cancels. */
  choosePlace(start?: { lng?: number; lat?: number }): Promise<ChosenPlace>
  /** Shows a place on a map (or hands it to the system's map app). */
  openPlace(place: { lng: number; lat: number; name?: string; address?: string }): Promise<void>
}

export interface AlbumService {
  /** Saves a picture (an address or data: URL) to the photo album. */
  saveImage(src: string): Promise<void>
}

export interface ClipboardService {
  write(text: string): Promise<void>
}

export interface DiallerService {
  /** Starts a call to an already cleaned number. */
  dial(number: string): void
}

export interface ImageViewerService {
  preview(urls: string[], start: number): void
}

export interface AppLifecycleService {
  onResume(fn: () => void): void
  onPause(fn: () => void): void
  /** Android hardware back button; the handler decides what back means. */
  onBackButton(fn: () => void): void
  /** An address the system handed to the running app (an invitation link, the app's own scheme). */
  onUrlOpen(cb: (url: string) => void): void
}

export interface LinkService {
  /** Opens an address outside the app (system browser or the page's own view). */
  open(url: string): void
}

export interface Device {
  kind: 'web' | 'native' | 'simulated'
  storage: StorageService
  platform: PlatformService
  images: ImagePickerService
  location: LocationService
  map: MapService
  album: AlbumService
  clipboard: ClipboardService
  dialler: DiallerService
  viewer: ImageViewerService
  lifecycle: AppLifecycleService
  links: LinkService
}
