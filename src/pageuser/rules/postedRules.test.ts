/*
 * Checks the posted-card rules through a table of tab, review state and shelf status, running a
 * row's item through label, buttons and tap together so that the three stay in step. Separate
 * cases cover a state sent as text and the exact wording of the confirm questions.
 */
import { describe, expect, it } from 'vitest'
import { cardTap, deleteQuestion, postedButtons, postedLabel, shelfQuestion, type PostedTab } from './postedRules'

const item = (state: 0 | 1 | 2, status: 'normal' | 'hidden', reason = '') => ({ state, status, reason })

describe('posted card by tab, review state and shelf status', () => {
  // tab, state, status → label, buttons, tap
  it.each([
    [0, 1, 'normal', '', ['下架'], { kind: 'detail' }],
    [0, 0, 'normal', '审核中', [], { kind: 'toast', text: '审核中' }],
    [0, 2, 'normal', '审核失败', ['删除', '编辑'], { kind: 'reason', reason: '图片不清晰' }],
    [0, 1, 'hidden', '', ['删除', '上架'], { kind: 'detail' }],
    [1, 0, 'hidden', '', ['删除', '编辑'], { kind: 'none' }],
    [1, 1, 'normal', '', ['删除', '编辑'], { kind: 'none' }],
    [1, 2, 'hidden', '', ['删除', '编辑'], { kind: 'none' }],
    [2, 1, 'hidden', '', ['删除', '上架', '编辑'], { kind: 'toast', text: '已下架~' }],
    [2, 2, 'hidden', '', ['删除', '编辑'], { kind: 'toast', text: '已下架~' }],
    [2, 0, 'hidden', '', ['删除', '编辑'], { kind: 'toast', text: '已下架~' }],
  ] as const)('tab %i, state %i, %s: label "%s", buttons %j', (tab, state, status, label, buttons, tap) => {
    // The same reason is given to all rows, yet it comes back just for a failed review on tab 0;
    // the other taps must ignore it.
    const row = item(state, status, '图片不清晰')
    expect(postedLabel(tab, row)).toBe(label)
    expect(postedButtons(tab, row)).toEqual(buttons)
    expect(cardTap(tab, row)).toEqual(tap)
  })

  it('reads a state sent as text', () => {
    // The text '2' is turned into a number first; compared as it stands it would match no state,
    // and this normal item on tab 0 would get no buttons.
    expect(postedButtons(0, { state: '2' as never, status: 'normal' })).toEqual(['删除', '编辑'])
  })
})

describe('questions', () => {
  it.each([
    [0, '确定删除该商品吗？'],
    [1, '确定删除该草稿吗？'],
    [2, '确定删除该商品吗？'],
  ] as const)('delete on tab %i asks "%s"', (tab, text) => {
    expect(deleteQuestion(tab as PostedTab)).toBe(text)
  })

  it('asks before taking off or putting back', () => {
    expect(shelfQuestion('下架')).toBe('确定下架吗？')
    expect(shelfQuestion('上架')).toBe('确定上架吗？')
  })
})
