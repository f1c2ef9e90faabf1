// The posted-goods list: kind and tab, the list, and each card's shelf, delete, edit and tap.
import type { Route } from '@/config/pages'
import { ref } from 'vue'
import { fetchPostedGoods, type PostedGoods } from '@/api/posted'
import { changeShelf, SHELF_DELETE, SHELF_OFF, SHELF_ON, type ShelfOp } from '@/api/shelf'
import { toast } from '@/platform/feedback'
import { navigation, usePageLife } from '@/platform/navigation'
import { tt } from '@/services/app'
import { restrictionGate } from '@/services/gates'
import { useKeyedAction } from '@/services/useAction'
import { useListPaging } from '@/services/useListPaging'
import { cardTap, deleteQuestion, shelfQuestion, type PostedButton, type PostedTab } from '../rules/postedRules'

/**
 * Indexed by the kind, so the order must follow kindIndex: 0 for books, 1 for neighbourhood goods.
 */
const EDIT_FORMS = ['/pagerelease/PublishingBooks', '/pagerelease/PublishAdjacent'] as const

const open = (route: Route, query?: Parameters<typeof navigation.open>[1]) => navigation.open(route, query)

export function usePosted() {
  /** 0 "图书", 1 "邻品". */
  const kindIndex = ref<0 | 1>(0)
  const life = usePageLife()
  const tabIndex = ref<PostedTab>(0)

  // Indexes count from 0 and the server's values from 1: kind 1 on tab 2 asks for op 2, type 3.
  // Here `op` carries the kind, whereas in the shelf request the kind goes in `type` and `op` is
  // the action.
  const paging = useListPaging<PostedGoods>((page) =>
    fetchPostedGoods({ page, op: (kindIndex.value + 1) as 1 | 2, type: (tabIndex.value + 1) as 1 | 2 | 3 }),
  )

  function chooseKind(index: 0 | 1) {
    // Tapping the kind already shown keeps the list and sends nothing.
    if (index === kindIndex.value) return
    kindIndex.value = index
    void paging.reload()
  }

  function chooseTab(index: PostedTab) {
    if (index === tabIndex.value) return
    tabIndex.value = index
    void paging.reload()
  }

  /** The item left this tab: it is gone, or it now belongs to the other shelf tab. */
  function drop(item: PostedGoods) {
    // The card is removed locally, without a request, so the other rows stay as they are. The
    // no-data flag must follow, as no load runs to set it.
    paging.list.value = paging.list.value.filter((row) => row.id !== item.id)
    paging.nodata.value = paging.list.value.length === 0
  }

  const shelf = useKeyedAction(async (id: number, item: PostedGoods, op: ShelfOp, question: string) => {
    // Read before the question is shown, so switching the kind while the dialog is open cannot
    // change which kind the id is sent with.
    const type = (kindIndex.value + 1) as 1 | 2
    if (!(await life.modal({ content: question }))) return
    const msg = await changeShelf({ aid: id, type, op })
    // Reached only when the server accepted: a refusal rejects the call above, which leaves the
    // card in the list.
    tt(msg, 'success')
    drop(item)
  })

  function edit(item: PostedGoods) {
    // The gate shows the restriction text itself when it refuses, so nothing more is said here.
    if (!restrictionGate()) return
    void open(EDIT_FORMS[kindIndex.value], { id: item.id })
  }

  /** Shelf actions are open to a restricted account; only editing is gated. */
  function press(button: PostedButton, item: PostedGoods) {
    switch (button) {
      case '删除':
        // The item's id is the action's key, which is also what isBusy is asked with. The promise
        // is returned so that a caller can wait for the whole exchange. The question depends on
        // the tab: a draft on tab 1, goods on tab 2.
        return shelf.run(item.id, item, SHELF_DELETE, deleteQuestion(tabIndex.value))
      case '下架':
        return shelf.run(item.id, item, SHELF_OFF, shelfQuestion('下架'))
      case '上架':
        return shelf.run(item.id, item, SHELF_ON, shelfQuestion('上架'))
      case '编辑':
        return edit(item)
    }
  }

  function tap(item: PostedGoods) {
    // The rules decide from the tab and the item's review state; a result of another kind than the
    // three below does nothing.
    const result = cardTap(tabIndex.value, item)
    if (result.kind === 'toast') toast(result.text)
    else if (result.kind === 'reason') void life.modal({ title: '审核失败', content: result.reason, showCancel: false })
    else if (result.kind === 'detail') void open('/pageindex/Stack/BookDetail', { id: item.id })
  }

  function toPublish() {
    void navigation.switchTab('/pages/Release/Release')
  }

  return { kindIndex, tabIndex, paging, chooseKind, chooseTab, press, tap, toPublish, isBusy: shelf.isBusy }
}
