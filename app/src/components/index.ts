// The four widgets every screen may place by name.
import { defineAsyncComponent, type App } from 'vue'
import FuList from './goods/FuList.vue'
import FuSwiper from './content/FuSwiper.vue'

// Reviews and the empty notice are never on the first screen; they load when first placed.
const FuComment = defineAsyncComponent(() => import('./goods/FuComment.vue'))
const FuEmpty = defineAsyncComponent(() => import('./list/FuEmpty.vue'))

export function registerWidgets(app: App): void {
  app.component('fu-list', FuList)
  app.component('fu-swiper', FuSwiper)
  app.component('FuComment', FuComment)
  app.component('fu-empty', FuEmpty)
}

declare module 'vue' {
  interface GlobalComponents {
    FuList: typeof FuList
    FuSwiper: typeof FuSwiper
    FuComment: (typeof import('./goods/FuComment.vue'))['default']
    FuEmpty: (typeof import('./list/FuEmpty.vue'))['default']
  }
}
