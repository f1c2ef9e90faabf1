/*
 * Builds the app's page table once, as the module loads, and answers lookups by address from it. A
 * row of the title table goes through entry(), which adds the flags and buttons that the sets and
 * the button table hold for its route; the finished records form an ordered list and a map keyed
 * by route. The route types are taken from the same title table, so the sets and buttons can name
 * only pages that are in it. Lookups first cut an address down to the bare route, while the type
 * guard for outside text takes an address only in its exact form. Tab pages are known from the tab
 * bar's own list.
 */
import type { PageEntry, TitleBarButton } from './pageTypes'
import { tabBar } from './app.ts'
import { colours } from './colours.ts'

/**
 * Still counts as a title: entry() leaves out only undefined, so these pages carry a title
 * property, while a row with no second item, such as 'im/login/login', gives a record without one.
 */
const EMPTY = ''
/** A single space: the bar shows a blank title rather than the app's default one. */
const SPACE = ' '

/**
 * Every page in registration order, with its navigation bar title. A route without a title has
 * none of its own and shows the app's default title; an empty title stays empty unless the page
 * sets one.
 */
const titles = [
  ['pages/index/index', '栖苇'],
  ['pages/Find/Find', '发现'],
  ['pages/Release/Release', '发布'],
  ['pages/Friend/Friend', '友邻'],
  ['pages/User/User', '我的'],
  ['pages/RichText/RichText', EMPTY],
  ['pages/WebView/WebView', EMPTY],
  ['im/login/login'],
  ['im/personal/personal', '个人中心'],
  ['im/home/install/install', '设置'],
  ['im/home/wechat-moments/moments', '朋友巷'],
  ['im/home/wechat-moments/personal', SPACE],
  ['im/home/wechat-moments/details', '详情'],
  ['im/chat/chat', '消息'],
  ['im/information/information', '个人资料'],
  ['im/information/groupInfo', '群组信息'],
  ['im/application/application', '新的好友'],
  ['im/group/list-group/groupChat', '群聊列表'],
  ['im/blackList/blackList', '黑名单列表'],
  ['im/group/invitation-friends/invitation', '请选择好友'],
  ['im/group/invitation-friends/conversation', '请选择好友'],
  ['im/group/delete-friends/delete', '请选择好友'],
  ['im/mine/mine'],
  ['im/conversation/conversation/conversation'],
  ['im/conversation/create-conversation/create', '添加好友'],
  ['im/group/create-group/create', '创建群聊'],
  ['im/group/join-group/join', '加入群聊'],
  ['pageindex/Login/Login', '登录'],
  ['pageindex/Login/Register', '登录'],
  ['pageindex/Login/LoginPwd', EMPTY],
  ['pageindex/Login/ForgetPwd', '忘记密码'],
  ['pageindex/Login/BindPhone', '绑定手机号'],
  ['pageindex/Login/FillData', '完善资料'],
  ['pageindex/Login/FillInvite', '添加邀请码'],
  ['pageindex/ChooseCity', '选择城市'],
  ['pageindex/Search/Search', '搜索'],
  ['pageindex/Search/Searchs', '搜索'],
  ['pageindex/Search/SearchBookBar', '搜索'],
  ['pageindex/News/News', '消息中心'],
  ['pageindex/News/NotificationMessage', '通知消息'],
  ['pageindex/News/GroupNews', '入群申请消息'],
  ['pageindex/News/Detail', '详情'],
  ['pageindex/News/InteractiveMessages', '互动消息'],
  ['pageindex/BookBar/BookBar', '书吧'],
  ['pageindex/BookBar/CreateBookBar', '创建书吧'],
  ['pageindex/BookBar/SubSuccess', '信息提交'],
  ['pageindex/BookBar/BookBarDetail', '书吧详情'],
  ['pageindex/BookBar/AdDetail', '广告位详情'],
  ['pageindex/BookBar/AuctionRecords', '拍卖记录'],
  ['pageindex/BookBar/MyBookBar', '我的书吧'],
  ['pageindex/Stack/Stack', '书库'],
  ['pageindex/Stack/BookDetail', '书库详情'],
  ['pageindex/Stack/SubOrder', '提交订单'],
  ['pageindex/Stack/PaySuccess', '支付成功'],
  ['pageindex/Stack/Address/Address', '我的收货地址'],
  ['pageindex/Stack/Address/AddAddress', '新建收货地址'],
  ['pageindex/AdjacentProducts/AdjacentProducts', '邻品'],
  ['pageindex/AdjacentProducts/MoreCategories', '更多分类'],
  ['pageindex/AdjacentProducts/SecondList', '二级分类'],
  ['pageindex/AdjacentProducts/ThirdList', EMPTY],
  ['pageindex/Report/Report', '举报'],
  ['pageindex/PersonHome/PersonHome', '个人主页'],
  ['pageindex/PersonHome/CommentDetail', '评价详情'],
  ['pageindex/map/map', '地图'],
  ['pageindex/map/maps', '选择小区'],
  ['pageindex/News/NewsInfo', '详情'],
  ['pagerelease/PublishingBooks', '发布书籍'],
  ['pagerelease/PublishAdjacent', '发布邻品'],
  ['pageuser/UserInfo', '个人信息'],
  ['pageuser/Userlevel', '用户等级'],
  ['pageuser/MyCollect', '我的收藏'],
  ['pageuser/History', '浏览历史'],
  ['pageuser/MyAttention', '我的关注'],
  ['pageuser/MyComment', '我的评论'],
  ['pageuser/AuthName/AuthName', '实名认证'],
  ['pageuser/AuthName/PersonAuth', '个人认证'],
  ['pageuser/AuthName/SubPerson', '实名认证'],
  ['pageuser/AuthName/SubSuccess', '信息提交'],
  ['pageuser/AuthName/EnterpriseAuth', '企业认证'],
  ['pageuser/AuthName/SubEnterprise', '企业认证'],
  ['pageuser/Pay', '收银台'],
  ['pageuser/PaySuccess', '支付成功'],
  ['pageuser/Vip', '会员'],
  ['pageuser/Posted', '我发布的'],
  ['pageuser/Solded', '我卖出的'],
  ['pageuser/SoldedDetail', '订单详情'],
  ['pageuser/CommentDetail', '评价详情'],
  ['pageuser/CommentsPost', '发表评价'],
  ['pageuser/Bought', '我买到的'],
  ['pageuser/BoughtDetail', '我买到的'],
  ['pageuser/ViewLogistics', '查看物流'],
  ['pageuser/FillinReturnlogistics', '填写退货物流'],
  ['pageuser/ReturnDetails', '退货详情'],
  ['pageuser/ApplyAfterSale', '申请售后'],
  ['pageuser/MyWallet/MyWallet', '我的钱包'],
  ['pageuser/MyWallet/Withdrawal', '提现'],
  ['pageuser/MyWallet/WithdrawalRecord', '提现记录'],
  ['pageuser/MyWallet/BillDetails', '账单明细'],
  ['pageuser/MyWallet/BillDetailsecond', '账单明细'],
  ['pageuser/MyWallet/BankcardManage', '银行卡管理'],
  ['pageuser/MyWallet/AddCard', '添加银行卡'],
  ['pageuser/MyWallet/GetCode', EMPTY],
  ['pageuser/Invite', '邀请好友'],
  ['pageuser/MyTeam', '我的团队'],
  ['pageuser/MyAd', '我的广告位'],
  ['pageuser/MyAdDetail', '广告位详情'],
  ['pageuser/EditAd', '编辑广告'],
  ['pageuser/ChooseGood', '选择商品'],
  ['pageuser/FeedBackRecords', '反馈记录'],
  ['pageuser/FeedBack', '意见反馈'],
  ['pageuser/Secutity/Secutity', '安全中心'],
  ['pageuser/Secutity/BindPhone', '绑定手机号'],
  ['pageuser/Secutity/BindPhones', '绑定手机号'],
  ['pageuser/Secutity/Authentication', '身份验证'],
  ['pageuser/Secutity/BIndPhonesub', '绑定手机号'],
  ['pageuser/Secutity/UpdatePwd', '修改登录密码'],
  ['pageuser/Set', '设置'],
  ['pageuser/AboutUs', '关于我们'],
  ['pageuser/BlackList', '黑名单'],
  ['pagefind/Release/Release', '发布'],
  ['pagefind/Release/LookVideo', EMPTY],
  ['pagefind/Release/Topic', '话题'],
  ['pagefind/Release/SearchTopic', '搜索话题'],
  ['pagefind/Release/Detail', '详情'],
  ['pagefind/Release/Forward', '转发'],
  ['pagefind/Release/TopicDetail', '话题'],
  ['pagefind/Release/TopicAll', '全部话题'],
  ['pagefriend/JoinGroup', EMPTY],
  ['pagefriend/SearchGroup', '搜索群组'],
  ['pagefriend/CreateGroup', '创建群聊'],
  ['pagefriend/SubSuccess', '创建群聊'],
  ['pagefriend/FilterCity', '筛选'],
  ['pagefriend/GroupData', EMPTY],
  ['pagefriend/GroupShare', '分享群'],
  ['pagefriend/Search/Search', '搜索'],
  ['pagefriend/Search/MembersSearch', '按群成员查找'],
  ['pagefriend/Search/MembersSearched', '按群成员查找'],
  ['pagefriend/Search/CalendarSearch', '按日期查找'],
  ['pagefriend/Set', '设置'],
  ['pagefriend/MemberProhibition', '成员禁言'],
  ['pagefriend/ChooseNewLeader', '选择新群主'],
  ['pagefriend/MemberList', '群成员'],
  ['pagefriend/InactiveMembers', '不活跃成员'],
  ['pagefriend/InactiveMembersDetail', '不活跃成员'],
  ['pagefriend/MemberQuitList', '退群成员列表'],
  ['pagefriend/DelMember', '删除成员'],
  ['pagefriend/ApplyGroup', EMPTY],
  ['pagefriend/AtPerson', '选择提醒的人'],
] as const satisfies ReadonlyArray<readonly [route: string, title?: string]>

