// Start-up: UI kit, shared widgets, page utilities with apiRequest, the app
// state, then storage, then mount.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import '@/styles/tokens.css'
import '@/styles/text.css'
import { registerWidgets } from '@/components'
import pageUtilities from '@/mixins'
import { device } from '@/device'

async function start(): Promise<void> {
  // (1) Vant components and their styles are imported where they are used by
  // the build, so nothing global is installed and the first screen stays light.
  const app = createApp(App)
  // (2) fu-list, fu-swiper, FuComment, fu-empty, placeable by any screen
  registerWidgets(app)
  // (3) page utilities, (4) apiRequest and the app state on every component
  app.use(pageUtilities)
  // (5) the app state store
  app.use(createPinia())
  // storage is read synchronously from here on (token, consent)
  await device.storage.init()
  app.mount('#app')
}

void start()
