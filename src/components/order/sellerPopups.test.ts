/*
 * Drives the seller's two order pop-ups, shipping and refusing, through small host components that
 * own the visibility, as a page would. Each host feeds its refs in as props and writes update
 * events back, so a test can close and reopen a pop-up and see what it remembers. Messages to the
 * user are caught by one shared `toast` mock. Input is entered through the DOM, except the
 * courier, which is given by emitting the picker's own events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'

const toast = vi.fn()
vi.mock('@/platform/feedback', () => ({ toast }))

/**
 * Loaded with a dynamic import because the mock factory reads `toast`: static imports would run
 * before that constant is initialised and the factory would throw.
 */
const ShipPopup = (await import('./ShipPopup.vue')).default
const RejectPopup = (await import('./RejectPopup.vue')).default

// The mock is shared by the whole file, so without clearing it a "last called with" check could be
// met by an earlier test's toast.
beforeEach(() => toast.mockClear())

/** The pop-up inside a host that owns `show` and the number, as the seller's pages do. */
function shipHost() {
  const show = ref(true)
  const expresssn = ref('')
  const sure = vi.fn()
  // The render function reads the refs, so an update event that changes one draws the pop-up again
  // with the new value.
  const Host = defineComponent(() => () =>
    h(ShipPopup, {
      show: show.value,
      expresssn: expresssn.value,
      'onUpdate:show': (value: boolean) => (show.value = value),
      'onUpdate:expresssn': (value: string) => (expresssn.value = value),
      onSure: sure,
    }),
  )
  const wrapper = mount(Host)
  const confirm = () => wrapper.findAll('button').find((b) => b.text() === '确认发货')!.trigger('click')
  // Opens the picker from the courier field, then emits its event directly instead of scrolling
  // its columns. Without a courier the picker is cancelled. The final tick lets the changed
  // visibility render.
  const pick = async (courier?: string) => {
    await wrapper.find('[aria-label="快递公司"]').trigger('click')
    const picker = wrapper.findComponent({ name: 'van-picker' })
    if (courier) picker.vm.$emit('confirm', { selectedValues: [courier] })
    else picker.vm.$emit('cancel')
    await wrapper.vm.$nextTick()
  }
  return { wrapper, show, expresssn, sure, confirm, pick }
}

describe('ship pop-up', () => {
  it('checks the courier first, then the number, with plain toasts', async () => {
    const { wrapper, sure, confirm, pick } = shipHost()
    expect(wrapper.text()).toContain('请选择邮寄的快递商')
    await confirm()
    expect(toast).toHaveBeenLastCalledWith('请选择发货快递')
    await pick('圆通快递')
    await confirm()
    expect(toast).toHaveBeenLastCalledWith('请输入快递单号')
    // A number of blanks only counts as missing, so the same toast is expected again and `sure`
    // stays uncalled.
    await wrapper.find('input').setValue('   ')
    await confirm()
    expect(toast).toHaveBeenLastCalledWith('请输入快递单号')
    expect(sure).not.toHaveBeenCalled()
  })

  it('gives the courier and the number without outer blanks, and stays open', async () => {
    const { wrapper, show, sure, confirm, pick } = shipHost()
    await pick('圆通快递')
    await wrapper.find('input').setValue(' YT 100 ')
    await confirm()
    // Only the outer blanks go: ' YT 100 ' arrives as 'YT 100', its inner blank kept.
    expect(sure).toHaveBeenCalledWith({ express: '圆通快递', expresssn: 'YT 100' })
    // Confirming leaves `show` alone, so closing is up to the host.
    expect(show.value).toBe(true)
  })

  it('the picker takes the place of the pop-up and gives it back on confirm or cancel', async () => {
    const { wrapper, show, pick } = shipHost()
    await wrapper.find('[aria-label="快递公司"]').trigger('click')
    // The pop-up hides itself through `update:show`, which is why the host's ref can be checked
    // here.
    expect(show.value).toBe(false)
    await pick()
    expect(show.value).toBe(true)
    expect(wrapper.text()).toContain('请选择邮寄的快递商')
    await pick('顺丰快递')
    expect(show.value).toBe(true)
    expect(wrapper.find('[aria-label="快递公司"]').text()).toBe('顺丰快递')
  })

  it('keeps the courier for the next order once the host has emptied the number', async () => {
    const { wrapper, show, expresssn, pick } = shipHost()
    await pick('韵达快递')
    await wrapper.find('input').setValue('YD1')
    show.value = false
    // The host holds the number but not the courier, so emptying this ref clears the input while
    // the pop-up itself still remembers the courier.
    expresssn.value = ''
    await wrapper.vm.$nextTick()
    show.value = true
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[aria-label="快递公司"]').text()).toBe('韵达快递')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })
})

describe('refuse pop-up', () => {
  // This host passes nothing but `show`, so a reason that survives closing must be held in the
  // pop-up.
  function rejectHost() {
    const show = ref(true)
    const confirm = vi.fn()
    const Host = defineComponent(() => () =>
      h(RejectPopup, { show: show.value, 'onUpdate:show': (value: boolean) => (show.value = value), onConfirm: confirm }),
    )
    const wrapper = mount(Host)
    const tap = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    return { wrapper, show, confirm, tap }
  }

  it('asks for a reason, gives it without outer blanks and keeps it for the next time', async () => {
    const { wrapper, show, confirm, tap } = rejectHost()
    await wrapper.find('textarea').setValue('  ')
    await tap('确定')
    expect(toast).toHaveBeenLastCalledWith('请输入拒绝原因')
    expect(confirm).not.toHaveBeenCalled()

    await wrapper.find('textarea').setValue(' 商品 已发出 ')
    await tap('确定')
    expect(confirm).toHaveBeenCalledWith('商品 已发出')
    expect(show.value).toBe(true)

    await tap('取消')
    expect(show.value).toBe(false)
    show.value = true
    await wrapper.vm.$nextTick()
    // Trimming applies to the emitted value only; the field still has the text as typed, outer
    // blanks included.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(' 商品 已发出 ')
  })

  it('stops the reason at 200 characters', async () => {
    const { wrapper, confirm, tap } = rejectHost()
    // 205 characters go in and the first 200 come out, without a toast or a refusal.
    await wrapper.find('textarea').setValue('拒'.repeat(205))
    await tap('确定')
    expect(confirm).toHaveBeenCalledWith('拒'.repeat(200))
  })
})
