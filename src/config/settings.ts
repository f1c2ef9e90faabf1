// The built-in settings. This is the only module that reads import.meta.env.
import { appConfig } from './app'
import { imServiceWanted } from './imEngine'

const env = import.meta.env

function defaultOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

/** Address of the app server; every server path is joined to it. */
export const serverBase: string = (env.VITE_SERVER_BASE || defaultOrigin()).replace(/\/+$/, '')

/** Server-relative pictures in answers are prefixed with this. */
export const imageBase: string = serverBase

/** The app's own pictures (icons, badges, backgrounds). */
export const picturePath: string = serverBase + '/uploads/images'

/** IM application id of the app's IM account. */
export const imAppId: number = Number(env.VITE_IM_APP_ID || 1400000001)

/** The IM client and the call kit talk to the IM service itself, not to the stand-in's relay. */
// The plain comparison comes first, so a build without the service leaves its SDKs out altogether.
export const imServiceChosen: boolean =
  import.meta.env.VITE_IM_ENGINE === 'cloud' && imServiceWanted(import.meta.env.VITE_IM_ENGINE, import.meta.env.VITE_IM_APP_ID)

/** Tile address of the map view; empty draws a plain background, so maps work offline. */
export const mapTileUrl: string = env.VITE_MAP_TILE_URL || ''

/** The build the end-to-end tests drive carries hooks for them; no other build does. */
// Compared where the build sees it, so any other build leaves the hooks' chunk out.
export const testHooks: boolean = import.meta.env.VITE_TEST_HOOKS === '1'

export const timeouts = appConfig.timeouts

export const version = { name: appConfig.versionName, code: appConfig.versionCode } as const

/** A picture address from an answer: a server-relative one gets the image base in front. */
export function imageAddress(address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? imageBase + address : address
}
