/*
 * Tries each unit's boundary, 1023 against 1024 for instance, and expects "0B" for missing or
 * negative sizes.
 */
import { describe, expect, it } from 'vitest'
import { formatSize } from './size'

describe('formatSize', () => {
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [5000000, '4.77MB'],
    [1073741824, '1.00GB'],
    [undefined, '0B'],
    [-5, '0B'],
  ])('%s bytes show as %s', (bytes, shown) => {
    expect(formatSize(bytes)).toBe(shown)
  })
})
