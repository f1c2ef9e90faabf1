/*
 * Generates a grid of tests from a table: eight actions times three kinds of failure, 24 tests. An
 * entry in `actions` supplies the path to break, the steps before the tap, the tap itself, and a
 * `screen` function that reduces the page to a comparable value. The loop at the end runs these in
 * a fixed order: get ready, take the snapshot, arm the failure, send, compare. To cover a new
 * action, add an entry; the loop needs no change.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { test, expect, signIn, type StandIn } from './fixtures'

// Every main action the server refuses, answers with a 500 or never gets to (the phone offline)
// leaves the screen as it was, count and mark included, and says why. The screen is read while
// the request is on its way too, so a change shown ahead of the answer is caught.
type Failure = 'code 0' | '500' | 'offline'

const REFUSAL = '操作过于频繁，请稍后再试'
/**
 * The record is keyed by the failure type, so adding a kind without its message does not compile.
 * The refusal text travels in the server's reply, while the other two are the app's own words: the
 * 500 reply has an empty msg and an offline request has no reply at all.
 */
const SAID: Record<Failure, string> = { 'code 0': REFUSAL, '500': '服务端异常', offline: '网络异常，请稍后重试~' }

interface Action {
  name: string
  /** The request whose failure is under test. */
  path: string
  /** Opens the screen and does everything up to the tap that sends. */
  ready(page: Page, standIn: StandIn): Promise<void>
  /**
   * Just the tap. Anything that changes the screen beforehand belongs in `ready`, or the snapshot
   * taken between the two would differ for the wrong reason.
   */
  send(page: Page): Promise<void>
  /** What must not change: counts, marks, what was typed, the page shown. */
  screen(page: Page): Promise<unknown>
}

const shown = (locator: Locator) => locator.filter({ visible: true })
/**
 * Selects one post by its text, since the feed may show several cards and the controls must belong
 * to the same one throughout.
 */
const postCard = (page: Page) => shown(page.getByTestId('post-card')).filter({ hasText: '周末在小区花园办了一次换书会' })
const text = (locator: Locator) => locator.innerText()
const pressed = (locator: Locator) => locator.getAttribute('aria-pressed')
/**
 * Names the page on top; a move to another page changes this value and so fails the comparison.
 */
const visibleRoute = (page: Page) => page.locator('section[data-route]').filter({ visible: true }).getAttribute('data-route')

async function openFeed(page: Page) {
  await page.goto('/#/pages/Find/Find')
  await expect(postCard(page)).toBeVisible()
}

/**
 * Like and collect differ just in the button name, so both share these steps. The button's text
 * carries the count and aria-pressed carries the mark.
 */
const cardControl = (name: string): Pick<Action, 'ready' | 'send' | 'screen'> => ({
  ready: (page) => openFeed(page),
  send: (page) => postCard(page).getByRole('button', { name }).click(),
  screen: async (page) => {
    const control = postCard(page).getByRole('button', { name })
    return [await text(control), await pressed(control)]
  },
})

