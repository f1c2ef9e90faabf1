// The book-bar application: the categories and the rules on opening, the ISBN lookup with its
// cover, the category choice, and the send that replaces the form with the confirmation.
import { ref, shallowRef } from 'vue'
import type { CategoryNode } from '@/api/category'
import { fetchDocument } from '@/api/docs'
import { publishGoods } from '@/api/publish'
import { toast } from '@/platform/feedback'
import { usePageLife } from '@/platform/navigation'
import { firstFailure } from '@/services/formCheck'
import { buildGoodsForm } from '@/domain/goods/goodsForm'
import { useAction } from '@/services/useAction'
import { useCategoryTree } from '@/domain/goods/useCategoryTree'
import { useIsbnLookup, type CoverUploader } from '@/domain/goods/useIsbnLookup'
import { useRecord } from '@/services/useRecord'
import { bookBarChecks, emptyBookBarForm } from '../rules/bookBarForm'

/** The book-bar rules among the server's documents. */
const RULES_DOC = 19

export function useCreateBookBar() {
  const form = ref(emptyBookBarForm())
  const categoryOpen = ref(false)
  // On a failure the rules stay empty; the request service has said why.
  const { record: rules, load: loadRules } = useRecord(() => fetchDocument(RULES_DOC, { loading: true }), { initial: '' })
  const life = usePageLife()
  const categories = useCategoryTree(1, { loading: true })
  const cover = shallowRef<(CoverUploader & { cusadd(): void }) | null>(null)
  // The book-bar form also scans a code from a picture of the album.
  const isbn = useIsbnLookup({ variant: 'bookbar', form, coverUploader: () => cover.value, onlyFromCamera: false })

  async function load() {
    await categories.load()
    await loadRules()
  }

  function chooseCategory(node: CategoryNode) {
    form.value.category_id = node.id
    form.value.category_name = node.name
  }

  // Once the application is stored the page is being replaced; nothing is sent twice.
  let sent = false
  const subinfo = useAction(async () => {
    if (sent) return
    const failure = firstFailure(bookBarChecks(form.value))
    if (failure) return toast(failure)
    await publishGoods(buildGoodsForm(3, form.value))
    sent = true
    await life.replace('/pageindex/BookBar/SubSuccess')
  })

  return { form, categories: categories.tree, categoryOpen, chooseCategory, rules, cover, isbn, load, subinfo }
}
