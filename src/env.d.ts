/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Address of the app server; defaults to the origin that served the app. */
  readonly VITE_SERVER_BASE?: string
  /** IM application id of the app's IM account. */
  readonly VITE_IM_APP_ID?: string
  /** "cloud": the IM client and the call kit talk to the IM service (with VITE_IM_APP_ID); else the stand-in's relay. */
  readonly VITE_IM_ENGINE?: string
  /** Tile address template of the map view, e.g. https://tile.example/{z}/{x}/{y}.png */
  readonly VITE_MAP_TILE_URL?: string
  /** "1" only in the build the end-to-end tests drive: installs the test hooks. */
  readonly VITE_TEST_HOOKS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module 'virtual:page-files' {
  /** The loader of each route's page file, by route; a route whose file is not written has none. */
  const loaders: Partial<Record<string, () => Promise<{ default: import('vue').Component }>>>
  export default loaders
}
