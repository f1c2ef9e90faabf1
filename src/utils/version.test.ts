/*
 * Checks that an update is reported only when both version texts parse and the server's is
 * strictly higher.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion } from './version'

describe('isNewerVersion', () => {
  // 1.3.10 beats 1.3.9 because 10 > 9 as numbers; `1..6` fails on its empty middle part.
  it.each([
    ['1.3.6', '1.3.5', true],
    ['1.4', '1.3.5', true],
    ['2.0.0', '1.99.99', true],
    ['1.3.10', '1.3.9', true],
    ['1.3.5', '1.3.5', false],
    ['1.3.5.0', '1.3.5', false],
    ['1.2.10', '1.3.5', false],
    ['1.3.4', '1.3.5', false],
    [' 1.3.6 ', '1.3.5', true],
    ['', '1.3.5', false],
    [undefined, '1.3.5', false],
    [null, '1.3.5', false],
    ['1.3.x', '1.3.5', false],
    ['1..6', '1.3.5', false],
    ['v1.4', '1.3.5', false],
    ['1.4', '', false],
  ])('server %j against installed %j → %s', (server, installed, expected) => {
    expect(isNewerVersion(server, installed)).toBe(expected)
  })
})
