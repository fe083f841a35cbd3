/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
interface ImportMetaEnv {
  /** server base address; empty means the origin the app is served from */
  readonly VITE_HOST?: string
  readonly VITE_DOWNLOAD_URL?: string
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_POLICY_URL?: string
  readonly VITE_POSTER_BACKGROUND?: string
  /** "web" | "native" | "simulated"; empty picks native inside Capacitor, web elsewhere */
  readonly VITE_DEVICE?: string
  readonly VITE_GEOCODER?: string
  readonly VITE_GEOCODER_KEY?: string
  readonly VITE_MAP_TILES?: string
}
