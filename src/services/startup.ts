// Start-up of the root App: what runs when the app loads, at launch, at every show, and the IM
// and call-kit sign-in that `initialization` performs.
import { imAppId, serverBase } from '@/config/settings'
import { callKit } from '@/platform/callKit'
import { toast } from '@/platform/feedback'
import { imClient, type ImConnectionState } from '@/platform/im'
import { navigation, pageLife } from '@/platform/navigation'
import { onAppShow } from '@/platform/navigation/shell'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { authMainSign, fetchAppVersion, fetchDefaultPictures, fetchMyBasic, fetchUserSig } from '@/api/user'
import { useAppStore } from '@/store'
import { isNewerVersion } from '@/utils/version'
import { getStored, setStored, storedUser } from './storageKeys'

const LOGIN_ROUTE = '/pageindex/Login/Login'
const ABOUT_ROUTE = '/pageuser/AboutUs'
/** The IM SDK's own scale. */
const IM_LOG_LEVEL = 3
const KICKED_OUT_DELAY_MS = 1000
const PROFILE_UPDATE_DELAY_MS = 500

const ignore = () => undefined

/** When the app loads, before launch: the call kit's floating window and the IM application id. */
export function prepareAppLoad() {
  callKit.enableFloatWindow(true)
  setStored('sdkAppID', imAppId)
}

/** Keeps the restriction and authentication flags fresh; answers apply in arrival order. */
export function watchRouter() {
  if (!storedUser()) return
  fetchMyBasic()
    .then((basic) => {
      const store = useAppStore()
      store.setjy(basic.jy_status)
      store.setrz(basic.rz_status)
      setStored('setjy', basic.jy_status)
    })
    .catch(ignore)
}

/** Offers the update when the server has a newer version for this system. */
export async function checkapp() {
  let info
  try {
    info = await fetchAppVersion()
  } catch {
    return
  }
  const newest = runtime.systemName() === 'android' ? info?.android_varsn : info?.ios_varsn
  if (!isNewerVersion(newest, runtime.installedVersion())) return
  // The question belongs to the page it is asked over, as a page's own would.
  const asking = navigation.currentPage()
  if (!asking) return
  const confirmed = await pageLife(asking).modal({ title: '提示', content: '检测到新版本，是否下载更新？' })
  if (confirmed) await navigation.open(ABOUT_ROUTE, { update: 1 })
}

/** The default video cover and group avatar, fetched while either is missing. */
export async function getconfig() {
  const store = useAppStore()
  if (store.cover && store.grouphead) return
  try {
    const pictures = await fetchDefaultPictures()
    store.setcover(serverBase + pictures.video_showimg)
    store.setgroup(serverBase + pictures.group_defaultavatar)
  } catch {
    // The request service has told the user; the next show asks again.
  }
}

// Module-level handlers, so subscribing again at every initialization adds nothing.
function onImReady() {
  useAppStore().login()
}

function onKickedOut() {
  toast('您被踢下线', { icon: 'error' })
  setTimeout(() => {
    storage.clearAll()
    void navigation.restart(LOGIN_ROUTE)
  }, KICKED_OUT_DELAY_MS)
}

let signingIn: { userID: string; run: Promise<void> } | undefined

/** The call kit signs in with the IM identity; without a signature yet, once the IM client has one. */
function signInCallKit(appId: number, userID: string, signature: () => Promise<string>): Promise<void> {
  return signature().then(
    (userSig) =>
      callKit.login({ SDKAppID: appId, userID, userSig }).then(
        (result) => {
          if (result.code !== 0) console.log(result.msg)
        },
        (error) => console.log(error instanceof Error ? error.message : String(error)),
      ),
    () => {
      const whenConnected = (state: ImConnectionState) => {
        if (state !== 'connected') return
        imClient.off('connectionChanged', whenConnected)
        if (imClient.currentUserID() === userID) void signInCallKit(appId, userID, signature)
      }
      imClient.on('connectionChanged', whenConnected)
    },
  )
}

function signIn(appId: number): Promise<void> {
  const storedID = getStored('userID')
  const user = storedUser()
  const userID = storedID ? String(storedID) : user ? String(user.user_id) : ''
  if (!userID) return Promise.resolve()
  // Overlapping runs (three at a cold start) share one signature request and one sign-in.
  if (signingIn?.userID === userID) return signingIn.run
  if (imClient.currentUserID() === userID) return Promise.resolve()

  const run = (async () => {
    // Fetched when a sign-in attempt needs it, and again after a failed fetch: the IM client tries a
    // failed sign-in again by itself, so a server out of reach delays the sign-in, never ends it.
    // Only the first failure is said; the client's notice tells the rest.
    let userSig: string | undefined = storedID ? (getStored('userSig') ?? '') : undefined
    let fetching: Promise<string> | undefined
    let fetches = 0
    const signature = (): Promise<string> => {
      if (userSig !== undefined) return Promise.resolve(userSig)
      fetching ??= fetchUserSig(userID, undefined, { quiet: fetches++ > 0 }).then(
        (fetched) => (userSig = fetched),
        (error: unknown) => {
          fetching = undefined
          throw error
        },
      )
      return fetching
    }
    const im = imClient.login({ userID, userSig: signature }).then(
      () => {
        const record = storedUser()
        if (!storedID || !record) return
        setTimeout(() => {
          imClient.updateMyProfile({ avatar: record.avatar, nick: record.nickname }).catch(ignore)
        }, PROFILE_UPDATE_DELAY_MS)
      },
      () => console.log('IM登录失败'),
    )
    await Promise.all([im, signInCallKit(appId, userID, signature)])
  })().finally(() => {
    if (signingIn?.run === run) signingIn = undefined
  })
  signingIn = { userID, run }
  return run
}

/** Creates the IM client for the app id, subscribes its events and signs in the stored user. */
export function initialization(): Promise<void> {
  const stored = Number(getStored('sdkAppID'))
  const appId = Number.isFinite(stored) && stored > 0 ? stored : imAppId
  imClient.create(appId)
  imClient.registerPlugin({ upload: true })
  imClient.setLogLevel(IM_LOG_LEVEL)
  imClient.on('ready', onImReady)
  imClient.on('kickedOut', onKickedOut)
  return signIn(appId)
}

/** Launch, once per process start. */
export function launch(): () => void {
  watchRouter()
  const unhook = navigation.onAfterNavigation(() => watchRouter())
  void checkapp()
  void initialization()
  if (storedUser()) authMainSign().catch(ignore)
  return unhook
}

/** Show: at start and every time the app returns to the foreground. */
export function show() {
  void initialization()
  void getconfig()
}

/** Launch, the first show, and the show at every return to the foreground. */
export function startApp(): () => void {
  const unhook = launch()
  show()
  const unwatch = onAppShow(show)
  return () => {
    unhook()
    unwatch()
  }
}
