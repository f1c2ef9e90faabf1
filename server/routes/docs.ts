// The numbered documents of POST /api/center/About: rich text, type 10 plain text.
import { route } from '../router.ts'
import { num, ok } from '../http.ts'

route('POST', '/api/center/About', (ctx) => {
  const type = num(ctx.body.type, -1)
  return ok(ctx.db.data.docs.find((d) => d.type === type)?.content ?? '')
})
