/*
 * Covers the message centre and the lists of server messages behind it. The first group works on
 * conversations and unread counters: live messages from a second signed-in browser, clearing,
 * swiping to delete, a restricted user and an empty list. The second group opens notices,
 * interactions and join requests, and checks where each leads and what an empty or failed list
 * shows. Data is seeded before signing in, so the page's first load already sees it; faults are
 * set before the step that should meet them.
 */
import type { Page } from '@playwright/test'
import { test, expect, otherPhone, signIn } from './fixtures'
import { ImPeer } from './im'
import { pullDown, swipeLeft } from './gestures'

// 书友小林 (user 1) has one unread notice, interaction and join request
// (server/fixtures/unread_counts.json, official_messages.json), and has read all of his chats.
const XIAOLIN = { id: 1 }
const LAOZHOU = { id: 2 }
const CENTRE = '/#/pageindex/News/News'

/**
 * The row's label is part of the test id, so the union type turns a misspelt label into a compile
 * error instead of a badge that is not found.
 */
const badge = (page: Page, row: '通知消息' | '互动消息' | '入群申请消息') => page.getByTestId(`news-badge-${row}`)
/**
 * The name becomes a regular expression because the button's text also holds the last message and
 * its time. Special characters have to be escaped by the caller: unescaped, [群聊] would match a
 * single character from the set.
 */
const conversation = (page: Page, name: string) => page.getByRole('region', { name: '会话' }).getByRole('button', { name: new RegExp(name) })
const unreadMark = (page: Page, name: string) => conversation(page, name).getByTestId('conversation-unread')
/**
 * Each delete button has the same label, so it is found through the cell that contains the
 * conversation's name.
 */
const deleteOf = (page: Page, name: string) =>
  page.getByTestId('conversation-cell').filter({ hasText: name }).getByRole('button', { name: '删除', exact: true })
/**
 * A page opened above another leaves the lower one's heading in the document, so the hidden ones
 * are filtered out.
 */
const title = (page: Page) => page.getByRole('heading', { level: 1 }).filter({ visible: true })

