// The system title bar and the pull-down wrapper load with the first screen
// that draws them: the home tab draws its own header and offers no pull-down,
// so neither is in the code the first screen waits for.
import type { Component } from 'vue'

export interface LazyPiece {
  /** the component, once it has loaded */
  readonly now: Component | null
  /** loads it (once; again after a failure) */
  get(): Promise<Component>
}

export function lazyPiece(load: () => Promise<{ default: Component }>): LazyPiece {
  let loaded: Component | null = null
  let coming: Promise<Component> | null = null
  return {
    get now() {
      return loaded
    },
    get() {
      if (loaded) return Promise.resolve(loaded)
      coming ??= load().then(
        (m) => (loaded = m.default),
        (err: unknown) => {
          coming = null
          throw err
        },
      )
      return coming
    },
  }
}

export const titleBarPiece = lazyPiece(() => import('./TitleBar.vue'))
export const pullDownPiece = lazyPiece(() => import('./PullDownBox.vue'))
