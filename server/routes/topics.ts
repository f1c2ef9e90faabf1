// Topics: their categories, the topics of a category, topic search, and one topic's counters.
import type { Db } from '../db.ts'
import type { TopicRecord } from '../records.ts'
import { route } from '../router.ts'
import { num, ok, str } from '../http.ts'
import { commentsOf, isPublic, postsOf } from './square.ts'
import { pageOf } from '../paging.ts'

const CATEGORY_PAGE_SIZE = 10
const TOPIC_PAGE_SIZE = 20

const topicData = (db: Db) => db.data.square_topics

const topicRow = (topic: TopicRecord) => ({ id: topic.id, pid: topic.pid, title: topic.title, image: topic.image })

route('GET', '/api/Center/converstypelst', (ctx) => ok(pageOf(topicData(ctx.db).categories, ctx.query.page, CATEGORY_PAGE_SIZE)))

/** With `keyword` (even empty) the topics whose title holds it; else the category `pid`, 0 the recommended. */
route('GET', '/api/Center/conversationlst', (ctx) => {
  const { topics } = topicData(ctx.db)
  let rows: TopicRecord[]
  if (ctx.query.keyword !== undefined) {
    const keyword = str(ctx.query.keyword)
    rows = topics.filter((t) => t.title.includes(keyword))
  } else {
    const pid = num(ctx.query.pid)
    rows = topics.filter((t) => (pid === 0 ? t.recommend === 1 : t.pid === pid))
  }
  return ok(pageOf(rows, ctx.query.page, TOPIC_PAGE_SIZE).map(topicRow))
})

/** People discussing (authors and commenters), posts and likes of the topic's public posts. */
route('POST', '/api/Center/tpicstatistics', (ctx) => {
  const more = str(ctx.body.more)
  const topic = topicData(ctx.db).topics.find((t) => t.title === more)
  // The server answers an empty list for a topic it does not know.
  if (!topic) return ok({ info: [], comment: 0, squarenums: 0, likenum: 0 })
  const posts = postsOf(ctx.db).filter((p) => p.conversation === topic.title && isPublic(p))
  const ids = new Set(posts.map((p) => p.id))
  const people = new Set(posts.map((p) => p.user_id))
  for (const comment of commentsOf(ctx.db)) if (ids.has(comment.post_id)) people.add(comment.user_id)
  return ok({
    info: topicRow(topic),
    comment: people.size,
    squarenums: posts.length,
    likenum: posts.reduce((sum, p) => sum + p.likebase + p.likes.length, 0),
  })
})
