/*
 * Drives the upload service through a fake `fetch` and checks what goes out and what comes back:
 * addresses, headers, form fields, result order, and what the user is told. The storage and the
 * upload code are real; settings, feedback, media, navigation and IM are replaced. Each test first
 * registers replies by local path, then calls `$up`, and the fake server recognises a transfer by
 * the content of its file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { fileOf } from '@/platform/media'
import { $up, isOnServer, isUploadAbandoned } from './upload'

// Vitest hoists these mock calls above the imports, so the upload module already sees the
// replacements when it loads.
vi.mock('@/config/settings', () => ({
  serverBase: 'http://app.test',
  timeouts: { request: 60000, uploadFile: 60000 },
}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/media', () => ({ fileOf: vi.fn() }))
// Loaded only because the upload service takes `storedToken` from the request module, which
// imports navigation and IM; no test here reaches a call on either.
vi.mock('@/platform/navigation', () => ({ navigation: {} }))
vi.mock('@/platform/im', () => ({ imClient: {} }))

const fetchMock = vi.fn<typeof fetch>()

/** Answers each transfer by the local path of the file it carries. */
function serverAnswers(byPath: Record<string, (() => Response) | 'drop'>) {
  fetchMock.mockImplementation(async (_address, init) => {
    const file = (init!.body as FormData).get('file') as File
    const path = await file.text()
    // A path with no registered reply fails like 'drop', so an unexpected transfer cannot pass as
    // a success.
    const reply = byPath[path]
    if (!reply || reply === 'drop') throw new TypeError('Failed to fetch')
    return reply()
  })
}

/**
 * A function rather than a ready Response, because a Response body can be read only once.
 */
const stored = (name: string) => () =>
  Response.json({ code: 1, msg: '', data: { url: `/uploads/${name}`, fullurl: `http://app.test/uploads/${name}` } })

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  // The picked file's content is its own path, so the fake server can tell transfers apart.
  vi.mocked(fileOf).mockImplementation(async (path) => new Blob([path], { type: 'image/jpeg' }))
  // The storage is real and shared between tests, so it is emptied before the default user is
  // stored.
  storage.clearAll()
  storage.set('user', { id: 1, token: 'tok-1' })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  // Clearing only forgets calls; the reset also drops the replies and any unused one-time
  // implementation.
  fetchMock.mockReset()
})

describe('isOnServer', () => {
  // The blob address contains "http" but does not start with it, and the last entry lacks the
  // leading slash, so both count as local.
  it.each([
    ['/uploads/a.png', true],
    ['http://app.test/uploads/a.png', true],
    ['https://cdn.example.com/x/upload/a.png', true],
    ['https://img.example.com/cover.jpg', false],
    ['blob:http://app.test/4f1c', false],
    ['uploads/a.png', false],
  ])('%s → %s', (entry, expected) => {
    expect(isOnServer(entry)).toBe(expected)
  })
})

describe('$up', () => {
  it('sends only local files, keeps input order, and leaves the mask shown', async () => {
    serverAnswers({ 'blob:a': stored('a.jpg'), 'blob:b': stored('b.jpg') })
    // The first file's answer arrives last.
    const slow = fetchMock.getMockImplementation()!
    // Only the first transfer, blob:a, waits 20 ms; blob:b is answered meanwhile, so a result
    // built in order of arrival would come out reversed.
    fetchMock.mockImplementationOnce((...args) => new Promise((r) => setTimeout(() => r(slow(...args)), 20)))

    const urls = await $up({ imageUrl: ['blob:a', '/uploads/x.png', 'blob:b'], lt: '发布中...' })

    expect(urls).toEqual(['http://app.test/uploads/a.jpg', '/uploads/x.png', 'http://app.test/uploads/b.jpg'])
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(showLoading).toHaveBeenCalledWith('发布中...')
    expect(hideLoading).not.toHaveBeenCalled()
  })

  it('posts the multipart field "file" with the token header and extra fields, leaving the content type to the browser', async () => {
    serverAnswers({ 'blob:a': stored('a.jpg') })
    await $up({ imageUrl: ['blob:a'], data: { type: 2 } })

    const [address, init] = fetchMock.mock.calls[0]
    expect(address).toBe('http://app.test/api/Common/upload')
    expect(init!.method).toBe('POST')
    // Exact equality also proves that no content type is set by hand, which would lack the
    // multipart boundary.
    expect(init!.headers).toEqual({ token: 'tok-1' })
    const form = init!.body as FormData
    expect(form.get('type')).toBe('2')
    expect(form.get('file')).toBeInstanceOf(Blob)
    expect(showLoading).toHaveBeenCalledWith('上传中...')
  })

  it('sends an address on another server without "/upload" as a file to upload', async () => {
    serverAnswers({ 'https://img.example.com/cover.jpg': stored('c.jpg') })
    await expect($up({ imageUrl: ['https://img.example.com/cover.jpg'] })).resolves.toEqual([
      'http://app.test/uploads/c.jpg',
    ])
    expect(fileOf).toHaveBeenCalledWith('https://img.example.com/cover.jpg')
  })

  it.each([
    ['the stored token even when the option gives one', true, 'tok-1'],
    ['the token option when no user is stored', false, 'new-user'],
  ])('sends %s', async (_name, userStored, token) => {
    // With storage empty `storedToken` gives '', and the option takes over.
    if (!userStored) storage.clearAll()
    serverAnswers({ 'blob:a': stored('a.jpg') })
    await $up({ imageUrl: ['blob:a'], token: 'new-user' })
    expect(fetchMock.mock.calls[0][1]!.headers).toEqual({ token })
  })

  it.each([
    ['a refused file', () => Response.json({ code: 0, msg: '文件过大', data: null }), '文件过大'],
    ['no answer', 'drop' as const, '上传失败，请稍后重试！'],
    ['an answer that is no envelope', () => new Response('<html>502</html>', { status: 502 }), '上传失败，请稍后重试！'],
  ])('ends without a result on %s, after hiding the mask and telling why', async (_name, reply, text) => {
    serverAnswers({ 'blob:a': stored('a.jpg'), 'blob:bad': reply })
    // Turns the rejection into a value; a wrongly resolved list would then fail the check below.
    // blob:a succeeds, yet its address is not returned.
    const failure = await $up({ imageUrl: ['blob:a', 'blob:bad'] }).catch((error: unknown) => error)

    expect(isUploadAbandoned(failure)).toBe(true)
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(text, { icon: 'none', mask: true })
  })

  it('tells each failure of a batch on its own', async () => {
    serverAnswers({ 'blob:a': 'drop', 'blob:b': () => Response.json({ code: 0, msg: '格式错误', data: null }) })
    await $up({ imageUrl: ['blob:a', 'blob:b'] }).catch(() => undefined)
    // `$up` rejects at the first failure while the other transfer still runs; the pause lets its
    // toast arrive.
    await new Promise((r) => setTimeout(r, 5))
    // Sorted, so the test does not depend on which transfer fails first.
    expect(vi.mocked(toast).mock.calls.map(([text]) => text).sort()).toEqual(['上传失败，请稍后重试！', '格式错误'])
  })
})
