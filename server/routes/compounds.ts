// Residential compounds around a point, nearest first, optionally filtered by a search word.
import { route } from '../router.ts'
import { num, ok, str } from '../http.ts'
import { pageOf } from '../paging.ts'


const PAGE_SIZE = 10

/**
 * Great-circle distance by the haversine formula. Arguments are degrees, longitude before
 * latitude; swapping them gives a wrong distance without any error.
 */
function metresBetween(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 12756274 * Math.asin(Math.sqrt(a))
}

route('POST', '/api/Other/getresidentials', (ctx) => {
  ctx.user()
  // The location is one text, "lng,lat". Without a comma `lat` is undefined, and the distance
  // below counts it as 0.
  const [lng, lat] = str(ctx.body.location).split(',').map((part) => num(part))
  const keywords = str(ctx.body.keywords).trim()
  const rows = ctx.db.data.compounds
    .filter((c) => !keywords || c.name.includes(keywords) || c.address.includes(keywords))
    .map((c) => {
      const [cLng, cLat] = c.location.split(',').map(Number)
      return { c, distance: metresBetween(lng ?? 0, lat ?? 0, cLng, cLat) }
    })
    .sort((a, b) => a.distance - b.distance)
    .map((r) => r.c)
  // Paging follows the sort, so page 1 holds the nearest. The distance only served the ordering
  // and is not sent.
  return ok(pageOf(rows, ctx.body.page, PAGE_SIZE))
})
