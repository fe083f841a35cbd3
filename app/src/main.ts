// Start-up: UI kit, shared widgets, page utilities with apiRequest, the app
// state, then the phone services and storage, then mount.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import '@/styles/tokens.css'
import '@/styles/text.css'
import { registerWidgets } from '@/components'
import pageUtilities from '@/mixins'
import { loadDevice } from '@/device'
import { askPageCodeFor } from '@/frame/navigator'
import { installKitKeys } from '@/components/kitNames'

async function start(): Promise<void> {
  // asked first, so its chunk arrives while the app is being put together
  const deviceLoaded = loadDevice()
  askPageCodeFor()
  // (1) Vant components and their styles are imported where they are used by
  // the build, so nothing global is installed and the first screen stays light.
  const app = createApp(App)
  // (2) fu-list, fu-swiper, FuComment, fu-empty, placeable by any screen
  registerWidgets(app)
  // (3) page utilities, (4) apiRequest and the app state on every component
  app.use(pageUtilities)
  // (5) the app state store
  app.use(createPinia())
  // every screen calls `device`, and reads storage synchronously from here on (token, consent)
  const device = await deviceLoaded
  await device.storage.init()
  installKitKeys()
  app.mount('#app')
}

void start()
