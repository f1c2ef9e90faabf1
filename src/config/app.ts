import { colours } from './colours.ts'
import type { TabEntry } from './pageTypes'

/** What the app asks of the phone; a native shell reads this, the browser build ignores it. */
export type AppCapability =
  | 'maps'
  | 'audioRecording'
  | 'share'
  | 'videoPlayback'
  | 'position'
  | 'payment'
  | 'camera'
  | 'codeScanning'
  | 'wechatSignIn'
  /** The two map pages. */
  | 'nativeRenderedPages'

export interface WindowDefaults {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  navigationBarTitleText: string
  backgroundColor: string
  darkMode: boolean
}

export interface AppConfig {
  name: string
  /** Compared by the version check against the server's latest version. */
  versionName: string
  versionCode: number
  entryPage: string
  /** Milliseconds. */
  timeouts: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  window: WindowDefaults
  capabilities: readonly AppCapability[]
}

export const appConfig: AppConfig = {
  name: '栖苇',
  versionName: '1.3.5',
  versionCode: 135,
  entryPage: 'pages/index/index',
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  window: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#fff',
    navigationBarTitleText: '栖苇',
    backgroundColor: '#F8F8F8',
    darkMode: false,
  },
  capabilities: [
    'maps',
    'audioRecording',
    'share',
    'videoPlayback',
    'position',
    'payment',
    'camera',
    'codeScanning',
    'wechatSignIn',
    'nativeRenderedPages',
  ],
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  list: readonly TabEntry[]
}

export const tabBar = {
  color: '#757575',
  selectedColor: colours.main,
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  list: [
    { route: 'pages/index/index', text: '首页', icon: 'home', selectedIcon: 'home-selected' },
    { route: 'pages/Find/Find', text: '动态', icon: 'feed', selectedIcon: 'feed-selected' },
    // One picture for both states: the selected publish tab shows only in its text colour.
    { route: 'pages/Release/Release', text: '发布', icon: 'publish', selectedIcon: 'publish' },
    { route: 'pages/Friend/Friend', text: '友邻', icon: 'neighbours', selectedIcon: 'neighbours-selected' },
    { route: 'pages/User/User', text: '我的', icon: 'user', selectedIcon: 'user-selected' },
  ],
} as const satisfies TabBarConfig
