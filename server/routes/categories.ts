// The two category trees (books, neighbourhood goods): first level, second level, third level.
import { route } from '../router.ts'
import { ok, num } from '../http.ts'

route('GET', '/api/goods/shortcutcatelst', (ctx) => {
  const trees = ctx.db.data.categories as Record<string, unknown[]>
  return ok(trees[String(num(ctx.query.type, 1))] ?? [])
})
