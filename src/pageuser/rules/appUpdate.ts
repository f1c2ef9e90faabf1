// The about page's version check and update: Android downloads the package with progress, checks
// it and installs it; other systems open the store address.
import { ref } from 'vue'
import { serverBase } from '@/config/settings'
import { downloadFile, fileSha256, releaseTempFile } from '@/platform/download'
import { hideLoading, showLoading, toast, updateLoading } from '@/platform/feedback'
import { usePageLife } from '@/platform/navigation'
import { runtime } from '@/platform/runtime'
import { fetchAppVersion, type AppVersionInfo } from '@/api/user'
import { isNewerVersion } from '@/utils/version'

const isAndroid = () => runtime.systemName() === 'android'

/** The newest version name and the package (or store) address for this system. */
export function releaseFor(info: AppVersionInfo | undefined, android: boolean) {
  return android
    ? { name: info?.android_varsn, address: info?.android_targetFile ?? '', checksum: info?.android_sha256 }
    : { name: info?.ios_varsn, address: info?.ios_targetFile ?? '', checksum: undefined }
}

/**
 * Where a package may come from: an https address, or the app server itself (which a release
 * build reaches over https). A relative address is the app server's.
 */
export function trustedPackageAddress(address: string): string | undefined {
  if (!address) return undefined
  let url: URL
  try {
    url = new URL(address, serverBase || undefined)
  } catch {
    return undefined
  }
  if (url.protocol === 'https:') return url.href
  if (url.protocol === 'http:' && serverBase && url.origin === new URL(serverBase).origin) return url.href
  return undefined
}

const sameChecksum = (expected: string, actual: string) => expected.trim().toLowerCase() === actual

export function useAppUpdate() {
  /** Download progress in percent; 0 while no download is shown. */
  const progress = ref(0)
  const life = usePageLife()

  function downloadFailed(text: string) {
    progress.value = 0
    hideLoading()
    toast(text)
  }

  async function installAndroid(address: string, checksum: string | undefined) {
    const from = trustedPackageAddress(address)
    if (!from) return toast('安装包地址无效，无法更新')
    showLoading('下载中')
    let file
    try {
      file = await downloadFile(from, (report) => {
        progress.value = report.progress
        if (report.progress >= 100) hideLoading()
        else if (report.progress > 0) updateLoading(String(report.progress))
      })
    } catch {
      return downloadFailed('下载失败，请稍后重试~')
    }
    hideLoading()
    if (file.statusCode !== 200) {
      releaseTempFile(file.tempFilePath)
      return downloadFailed('下载失败，请稍后重试~')
    }
    if (checksum) {
      const actual = await fileSha256(file.tempFilePath).catch(() => '')
      if (!sameChecksum(checksum, actual)) {
        releaseTempFile(file.tempFilePath)
        return downloadFailed('安装包校验失败，请稍后重试~')
      }
    }
    const confirmed = await life.modal({ title: '更新', content: 'app已下载完成，是否立即更新？' })
    if (!confirmed) {
      progress.value = 0
      return
    }
    try {
      await runtime.installPackage(file.tempFilePath, life)
    } catch {
      progress.value = 0
      return
    }
    runtime.quit()
  }

  /** The package step for this system, given the version answer. */
  async function showUpdata(info: AppVersionInfo) {
    const release = releaseFor(info, isAndroid())
    if (isAndroid()) return installAndroid(release.address, release.checksum)
    runtime.openUrl(release.address)
  }

  /** Opened to update: no comparison, the start-up check has made it. */
  async function subupdate() {
    let info
    try {
      info = await fetchAppVersion({ loading: true })
    } catch {
      return
    }
    await showUpdata(info)
  }

  /** "版本检查": offers the update when the server's version is newer than the installed one. */
  async function check(installed: string) {
    let info
    try {
      info = await fetchAppVersion({ loading: true })
    } catch {
      return
    }
    const newest = releaseFor(info, isAndroid()).name
    if (!isNewerVersion(newest, installed)) {
      await life.modal({ content: '已是最新版本!', showCancel: false })
      return
    }
    if (await life.modal({ title: '提示', content: '检测到新版本，是否下载更新？' })) await showUpdata(info)
  }

  return { progress, subupdate, check }
}
