// Start-up: UI kit, shared widgets, page utilities with apiRequest, the app
// state, then storage, then mount.
import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import FuList from '@/components/FuList.vue'
import FuSwiper from '@/components/FuSwiper.vue'
import FuEmpty from '@/components/FuEmpty.vue'
import pageUtilities from '@/mixins'
import { device } from '@/device'

declare module 'vue' {
  interface GlobalComponents {
    'fu-list': typeof FuList
    'fu-swiper': typeof FuSwiper
    'fu-empty': typeof FuEmpty
    FuComment: typeof import('@/components/FuComment.vue')['default']
  }
}

async function start(): Promise<void> {
  // (1) Vant components and their styles are imported where used by the build,
  // so nothing global is installed here and the first screen stays light.
  const app = createApp(App)
  // (2) the widgets any screen may place without importing them
  app.component('fu-list', FuList)
  app.component('fu-swiper', FuSwiper)
  app.component('fu-empty', FuEmpty)
  // reviews only show deep inside the storefront
  app.component('FuComment', defineAsyncComponent(() => import('@/components/FuComment.vue')))
  // (3) page utilities, (4) apiRequest and the app state on every component
  app.use(pageUtilities)
  // (5) the app state store
  app.use(createPinia())
  await device.storage.init()
  app.mount('#app')
}

void start()
