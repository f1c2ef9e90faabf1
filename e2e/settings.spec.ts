/*
 * Tests the settings page and the about page behind it: logging out, the documents, the official
 * number, the cache and the update of the Android package. The update tests seed a newer version
 * before the app loads, decline the offer made at start-up, and then follow the download, the
 * check of the package and the questions on the about page. The two pages meet in the cache, where
 * a package that was downloaded but not installed shows up as a size in the settings.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, type StandIn } from './fixtures'

// The phone is an Android one (the tests' device), so the about page downloads the package itself.
const PACKAGE = '/uploads/app/qiwei-1.3.6.apk'
/**
 * Has to match the bytes served under PACKAGE. If the package changes, this value must change with
 * it, or the app rejects the download as in the last test.
 */
const PACKAGE_SHA256 = '5ef61fc0c180d46c562c8661a506292298f594d43c89132653f3deab350dba88'

const question = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
/**
 * Anchored at the start only, because a row's name can go on with its value, as in 清除缓存 followed
 * by 0B. The name goes into the pattern unescaped, so it must not hold special characters.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) }).filter({ visible: true })

/** The start-up check offers the newer version as the app loads; these tests decline it there. */
async function declineStartUpOffer(page: Page) {
  // The click waits for the offer and fails the test if none appears, so this belongs only where a
  // newer version was seeded.
  await question(page, '检测到新版本，是否下载更新？').getByRole('button', { name: '取消' }).click()
}

/**
 * Call it before the app loads, since the offer is made at start-up. The given fields are spread
 * last and replace the defaults, so a test can spoil a single value.
 */
async function newVersion(standIn: StandIn, fields: Record<string, string> = {}) {
  await standIn.seed({
    data: {
      version: { android_varsn: '1.3.10', ios_varsn: '1.3.10', android_targetFile: PACKAGE, ios_targetFile: 'https://apps.apple.com/cn/app/id0000000000', android_sha256: PACKAGE_SHA256, ...fields },
    },
  })
}

test('logs out after the question: the login page in place of the settings, nothing stored', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/Set')
  await page.getByRole('button', { name: '退出当前账号' }).click()
  await question(page, '确定要退出登录吗？').getByRole('button', { name: '取消' }).click()
  expect(await page.evaluate(() => Object.keys(localStorage))).toContain('user')

  await page.getByRole('button', { name: '退出当前账号' }).click()
  await question(page, '确定要退出登录吗？').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '欢迎登录栖苇' })).toBeVisible()
  // Checks that the settings page has left the document, not just that the login page covers it.
  await expect(page.locator('section[data-route="pageuser/Set"]')).toHaveCount(0)
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
})

test('each document row opens its document', async ({ page, standIn }) => {
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/Set')
  for (const [name, type] of [['用户协议', 3], ['隐私协议', 2], ['个人信息收集清单', 11], ['与第三方共享个人信息清单', 12], ['协议指引与说明', 13]] as const) {
    await row(page, name).click()
    await expect(page).toHaveURL(new RegExp(`RichText\\?type=${type}$`))
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    // The loop has to be back on the settings before it can click the next row.
    await expect(page).toHaveURL(/#\/pageuser\/Set$/)
  }
})

test('the about page shows the version and copies the official number; the check says when it is the newest', async ({ page, standIn, context }) => {
  // The clipboard is read back in the page further down, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/AboutUs')
  await expect(page.getByText('v1.3.5')).toBeVisible()
  const phone = (await standIn.data<{ type: number; content: string }[]>('docs')).find((d) => d.type === 10)!.content
  await row(page, '官方联系电话').click()
  await expect(row(page, '官方联系电话')).toContainText(phone)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(phone)

  await row(page, '版本检查').click()
  const newest = question(page, '已是最新版本!')
  // With nothing to decide, the dialog has 确定 as its way out and no 取消.
  await expect(newest.getByRole('button', { name: '取消' })).toHaveCount(0)
  await newest.getByRole('button', { name: '确定' }).click()
})

test('a newer version downloads with its progress; declining keeps the package in the cache, which the settings clear', async ({ page, standIn }) => {
  await newVersion(standIn)
  await signIn(page, standIn, { id: 1 })
  await page.goto('/#/pageuser/Set')
  await declineStartUpOffer(page)
  // The empty cache is the starting point; without it, the later 200.00KB could not be put down to
  // this download.
  await expect(row(page, '清除缓存')).toContainText('0B')
  await row(page, '关于').click()

  // 1.3.10 is newer than 1.3.5: part by part, 10 > 5.
  await row(page, '版本检查').click()
  await question(page, '检测到新版本，是否下载更新？').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('下载中100%')).toBeVisible()
  await question(page, 'app已下载完成，是否立即更新？').getByRole('button', { name: '取消' }).click()
  await expect(page.getByText(/^下载中\d+%$/)).toBeHidden()

  // The settings measure the cache as they load: a new settings page above the about page.
  await page.evaluate(() => (location.hash = '/pageuser/Set'))
  await expect(row(page, '清除缓存')).toContainText('200.00KB')
  await row(page, '清除缓存').click()
  await expect(page.getByText('缓存清理完成')).toBeVisible()
  await expect(row(page, '清除缓存')).toContainText('0B')
})

test('opened to update, the package downloads at once, installs after the questions and the app starts again', async ({ page, standIn }) => {
  await newVersion(standIn)
  await signIn(page, standIn, { id: 1 })
  // With update=1 the download starts without a press on 版本检查. The start-up offer still appears
  // and is declined first.
  await page.goto('/#/pageuser/AboutUs?update=1')
  await declineStartUpOffer(page)
  await question(page, 'app已下载完成，是否立即更新？').getByRole('button', { name: '确定' }).click()
  await question(page, '安装包（200.00KB）已下载完成').getByRole('button', { name: '安装' }).click()
  // The app ended and started again from its entry page.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('section[data-route="pageuser/AboutUs"]')).toHaveCount(0)
})

test('a package that does not check out is never offered for install', async ({ page, standIn }) => {
  // The toasts stay until the clock moves.
  await page.clock.install()
  await signIn(page, standIn, { id: 1 })
  // Each case spoils one field and stops at a different point: a digest that does not match the
  // package, an address the app does not accept, and a file that cannot be fetched.
  const cases: { fields: Record<string, string>; toast: string }[] = [
    { fields: { android_sha256: '0'.repeat(64) }, toast: '安装包校验失败，请稍后重试~' },
    { fields: { android_targetFile: 'http://downloads.example.com/qiwei.apk' }, toast: '安装包地址无效，无法更新' },
    { fields: { android_targetFile: '/uploads/app/missing.apk' }, toast: '下载失败，请稍后重试~' },
  ]
  for (const { fields, toast } of cases) {
    await newVersion(standIn, fields)
    await page.goto('/#/pageuser/Set')
    await declineStartUpOffer(page)
    // The start-up's own loading mask would take the toast's place.
    await expect(page.getByText('加载中...')).toBeHidden()
    await page.evaluate(() => (location.hash = '/pageuser/AboutUs?update=1'))
    await expect(page.getByText(toast)).toBeVisible()
    await expect(page.getByText(/^下载中\d+%$/)).toBeHidden()
    await expect(question(page, 'app已下载完成，是否立即更新？')).toHaveCount(0)
    // The next case starts the app afresh.
    await page.goto('about:blank')
  }
})
