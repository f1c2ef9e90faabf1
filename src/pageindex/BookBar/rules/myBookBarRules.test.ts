/*
 * Checks the status line, the buttons in their order and the tap result of a row side by side,
 * since all three derive from the same state and status.
 */
import { describe, expect, it } from 'vitest'
import { actionQuestion, rowButtons, rowTap, statusLine } from './myBookBarRules'

describe('a row of my book bars', () => {
  // The last row gives both values as text and must match the numeric 1, 1.
  it.each([
    [0, 1, '', '审核中', [], '书吧还在审核中，请耐心等待~'],
    [0, 0, '', '审核中', ['删除'], '书吧还在审核中，请耐心等待~'],
    [1, 1, '', '运营中', ['关闭'], 'detail'],
    [1, 0, '', '已关闭', ['删除', '开启'], 'detail'],
    [2, 1, '封面不清晰', '审核失败：封面不清晰', ['删除'], '书吧审核未通过~'],
    [2, 0, '', '审核失败：未给出失败原因~', ['删除'], '书吧审核未通过~'],
    ['1', '1', undefined, '运营中', ['关闭'], 'detail'],
  ])('state %j, status %j: %s', (state, status, reason, line, buttons, tap) => {
    const row = { state: state as number, status: status as number, reason }
    expect(statusLine(row)).toBe(line)
    expect(rowButtons(row)).toEqual(buttons)
    const result = rowTap(row)
    // A toast is compared by its text, a detail by its kind.
    expect(result.kind === 'toast' ? result.text : result.kind).toBe(tap)
  })

  it('asks with the action word', () => {
    expect(actionQuestion('关闭')).toBe('确定关闭该书吧吗？')
  })
})