/** A route of the page table, e.g. "pageuser/Posted". */
export type PageRoute = (typeof titles)[number][0]
/** A page's address as the app opens it, e.g. "/pageuser/Posted": a mistyped one fails the type check. */
export type Route = `/${PageRoute}`
/** A tab's route, and its address. */
export type TabPageRoute = (typeof tabBar.list)[number]['route']
/**
 * The template type puts the slash in front of each route in the union, so a change to the tab
 * bar's list reaches this type with no edit here.
 */
export type TabRoute = `/${TabPageRoute}`

/** Pages that hide the frame's navigation bar and draw their own header. */
const ownNavigationBar: ReadonlySet<PageRoute> = new Set<PageRoute>([
  'pages/index/index',
  'pages/Find/Find',
  'pages/Friend/Friend',
  'pages/User/User',
  'im/login/login',
  'pageindex/Login/Login',
  'pageindex/Login/Register',
  'pageindex/Login/LoginPwd',
  'pageindex/Login/ForgetPwd',
  'pageindex/Login/BindPhone',
  'pageindex/Login/FillData',
  'pageindex/Login/FillInvite',
  'pageindex/Search/Searchs',
  'pageindex/Search/SearchBookBar',
  'pageindex/BookBar/BookBar',
  'pageindex/Stack/Stack',
  'pageindex/Stack/BookDetail',
  'pageindex/AdjacentProducts/AdjacentProducts',
  'pageindex/AdjacentProducts/MoreCategories',
  'pageindex/PersonHome/PersonHome',
  'pageuser/Userlevel',
  'pageuser/Vip',
  'pageuser/MyWallet/MyWallet',
  'pageuser/MyWallet/Withdrawal',
  'pageuser/MyWallet/GetCode',
  'pageuser/Invite',
  'pageuser/Secutity/UpdatePwd',
  'pagefind/Release/Topic',
  'pagefind/Release/Detail',
  'pagefind/Release/TopicAll',
  'pagefriend/SearchGroup',
])

