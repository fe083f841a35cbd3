import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import {
  compressAssets,
  firstScreenChunk,
  iconFontAsFile,
  inlineUnlessFont,
  preloadFirstScreen,
} from './vite.plugins.ts'
import { routePreloads } from './vite.routePreloads.ts'

// `npm start` takes the server base address as HOST; a bare host name (as some shells set HOST) is not an address.
if (!process.env.VITE_HOST && /^https?:\/\//.test(process.env.HOST ?? '')) process.env.VITE_HOST = process.env.HOST

// a build made for one kind of phone preloads that one; otherwise the browser's
const firstDevice = ['native', 'simulated'].includes(process.env.VITE_DEVICE ?? '') ? process.env.VITE_DEVICE : 'web'
// the browser's services are part of the app's script; a phone build's own are a chunk to preload
const phoneServices = firstDevice === 'web' ? [] : [`/src/device/${firstDevice}/index.ts`]

const apiTarget = process.env.DEV_API ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported where they are used, so the first screen only loads its own.
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontAsFile(/\/vant\/es\/icon\/index\.css$/),
    // what the home tab shares with other screens in one file, not a dozen small ones
    firstScreenChunk('/src/main.ts', '/src/pages/tabbar/index.vue'),
    // the home tab and a phone build's own services (a browser's come with the app's script);
    // every other screen loads when opened
    preloadFirstScreen(['/src/pages/tabbar/index.vue', ...phoneServices]),
    // a screen opened at its own address: its chunks, the page table, the phone services and the frame pieces
    routePreloads([
      '/src/frame/pageTable.ts',
      ...phoneServices,
      '/src/frame/TitleBar.vue',
      '/src/frame/PullDownBox.vue',
    ]),
    compressAssets(),
  ],
  // every component is written with setup(), so Vue's options API stays out of the bundle
  // (the tests keep Vue's defaults: their helpers may mount option objects)
  define: process.env.VITEST
    ? {}
    : {
        __VUE_OPTIONS_API__: 'false',
        __VUE_PROD_DEVTOOLS__: 'false',
        __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    // the client's own address goes along, for the server's per-address limits (it trusts it from loopback only when told)
    proxy: Object.fromEntries(['/api', '/uploads', '/static/seed'].map((p) => [p, { target: apiTarget, xfwd: true }])),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    assetsInlineLimit: inlineUnlessFont,
    // the browsers we serve know modulepreload; one that does not only loses the head start
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    // compiles the lazily loaded chunks before any test waits on one
    globalSetup: ['test/warmup.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // a test waits up to 5 s for what it expects (test/helpers/wait.ts); its own limit leaves room for that message
    testTimeout: 20_000,
    hookTimeout: 20_000,
    // Components import Vant's style sheets beside them; Node cannot load those, and the tests need none.
    alias: [
      {
        find: /^vant\/es\/[\w-]+\/style(\/index)?(\.mjs)?$/,
        replacement: fileURLToPath(new URL('./test/stubs/empty-style.ts', import.meta.url)),
      },
    ],
  },
})
