// The four widgets every screen may place by name.
import { defineAsyncComponent, type App } from 'vue'
import FuList from './goods/FuList.vue'
import FuSwiper from './content/FuSwiper.vue'
import type FuCommentComponent from './goods/FuComment.vue'
import type FuEmptyComponent from './list/FuEmpty.vue'

// Reviews and the empty notice are never on the first screen; they load when first placed.
const FuComment = defineAsyncComponent(() => import('./goods/FuComment.vue'))
const FuEmpty = defineAsyncComponent(() => import('./list/FuEmpty.vue'))

export function registerWidgets(app: App): void {
  app.component('FuList', FuList)
  app.component('FuSwiper', FuSwiper)
  app.component('FuComment', FuComment)
  app.component('FuEmpty', FuEmpty)
}

declare module 'vue' {
  interface GlobalComponents {
    FuList: typeof FuList
    FuSwiper: typeof FuSwiper
    FuComment: typeof FuCommentComponent
    FuEmpty: typeof FuEmptyComponent
  }
}