/**
 * Being listed is the whole setting: entry() turns it into pullDownRefresh: true, and a page left
 * out gets no such property at all. The order of the names has no effect, and a misspelled one
 * fails to compile because the set is typed by PageRoute.
 */
const pullDownRefresh: ReadonlySet<PageRoute> = new Set<PageRoute>([
  'pages/index/index',
  'pages/Find/Find',
  'pages/Friend/Friend',
  'pageindex/Search/Searchs',
  'pageindex/Search/SearchBookBar',
  'pageindex/News/NotificationMessage',
  'pageindex/News/GroupNews',
  'pageindex/News/InteractiveMessages',
  'pageindex/BookBar/BookBar',
  'pageindex/BookBar/AdDetail',
  'pageindex/BookBar/AuctionRecords',
  'pageindex/BookBar/MyBookBar',
  'pageindex/Stack/Stack',
  'pageindex/AdjacentProducts/AdjacentProducts',
  'pageindex/AdjacentProducts/ThirdList',
  'pageuser/MyCollect',
  'pageuser/History',
  'pageuser/MyAttention',
  'pageuser/MyComment',
  'pageuser/Posted',
  'pageuser/Solded',
  'pageuser/Bought',
  'pageuser/MyWallet/WithdrawalRecord',
  'pageuser/MyWallet/BankcardManage',
  'pageuser/MyTeam',
  'pageuser/MyAd',
  'pageuser/ChooseGood',
  'pageuser/FeedBackRecords',
  'pageuser/BlackList',
  'pagefind/Release/Detail',
  'pagefind/Release/TopicDetail',
  'pagefind/Release/TopicAll',
  'pagefriend/MemberList',
])

