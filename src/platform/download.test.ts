/*
 * Pins what downloadPicture lets through: the address is judged before any request, then the
 * status, content type and size of the answer. The global fetch is stubbed in each test and
 * restored afterwards, so nothing goes over the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadPicture } from './download'

const MB = 1024 * 1024

function answer(body: BodyInit | null, headers: Record<string, string>, status = 200) {
  return new Response(body, { status, headers })
}

afterEach(() => vi.unstubAllGlobals())

describe('downloadPicture', () => {
  it('fetches a raster picture of an http(s) address into a local file', async () => {
    const fetch = vi.fn(async () => answer(new Uint8Array([0xff, 0xd8, 0xff]), { 'content-type': 'image/jpeg' }))
    vi.stubGlobal('fetch', fetch)
    const { tempFilePath } = await downloadPicture('https://img.example/cover.jpg', MB)
    expect(tempFilePath).toMatch(/^blob:/)
    // The second argument carries an abort signal made anew for the call, so it is matched
    // loosely.
    expect(fetch).toHaveBeenCalledWith('https://img.example/cover.jpg', expect.anything())
  })

  // The last address has no scheme and fails to parse; the others parse and are refused for their
  // protocol.
  it.each([
    ['a data address', 'data:image/png;base64,AAAA', {}],
    ['a javascript address', 'javascript:alert(1)', {}],
    ['a file address', 'file:///etc/passwd', {}],
    ['no address at all', 'cover.jpg', {}],
  ])('refuses %s without fetching', async (_, url) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(downloadPicture(url, MB)).rejects.toThrow()
    expect(fetch).not.toHaveBeenCalled()
  })

  // The declared 2 MB is refused from the header alone, before the body is read. The last row
  // declares no size, so it is stopped while reading, at 1048577 bytes against 1048576.
  it.each([
    ['a page', { 'content-type': 'text/html' }, 'x'],
    ['an SVG', { 'content-type': 'image/svg+xml' }, '<svg/>'],
    ['no content type', {}, 'x'],
    ['a declared size over the cap', { 'content-type': 'image/png', 'content-length': String(2 * MB) }, 'x'],
    ['a body over the cap', { 'content-type': 'image/png' }, new Uint8Array(MB + 1)],
  ] as const)('refuses %s', async (_, headers, body) => {
    vi.stubGlobal('fetch', vi.fn(async () => answer(body as BodyInit, headers as Record<string, string>)))
    await expect(downloadPicture('http://img.example/c', MB)).rejects.toThrow()
  })

  // The type is an accepted one, so only the 404 can cause the refusal.
  it('refuses a failed answer', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => answer('gone', { 'content-type': 'image/png' }, 404)))
    await expect(downloadPicture('https://img.example/c.png', MB)).rejects.toThrow()
  })
})
