import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'
import { ImPeer } from './im'

// 书友小林 (user 1) and 旧书店老周 (user 2) have talked before (server/fixtures/im_messages.json).
const XIAOLIN = { id: 1 }
const FAILED = '聊天服务连接失败'
/** Past the longest pause between two sign-in attempts. */
const LONGEST_PAUSE_MS = 60_000

const title = (page: Page) => page.getByRole('heading', { level: 1 }).filter({ visible: true })
const failedNotice = (page: Page) => page.getByRole('alert').filter({ hasText: FAILED, visible: true })
const conversations = (page: Page) => page.getByRole('region', { name: '会话' })
const messages = (page: Page) => page.getByRole('list', { name: '消息' })
const row = (page: Page, text: string) => messages(page).getByRole('listitem').filter({ hasText: text })
const input = (page: Page) => page.getByRole('textbox', { name: '输入消息' })
const sendButton = (page: Page) => page.getByRole('button', { name: '发送', exact: true })

/** Opens a route the way an address typed into the bar does, without loading the app again. */
const openByAddress = (page: Page, route: string) => page.evaluate((hash) => (location.hash = hash), '#/' + route)

async function say(page: Page, text: string) {
  await input(page).fill(text)
  await sendButton(page).click()
  await expect(row(page, text)).toBeVisible()
}

test.describe('the IM service out of reach', () => {
  test('opened while the relay’s stream is down, the message centre and the chat say so, and fill once it is back', async ({ page, standIn, request }) => {
    const im = new ImPeer(request)
    await im.relayStream(false)
    await signIn(page, standIn, XIAOLIN)
    await page.clock.install()
    await page.goto('/#/pageindex/News/News')
    await expect(title(page)).toHaveText('消息中心')
    await expect(conversations(page).getByRole('alert')).toContainText(FAILED)
    await expect(page.getByTestId('conversation-cell')).toHaveCount(0)
    await expect(page.getByText('暂无会话')).toHaveCount(0)

    await openByAddress(page, 'im/chat/chat?conversationID=C2C2')
    await expect(failedNotice(page)).toBeVisible()
    // Tried again meanwhile, each time after a longer pause.
    await page.clock.fastForward(LONGEST_PAUSE_MS)
    await expect.poll(async () => (await standIn.received('/__im/login')).length).toBeGreaterThan(1)
    await expect(failedNotice(page)).toBeVisible()

    await im.relayStream(true)
    await page.clock.fastForward(LONGEST_PAUSE_MS)
    await expect(title(page)).toHaveText('旧书店老周')
    await expect(row(page, '没问题，下单后我尽快发货。')).toBeVisible()
    await expect(failedNotice(page)).toHaveCount(0)

    await page.goBack()
    await expect(title(page)).toHaveText('消息中心')
    await expect(conversations(page).getByRole('button', { name: /旧书店老周/ })).toBeVisible()
    await expect(failedNotice(page)).toHaveCount(0)
  })

  test('a stream cut while chatting: the chat says so and marks a send failed; back, it shows what came meanwhile and sends again', async ({
    page,
    standIn,
    request,
  }) => {
    const im = new ImPeer(request)
    await signIn(page, standIn, XIAOLIN)
    await page.clock.install()
    await page.goto('/#/im/chat/chat?conversationID=C2C2')
    await expect(title(page)).toHaveText('旧书店老周')
    await expect(row(page, '没问题，下单后我尽快发货。')).toBeVisible()

    await im.relayStream(false)
    await expect(failedNotice(page)).toBeVisible()
    await say(page, '这条能收到吗')
    await expect(row(page, '这条能收到吗').getByRole('img', { name: '发送失败' })).toBeVisible()
    await im.send('2', 'C2C1', '刚才信号不好')

    await im.relayStream(true)
    await page.clock.fastForward(LONGEST_PAUSE_MS)
    await expect(failedNotice(page)).toHaveCount(0)
    await expect(row(page, '刚才信号不好')).toBeVisible()
    await say(page, '现在好了')
    await expect(row(page, '现在好了')).toContainText('未读')
    const sent = (await standIn.received('/__im/sendMessage')).map((r) => (r.body.message as { payload: { text: string } }).payload.text)
    expect(sent).toEqual(['现在好了'])
  })

  test('a signature the app server cannot give is asked for again, and the message centre says so meanwhile', async ({ page, standIn }) => {
    await standIn.fault({ path: '/api/Im/usersig', status: 500, times: 2 })
    await signIn(page, standIn, XIAOLIN)
    await page.clock.install()
    await page.goto('/#/pageindex/News/News')
    await expect(conversations(page).getByRole('alert')).toContainText(FAILED)
    await expect(page.getByTestId('conversation-cell')).toHaveCount(0)

    await page.clock.fastForward(LONGEST_PAUSE_MS)
    await page.clock.fastForward(LONGEST_PAUSE_MS)
    await expect(conversations(page).getByRole('button', { name: /旧书店老周/ })).toBeVisible()
    await expect(failedNotice(page)).toHaveCount(0)
    expect((await standIn.received('/api/Im/usersig')).length).toBe(3)
  })
})
