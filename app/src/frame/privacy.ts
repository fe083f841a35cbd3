// The first-start privacy prompt (Android). Nothing reaches the server before
// it is accepted, so App.vue awaits it before anything else starts.
import { createApp, type Component } from 'vue'
import { PRIVACY_TEMPLATE_VERSION } from '@/config'
import { device } from '@/device'
import { STORAGE_KEYS } from '@/services/storageKeys'

export const PRIVACY_CONSENT_KEY = STORAGE_KEYS.privacy_consent

export function hasPrivacyConsent(): boolean {
  return device.storage.get(PRIVACY_CONSENT_KEY) === PRIVACY_TEMPLATE_VERSION
}

/** Resolves once the user has accepted the current text (at once when already accepted, or off Android). */
export async function ensurePrivacyConsent(): Promise<void> {
  if (!device.platform.isAndroid() || hasPrivacyConsent()) return
  // only a first Android start needs the dialog, so it stays out of the first bundle
  const { default: PrivacyPrompt } = await import('./PrivacyPrompt.vue')
  await new Promise<void>((resolve) => showPrompt(PrivacyPrompt, resolve))
}

function showPrompt(PrivacyPrompt: Component, accepted: () => void): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const prompt = createApp(PrivacyPrompt, {
    onAccept: () => {
      device.storage.set(PRIVACY_CONSENT_KEY, PRIVACY_TEMPLATE_VERSION)
      prompt.unmount()
      host.remove()
      accepted()
    },
    onExit: () => device.platform.exitApp(),
  })
  prompt.mount(host)
}
