import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, type PageInstance } from '@/platform/navigation'
import type { ImConversation, ImMessage } from '@/platform/im'

const k = vi.hoisted(() => ({ keyboard: undefined as undefined | ((height: number) => void), sent: [] as unknown[] }))

vi.mock('@/platform/keyboard', () => ({
  onKeyboardHeightChange: (fn: (height: number) => void) => {
    k.keyboard = fn
    return () => undefined
  },
  hideKeyboard: () => undefined,
}))
vi.mock('@/platform/im', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/im')>()
  const client = original.createImClient(async () => ({}) as never)
  return {
    ...original,
    imClient: {
      ...client,
      sendMessage: vi.fn(async (message: unknown) => {
        k.sent.push(message)
        return message
      }),
    },
  }
})
vi.mock('@/platform/recorder', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/recorder')>()
  return { ...original, createRecorder: () => original.createFakeRecorder() }
})

const { default: ChatMessageInput } = await import('./ChatMessageInput.vue')

const c2c = { conversationID: 'C2C2', type: 'C2C', userProfile: { userID: '2', nick: '旧书店老周', avatar: '' } } as ImConversation

function mountInput(conversation: ImConversation = c2c) {
  const page = { id: 1, route: 'im/chat/chat', hooks: new Map(), handBack: reactive({}), title: ref(), closed: false } as unknown as PageInstance
  return mount(ChatMessageInput, {
    props: { conversation },
    global: { provide: { [PAGE_KEY as symbol]: page } },
    attachTo: document.body,
  })
}

const button = (wrapper: ReturnType<typeof mountInput>, label: string) => wrapper.find(`button[aria-label="${label}"]`)

beforeEach(() => {
  vi.useFakeTimers()
  k.sent = []
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the message input', () => {
  it('adds an emoji code to the text and shows the send button; clearing the text hides it', async () => {
    const wrapper = mountInput()
    await button(wrapper, '表情').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.find('button[aria-label="[微笑]"]').trigger('click')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('[微笑]')
    expect(wrapper.find('.chat-input-send').exists()).toBe(true)
    await wrapper.find('textarea').setValue('')
    expect(wrapper.find('.chat-input-send').exists()).toBe(false)
  })

  it('sends the text to the other user: reported to the page, handed to the IM client, the field cleared', async () => {
    const wrapper = mountInput()
    await wrapper.find('textarea').setValue('你好')
    await wrapper.find('.chat-input-send').trigger('click')
    const [[{ message }]] = wrapper.emitted<[{ message: ImMessage }]>('sendMessage')!
    expect(message).toMatchObject({ to: '2', conversationType: 'C2C', payload: { text: '你好' } })
    expect(k.sent).toEqual([message])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('closes a panel opened in the first five seconds when they are over, and when the keyboard opens', async () => {
    const wrapper = mountInput()
    await button(wrapper, '更多功能').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(wrapper.find('[aria-label="扩展功能"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(4850)
    expect(wrapper.find('[aria-label="扩展功能"]').exists()).toBe(false)

    await button(wrapper, '表情').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('[aria-label="表情"][role="group"]').exists()).toBe(true)
    k.keyboard!(280)
    await nextTick()
    expect(wrapper.find('[aria-label="表情"][role="group"]').exists()).toBe(false)
  })

  it('calls the other user, never the signed-in one; a group offers no calls', async () => {
    const wrapper = mountInput()
    await vi.advanceTimersByTimeAsync(5000)
    await button(wrapper, '更多功能').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    const entry = wrapper.findAll('.chat-extension').find((b) => b.text() === '语音通话')!
    await entry.trigger('click')
    expect(wrapper.emitted('handleCall')).toEqual([[{ type: 1, userID: '2' }]])

    const group = mountInput({ conversationID: 'GROUPqw1001', type: 'GROUP' } as ImConversation)
    await vi.advanceTimersByTimeAsync(5000)
    await button(group, '更多功能').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(group.findAll('.chat-extension').map((b) => b.text())).not.toContain('语音通话')
  })
})