/** Pages whose title is set at run time by the page itself. */
const titleAtRunTime: ReadonlySet<PageRoute> = new Set<PageRoute>([
  'pages/RichText/RichText',
  'pageindex/AdjacentProducts/ThirdList',
  'pageindex/Stack/Address/AddAddress',
  'pagerelease/PublishingBooks',
  'pagerelease/PublishAdjacent',
  'pageuser/MyAttention',
  'pageuser/MyWallet/BillDetails',
  'pagefriend/InactiveMembersDetail',
  'im/chat/chat',
])

/** Pages with a dark or coloured header. */
const whiteStatusBarText: ReadonlySet<PageRoute> = new Set<PageRoute>([
  'pages/index/index',
  'pages/Friend/Friend',
  'pages/User/User',
  'pageindex/Search/SearchBookBar',
  'pageindex/BookBar/BookBar',
  'pageindex/Stack/Stack',
  'pageindex/Stack/BookDetail',
  'pageindex/AdjacentProducts/AdjacentProducts',
  'pageindex/AdjacentProducts/MoreCategories',
  'pageuser/Vip',
  'pageuser/MyWallet/MyWallet',
  'pageuser/Invite',
])

/**
 * A set even for a single page, so entry() tests it like the others and a second page needs only
 * its route added.
 */
const resizeWithKeyboard: ReadonlySet<PageRoute> = new Set<PageRoute>(['im/chat/chat'])

/** Rendered natively on a phone; ordinary pages in the browser. */
const nativeRendered: ReadonlySet<PageRoute> = new Set<PageRoute>(['pageindex/map/map', 'pageindex/map/maps'])

/**
 * One object stands in three pages' button lists below, so it must not be changed in place;
 * entry() gives each page its own copy.
 */
const confirmButton: TitleBarButton = { kind: 'text', text: '确定', fontSize: '16px', color: '#007AFF' }

/** Buttons drawn in the frame's navigation bar; each page handles its own taps. */
const titleBarButtons: Readonly<Partial<Record<PageRoute, readonly TitleBarButton[]>>> = {
  'im/chat/chat': [{ kind: 'menu', fontSize: '27px' }],
  'im/home/wechat-moments/moments': [
    { kind: 'icon', text: 'photograph', fontSize: '18px', color: '#000' },
  ],
  'im/group/invitation-friends/invitation': [confirmButton],
  'im/group/invitation-friends/conversation': [confirmButton],
  'im/group/delete-friends/delete': [confirmButton],
  // 30 layout units of a 750-unit-wide screen.
  'pageuser/FeedBack': [
    { kind: 'text', text: '反馈记录', fontSize: '15px', color: colours.text, width: '75px' },
  ],
}

/**
 * Turns one table row into its page record. Flags are set only when they apply, so a reader must
 * take a missing flag as off. For 'im/chat/chat' with '消息' the result holds the route, the title,
 * titleAtRunTime, noBounce, resizeWithKeyboard and one menu button, and nothing else.
 */
