import type { CapacitorConfig } from '@capacitor/cli'

// Clear text stays off: the phone build talks to the marketplace over https only.
const config: CapacitorConfig = {
  appId: 'com.quorlan.app',
  appName: 'Quorlan',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { cleartext: false, androidScheme: 'https' },
}

export default config
