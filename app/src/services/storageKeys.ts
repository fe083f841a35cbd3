// Every name the app keeps in the phone's key-value storage, in one place, so
// no screen spells one on its own and the native storage knows which to lock away.

export const STORAGE_KEYS = {
  /** the sign-in token, sent in the "token" header */
  token: 'token',
  /** past search words, newest first */
  search: 'search',
  /** recently chosen cities, newest first */
  address: 'address',
  /** an inviter's code, kept for every later registration on this phone */
  invite_code: 'invite_code',
  /** Android permission names refused for good */
  permisionArr: 'permisionArr',
  /** the version of the privacy text the user accepted */
  privacy_consent: 'privacy_consent',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

/** Keys whose values go to the platform's secure store rather than plain preferences. */
export const SECRET_KEYS: ReadonlySet<string> = new Set<StorageKey>([STORAGE_KEYS.token])
