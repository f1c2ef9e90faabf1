/*
 * Checks how a category tree is flattened into market tabs, and how the loader's flags move over a
 * failed and then a successful request. The flattening runs on a fixed three-level sample, the
 * loader on a faked request whose answers are queued one call at a time.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CategoryNode } from '@/api/category'

/**
 * vi.mock is lifted above ordinary declarations, so the fake must be hoisted too for the factory
 * to reach it.
 */
const { fetchCategoryTree } = vi.hoisted(() => ({ fetchCategoryTree: vi.fn() }))
vi.mock('@/api/category', () => ({ fetchCategoryTree }))
const { marketTabs, thirdLevelOf, useCategoryTree } = await import('./useCategoryTree')

const leaf = (id: number): CategoryNode => ({ id, name: `c${id}`, image: `/c/${id}.svg` })
const tree: CategoryNode[] = [
  { id: 1, name: '文学', son: [{ id: 91, name: '小说', son: [leaf(101), leaf(102)] }, { id: 93, name: '戏剧', son: [] }, { id: 92, name: '诗歌', son: [leaf(104)] }] },
  { id: 6, name: '漫画', son: [] },
  { id: 7, name: '无子节点' },
]

describe('category tree', () => {
  // Second-level node 93 has an empty `son` and adds nothing, so 104 from node 92 directly follows
  // 102.
  it('flattens third-level nodes into sons in tree order, skipping second-level nodes without children', () => {
    expect(thirdLevelOf(tree[0]).map((n) => n.id)).toEqual([101, 102, 104])
    const tabs = marketTabs(tree)
    expect(tabs.map((t) => [t.name, t.sons?.map((n) => n.id)])).toEqual([
      ['推荐', undefined],
      ['文学', [101, 102, 104]],
      ['漫画', []],
      ['无子节点', []],
    ])
    expect(tabs[0]).toMatchObject({ id: -1 })
  })

  it('tells a failed request from an empty tree, and a retry clears the failure', async () => {
    const loader = useCategoryTree(1)
    fetchCategoryTree.mockRejectedValueOnce({ code: 0, msg: 'x' })
    await loader.load()
    expect([loader.failed.value, loader.loaded.value, loader.tree.value]).toEqual([true, false, []])
    fetchCategoryTree.mockResolvedValueOnce(tree)
    await loader.load()
    expect([loader.failed.value, loader.loaded.value, loader.tree.value.length]).toEqual([false, true, 3])
  })
})
