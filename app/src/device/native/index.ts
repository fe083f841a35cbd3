// Phone services through Capacitor's plugins, for the Android and iOS builds.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import { REQUEST_TIMEOUT } from '@/config'
import { wgs84ToGcj02 } from '../coords'
import { placeText, reverseGeocode } from '../geocoder'
import { createLocationService, mapPageAddress } from '../location'
import type { Device, ImagePickerService, PickedImage, PlatformName } from '../types'
import { openPlaceChooser } from '../web/chooser'
import { imageViewer } from '../web/viewer'
import { clickLink } from '../web'
import { createPermissions, type PermissionPlugin } from './permissions'
import { createSplitStorage, preferencesBackend, secureBackend } from './storage'
import { fetchPicture } from '../fetchPicture'

/**
 * Reads one high-accuracy fix in the device's own WGS-84 datum, waiting at most REQUEST_TIMEOUT
 * (60000 ms). Callers convert it before using it with AMap; a refusal or time-out rejects through
 * to them.
 */
async function nativeFix(): Promise<{ lng: number; lat: number }> {
  const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: REQUEST_TIMEOUT })
  return { lng: pos.coords.longitude, lat: pos.coords.latitude }
}

const picker: ImagePickerService = {
  // Chooses between one camera call and the gallery. With both sources and count 1, the user is
  // asked which to use; with both and count 3, the gallery opens directly, since one shot could
  // not fill the request. Camera alone yields a single picture whatever the count.
  async pick({ count, sizeType, sourceType }) {
    // Asking for the original wins even when other sizes are listed with it: 90 then, otherwise
    // 60.
    const quality = sizeType.includes('original') ? 90 : 60
    const album = sourceType.includes('album')
    const camera = sourceType.includes('camera')
    // the camera gives one picture; several come from the gallery
    if (camera && (!album || count <= 1)) {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: album ? CameraSource.Prompt : CameraSource.Camera,
        quality,
        promptLabelHeader: '选择图片',
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
        promptLabelCancel: '取消',
      })
      if (!photo.webPath) throw new Error('camera gave no picture')
      return [{ path: photo.webPath, name: `photo.${photo.format}`, type: `image/${photo.format}` }]
    }
    // The plugin reads a limit of 0 as no limit, so a count of 0 is raised to 1. The slice below
    // repeats the cap because some Android versions ignore the limit.
    const { photos } = await Camera.pickImages({ limit: Math.max(1, count), quality })
    return photos
      .slice(0, Math.max(1, count))
      .map((p, i): PickedImage => ({ path: p.webPath, name: `photo-${i + 1}.${p.format}`, type: `image/${p.format}` }))
  },
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    // Only the base64 payload may reach Filesystem, so everything up to the first comma goes:
    // "data:image/png;base64,iVBO" becomes "iVBO".
    reader.onload = () => resolve((reader.result as string).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

/**
 * Takes any address fetch can read, including the data URL that savePoster exports. The picture is
 * fetched once and both write attempts share its data and path; the millisecond stamp keeps
 * successive saves apart.
 */
async function saveToPictures(src: string): Promise<void> {
  const data = await base64Of(await fetchPicture(src))
  const path = `Pictures/Quorlan/quorlan-${Date.now()}.png`
  try {
    await Filesystem.writeFile({ path, data, directory: Directory.ExternalStorage, recursive: true })
  } catch (err) {
    // newer Android keeps shared storage closed to direct writes; keep it in the app's documents instead
    console.error('[album] shared pictures closed, saving to documents', err)
    // A failure here is not caught, so the caller's promise rejects and savePoster can report it.
    await Filesystem.writeFile({ path, data, directory: Directory.Documents, recursive: true })
  }
}

export function createNativeDevice(): Device {
  const permissions = createPermissions({
    camera: Camera as unknown as PermissionPlugin,
    geolocation: Geolocation as unknown as PermissionPlugin,
    filesystem: Filesystem as unknown as PermissionPlugin,
  })
  const platform = Capacitor.getPlatform() as PlatformName
  return {
    kind: 'native',
    storage: createSplitStorage(preferencesBackend, secureBackend),
    platform: {
      name: () => platform,
      isAndroid: () => platform === 'android',
      isNative: () => true,
      checkPermission: (p) => permissions.check(p),
      requestPermissions: (list) => permissions.request(list),
      openAppSettings: async () => {
        await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
      },
      exitApp: () => void App.exitApp(),
    },
    images: picker,
    location: createLocationService(nativeFix),
    map: {
      choosePlace: (start) =>
        openPlaceChooser({
          start,
          // The chooser works in GCJ-02, so the fix is converted here; passed on raw, it would
          // land some hundred metres off on a Chinese map.
          locate: async () => {
            const fix = await nativeFix()
            return wgs84ToGcj02(fix.lng, fix.lat)
          },
          // The position arrives in GCJ-02 already, as reverseGeocode expects, and must not be
          // converted again.
          describe: async (lng, lat) => placeText(await reverseGeocode(lng, lat)),
        }),
      // mapPageAddress marks the position as AMap's own datum, so the place must be in GCJ-02.
      openPlace: (place) => Browser.open({ url: mapPageAddress(place) }),
    },
    album: { saveImage: saveToPictures },
    clipboard: { write: (text) => Clipboard.write({ string: text }) },
    // the WebView hands tel: links to the system dialler
    dialler: { dial: (number) => clickLink(`tel:${number}`) },
    viewer: imageViewer,
    lifecycle: {
      // The listener handle is dropped here and below, so a listener stays for the life of the app
      // and registering twice calls back twice.
      onResume: (fn) => void App.addListener('resume', fn),
      onPause: (fn) => void App.addListener('pause', fn),
      // Once a listener is registered, Capacitor stops its default back handling, so fn has to
      // navigate or exit itself.
      onBackButton: (fn) => void App.addListener('backButton', () => fn()),
      onUrlOpen: (cb) => void App.addListener('appUrlOpen', (event) => cb(event.url)),
    },
    links: { open: (url) => void Browser.open({ url }) },
  }
}