function entry(route: PageRoute, title: string | undefined): PageEntry {
  const page: PageEntry = { route }
  // Compares with undefined rather than testing for truth, because a title with no text is a
  // different setting from no title: the first must reach the record, the second must stay absent.
  if (title !== undefined) page.title = title
  // The flags are independent of each other and may combine: 'pages/index/index' gets this one,
  // pullDownRefresh and whiteStatusBarText, while 'pages/User/User' gets this one and
  // whiteStatusBarText only.
  if (ownNavigationBar.has(route)) page.ownNavigationBar = true
  if (pullDownRefresh.has(route)) page.pullDownRefresh = true
  // Comes on top of the table's title and does not replace it: 'pageuser/MyAttention' keeps '我的关注'
  // in its record next to this flag.
  if (titleAtRunTime.has(route)) page.titleAtRunTime = true
  // Not implied by ownNavigationBar. The pages listed for white text all draw their own header
  // too, but 'pages/Find/Find' draws its own and is not listed here, so a new page has to be
  // entered in both sets if it needs both.
  if (whiteStatusBarText.has(route)) page.whiteStatusBarText = true
  // The IM pages have no overscroll bounce and a white navigation bar.
  if (route.startsWith('im/')) page.noBounce = true
  if (resizeWithKeyboard.has(route)) page.resizeWithKeyboard = true
  if (nativeRendered.has(route)) page.nativeRendered = true
  // The button table is partial, so a page without an entry gives undefined here and its record
  // gets no titleBarButtons.
  const buttons = titleBarButtons[route]
  // Copies the array and each button in it. Without that the three pages using confirmButton would
  // share one object, and a change to one page's button would show on the others.
  if (buttons) page.titleBarButtons = buttons.map((b) => ({ ...b }))
  return page
}

/**
 * Keeps the table's order, which is the registration order. This runs while the module loads, so
 * the sets and the button table that entry() reads must stay declared above it; a const used
 * before its declaration throws. A row with only a route destructures to an undefined title.
 */
export const pages: readonly PageEntry[] = titles.map(([route, title]) => entry(route, title))

/**
 * Index over the same record objects as the list, not copies. Keys have no leading slash, so
 * callers must strip it first. If a route were entered twice, the list would hold both records and
 * the map only the later one.
 */
const byRoute = new Map(pages.map((p) => [p.route, p]))

/** "/pageuser/Posted?id=3" and "pageuser/Posted" name the same page. */
export function normalize(route: string): string {
  // The limit of 1 keeps just the text before the first question mark: "/pageuser/Posted?id=3"
  // becomes "/pageuser/Posted", and a text without a query comes through whole.
  const path = route.split('?', 1)[0]
  // Takes off one leading slash at most, so "//pageuser/Posted" becomes "/pageuser/Posted", which
  // matches no key of the map.
  return path.startsWith('/') ? path.slice(1) : path
}

/**
 * Accepts a route with or without the slash and the query, and gives undefined for a page that is
 * not in the table. The record returned is the one in the pages list, so changing it would change
 * the table for everyone.
 */
export function pageByRoute(route: string): PageEntry | undefined {
  return byRoute.get(normalize(route))
}

/** Whether a text from outside the code (an address, a test) is the address of a page of the table. */
export function isRoute(text: string): text is Route {
  // Stricter than pageByRoute() because a true answer narrows the text to Route, which is exactly
  // a slash and a table route. "/pageuser/Posted" passes; "pageuser/Posted" and
  // "/pageuser/Posted?id=3" do not, although pageByRoute() finds the page for both. Only the slash
  // is cut before the lookup, as the query has already been ruled out.
  return text.startsWith('/') && !text.includes('?') && byRoute.has(text.slice(1))
}

/**
 * Typed as a set of plain strings, so that the result of normalize(), which is only known to be a
 * string, can be tested without a cast.
 */
const tabRoutes: ReadonlySet<string> = new Set(tabBar.list.map((tab) => tab.route))

/** The tab pages, reached by the tab bar and by switch-to-tab; the back key leaves the app there. */
export function isTabRoute(route: string): boolean {
  // The query is dropped first, so a tab opened with parameters still counts as a tab.
  return tabRoutes.has(normalize(route))
}
