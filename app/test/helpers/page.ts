// Mounts one screen with its own page context, so a test can drive the
// lifecycle the stack would drive: load, show, hide, reach bottom, scroll.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { callHook, createPageContext, pageContextKey, type Query } from '@/frame/lifecycle'

export function mountPage(
  component: Component,
  opts: { query?: Query; path?: string; mount?: ComponentMountingOptions<Component> } = {},
) {
  const ctx = createPageContext('test-1', opts.path ?? 'test/page', opts.query ?? {})
  const pinia = createPinia()
  setActivePinia(pinia)
  const extra = opts.mount ?? {}
  const wrapper = mount(component, {
    ...extra,
    global: {
      ...(extra.global ?? {}),
      plugins: [pinia, ...(extra.global?.plugins ?? [])],
      provide: { ...(extra.global?.provide ?? {}), [pageContextKey as symbol]: ctx },
    },
  })
  return {
    wrapper,
    ctx,
    pinia,
    load: () => callHook(ctx, 'load', ctx.query),
    show: () => callHook(ctx, 'show'),
    /** load then show, as the stack does when a screen is opened */
    open: () => {
      callHook(ctx, 'load', ctx.query)
      callHook(ctx, 'show')
    },
    hide: () => callHook(ctx, 'hide'),
    unload: () => callHook(ctx, 'unload'),
    reachBottom: () => callHook(ctx, 'reachBottom'),
    pullDown: () => callHook(ctx, 'pullDownRefresh'),
    scroll: (scrollTop: number) => callHook(ctx, 'pageScroll', { scrollTop }),
  }
}
