/*
 * Pins which package addresses come back resolved to a full address and which are refused with
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { serverBase } from '@/config/settings'
import { trustedPackageAddress } from './appUpdate'

describe('trustedPackageAddress', () => {
  it.each([
    ['https://cdn.example.com/qiwei-1.3.6.apk', 'https://cdn.example.com/qiwei-1.3.6.apk'],
    ['/uploads/app/qiwei-1.3.6.apk', `${serverBase}/uploads/app/qiwei-1.3.6.apk`],
    [`${serverBase}/uploads/app/qiwei-1.3.6.apk`, `${serverBase}/uploads/app/qiwei-1.3.6.apk`],
    ['http://cdn.example.com/qiwei-1.3.6.apk', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/qiwei.apk', undefined],
    ['', undefined],
  ])('%s → %s', (address, trusted) => {
    // The returned text is the parsed URL's href, so a relative path must come out joined to the
    // server's address.
    expect(trustedPackageAddress(address)).toBe(trusted)
  })
})

