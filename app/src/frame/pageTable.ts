// Every screen's code, by route path. A chunk of its own: with the file list of
// each screen's chunks it is several KB, and the home tab needs none of it to
// draw, so the stack asks for it once the first screen is up (or at once when
// the app opens anywhere else).
import type { Component } from 'vue'

export type PageLoader = () => Promise<Component | { default: Component }>

const globbed = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!**/components/**'])

export const pageLoaders: Record<string, PageLoader> = {}
for (const [file, loader] of Object.entries(globbed))
  pageLoaders[file.replace(/^\.\.\//, '').replace(/\.vue$/, '')] = loader
