/*
 * Drives usePosted directly, without mounting a component: the goods request, the shelf request,
 * the dialog, the toast and navigation are mocks, while the app store, the rules and the paging
 * are real. A test loads its rows through the mocked request, picks a kind or tab, presses a
 * button or taps a card, then checks what was asked, sent, shown or opened. The mocks and the
 * store are shared across tests, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import type { PostedGoods } from '@/api/posted'

/**
 * The mock factories below are moved above the imports when the file runs, so the functions they
 * hand out must be created in a hoisted block too; plain constants would not be initialised yet.
 */
const { modal, toast, open, switchTab, fetchPostedGoods, changeShelf } = vi.hoisted(() => ({
  modal: vi.fn(),
  toast: vi.fn(),
  open: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  fetchPostedGoods: vi.fn(),
  changeShelf: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ toast }))
vi.mock('@/platform/navigation', () => ({ navigation: { open, switchTab }, usePageLife: () => ({ modal }) }))
vi.mock('@/api/posted', () => ({ fetchPostedGoods }))
// Only the request is replaced. The operation constants stay real, so the numbers expected below
// (1 on, 2 off, 3 delete) check the actual values sent.
vi.mock('@/api/shelf', async (importOriginal) => ({ ...(await importOriginal<object>()), changeShelf }))

const { usePosted } = await import('./usePosted')

const row = (id: number, fields: Partial<PostedGoods> = {}): PostedGoods => ({
  id,
  image: '',
  title: '书' + id,
  create_time: '2025-12-10 14:03:44',
  state: 1,
  status: 'normal',
  ...fields,
})

async function loaded(rows: PostedGoods[]) {
  fetchPostedGoods.mockResolvedValue(rows)
  const posted = usePosted()
  await posted.paging.load()
  return posted
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // 0 leaves the account unrestricted, so that the edit gate lets it through unless a test sets 1.
  useAppStore().setjy(0)
})

describe('posted goods list', () => {
  it('asks by kind and tab from page 1, and a new kind or tab empties the list and asks again', async () => {
    const posted = await loaded([row(1)])
    expect(fetchPostedGoods).toHaveBeenLastCalledWith({ page: 1, op: 1, type: 1 })
    // An answer that never arrives keeps the list in its emptied state, so the next check sees the
    // emptying itself and not a new result.
    fetchPostedGoods.mockReturnValue(new Promise(() => undefined))
    posted.chooseKind(1)
    expect(posted.paging.list.value).toEqual([])
    expect(fetchPostedGoods).toHaveBeenLastCalledWith({ page: 1, op: 2, type: 1 })
    posted.chooseTab(2)
    // The kind chosen before is kept: kind index 1 gives op 2, and tab index 2 gives type 3.
    expect(fetchPostedGoods).toHaveBeenLastCalledWith({ page: 1, op: 2, type: 3 })
  })
})

describe('shelf and delete', () => {
  it.each([
    ['下架', 0, 2, '确定下架吗？'],
    ['上架', 2, 1, '确定上架吗？'],
    ['删除', 1, 3, '确定删除该草稿吗？'],
    ['删除', 2, 3, '确定删除该商品吗？'],
  ] as const)('%s on tab %i: asks, sends op %i, toasts the answer and drops the card', async (button, tab, op, question) => {
    const posted = await loaded([row(7, { status: tab === 0 ? 'normal' : 'hidden' })])
    // Set directly and not through chooseTab, which would reload the list; here the loaded row has
    // to stay in place to be pressed.
    posted.tabIndex.value = tab
    modal.mockResolvedValue(true)
    changeShelf.mockResolvedValue('操作成功')
    await posted.press(button, posted.paging.list.value[0])
    expect(modal).toHaveBeenCalledWith({ content: question })
    expect(changeShelf).toHaveBeenCalledWith({ aid: 7, type: 1, op })
    expect(toast).toHaveBeenCalledWith('操作成功', { icon: 'success', mask: true })
    expect(posted.paging.list.value).toEqual([])
    // The card dropped was the only one, so the list must also switch to its no-data state.
    expect(posted.paging.nodata.value).toBe(true)
  })

  it('sends nothing when the question is declined, and keeps the card when the server refuses', async () => {
    const posted = await loaded([row(7), row(8)])
    modal.mockResolvedValue(false)
    await posted.press('下架', posted.paging.list.value[0])
    expect(changeShelf).not.toHaveBeenCalled()
    modal.mockResolvedValue(true)
    // The rejection comes before the success toast and the drop, so both cards stay. The press
    // below is awaited without a catch, so the test also needs the action to absorb this error.
    changeShelf.mockRejectedValue(Object.assign(new Error('商品不存在'), { name: 'TransportError' }))
    await posted.press('下架', posted.paging.list.value[0])
    expect(posted.paging.list.value.map((r) => r.id)).toEqual([7, 8])
    expect(posted.paging.nodata.value).toBe(false)
  })

  it('sends the kind of the neighbourhood-goods switch as type 2', async () => {
    const posted = await loaded([row(9)])
    posted.kindIndex.value = 1
    modal.mockResolvedValue(true)
    changeShelf.mockResolvedValue('删除成功')
    await posted.press('删除', posted.paging.list.value[0])
    expect(changeShelf).toHaveBeenCalledWith({ aid: 9, type: 2, op: 3 })
  })

  it('lets a restricted account take off the shelf, but refuses editing with the restriction text', async () => {
    useAppStore().setjy(1)
    const posted = await loaded([row(7)])
    modal.mockResolvedValue(true)
    changeShelf.mockResolvedValue('下架成功')
    await posted.press('编辑', posted.paging.list.value[0])
    // Checked before the shelf action, which shows a toast of its own and would break the exact
    // count.
    expect(toast).toHaveBeenCalledExactlyOnceWith('您已被限制使用，如有疑问请联系平台客服~')
    expect(open).not.toHaveBeenCalled()
    await posted.press('下架', posted.paging.list.value[0])
    expect(changeShelf).toHaveBeenCalledWith({ aid: 7, type: 1, op: 2 })
  })
})

describe('edit and taps', () => {
  it.each([
    [0, '/pagerelease/PublishingBooks'],
    [1, '/pagerelease/PublishAdjacent'],
  ] as const)('kind %i edits in %s with the id', async (kind, route) => {
    const posted = await loaded([row(25)])
    posted.kindIndex.value = kind
    await posted.press('编辑', posted.paging.list.value[0])
    expect(open).toHaveBeenCalledWith(route, { id: 25 })
  })

  it('opens the detail of an approved item on sale, shows a failed review in a dialog, toasts the rest', async () => {
    const posted = await loaded([])
    posted.tap(row(1))
    expect(open).toHaveBeenCalledWith('/pageindex/Stack/BookDetail', { id: 1 })
    posted.tap(row(2, { state: 2, reason: '图片不清晰' }))
    expect(modal).toHaveBeenCalledWith({ title: '审核失败', content: '图片不清晰', showCancel: false })
    posted.tap(row(3, { state: 0 }))
    expect(toast).toHaveBeenLastCalledWith('审核中')
    posted.tabIndex.value = 1
    posted.tap(row(4))
    // The count is still 1 from the first tap: the same approved item opens nothing once the tab
    // is 1.
    expect(open).toHaveBeenCalledTimes(1)
  })
})