test.describe('the message centre', () => {
  test('a message from another phone raises its conversation’s count; opening the chat clears it', async ({ page, browser, baseURL, standIn }) => {
    // Triples the timeout, as this test runs two signed-in browsers that exchange messages.
    test.slow()
    await signIn(page, standIn, XIAOLIN)
    await page.goto(CENTRE)
    await expect(title(page)).toHaveText('消息中心')
    await expect(badge(page, '通知消息')).toHaveText('1')
    await expect(conversation(page, '旧书店老周')).toContainText('没问题，下单后我尽快发货。')
    await expect(conversation(page, '文三新村邻里群-\\[群聊\\]')).toBeVisible()
    await expect(unreadMark(page, '旧书店老周')).toHaveCount(0)

    const laozhou = await otherPhone(browser, baseURL, standIn, LAOZHOU)
    // A conversation is named after the other side: user 2 opens C2C1 to write to user 1, who sees
    // the same chat as C2C2.
    await laozhou.goto('/#/im/chat/chat?conversationID=C2C1')
    for (const text of ['周六上午有空来取书吗', '我在小区门口等你']) {
      await laozhou.getByRole('textbox', { name: '输入消息' }).fill(text)
      await laozhou.getByRole('button', { name: '发送', exact: true }).click()
      // Waiting for each message in the sender's own list before typing the next keeps the two in
      // order, so the second one is the preview expected below.
      await expect(laozhou.getByRole('list', { name: '消息' }).getByText(text)).toBeVisible()
    }
    // The centre has not been reloaded since the messages were sent, so the count of 2 must have
    // arrived while it was open.
    await expect(unreadMark(page, '旧书店老周')).toHaveText('2')
    await expect(conversation(page, '旧书店老周')).toContainText('我在小区门口等你')
    await expect(conversation(page, '旧书店老周')).toContainText('刚刚')

    await conversation(page, '旧书店老周').click()
    await expect(page).toHaveURL(/#\/im\/chat\/chat\?conversationID=C2C2$/)
    await expect(title(page)).toHaveText('旧书店老周')
    await page.goBack()
    await expect(title(page)).toHaveText('消息中心')
    await expect(unreadMark(page, '旧书店老周')).toHaveCount(0)
    // The second phone lives in a browser context of its own, which the page fixture does not
    // close.
    await laozhou.context().close()
  })

  test('"清除未读" zeroes the three rows and reads every conversation', async ({ page, request, standIn }) => {
    // Sent before user 1 signs in, so the conversation is already unread when the centre first
    // loads.
    await new ImPeer(request).send('3', 'C2C1', '你好，想换书')
    await signIn(page, standIn, XIAOLIN)
    await page.goto(CENTRE)
    await expect(unreadMark(page, '微信用户阿青')).toHaveText('1')
    // Without "as const" the labels would widen to string and no longer fit the parameter type of
    // badge.
    for (const row of ['通知消息', '互动消息', '入群申请消息'] as const) await expect(badge(page, row)).toHaveText('1')

    await page.getByRole('button', { name: '清除未读' }).click()
    await expect(page.getByText('全部已读')).toBeVisible()
    // At zero the badge is removed from the document; it does not show a 0.
    for (const row of ['通知消息', '互动消息', '入群申请消息'] as const) await expect(badge(page, row)).toHaveCount(0)
    await expect(unreadMark(page, '微信用户阿青')).toHaveCount(0)
    // One request clears all three rows.
    expect((await standIn.received('/api/Gtway/Allreadel')).map((r) => r.body)).toEqual([{ type: 1 }])

    // The server holds them read: a new visit shows none.
    await page.reload()
    // Waits for the list first: on a page that is still loading, the two checks for absence below
    // would pass without proving anything.
    await expect(conversation(page, '微信用户阿青')).toBeVisible()
    await expect(badge(page, '通知消息')).toHaveCount(0)
    await expect(unreadMark(page, '微信用户阿青')).toHaveCount(0)
  })

  test('a failed "清除未读" keeps the counters and says so; the conversations are read all the same', async ({ page, request, standIn }) => {
    await new ImPeer(request).send('3', 'C2C1', '你好，想换书')
    await signIn(page, standIn, XIAOLIN)
    // Covers three ranges at once: 150 is capped to 99 on the badge, 2 is shown as it is, and 0
    // gives no badge.
    await standIn.seed({ data: { unread_counts: { '1': { msg1: 150, msg2: 2, msg3: 0 } } } })
    await page.goto(CENTRE)
    await expect(badge(page, '通知消息')).toHaveText('99')
    await expect(badge(page, '互动消息')).toHaveText('2')
    await expect(badge(page, '入群申请消息')).toHaveCount(0)
    await expect(unreadMark(page, '微信用户阿青')).toHaveText('1')

    // The failure lies in the body, where code 0 marks a refusal and msg is the text that the page
    // shows.
    await standIn.fault({ path: '/api/Gtway/Allreadel', body: { code: 0, msg: '服务繁忙，请稍后再试', data: null } })
    await page.getByRole('button', { name: '清除未读' }).click()
    await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible()
    // The conversations' unread marks do not depend on the failed request, so they clear while the
    // row counters below keep their values.
    await expect(unreadMark(page, '微信用户阿青')).toHaveCount(0)
    await expect(badge(page, '通知消息')).toHaveText('99')
    await expect(badge(page, '互动消息')).toHaveText('2')
    await expect(page.getByText('全部已读')).toHaveCount(0)
  })

  test('a swipe reveals "删除", which deletes the conversation at once; a tap on an open row only closes it', async ({ page, standIn }) => {
    await signIn(page, standIn, XIAOLIN)
    await page.goto(CENTRE)
    await expect(conversation(page, '旧书店老周')).toBeVisible()

    await swipeLeft(page, (await conversation(page, '旧书店老周').boundingBox())!)
    // Checks the position on screen, because a closed option counts as outside the viewport
    // whether or not it is in the document.
    await expect(deleteOf(page, '旧书店老周')).toBeInViewport()
    // Opening the other row's option closes the first.
    await swipeLeft(page, (await conversation(page, '文三新村邻里群').boundingBox())!)
    await expect(deleteOf(page, '文三新村邻里群')).toBeInViewport()
    await expect(deleteOf(page, '旧书店老周')).not.toBeInViewport()
    await conversation(page, '文三新村邻里群').click()
    await expect(deleteOf(page, '文三新村邻里群')).not.toBeInViewport()
    // The tap on the open row was spent on closing it, so the chat must not have opened.
    await expect(page).toHaveURL(/#\/pageindex\/News\/News$/)

    await swipeLeft(page, (await conversation(page, '旧书店老周').boundingBox())!)
    await deleteOf(page, '旧书店老周').click()
    await expect(conversation(page, '旧书店老周')).toHaveCount(0)
    await expect(conversation(page, '文三新村邻里群')).toBeVisible()
    // A row removed from the page's memory alone would come back after a reload.
    await page.reload()
    await expect(conversation(page, '文三新村邻里群')).toBeVisible()
    await expect(conversation(page, '旧书店老周')).toHaveCount(0)
  })

  test('a restricted user’s tap on a conversation toasts and stays on the centre', async ({ page, standIn }) => {
    // The restriction is seeded before signing in, so that it already holds for the session.
    await standIn.seed({ users: [{ id: 1, jy_status: 1 }] })
    await signIn(page, standIn, XIAOLIN)
    await page.goto(CENTRE)
    await conversation(page, '旧书店老周').click()
    await expect(page.getByText('您已被限制使用，如有疑问请联系平台客服~')).toBeVisible()
    await expect(page).toHaveURL(/#\/pageindex\/News\/News$/)
  })

  test('a user without conversations sees "暂无会话"', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 9 })
    await page.goto(CENTRE)
    await expect(page.getByText('暂无会话')).toBeVisible()
    await expect(page.getByTestId('conversation-row')).toHaveCount(0)
  })
})

