// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testStandIn.ts'

const { post, address } = useTestStandIn()

/**
 * No token is sent: the topic lists are read without signing in.
 */
const get = async (path: string, query: Record<string, string>) => (await fetch(address(path) + '?' + new URLSearchParams(query))).json()
const titles = (rows: { title: string }[]) => rows.map((row) => row.title)

describe('topics', () => {
  it('lists the categories, a category’s topics, the recommended ones, and searches every title', async () => {
    expect(titles((await get('/api/Center/converstypelst', { page: '1' })).data)).toEqual(['读书', '生活', '亲子'])
    expect((await get('/api/Center/converstypelst', { page: '2' })).data).toEqual([])
    expect(titles((await get('/api/Center/conversationlst', { page: '1', pid: '3' })).data)).toEqual(['亲子阅读', '绘本推荐', '宝宝辅食'])
    // A pid of 0 selects by the recommend flag instead of the category, so a topic of category 3
    // that is not recommended must be missing.
    expect(titles((await get('/api/Center/conversationlst', { page: '1', pid: '0' })).data)).not.toContain('宝宝辅食')
    expect(titles((await get('/api/Center/conversationlst', { page: '1', keyword: '读书' })).data)).toEqual(['读书打卡', '读书会'])
    // Every title includes the empty string, so an empty keyword returns all 14 topics, which fit
    // on one page of 20.
    expect((await get('/api/Center/conversationlst', { page: '1', keyword: '' })).data).toHaveLength(14)
  })

  it('counts a topic’s public posts, their likes and the people discussing it; an unknown title has no topic', async () => {
    const { data } = await post('/api/Center/tpicstatistics', { more: '读书打卡' })
    // The likes are each post's likebase plus its likes list, 67 over the three posts.
    expect(data).toMatchObject({ info: { title: '读书打卡', image: '/uploads/images/topic/4.png' }, squarenums: 3, likenum: 18 + 1 + 33 + 15 })
    // Authors and commenters go into one set, so a person who did both counts once.
    expect(data.comment).toBeGreaterThanOrEqual(3)
    expect((await post('/api/Center/tpicstatistics', { more: '没有这个话题' })).data).toMatchObject({ info: [], squarenums: 0 })
  })
})
