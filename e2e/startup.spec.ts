import { test, expect, signIn, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

const count = async (standIn: StandIn, path: string) => (await standIn.received(path)).length

async function storedKeys(page: Page) {
  // Sorted, so the comparisons do not depend on the order in which the app wrote the keys.
  return page.evaluate(() => Object.keys(localStorage).sort())
}

/** Opens a page the way an address typed into the bar does: a navigation like any other. */
async function openByAddress(page: Page, route: string) {
  // Only the hash changes, so the app keeps running and start-up is not repeated.
  await page.evaluate((hash) => (location.hash = hash), '#/' + route)
}

const updateOffer = (page: Page) => page.getByRole('dialog').filter({ hasText: '检测到新版本，是否下载更新？' })

// Started on a plain page: start-up runs the same whatever page comes first.
const START = '/#/pageuser/Set'

test.describe('start-up', () => {
  test('a cold start without a user asks for no summary and signs nothing in', async ({ page, standIn }) => {
    await page.goto(START)
    await expect.poll(() => count(standIn, '/versionappment')).toBe(1)
    await expect.poll(() => count(standIn, '/api/Center/show_imglst')).toBe(1)
    await openByAddress(page, 'pageuser/AboutUs')
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
    // A count of zero proves nothing while requests may still be on their way, so the network has
    // to go quiet first.
    await page.waitForLoadState('networkidle')

    expect(await count(standIn, '/api/User/getmybasic')).toBe(0)
    expect(await count(standIn, '/api/index/authmainsign')).toBe(0)
    expect(await count(standIn, '/api/Im/usersig')).toBe(0)
    expect(await count(standIn, '/__im/login')).toBe(0)
    expect(await storedKeys(page)).toEqual(['sdkAppID'])
  })

  test('with a stored user: one summary per navigation, one IM sign-in, and nothing IM stored', async ({ page, standIn }) => {
    const record = await signIn(page, standIn, { id: 6 })
    await page.goto(START)
    await expect.poll(() => count(standIn, '/api/User/getmybasic')).toBe(1)
    // The IM connection is open from here on, so the sign-in counted further down has already
    // happened.
    await expect.poll(() => count(standIn, '/__im/events')).toBe(1)
    expect(await count(standIn, '/api/index/authmainsign')).toBe(1)

    await openByAddress(page, 'pageuser/AboutUs')
    // The summary count rises by one with each step: 1 on opening, 2 on the about page, 3 on going
    // back.
    await expect.poll(() => count(standIn, '/api/User/getmybasic')).toBe(2)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
    await expect.poll(() => count(standIn, '/api/User/getmybasic')).toBe(3)

    const summaries = await standIn.received('/api/User/getmybasic')
    expect(summaries.every((r) => r.token === record.token)).toBe(true)
    const signatures = await standIn.received('/api/Im/usersig')
    // The id goes out as the string '6', although the user was signed in with the number 6. One
    // entry in the list means one signature for all three navigations.
    expect(signatures.map((r) => [r.body, r.token])).toEqual([[{ userID: '6' }, record.token]])
    const signIns = await standIn.received('/__im/login')
    expect(signIns.map((r) => r.body.userID)).toEqual(['6'])
    expect(await page.evaluate(() => localStorage.getItem('setjy'))).toBe('1')
    // The exact list of keys is what shows that neither the signature nor anything else from the
    // IM sign-in was stored.
    expect(await storedKeys(page)).toEqual(['sdkAppID', 'setjy', 'user'])
  })

  test('with a stored user, the restriction gate refuses until the first summary answers', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    // The Promise constructor runs its function at once, so release is set by the next line.
    // TypeScript cannot see that, hence the exclamation mark.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered before the page opens, so that the first summary is already caught. It waits for
    // held and then goes on to the server unchanged.
    await page.route('**/api/User/getmybasic', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/#/pageindex/Stack/BookDetail?id=1')
    const leaveMessage = page.getByRole('button', { name: '留言', exact: true })
    const input = page.getByRole('textbox', { name: '留言内容' })
    await leaveMessage.click()
    await expect(page.getByText('您已被限制使用，如有疑问请联系平台客服~')).toBeVisible()
    await expect(input).toBeHidden()

    // The wait starts before the release; the other way round, the answer could arrive before
    // anyone listens for it.
    const answered = page.waitForResponse('**/api/User/getmybasic')
    release()
    await answered
    await leaveMessage.click()
    await expect(input).toBeVisible()
  })

  test('a newer version offers the update, and confirming opens the about page', async ({ page, standIn }) => {
    await standIn.seed({
      data: { version: { android_varsn: '1.4', ios_varsn: '1.3.5', android_targetFile: '', ios_targetFile: '' } },
    })
    await page.goto(START)
    const dialog = updateOffer(page)
    await expect(dialog).toContainText('提示')
    // Confirming only navigates here; the update=1 checked next is what tells the about page to go
    // on with the update.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pageuser\/AboutUs\?update=1$/)
  })

  test('an older version (1.2.10 against 1.3.5) offers nothing', async ({ page, standIn }) => {
    // Compared part by part, 2 is less than 3, and that decides before 10 and 5 are looked at. The
    // high iOS number would bring up the offer if the app read the wrong field.
    await standIn.seed({
      data: { version: { android_varsn: '1.2.10', ios_varsn: '9.9.9', android_targetFile: '', ios_targetFile: '' } },
    })
    await page.goto(START)
    await expect.poll(() => count(standIn, '/versionappment')).toBe(1)
    await page.waitForLoadState('networkidle')
    await expect(updateOffer(page)).toHaveCount(0)
  })

  test('kicked out: the toast, then after 1000 ms the login page with storage empty', async ({ page, standIn, request }) => {
    await page.clock.install()
    await signIn(page, standIn, { id: 1 })
    await page.goto(START)
    // One more key besides those of the sign-in, so the empty storage at the end covers the search
    // history too.
    await page.evaluate(() => localStorage.setItem('hislist', JSON.stringify(['旧书'])))
    // The kick needs an open IM connection to end, and the answer kicked: 1 depends on it.
    await expect.poll(() => count(standIn, '/__im/events')).toBe(1)

    // Jumps a second ahead and stops the page's clock there. From then on time moves only through
    // runFor, so the delay can be measured to the millisecond.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    const kick = await request.post('/__im/kick', { data: { userID: '1' } })
    expect((await kick.json()).data).toEqual({ kicked: 1 })
    await expect(page.getByText('您被踢下线')).toBeVisible()

    // 999 ms leave the page and its storage as they were, and 1 ms more makes the 1000, so the
    // delay is pinned from both sides.
    await page.clock.runFor(999)
    await expect(page).toHaveURL(/#\/pageuser\/Set$/)
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0)
    await page.clock.runFor(1)
    await expect(page).toHaveURL(/#\/pageindex\/Login\/Login$/)
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    // The whole stack was replaced: nothing to go back to.
    await expect(page.locator('[data-route]')).toHaveCount(1)
  })
})
