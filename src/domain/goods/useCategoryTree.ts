// The category tree as the markets, the category browser and the publishing forms read it.
import { ref, shallowRef } from 'vue'
import { fetchCategoryTree, type CategoryNode } from '@/api/category'

/** A first-level node with every third-level node under it, in tree order (the markets' `sons`). */
export interface MarketTab extends CategoryNode {
  sons?: CategoryNode[]
}

const childrenOf = (node: CategoryNode | undefined) => (Array.isArray(node?.son) ? node.son : [])

/** All third-level nodes under a first-level node: its second-level nodes in order, each in its order. */
export function thirdLevelOf(node: CategoryNode): CategoryNode[] {
  return childrenOf(node).flatMap((second) => childrenOf(second))
}

/** Each first-level node with its `sons`. */
export function withSons(tree: CategoryNode[]): MarketTab[] {
  return tree.map((node) => ({ ...node, sons: thirdLevelOf(node) }))
}

/** The markets' fixed first tab. */
export const RECOMMENDED_TAB: MarketTab = { id: -1, name: '推荐' }

/** The markets' tabs: "推荐", then the first-level nodes with their `sons`. */
export function marketTabs(tree: CategoryNode[]): MarketTab[] {
  return [RECOMMENDED_TAB, ...withSons(tree)]
}

/**
 * Loads one kind's tree. `failed` tells an unanswered request from an empty tree; `load` may be
 * called again (a pull-down retries).
 */
export function useCategoryTree(kind: 1 | 2, options: { loading?: boolean } = {}) {
  const tree = shallowRef<CategoryNode[]>([])
  const loaded = ref(false)
  const failed = ref(false)
  let generation = 0

  async function load(): Promise<CategoryNode[]> {
    const mine = ++generation
    try {
      const nodes = await fetchCategoryTree(kind, options)
      if (mine === generation) {
        tree.value = nodes
        failed.value = false
        loaded.value = true
      }
    } catch {
      if (mine === generation) failed.value = true
    }
    return tree.value
  }

  return { tree, loaded, failed, load }
}
