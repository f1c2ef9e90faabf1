/*
 * Mounts the author card with different field values and checks what they turn into: the badge
 * picture, the member colour and the text chips. A second test covers the `open` event, which
 * depends on the `openable` prop.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AuthorCard from './AuthorCard.vue'

// Vitest hoists this above the imports, so the card loads with the fixed path that the expected
// badge addresses start with.
vi.mock('@/config/settings', () => ({ picturePath: 'https://s/uploads/images' }))

describe('AuthorCard', () => {
  it.each([
    [{ rz_status: 1, level: 1, grade: 3 }, 'https://s/uploads/images/index/person.png', true, ['LV3', 'VIP']],
    [{ rz_status: 3, level: 2, grade: 6 }, 'https://s/uploads/images/index/business.png', true, ['LV6', 'SVIP']],
    [{ rz_status: 2, level: 0, grade: 0 }, undefined, false, ['LV0']],
    [{ rz_status: 0, level: '1', grade: 1 }, undefined, true, ['LV1', 'VIP']],
  ])('%j: badge %s, member colour %s, chips %j', (fields, badge, member, chips) => {
    const card = mount(AuthorCard, { props: { nickname: '书友', avatar: 'a.png', ...fields } })
    const found = card.find('.author-badge')
    // An absent badge is compared as undefined, because reading attributes of an element that was
    // not found throws.
    expect(found.exists() ? found.attributes('src') : undefined).toBe(badge)
    expect(card.find('.author-name').classes('member')).toBe(member)
    expect(card.findAll('.author-chip').map((chip) => chip.text())).toEqual(chips)
  })

  it('opens the user only when the host asks for it', async () => {
    const still = mount(AuthorCard, { props: { nickname: '书友' } })
    await still.find('.author-name').trigger('click')
    expect(still.emitted('open')).toBeUndefined()
    const openable = mount(AuthorCard, { props: { nickname: '书友', openable: true } })
    await openable.find('.author-avatar').trigger('click')
    await openable.find('.author-name').trigger('click')
    // One event for the avatar and one for the name.
    expect(openable.emitted('open')).toHaveLength(2)
  })
})