const actions: Action[] = [
  { name: 'like', path: '/api/Square/likesquare', ...cardControl('点赞') },
  { name: 'collect', path: '/api/Square/collSquared', ...cardControl('收藏') },
  {
    name: 'follow',
    path: '/api/Collow/Pushcollow',
    // Waiting for the zero count fixes the starting point: the snapshot is taken after the profile
    // has loaded and before anyone follows.
    ready: async (page) => {
      await page.goto('/#/pageindex/PersonHome/PersonHome?id=2')
      await expect(page.getByRole('region', { name: '个人资料' })).toContainText('被0人关注')
    },
    send: (page) => page.getByRole('group', { name: '底部操作' }).getByRole('button', { name: '加关注' }).click(),
    // The button itself shows its work while the request runs; it must never read "取消关注".
    screen: async (page) => [
      await page.getByRole('group', { name: '底部操作' }).getByRole('button', { name: '取消关注' }).count(),
      await text(page.getByRole('region', { name: '个人资料' })),
    ],
  },
  {
    name: 'review',
    path: '/api/Stack/dynamic_comment',
    ready: async (page) => {
      await page.goto('/#/pageindex/BookBar/BookBarDetail?id=1')
      await expect(page.getByRole('heading', { name: '评价（4）' })).toBeVisible()
      await page.getByRole('button', { name: '看过' }).click()
      const sheet = page.getByRole('dialog', { name: '点击星星评分' })
      // The index is zero-based, so this taps the fourth star.
      await sheet.getByRole('radio').nth(3).click()
      await sheet.getByRole('textbox', { name: '评价内容' }).fill('后劲很大的一本书')
    },
    send: (page) => page.getByRole('dialog', { name: '点击星星评分' }).getByRole('button', { name: '确认' }).click(),
    // The typed text is read inside the sheet, so a sheet that closes on failure breaks the test
    // as surely as a lost text does.
    screen: async (page) => [
      await page.getByRole('heading', { name: /^评价（/ }).innerText(),
      await pressed(page.getByRole('button', { name: '看过' })),
      await page.getByRole('dialog', { name: '点击星星评分' }).getByRole('textbox', { name: '评价内容' }).inputValue(),
    ],
  },
  {
    name: 'reply',
    path: '/api/Square/squarecomment',
    ready: async (page) => {
      await page.goto('/#/pagefind/Release/Detail?id=1')
      const comment = shown(page.getByTestId('post-comment')).filter({ hasText: '下次什么时候办' })
      await comment.getByRole('button', { name: '回复' }).click()
      await page.getByRole('textbox', { name: '评论内容' }).fill('月底见！')
    },
    send: (page) => page.getByRole('button', { name: '发送' }).click(),
    // The second value is read from the comment's parent element, so a reply inserted beside the
    // comment, and not inside it, would show up too.
    screen: async (page) => [
      await page.getByRole('heading', { name: /^评论（/ }).innerText(),
      await shown(page.getByTestId('post-comment')).filter({ hasText: '下次什么时候办' }).locator('..').innerText(),
      await page.getByRole('textbox', { name: '评论内容' }).inputValue(),
    ],
  },
  {
    name: 'bid',
    path: '/api/Stack/creatadsense',
    // The auction is seeded with a bid of 15.00 already on it, and jit_time lies one hour ahead in
    // epoch seconds, so it is still open when the bid of 20 is sent.
    ready: async (page, standIn) => {
      await standIn.seed({
        data: {
          ad_auctions: [{ id: 60, city: '杭州市', code: 'other-1', state: 0, jit_time: Date.now() / 1000 + 3600, qpprice: '10.00', jjprice: '5.00', jptime: 24, Advert_yxtime: 30 }],
          ad_bids: [{ auction: 60, user_id: 7, price: '15.00', ago: 600 }],
        },
      })
      // Init scripts run on page loads that follow their registration, hence before goto. The
      // value is stored as JSON, quotes included.
      await page.addInitScript(() => localStorage.setItem('city', JSON.stringify('杭州市')))
      await page.goto('/#/pageindex/BookBar/AdDetail?type=other-1')
      await page.getByRole('button', { name: '继续出价' }).click()
      await page.getByRole('dialog', { name: '出个价' }).getByRole('textbox', { name: '出价金额' }).fill('20')
    },
    send: (page) => page.getByRole('dialog', { name: '出个价' }).getByRole('button', { name: '确定出价' }).click(),
    screen: async (page) => [
      await page.getByTestId('auction-price').innerText(),
      await shown(page.getByTestId('bid-row')).count(),
      await page.getByRole('dialog', { name: '出个价' }).getByRole('textbox', { name: '出价金额' }).inputValue(),
    ],
  },
  {
    name: 'pay',
    path: '/api/Ordersystem/payorder',
    ready: async (page) => {
      await page.goto('/#/pageindex/Stack/BookDetail?id=2')
      await page.getByRole('button', { name: '我想要' }).click()
      await expect(page.getByRole('heading', { name: '提交订单' })).toBeVisible()
      await page.getByRole('radio', { name: '余额支付' }).click()
    },
    send: (page) => page.getByRole('button', { name: '确认购买' }).click(),
    // The route comes first because a payment treated as successful would leave the checkout page.
    screen: async (page) => [
      await visibleRoute(page),
      await page.getByTestId('checkout-total').innerText(),
      await page.getByRole('radio', { name: '余额支付' }).getAttribute('aria-checked'),
    ],
  },
  {
    name: 'publish',
    path: '/api/Square/Repushsquare',
    ready: async (page) => {
      await page.goto('/#/pagefind/Release/Release')
      await page.getByRole('textbox', { name: '动态内容' }).fill('在文三路淘到两本旧书')
    },
    send: (page) => page.getByRole('button', { name: '发布', exact: true }).click(),
    screen: async (page) => [await visibleRoute(page), await page.getByRole('textbox', { name: '动态内容' }).inputValue()],
  },
]

/**
 * Call it after `ready`, whose own requests must still succeed. The two server faults apply to one
 * request on the given path; offline ignores the path and cuts the whole browser context.
 */
async function fail(how: Failure, path: string, standIn: StandIn, context: BrowserContext) {
  // Held a moment on the server, so the screen can be read while the answer is on its way.
  if (how === 'code 0') await standIn.fault({ path, body: { code: 0, msg: REFUSAL, data: null }, delayMs: 500, times: 1 })
  else if (how === '500') await standIn.fault({ path, status: 500, body: { code: 500, msg: '', data: null }, delayMs: 500, times: 1 })
  else await context.setOffline(true)
}

for (const action of actions) {
  // The const assertion keeps the three strings as literal types, which `fail` and SAID accept; as
  // plain strings they would not compile.
  for (const how of ['code 0', '500', 'offline'] as const) {
    test(`a ${action.name} that fails by ${how} changes nothing on the screen and says why`, async ({ page, context, standIn }) => {
      await signIn(page, standIn, { id: 1 })
      await action.ready(page, standIn)
      const before = await action.screen(page)
      await fail(how, action.path, standIn, context)
      await action.send(page)
      if (how !== 'offline') {
        // Once the request is recorded, its answer is still held back for 500 ms. The reading
        // below has to fit into that window to catch a change made ahead of the answer.
        await expect.poll(async () => (await standIn.received(action.path)).length).toBeGreaterThan(0)
        expect(await action.screen(page), 'while the answer is on its way').toEqual(before)
      }
      // Waiting for the message puts the last reading after the page has handled the failure.
      await expect(page.getByText(SAID[how])).toBeVisible()
      expect(await action.screen(page)).toEqual(before)
      await context.setOffline(false)
    })
  }
}
