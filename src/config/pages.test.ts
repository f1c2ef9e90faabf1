/*
 * Guards the page table and the tab bar against accidental edits. Totals and flag counts catch a
 * page added, dropped or flagged by mistake, and a sample of pages is compared setting by setting.
 * The lookups are tried with the address forms they accept, and the route types are checked by the
 * compiler as well as at run time through `isRoute`. A deliberate change to the table therefore
 * needs the matching numbers here changed too.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, tabBar } from './app'
import { isRoute, isTabRoute, pageByRoute, pages, type Route, type TabRoute } from './pages'
import type { PageEntry } from './pageTypes'

/**
 * Written out by hand instead of taken from `tabBar`, so the table's order is checked against an
 * independent list.
 */
const tabRoutes = [
  'pages/index/index',
  'pages/Find/Find',
  'pages/Release/Release',
  'pages/Friend/Friend',
  'pages/User/User',
]

/**
 * Picks pages by truthiness, so `titleBarButtons` counts a page as soon as it has a list.
 */
const routesWith = (flag: keyof PageEntry) => pages.filter((p) => p[flag]).map((p) => p.route)

describe('page table', () => {
  it('registers 148 unique routes in order, entry page first', () => {
    const routes = pages.map((p) => p.route)
    expect(routes).toHaveLength(148)
    // The length alone would not notice a route entered twice; the set would then be smaller than
    // 148.
    expect(new Set(routes).size).toBe(148)
    expect(routes.slice(0, 5)).toEqual(tabRoutes)
    expect(routes[0]).toBe(appConfig.entryPage)
    expect(routes.at(-1)).toBe('pagefriend/AtPerson')
    // Routes are stored bare, without leading slash or query; the lookups strip those from what
    // they are given.
    expect(routes.every((r) => !r.startsWith('/') && !r.includes('?'))).toBe(true)
  })

  it.each([
    ['ownNavigationBar', 31],
    ['pullDownRefresh', 33],
    ['noBounce', 20],
    ['titleAtRunTime', 9],
    ['whiteStatusBarText', 12],
    ['resizeWithKeyboard', 1],
    ['nativeRendered', 2],
    ['titleBarButtons', 6],
  ] as const)('flags %s on %i pages', (flag, count) => {
    expect(routesWith(flag)).toHaveLength(count)
  })

  it('keeps no bounce to the IM pages only', () => {
    // Works both ways: an `im/` page without the flag fails, and so does a flagged page elsewhere.
    expect(routesWith('noBounce')).toEqual(pages.map((p) => p.route).filter((r) => r.startsWith('im/')))
  })

  it.each([
    ['pages/RichText/RichText', { title: '', titleAtRunTime: true }],
    ['im/login/login', { title: undefined, ownNavigationBar: true, noBounce: true }],
    ['im/home/wechat-moments/personal', { title: ' ', noBounce: true }],
    ['pageuser/BoughtDetail', { title: '我买到的' }],
    ['pageindex/Login/Register', { title: '登录', ownNavigationBar: true }],
    ['pages/Release/Release', { title: '发布' }],
    ['pageindex/map/maps', { title: '选择小区', nativeRendered: true }],
    [
      'pages/index/index',
      { title: '栖苇', ownNavigationBar: true, pullDownRefresh: true, whiteStatusBarText: true },
    ],
    [
      'im/chat/chat',
      {
        title: '消息',
        titleAtRunTime: true,
        noBounce: true,
        resizeWithKeyboard: true,
        titleBarButtons: [{ kind: 'menu', fontSize: '27px' }],
      },
    ],
    [
      'pageuser/FeedBack',
      {
        title: '意见反馈',
        titleBarButtons: [
          { kind: 'text', text: '反馈记录', fontSize: '15px', color: '#333333', width: '75px' },
        ],
      },
    ],
    [
      'im/group/delete-friends/delete',
      {
        title: '请选择好友',
        noBounce: true,
        titleBarButtons: [{ kind: 'text', text: '确定', fontSize: '16px', color: '#007AFF' }],
      },
    ],
  ] as [string, Omit<PageEntry, 'route'>][])('%s has exactly its own settings', (route, rest) => {
    // Exact match: a flag leaking onto a page it does not belong to fails here too.
    const expected: PageEntry = { route, ...rest }
    // A row writes `title: undefined` to say that the page has no title of its own, which differs
    // from the empty title '' of the rich text page.
    if (rest.title === undefined) delete expected.title
    expect(pageByRoute(route)).toEqual(expected)
  })

  it('finds pages and tabs by route with or without a leading slash or query', () => {
    expect(pageByRoute('/pageuser/Posted')?.title).toBe('我发布的')
    // The query is dropped for the search, and the entry found carries the bare route.
    expect(pageByRoute('pageuser/Posted?id=3')?.route).toBe('pageuser/Posted')
    expect(pageByRoute('pageuser/Nowhere')).toBeUndefined()
    expect(tabRoutes.every((r) => isTabRoute(r) && isTabRoute('/' + r))).toBe(true)
    // Ends like the publish tab's route but lies under another folder, so a tab has to match by
    // its whole path.
    expect(isTabRoute('pagefind/Release/Release')).toBe(false)
  })
})

describe('routes as a type', () => {
  it('takes only the pages of the table, and only tabs where a tab is meant', () => {
    const route: Route = '/pageuser/Posted'
    // @ts-expect-error a mistyped route is no page of the table
    const mistyped: Route = '/pageuser/Postd'
    // @ts-expect-error the address of a page is written with its leading slash
    const bare: Route = 'pageuser/Posted'
    const tab: TabRoute = '/pages/User/User'
    // @ts-expect-error a page that is no tab
    const notTab: TabRoute = '/pageuser/Posted'
    expect([route, tab].map(isRoute)).toEqual([true, true])
    // The third is true because `/pageuser/Posted` is a page, though not a tab. Unlike
    // `pageByRoute`, `isRoute` takes neither a missing slash nor a query.
    expect([mistyped, bare, notTab, '/pageuser/Posted?id=1'].map(isRoute)).toEqual([false, false, true, false])
  })
})

describe('tab bar', () => {
  it('lists the five tabs in order with the app colours', () => {
    expect(tabBar.list.map((t) => [t.route, t.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/Find/Find', '动态'],
      ['pages/Release/Release', '发布'],
      ['pages/Friend/Friend', '友邻'],
      ['pages/User/User', '我的'],
    ])
    // The selected colour is spelled out here, so changing the main colour in `colours` means
    // changing this value as well.
    expect(tabBar).toMatchObject({
      color: '#757575',
      selectedColor: '#ff6064',
      backgroundColor: '#ffffff',
      borderStyle: 'black',
    })
  })

  it('gives the publish tab one picture for both states and every other tab two', () => {
    for (const tab of tabBar.list) {
      if (tab.route === 'pages/Release/Release') expect(tab.selectedIcon).toBe(tab.icon)
      else expect(tab.selectedIcon).not.toBe(tab.icon)
    }
    // Five tabs with two names each make ten; the publish tab repeats its one, which leaves nine.
    // Two tabs sharing a picture would lower the number.
    expect(new Set(tabBar.list.flatMap((t) => [t.icon, t.selectedIcon])).size).toBe(9)
  })
})
