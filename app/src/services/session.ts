// The sign-in session as the phone keeps it: one token under one key, read
// on every request, replaced by each sign-in, gone with the sign-out.
import { ref } from 'vue'
import { device } from '@/device'
import { STORAGE_KEYS } from './storageKeys'

export const TOKEN_KEY = STORAGE_KEYS.token

export function storedToken(): string | null {
  return device.storage.get(TOKEN_KEY) || null
}

/** Keeps the token of an accepted sign-in; it replaces whatever was kept. */
export function keepToken(token: string): void {
  device.storage.set(TOKEN_KEY, token)
}

/**
 * Counts sign-outs (also those of a 401 answer), so a screen whose call will never be answered, its
 * answer having become the sign-in prompt, can stop waiting for it.
 */
export const signOuts = ref(0)

/** Forgets the token: the next request goes out signed out. */
export function signOut(): void {
  device.storage.remove(TOKEN_KEY)
  signOuts.value++
}
