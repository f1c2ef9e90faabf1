import { describe, expect, it } from 'vitest'
import { gradientLine, wrapText } from './poster'

// Every character 10 wide: a line of width 50 holds five.
const measure = (text: string) => [...text].length * 10

describe('wrapText', () => {
  it.each([
    ['short', '栖苇读书', Infinity, ['栖苇读书']],
    ['breaks by character', '一二三四五六七', Infinity, ['一二三四五', '六七']],
    ['exactly full lines', '一二三四五六七八九十', 2, ['一二三四五', '六七八九十']],
    ['clips with an ellipsis that fits', '一二三四五六七八九十十一', 2, ['一二三四五', '六七八九…']],
    ['keeps new lines', '一二\n三四', Infinity, ['一二', '三四']],
    ['clips at a new line past the last one', '一二\n三四\n五六', 2, ['一二', '三四…']],
    ['one line', '一二三四五六', 1, ['一二三四…']],
    ['empty', '', 2, ['']],
  ])('%s', (_name, text, maxLines, lines) => {
    const wrapped = wrapText(measure, text, 50, maxLines)
    expect(wrapped).toEqual(lines)
    for (const line of wrapped) expect(measure(line)).toBeLessThanOrEqual(50)
  })
})

describe('gradientLine', () => {
  const rounded = (line: Record<string, number>) => Object.fromEntries(Object.entries(line).map(([k, v]) => [k, Math.round(v * 100) / 100 + 0]))
  it.each([
    // 180deg runs top to bottom, 90deg left to right, as CSS draws them.
    [180, { x0: 50, y0: 0, x1: 50, y1: 200 }],
    [90, { x0: 0, y0: 100, x1: 100, y1: 100 }],
    // 225deg runs from the top right corner to the bottom left one of a square.
    [225, { x0: 100, y0: 0, x1: 0, y1: 100 }],
  ])('%sdeg', (angle, line) => {
    const [width, height] = angle === 225 ? [100, 100] : [100, 200]
    expect(rounded(gradientLine(angle, width, height))).toEqual(line)
  })
})
