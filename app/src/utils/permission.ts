// Android run-time permissions, and the gates that screens put in front of
// camera, album and position use. Other systems ask by themselves.
import { device } from '@/device'
import { confirmDialog } from '@/frame/feedback'
import { STORAGE_KEYS } from '@/services/storageKeys'

export const ACCESS_FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
export const CAMERA = 'android.permission.CAMERA'
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

export const PERMISSION_NAMES = [
  ACCESS_FINE_LOCATION,
  CAMERA,
  READ_EXTERNAL_STORAGE,
  WRITE_EXTERNAL_STORAGE,
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.READ_PHONE_STATE',
] as const

export type PermissionName = (typeof PERMISSION_NAMES)[number]

/** 1 granted; 0 refused this time or nothing came back; -1 refused for good. */
export type PermissionResult = 1 | 0 | -1

export const REFUSED_KEY = STORAGE_KEYS.permisionArr

const isKnown = (name: string): name is PermissionName => (PERMISSION_NAMES as readonly string[]).includes(name)

/** 0 when granted, -1 when not; nothing for a name outside the list. */
export async function checkPermiss(name: string): Promise<0 | -1 | undefined> {
  if (!isKnown(name)) return undefined
  try {
    return await device.platform.checkPermission(name)
  } catch (err) {
    console.error(`[permission] check ${name} failed`, err)
    return -1
  }
}

/** Asks for all the names at once. */
export async function requestAndroidPermission(names: string[]): Promise<PermissionResult> {
  let answer
  try {
    answer = await device.platform.requestPermissions(names)
  } catch (err) {
    // a system error counts as "nothing came back", so the gate just stops
    console.error('[permission] request failed', err)
    return 0
  }
  let result: PermissionResult = 0
  if (answer.granted.length) result = 1
  if (answer.deniedPresent.length) result = 0
  if (answer.deniedAlways.length) {
    result = -1
    rememberRefused(names)
  }
  console.log(`[permission] ${names.join(',')} -> ${result}`)
  return result
}

// Every name of a request refused for good goes on the list, granted ones too.
function rememberRefused(names: string[]): void {
  let list: unknown
  try {
    list = JSON.parse(device.storage.get(REFUSED_KEY) ?? '[]')
  } catch {
    list = []
  }
  const kept = Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : []
  device.storage.set(REFUSED_KEY, JSON.stringify([...kept, ...names]))
}

/** Opens the app's page of the system settings. */
export async function gotoAppPermissionSetting(): Promise<void> {
  try {
    await device.platform.openAppSettings()
  } catch (err) {
    console.error('[permission] cannot open the settings', err)
  }
}

/** true when the caller may go on with the camera, album or position. */
export async function permissionGate(permissions: string[], question: string): Promise<boolean> {
  if (!device.platform.isAndroid()) return true
  const checks = await Promise.all(permissions.map((p) => checkPermiss(p)))
  if (checks.every((c) => c === 0)) return true
  if (!(await confirmDialog({ title: '提示', content: question }))) return false
  const result = await requestAndroidPermission(permissions)
  if (result === 1) return true
  if (result === -1) {
    const toSettings = await confirmDialog({
      title: '提示',
      content: '操作权限已被拒绝，请手动前往设置',
      confirmText: '立即设置',
    })
    if (toSettings) await gotoAppPermissionSetting()
  }
  return false
}

export const CAMERA_ALBUM_QUESTION =
  '用于上传头像、反馈以及身份店铺相关信息等，以便您拍照或选择需要的图片，是否授权相机、相册功能？'
export const CITY_POSITION_QUESTION =
  'Quorlan商城,需要获取您的当前位置，获取店铺地址以及司机当前位置信息，是否授权位置信息？'
export const MAP_POSITION_QUESTION = 'Quorlan商城,需要获取您的当前位置，获取店铺地址以及司机当前位置信息'
export const ALBUM_SAVE_QUESTION = 'Quorlan商城,需要获取您的相册权限，保存图片到您的相册，是否授权相册功能？'

/** Before every image pick. */
export const cameraAlbumGate = () => permissionGate([READ_EXTERNAL_STORAGE, CAMERA], CAMERA_ALBUM_QUESTION)
/** The home tab's city. */
export const cityPositionGate = () => permissionGate([ACCESS_FINE_LOCATION], CITY_POSITION_QUESTION)
/** The map place chooser of the address editor and the store application. */
export const mapPositionGate = () => permissionGate([ACCESS_FINE_LOCATION], MAP_POSITION_QUESTION)
/** Saving a picture to the album. */
export const albumSaveGate = () => permissionGate([READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE], ALBUM_SAVE_QUESTION)
