/*
 * Checks saving a group notice from the open editor, once with the IM service accepting and once
 * refusing. The IM client, the toast and the page's modal are mocks, so each case sets the
 * service's answer and then reads the notice state and the messages shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import type { ImGroupProfile } from '@/platform/im'

const updateGroupProfile = vi.fn()
const toast = vi.fn()
const modal = vi.fn(() => Promise.resolve(true))

vi.mock('@/platform/im', () => ({ imClient: { updateGroupProfile } }))
vi.mock('@/platform/feedback', () => ({ toast }))
vi.mock('@/platform/navigation', () => ({ usePageLife: () => ({ modal }) }))

/**
 * Imported only after the mock functions above exist, because the mock factories read them as soon
 * as the composable loads its dependencies.
 */
const { useGroupNotice } = await import('./useGroupNotice')

const profileWith = (notification: string) => ({ groupID: 'qw1001', notification }) as ImGroupProfile

/**
 * Goes from viewing to editing, then types over the old notice, leaving an unsaved draft.
 */
function editing() {
  const profile = shallowRef<ImGroupProfile | undefined>(profileWith('旧公告'))
  const notice = useGroupNotice(shallowRef('qw1001'), profile)
  notice.viewing.value = true
  notice.edit()
  notice.draft.value = '周六换书'
  return { notice, profile }
}

// Clears calls only, so the modal still answers true in each case.
beforeEach(() => vi.clearAllMocks())

describe('the group notice', () => {
  it('shows the profile the IM service answers once saved, and says so', async () => {
    updateGroupProfile.mockResolvedValue(profileWith('周六换书'))
    const { notice } = editing()
    expect([notice.viewing.value, notice.editing.value]).toEqual([false, true])
    await notice.save.run()
    expect(updateGroupProfile).toHaveBeenCalledWith({ groupID: 'qw1001', notification: '周六换书' })
    expect(notice.current.value).toBe('周六换书')
    expect(notice.editing.value).toBe(false)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '修改成功' }))
  })

  it('keeps the editor and what was typed when the IM service refuses it', async () => {
    updateGroupProfile.mockRejectedValue(new Error('没有权限'))
    const { notice } = editing()
    await notice.save.run()
    // The toast carries the error's own message.
    expect(toast).toHaveBeenCalledWith('没有权限')
    expect([notice.editing.value, notice.draft.value, notice.current.value]).toEqual([true, '周六换书', '旧公告'])
    expect(modal).not.toHaveBeenCalled()
  })
})