test.describe('server messages', () => {
  const cards = (page: Page) => page.getByTestId('news-card').filter({ visible: true })

  test('a notice opens in full, its content sanitised and its web link in the web view', async ({ page, standIn }) => {
    // The time is in seconds: 1766016000 is midnight UTC on 2025-12-18, which is 08:00:00 at
    // UTC+8. The list shows the date alone, the detail the full time. The content mixes a script,
    // a link with a javascript: address and an ordinary web link, each checked below.
    await standIn.seed({
      data: {
        notices: [
          {
            id: 41,
            title: '小区图书角开放时间调整',
            createtime: 1766016000,
            content: '<p>周末开放至晚上九点。<a href="javascript:alert(1)">不是链接</a> <a href="https://book.douban.com/">查看详情</a></p><script>window.leaked = 1</script>',
          },
        ],
      },
    })
    await signIn(page, standIn, XIAOLIN)
    await page.goto(CENTRE)
    await page.getByRole('button', { name: '通知消息' }).click()
    await expect(title(page)).toHaveText('通知消息')
    await expect(cards(page)).toHaveText(['小区图书角开放时间调整'])
    await expect(page.getByText('2025-12-18')).toBeVisible()
    await cards(page).click()
    await expect(page).toHaveURL(/#\/pageindex\/News\/Detail\?id=41$/)
    await expect(page.getByRole('heading', { name: '小区图书角开放时间调整' })).toBeVisible()
    await expect(page.getByText('2025-12-18 08:00:00')).toBeVisible()
    // The script in the content would have set this property on window had it run.
    expect(await page.evaluate(() => 'leaked' in window)).toBe(false)
    // The text of the script link survives, but tapping it leads nowhere.
    await page.getByText('不是链接').click()
    await expect(page).toHaveURL(/#\/pageindex\/News\/Detail\?id=41$/)
    await page.getByRole('link', { name: '查看详情' }).click()
    // The target is percent-encoded, so its own slashes and colon cannot be mistaken for parts of
    // the route.
    await expect(page).toHaveURL(/#\/pages\/WebView\/WebView\?url=https%3A%2F%2Fbook\.douban\.com%2F$/)
    expect((await standIn.received('/api/Center/syscamsg_info')).map((r) => r.body)).toEqual([{ aid: '41' }])
  })

  test('an interaction leads to the person or the order it is about, or nowhere', async ({ page, standIn }) => {
    await signIn(page, standIn, XIAOLIN)
    await page.goto('/#/pageindex/News/InteractiveMessages')
    await expect(cards(page)).toHaveCount(4)
    await expect(page.getByText('2025-12-17 14:00:00')).toBeVisible()

    await cards(page).filter({ hasText: '关注了你' }).click()
    await expect(page).toHaveURL(/#\/pageindex\/PersonHome\/PersonHome\?id=2$/)
    await page.goBack()
    await cards(page).filter({ hasText: '卖家已发货' }).click()
    await expect(page).toHaveURL(/#\/pageindex\/News\/NewsInfo\?id=3$/)
    await expect(page.getByText('活着').filter({ visible: true })).toBeVisible()
    await page.goBack()
    await cards(page).filter({ hasText: '已通过审核' }).click()
    await expect(page).toHaveURL(/#\/pageindex\/News\/InteractiveMessages$/)
    // A single request for the whole test: coming back from the two opened pages does not load the
    // list again.
    expect((await standIn.received('/api/Other/getofficialmsg')).map((r) => r.query)).toEqual([{ page: '1', type: '1' }])
  })

  test('a join request opens its review with the applicant and the group as they came', async ({ page, standIn }) => {
    await signIn(page, standIn, XIAOLIN)
    await page.goto('/#/pageindex/News/GroupNews')
    // An array makes toHaveText check the number of cards and their order along with the texts.
    await expect(cards(page)).toHaveText(['新来的小何 申请加入 文三新村邻里群', '微信用户阿青 申请加入 文三新村邻里群'])
    // Exact, so that a longer text with a time behind the same date would not count as a match.
    await expect(page.getByText('2025-12-17', { exact: true })).toBeVisible()
    await cards(page).first().click()
    await expect(page).toHaveURL(/#\/pagefriend\/ApplyGroup\?url=4--qw1001$/)
  })

  test('each list shows its empty state without messages', async ({ page, standIn }) => {
    // Empties the notices for the whole server, while the other two lists are expected to be empty
    // for user 9 as they stand.
    await standIn.seed({ data: { notices: [] } })
    await signIn(page, standIn, { id: 9 })
    for (const [route, empty] of [
      ['NotificationMessage', '暂无通知消息'],
      ['InteractiveMessages', '暂无互动消息'],
      ['GroupNews', '暂无入群申请'],
    ]) {
      await page.goto(`/#/pageindex/News/${route}`)
      await expect(page.getByText(empty)).toBeVisible()
    }
  })

  test('a failed list empties and says why; a pull-down loads page 1 again', async ({ page, standIn }) => {
    await signIn(page, standIn, XIAOLIN)
    // The answer comes after the start-up's own masked call, whose mask would take its toast's place.
    await standIn.fault({ path: '/api/Other/getofficialmsg', body: { code: 0, msg: '加载失败', data: null }, delayMs: 500, times: 1 })
    await page.goto('/#/pageindex/News/GroupNews')
    await expect(page.getByText('加载失败')).toBeVisible()
    await expect(page.getByText('暂无入群申请')).toBeVisible()
    // The failure toast blocks touches while it shows.
    await expect(page.getByText('加载失败')).toBeHidden()
    await pullDown(page)
    await expect(cards(page)).toHaveCount(2)
  })
})
