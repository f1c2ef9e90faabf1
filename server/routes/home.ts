// The home tab's top: banners, shortcut links, system notices, home settings and the unread
// count; and the city list of the city chooser.
import { route } from '../router.ts'
import { ok, str } from '../http.ts'
import { unreadCountsOf } from '../officialMessages.ts'
import { pageOf } from '../paging.ts'

const NOTICE_PAGE_SIZE = 10

route('POST', '/api/home/homebanner', (ctx) => ok(ctx.db.data.banners))

route('POST', '/api/Center/minigameslst', (ctx) => ok(ctx.db.data.shortcut_links))

route('GET', '/api/Center/systemmsg', (ctx) => ok(pageOf(ctx.db.data.notices, ctx.query.page, NOTICE_PAGE_SIZE)))

route('POST', '/api/index/indexbannetime', (ctx) => ok(ctx.db.data.home_settings))

// The bell's server count is the sum of the message centre's three counters.
route('POST', '/api/gtway/Unreadmsnum', (ctx) => {
  const counts = unreadCountsOf(ctx.db, ctx.user().id)
  return ok(counts.msg1 + counts.msg2 + counts.msg3)
})

// A keyword narrows the list to the names that hold it.
route('POST', '/api/index/arealst', (ctx) => {
  const keyword = str(ctx.body.city).trim()
  const cities = ctx.db.data.cities
  const shi = keyword ? cities.filter((c) => c.name.includes(keyword)) : cities
  return ok({ shi })
})
