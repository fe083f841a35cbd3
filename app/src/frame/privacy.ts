// The first-start privacy prompt (Android). Nothing reaches the server before
// it is accepted, so App.vue awaits it before anything else starts.
import { createApp } from 'vue'
import { PRIVACY_TEMPLATE_VERSION } from '@/config'
import { device } from '@/device'
import PrivacyPrompt from './PrivacyPrompt.vue'

export const PRIVACY_CONSENT_KEY = 'privacy_consent'

export function hasPrivacyConsent(): boolean {
  return device.storage.get(PRIVACY_CONSENT_KEY) === PRIVACY_TEMPLATE_VERSION
}

/** Resolves once the user has accepted the current text (at once when already accepted, or off Android). */
export function ensurePrivacyConsent(): Promise<void> {
  if (!device.platform.isAndroid() || hasPrivacyConsent()) return Promise.resolve()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'privacy-host'
    document.body.appendChild(host)
    const prompt = createApp(PrivacyPrompt, {
      onAccept: () => {
        device.storage.set(PRIVACY_CONSENT_KEY, PRIVACY_TEMPLATE_VERSION)
        prompt.unmount()
        host.remove()
        resolve()
      },
      onExit: () => device.platform.exitApp(),
    })
    prompt.mount(host)
  })
}
