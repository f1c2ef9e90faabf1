// The state of a book or neighbourhood-goods form: opening and the edit load, the compound handed
// back by the picker, the delivery and category choices, and the publish and draft roads.
import { computed, ref, shallowRef } from 'vue'
import { toast } from '@/platform/feedback'
import { navigation, onLoad, onShow, useHandBack, usePageLife, useTitle } from '@/platform/navigation'
import { locationParts, type CompoundPlace } from '@/api/compounds'
import type { CategoryNode } from '@/api/category'
import { fetchGoodsForEdit } from '@/api/goods'
import { publishGoods } from '@/api/publish'
import { tt } from '@/services/app'
import { firstFailure } from '@/services/formCheck'
import { storedUser } from '@/services/storageKeys'
import { useAction } from '@/services/useAction'
import { useCategoryTree } from '@/domain/goods/useCategoryTree'
import { useRecord } from '@/services/useRecord'
import {
  buildGoodsForm,
  delivery,
  deliveryText,
  emptyListingForm,
  formFromListing,
  GOODS_CONDITIONS,
  newDeliveryDraft,
  publishChecks,
  type ListingForm,
} from '@/domain/goods/goodsForm'
import type { CoverUploader } from '@/domain/goods/useIsbnLookup'
import { carouselOf } from '@/pageindex/Stack/composables/useGoodsDetail'
import { imageBase } from '@/config/settings'

/** What the form uses of its two picture uploaders. */
export interface PictureUploader extends CoverUploader {
  cusadd(): void
}

const EDIT_TITLES = { 1: '编辑书籍', 2: '编辑邻品' } as const

/**
 * `kind` picks the edit title, the condition list, the category tree and the checks. The form
 * starts empty, is filled by the page's load, the edit record, the picker and the choosers, and is
 * read again only when `send` builds the body.
 */
export function useListingForm(kind: 1 | 2) {
  const form = ref<ListingForm>(emptyListingForm(kind))
  const id = ref('')
  // Empty means a new listing. Only the page's load sets it, and the same value later decides
  // whether the body carries an `aid`.
  const editing = computed(() => id.value !== '')
  // Not reactive, because it is read only at the moment of sending. It starts from the stored user
  // and is overwritten by a picked compound.
  const position = { lat: '' as string | number, lng: '' as string | number }

  const deliveryDraft = ref(newDeliveryDraft())
  const deliveryOpen = ref(false)
  const categoryOpen = ref(false)
  const conditions = GOODS_CONDITIONS[kind]
  const conditionIndex = ref(0)

  const categories = useCategoryTree(kind, { loading: false })
  const carousel = shallowRef<PictureUploader | null>(null)
  const firstPicture = shallowRef<PictureUploader | null>(null)

  const handBack = useHandBack<{ adressinfo: CompoundPlace | null }>({ adressinfo: null })
  const setTitle = useTitle()
  const life = usePageLife()

  const listing = useRecord(() => fetchGoodsForEdit(id.value), { usable: (record) => !!record && typeof record === 'object' })

  // Replaces the whole form with the loaded record, then brings the delivery draft, the condition
  // index and the two uploaders in line with it. Without a usable record everything stays as it
  // was.
  async function editLoad() {
    const record = await listing.load()
    if (!record) return
    const info = record as unknown as Record<string, unknown>
    const pictures = carouselOf(info.attachfile)
    // A path with a leading slash gets the image base in front, so '/a.png' becomes imageBase +
    // '/a.png'; other text is kept as it is. A missing or empty image gives an empty list.
    const image = typeof info.image === 'string' && info.image ? [info.image.startsWith('/') ? imageBase + info.image : info.image] : []
    form.value = { ...formFromListing(kind, info), attachfile: pictures.join(','), image: image.join(',') }
    // Reads the freight and pickup flag from the new form, so it has to come after the assignment
    // above.
    deliveryDraft.value = delivery.fromListing(form.value.freight as number, form.value.is_pickup)
    // A condition that is not in the list gives -1, which is raised to 0 because the index must
    // point at an entry.
    conditionIndex.value = Math.max(0, conditions.indexOf(form.value.olnewsituat))
    carousel.value?.init(pictures.map((url) => ({ url })))
    firstPicture.value?.init(image.map((url) => ({ url })))
  }

  // The user's village and position are defaults, set before the edit load starts so that its
  // answer replaces the address and not the other way round.
  onLoad((query) => {
    const user = storedUser()
    position.lat = user?.lat ?? ''
    position.lng = user?.lng ?? ''
    form.value.address = user?.village ?? ''
    void categories.load()
    if (query.id) {
      id.value = query.id
      setTitle(EDIT_TITLES[kind])
      void editLoad()
    }
  })

  // The picked compound stays handed back, so every later showing applies it again.
  onShow(() => {
    const place = handBack.adressinfo
    if (!place) return
    const { lng, lat } = locationParts(place.location)
    position.lng = lng
    position.lat = lat
    form.value.address = place.name
  })

  function chooseLocation() {
    void navigation.open('/pageindex/map/maps')
  }

  function confirmDelivery(terms: { freight: string | number; is_pickup: 0 | 1 }) {
    form.value.freight = terms.freight
    form.value.is_pickup = terms.is_pickup
  }

  function chooseCategory(node: CategoryNode) {
    form.value.category_id = node.id
    form.value.category_name = node.name
  }

  function chooseCondition(index: number) {
    conditionIndex.value = index
    form.value.olnewsituat = conditions[index] ?? ''
  }

  // Once a send has succeeded the page is on its way back; nothing is sent twice.
  let sent = false
  // Drafts pass the same checks as published listings, and the first failure is shown and stops
  // the send.
  const send = useAction(async (isDraft: boolean) => {
    if (sent) return
    const failure = firstFailure(publishChecks(kind, form.value))
    if (failure) return toast(failure)
    const body = buildGoodsForm(kind, form.value, { ...position, isDraft, aid: id.value || undefined })
    const msg = await publishGoods(body)
    // Set only after the request has succeeded, so a failed one can be tried again.
    sent = true
    // Set before the two roads part, so the page below gets the flag after a draft as well as
    // after a publish.
    life.setOnPageBelow('could', true)
    if (!isDraft) {
      tt(msg, 'success')
      life.delayBack()
      return
    }
    // The draft road waits for the dialog to close before going back.
    await life.modal({ title: '保存成功', content: '已保存至【我的-我发布的】中', showCancel: false, confirmText: '我知道了' })
    void life.back()
  })

  return {
    form,
    editing,
    deliveryDraft,
    deliveryOpen,
    deliveryRow: computed(() => deliveryText(form.value.freight, form.value.is_pickup)),
    confirmDelivery,
    categories: categories.tree,
    categoryOpen,
    chooseCategory,
    conditions,
    conditionIndex,
    chooseCondition,
    carousel,
    firstPicture,
    chooseLocation,
    send,
  }
}
