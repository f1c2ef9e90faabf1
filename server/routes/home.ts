// The home tab's top: banners, shortcut links, system notices, home settings and the unread
// count; and the city list of the city chooser.
import type { Ctx } from '../http.ts'
import { route } from '../router.ts'
import { num, ok, str } from '../http.ts'
import { unreadCountsOf } from '../officialMessages.ts'

const NOTICE_PAGE_SIZE = 10

const listOf = <T>(ctx: Ctx, name: string) => (Array.isArray(ctx.db.data[name]) ? (ctx.db.data[name] as T[]) : [])

route('POST', '/api/home/homebanner', (ctx) => ok(listOf(ctx, 'banners')))

route('POST', '/api/Center/minigameslst', (ctx) => ok(listOf(ctx, 'shortcut_links')))

route('GET', '/api/Center/systemmsg', (ctx) => {
  const page = Math.max(1, Math.floor(num(ctx.query.page, 1)))
  const notices = listOf(ctx, 'notices')
  return ok(notices.slice((page - 1) * NOTICE_PAGE_SIZE, page * NOTICE_PAGE_SIZE))
})

route('POST', '/api/index/indexbannetime', (ctx) => ok(ctx.db.data.home_settings ?? {}))

// The bell's server count is the sum of the message centre's three counters.
route('POST', '/api/gtway/Unreadmsnum', (ctx) => {
  const counts = unreadCountsOf(ctx.db, ctx.user().id)
  return ok(counts.msg1 + counts.msg2 + counts.msg3)
})

interface CityRecord {
  name: string
  first: string
  lng: number
  lat: number
}

// A keyword narrows the list to the names that hold it.
route('POST', '/api/index/arealst', (ctx) => {
  const keyword = str(ctx.body.city).trim()
  const cities = listOf<CityRecord>(ctx, 'cities')
  const shi = keyword ? cities.filter((c) => c.name.includes(keyword)) : cities
  return ok({ shi })
})
